import * as fc from 'fast-check';

import { type Address } from '../../src/logic/address';
import {
  type RetryCommand,
  type RetryEvent,
  retryAddress,
  retryNewView,
  type RetryState,
  retryStart,
  shownFailure,
  stepRetry,
} from '../../src/logic/load-retry';
import { type SystemName } from '../../src/logic/system-name';

const home: Address = { scheme: 'https', text: 'https://example.com/' };
const offline = { domain: 'NSURLErrorDomain', code: -1009 };

// Shorthands for the live view's (0) reports and the phone's.
const started: RetryEvent = { type: 'load-started', view: 0 };
const finished: RetryEvent = { type: 'finished', view: 0 };
const failed: RetryEvent = { type: 'failed', view: 0, failure: offline };
const progress = (percent: number): RetryEvent => ({ type: 'progress', view: 0, percent });
const sent: RetryEvent = { type: 'load-sent', view: 0 };
const commandFailed: RetryEvent = { type: 'command-failed', view: 0 };
const offlineNow: RetryEvent = { type: 'connection', connected: false };
const online: RetryEvent = { type: 'connection', connected: true };
const foreground: RetryEvent = { type: 'foreground' };
const tryAgain: RetryEvent = { type: 'try-again' };
/** A failed load as each system reports it: Android ends it first, both end it after. */
const loadFails: RetryEvent[] = [started, failed, finished];

function commandText(command: RetryCommand): string {
  return command.kind;
}

function run(
  system: SystemName,
  events: readonly RetryEvent[],
  state = retryStart(system, 0, home),
) {
  const commands: string[] = [];
  for (const event of events) {
    const step = stepRetry(state, event);
    state = step.state;
    if (step.command !== undefined) commands.push(commandText(step.command));
  }
  return { state, commands };
}

describe('trying a failed page again', () => {
  // What each system sends, in order, for the events.
  it.each<[string, RetryEvent[], string[], string[]]>([
    [
      'a failure, then the phone back online',
      [...loadFails, offlineNow, online],
      ['reload'],
      ['reopen'],
    ],
    [
      'a failure, then online twice',
      [...loadFails, offlineNow, online, offlineNow, online],
      ['reload'],
      ['reopen'],
    ],
    [
      'a failure, then the app back twice',
      [...loadFails, foreground, foreground],
      ['reload'],
      ['reopen'],
    ],
    [
      "Android's order: the end, the error, the end again",
      [started, finished, failed, finished, foreground],
      ['reload'],
      ['reopen'],
    ],
    ['the first word on the connection, that it is online', [...loadFails, online], [], []],
    ['nothing failed', [started, finished, offlineNow, online, foreground], [], []],
    ['a failure, then a load that succeeds', [...loadFails, started, finished, foreground], [], []],
    [
      "a pull's reload, then online and back",
      [...loadFails, sent, offlineNow, online, foreground],
      [],
      [],
    ],
    ['progress without a start, then back', [...loadFails, progress(40), foreground], [], []],
    [
      'progress without a start, which then fails',
      [...loadFails, progress(40), foreground, failed, finished, foreground],
      ['reload'],
      ['reopen'],
    ],
    [
      'a retry that fails again, then back',
      [...loadFails, foreground, ...loadFails, foreground],
      ['reload', 'reload'],
      ['reopen', 'reopen'],
    ],
    [
      'a retry that never reached the view, then online',
      [...loadFails, foreground, commandFailed, offlineNow, online],
      ['reload', 'reload'],
      ['reopen', 'reopen'],
    ],
    [
      '"Try again", after the retry by itself',
      [...loadFails, foreground, tryAgain],
      ['reload', 'reload'],
      ['reopen', 'reopen'],
    ],
    [
      'a retry still loading, then online',
      [...loadFails, foreground, offlineNow, online],
      ['reload'],
      ['reopen'],
    ],
  ])('%s: Android %j, iOS %j', (_name, events, android, ios) => {
    expect(run('android', events).commands).toEqual(android);
    expect(run('ios', events).commands).toEqual(ios);
  });

  it.each<[string | undefined, string]>([
    ['https://example.com/a b', 'https://example.com/a%20b'],
    // A text that is no URI, or none, leaves the view's first request.
    ['https://[::1/', 'https://example.com/'],
    [undefined, 'https://example.com/'],
  ])('reopens the latest page load %p as %p', (remembered, text) => {
    expect(retryAddress(remembered, home).text).toBe(text);
  });

  it('ignores a replaced view, and keeps what the phone said of the connection', () => {
    const { state } = run('ios', [...loadFails, offlineNow]);
    const next = retryNewView(state, 1, { scheme: 'https', text: 'https://example.com/b' });
    expect(run('ios', [...loadFails, online], next).commands).toEqual([]);
    const failsInNew: RetryEvent[] = [
      { type: 'failed', view: 1, failure: offline },
      { type: 'finished', view: 1 },
    ];
    expect(run('ios', [...failsInNew, online], next).commands).toEqual(['reopen']);
  });

  it.each<[SystemName, string | undefined]>([
    ['ios', 'offline'],
    ['android', undefined],
  ])("on %s shows the app's own page for a failure: %p", (system, shown) => {
    const { state } = run(system, loadFails);
    expect(shownFailure(state)).toBe(shown);
    expect(shownFailure(run(system, [...loadFails, started, finished]).state)).toBeUndefined();
  });
});

describe('the retry rule, over generated events', () => {
  const view = fc.constantFrom(0, 1, 2);
  const event: fc.Arbitrary<RetryEvent | { type: 'replace' }> = fc.oneof(
    view.map((v) => ({ type: 'load-started', view: v }) as const),
    fc
      .tuple(view, fc.constantFrom(0, 10, 99, 100))
      .map(([v, percent]) => ({ type: 'progress', view: v, percent }) as const),
    view.map((v) => ({ type: 'finished', view: v }) as const),
    view.map((v) => ({ type: 'failed', view: v, failure: offline }) as const),
    view.map((v) => ({ type: 'load-sent', view: v }) as const),
    view.map((v) => ({ type: 'command-failed', view: v }) as const),
    fc.boolean().map((connected) => ({ type: 'connection', connected }) as const),
    fc.constant({ type: 'foreground' } as const),
    fc.constant({ type: 'try-again' } as const),
    fc.constant({ type: 'replace' } as const),
  );

  /**
   * What the events say, kept apart from the rule: whether a failure stands, whether a load is
   * under way, and how many retries by itself the failure may still have.
   */
  interface Model {
    live: number;
    failureStands: boolean;
    failureEndPending: boolean;
    underWay: boolean;
    retriesLeft: number;
    connected: boolean | undefined;
  }

  it.each<SystemName>(['android', 'ios'])(
    'on %s: one retry by itself per failure, none while a load is under way, another after a retry that never arrived, nothing from a replaced view',
    (system) => {
      fc.assert(
        fc.property(fc.array(event, { maxLength: 50, size: 'max' }), (events) => {
          let state: RetryState = retryStart(system, 0, home);
          const model: Model = {
            live: 0,
            failureStands: false,
            failureEndPending: false,
            underWay: false,
            retriesLeft: 0,
            connected: undefined,
          };
          for (const e of events) {
            if (e.type === 'replace') {
              if (model.live === 2) continue;
              model.live += 1;
              state = retryNewView(state, model.live, home);
              Object.assign(model, {
                failureStands: false,
                failureEndPending: false,
                underWay: false,
              });
              continue;
            }
            const before = state;
            const { state: after, command } = stepRetry(state, e);
            state = after;
            if ('view' in e && e.view !== model.live) {
              // A replaced view's late report.
              expect(after).toEqual(before);
              expect(command).toBeUndefined();
              continue;
            }
            const reconnected = e.type === 'connection' && model.connected === false && e.connected;
            if (e.type === 'connection') model.connected = e.connected;
            const byItself = reconnected || e.type === 'foreground';
            if (byItself) {
              const due = model.failureStands && !model.underWay && model.retriesLeft > 0;
              // It retries exactly when a standing failure has a retry left and nothing loads.
              expect(command !== undefined).toBe(due);
              if (due) {
                model.retriesLeft -= 1;
                model.underWay = true;
              }
              continue;
            }
            if (e.type === 'try-again') {
              expect(command).toBeDefined();
              model.underWay = true;
              continue;
            }
            expect(command).toBeUndefined();
            switch (e.type) {
              case 'load-started':
                model.underWay = true;
                model.failureEndPending = false;
                break;
              case 'progress':
                if (e.percent < 100) model.underWay = true;
                break;
              case 'finished':
                model.underWay = false;
                if (model.failureEndPending) model.failureEndPending = false;
                else model.failureStands = false;
                break;
              case 'failed':
                Object.assign(model, {
                  underWay: false,
                  failureStands: true,
                  failureEndPending: true,
                  retriesLeft: 1,
                });
                break;
              case 'load-sent':
                model.underWay = true;
                break;
              case 'command-failed':
                model.underWay = false;
                if (model.failureStands) model.retriesLeft = 1;
                break;
            }
          }
        }),
        { numRuns: 1000 },
      );
    },
  );
});
