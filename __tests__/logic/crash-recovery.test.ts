import {
  crashesForNewView,
  type EngineGoneKind,
  recoveryAfter,
  type Recovery,
  type RecoveryStep,
  recoveryStep,
} from '../../src/logic/crash-recovery';

describe('what a crash of the web engine brings', () => {
  // The times (s) of the crashes since the retries last started over, and what each one brings:
  // the crashes of the last 30 s count, this one included.
  it.each<[string, number[], Recovery[]]>([
    ['a first crash', [0], ['reopen']],
    ['a second soon after', [0, 10], ['reopen', 'home']],
    ['a third soon after that', [0, 10, 20], ['reopen', 'home', 'give-up']],
    ['a second 29.9 s after the first', [0, 29.9], ['reopen', 'home']],
    ['a second 30 s after the first, a first again', [0, 30], ['reopen', 'reopen']],
    ['a third 29.9 s after the first', [0, 10, 29.9], ['reopen', 'home', 'give-up']],
    [
      'a third 30 s after the first, with one in the window',
      [0, 10, 30],
      ['reopen', 'home', 'home'],
    ],
    ['a crash long after two', [0, 10, 100], ['reopen', 'home', 'reopen']],
    // No half minute holds three of these: each is within 30 s of the one before only.
    ['crashes 29 s apart', [0, 29, 58], ['reopen', 'home', 'home']],
    [
      'crashes 29 s apart, and one more soon',
      [0, 29, 58, 58.5],
      ['reopen', 'home', 'home', 'give-up'],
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

describe('how the page comes back', () => {
  it.each<[Recovery, EngineGoneKind, RecoveryStep]>([
    // iOS's view survives its content process, blank until it loads again.
    ['reopen', 'content-process-ended', 'reload'],
    // Android's view can never draw again once its renderer is gone.
    ['reopen', 'renderer-gone', 'reopen-in-new-view'],
    ['home', 'content-process-ended', 'home-in-new-view'],
    ['home', 'renderer-gone', 'home-in-new-view'],
    ['give-up', 'content-process-ended', 'give-up'],
    ['give-up', 'renderer-gone', 'give-up'],
  ])('%s after "%s": %s', (recovery, gone, step) => {
    expect(recoveryStep(recovery, gone)).toBe(step);
  });

  it.each<[boolean, readonly number[]]>([
    [false, [1000, 2000]],
    [true, []],
  ])('a new view after the app gave up (%p) keeps the crashes %j', (gaveUp, kept) => {
    expect(crashesForNewView([1000, 2000], gaveUp)).toEqual(kept);
  });
});
