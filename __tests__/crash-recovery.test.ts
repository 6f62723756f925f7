import { recoveryAfter, type Recovery } from '../src/logic/crash-recovery';

describe('what a crash of the web engine brings', () => {
  // The times (s) of the crashes since the retries last started over, and what each one brings.
  it.each<[string, number[], Recovery[]]>([
    ['a first crash', [0], ['reopen']],
    ['a second soon after', [0, 10], ['reopen', 'home']],
    ['a third soon after that', [0, 10, 20], ['reopen', 'home', 'give-up']],
    ['a second just inside the window', [0, 29.999], ['reopen', 'home']],
    ['a second just outside it, a first again', [0, 30], ['reopen', 'reopen']],
    ['a crash long after two', [0, 10, 100], ['reopen', 'home', 'reopen']],
    [
      'crashes each within the window of the one before',
      [0, 29, 58],
      ['reopen', 'home', 'give-up'],
    ],
  ])('%s', (_name, seconds, expected) => {
    let crashes: readonly number[] = [];
    const got = seconds.map((s) => {
      const next = recoveryAfter(crashes, s * 1000);
      crashes = next.crashes;
      return next.recovery;
    });
    expect(got).toEqual(expected);
  });
});
