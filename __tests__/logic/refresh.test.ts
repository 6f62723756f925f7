/*
 * Drives the refresh rule as a step function: an event goes in with the current state, and the
 * next state comes out with the commands to carry out. `run` folds a list of events from
 * `refreshStart`, and the first table compares the final indicator and the full command list. A
 * view must be attached before a pull counts, and events carry a view number so that late reports
 * of a replaced view can be told apart. The last group generates event sequences and keeps its own
 * record of waiting pulls, to check the rule in orders that no table lists.
 */
import * as fc from 'fast-check';

import {
  type RefreshCommand,
  type RefreshEvent,
  refreshStart,
  type RefreshState,
  reopenStep,
  stepRefresh,
  pullAction,
} from '../../src/logic/refresh';
import { type SystemName } from '../../src/logic/system-name';

/**
 * Takes no default view, unlike the builders below, because this number decides whose later events
 * count.
 */
const attached = (view: number): RefreshEvent => ({ type: 'attached', view });
const pulled = (view = 0): RefreshEvent => ({ type: 'pulled', view });
const scrolled = (offsetY: number, view = 0): RefreshEvent => ({ type: 'scrolled', view, offsetY });
const started = (view = 0): RefreshEvent => ({ type: 'load-started', view });
const progress = (percent: number, view = 0): RefreshEvent => ({ type: 'progress', view, percent });
const finished = (view = 0): RefreshEvent => ({ type: 'finished', view });
/**
 * Names a pull and no view. The time of pull 1 may run out while pull 2 shows, and only the number
 * tells them apart.
 */
const timedOut = (pull: number): RefreshEvent => ({ type: 'timed-out', pull });

/**
 * Collects the commands of every step, not just the last, so a row also sees what was asked for
 * before the indicator went away.
 */
function run(system: SystemName, events: readonly RefreshEvent[]) {
  let state = refreshStart(system);
  const commands: RefreshCommand[] = [];
  for (const event of events) {
    const step = stepRefresh(state, event);
    state = step.state;
    commands.push(...step.commands);
  }
  return { state, commands };
}

/**
 * Pulls that count are numbered from 1, so the second one in a row is `refreshOf(2)`. The refresh
 * comes before its wait, and the wait carries the number that a `timed-out` event must name to end
 * this pull.
 */
const refreshOf = (pull: number): RefreshCommand[] => [
  { kind: 'refresh' },
  { kind: 'wait', pull, ms: 4000 },
];

// The iOS rows pull by a scroll to -90, past the top of the page, and the Android rows by a
// `pulled` event. Both must lead to the same commands.
describe('the refresh indicator', () => {
  // The events, then whether the indicator shows and what the control asked for.
  it.each<[string, SystemName, RefreshEvent[], boolean, RefreshCommand[]]>([
    ['a pull', 'android', [attached(0), pulled()], true, refreshOf(1)],
    ['a pull before any view', 'android', [pulled()], false, []],
    [
      'a second pull while it shows',
      'android',
      [attached(0), pulled(), pulled()],
      true,
      refreshOf(1),
    ],
    ['a progress of 99', 'android', [attached(0), pulled(), progress(99)], true, refreshOf(1)],
    ['a progress of 100', 'android', [attached(0), pulled(), progress(100)], false, refreshOf(1)],
    ['the end of a load', 'ios', [attached(0), scrolled(-90), finished()], false, refreshOf(1)],
    ['no load by the time', 'android', [attached(0), pulled(), timedOut(1)], false, refreshOf(1)],
    [
      'a load started in time',
      'android',
      [attached(0), pulled(), started(), timedOut(1)],
      true,
      refreshOf(1),
    ],
    [
      'progress in time, with no start',
      'android',
      [attached(0), pulled(), progress(10), timedOut(1)],
      true,
      refreshOf(1),
    ],
    [
      'nothing sent to load',
      'android',
      [attached(0), pulled(), { type: 'no-load', view: 0 }],
      false,
      refreshOf(1),
    ],
    [
      'nothing sent, once the load started',
      'android',
      [attached(0), pulled(), started(), { type: 'no-load', view: 0 }],
      true,
      refreshOf(1),
    ],
    [
      'the engine gone',
      'ios',
      [attached(0), scrolled(-90), { type: 'engine-gone', view: 0 }],
      false,
      refreshOf(1),
    ],
    [
      'the view gone',
      'android',
      [attached(0), pulled(), { type: 'detached', view: 0 }],
      false,
      refreshOf(1),
    ],
    ['stopped', 'android', [attached(0), pulled(), { type: 'stop' }], false, refreshOf(1)],
    // A replaced view's late reports are not the new view's.
    [
      'the old view starting a load',
      'android',
      [attached(0), attached(1), pulled(1), started(0), timedOut(1)],
      false,
      refreshOf(1),
    ],
    [
      'the old view finishing',
      'android',
      [attached(0), attached(1), pulled(1), finished(0)],
      true,
      refreshOf(1),
    ],
    [
      'a bounce in a new view, the last one pulled and gone past its top',
      'ios',
      [attached(0), scrolled(-90), finished(), attached(1), scrolled(-90, 1)],
      true,
      [...refreshOf(1), ...refreshOf(2)],
    ],
    [
      "an earlier pull's time",
      'android',
      [attached(0), pulled(), finished(), pulled(), timedOut(1)],
      true,
      [...refreshOf(1), ...refreshOf(2)],
    ],
  ])('%s (%s): showing %p', (_name, system, events, showing, commands) => {
    // The whole command list is compared, so an extra command fails a row as well. Two pulls in a
    // row must still give one refresh and one wait, because the second finds the indicator already
    // showing.
    const got = run(system, events);
    expect(got.state.refreshing).toBe(showing);
    expect(got.commands).toEqual(commands);
  });

  it.each<[string, SystemName, number[], number]>([
    ['a bounce past 64 points counts once', 'ios', [-30, -90, -120], 1],
    ['a bounce short of it', 'ios', [-30, -63], 0],
    ['back at the top, a second one counts', 'ios', [-90, 0, -90], 2],
    ['a long way down the page', 'ios', [1200, 1100], 0],
    ["Android's own control reads the pull", 'android', [-30, -90], 0],
  ])('%s (%s)', (_name, system, offsets, refreshes) => {
    // Each refresh ends at once, so that the next pull may count.
    const events = offsets.flatMap((y) => [scrolled(y), finished()]);
    // The view comes first, since a pull before any view is ignored. With -30, -90, -120 the
    // offset passes 64 points at -90 and counts; the load then ends, but -120 adds nothing,
    // because the page has not been back at its top. With -90, 0, -90 the middle offset makes the
    // second bounce count.
    const { commands } = run(system, [attached(0), ...events]);
    expect(commands.filter((c) => c.kind === 'refresh')).toHaveLength(refreshes);
  });

  it('starts each view at the top of its page', () => {
    // The second view has sent no scroll of its own yet, so without a reset on attaching it would
    // inherit the offset of 1200 and not be at its top.
    const { state } = run('android', [attached(0), scrolled(1200)]);
    expect(state.atTop).toBe(false);
    expect(stepRefresh(state, attached(1)).state.atTop).toBe(true);
  });

  it.each<[SystemName, string]>([
    ['android', 'reload'],
    ['ios', 'reopen'],
    ['other', 'none'],
  ])('on %s a pull does %s', (system, action) => {
    expect(pullAction(system)).toBe(action);
  });

  it.each([
    [undefined, { kind: 'nothing' }],
    [
      { scheme: 'https', text: 'https://a.example/x' },
      { kind: 'open', address: { scheme: 'https', text: 'https://a.example/x' } },
    ],
    // WebKit takes the same page with a fragment for a jump within it, and loads nothing.
    [{ scheme: 'https', text: 'https://a.example/x#top' }, { kind: 'reload' }],
    [{ scheme: 'https', text: 'https://a.example/x#' }, { kind: 'reload' }],
  ])('opens %j again as %j', (address, step) => {
    // Even an empty fragment, the bare `#`, changes the step from opening to reloading. With no
    // address there is nothing to open, and the answer is a step of its own rather than an error.
    expect(reopenStep(address)).toEqual(step);
  });
});

describe('the refresh rule, over generated events', () => {
  // So few view numbers make it common for an event to come from the attached view, and just as
  // possible for it to come from another.
  const view = fc.constantFrom(0, 1, 2);
  // The offsets lie around the 64 point limit: -120 and -90 past it, -40 short of it, 0 at the top
  // and 300 down the page. Pull numbers 1 to 4 let a `timed-out` name the current pull, an earlier
  // one or one that has not begun.
  const event: fc.Arbitrary<RefreshEvent> = fc.oneof(
    view.map(attached),
    fc.tuple(view, fc.constantFrom(-120, -90, -40, 0, 300)).map(([v, y]) => scrolled(y, v)),
    view.map(pulled),
    view.map(started),
    fc.tuple(view, fc.constantFrom(10, 99, 100)).map(([v, p]) => progress(p, v)),
    view.map(finished),
    view.map((v) => ({ type: 'no-load', view: v }) as const),
    view.map((v) => ({ type: 'engine-gone', view: v }) as const),
    view.map((v) => ({ type: 'detached', view: v }) as const),
    fc.constant({ type: 'stop' } as const),
    fc.integer({ min: 1, max: 4 }).map(timedOut),
  );

  it.each<SystemName>(['android', 'ios'])(
    'on %s: one refresh and one wait per pull that shows, no indicator left waiting past its time, nothing from another view',
    (system) => {
      // `size: 'max'` lets the arrays grow to the full 50 events. At the library's default size
      // they would usually be much shorter, and few would reach a second or third pull.
      fc.assert(
        fc.property(fc.array(event, { maxLength: 50, size: 'max' }), (events) => {
          let state: RefreshState = refreshStart(system);
          // The pulls whose indicator showed, and whether each still waits for its load.
          const waiting = new Map<number, boolean>();
          // The number of the latest pull that showed, read from its `wait` command and not from
          // the state, so that the checks do not lean on the state they judge.
          let showing: number | undefined;
          for (const e of events) {
            const before = state;
            const { state: after, commands } = stepRefresh(state, e);
            state = after;
            const refreshes = commands.filter((c) => c.kind === 'refresh');
            const waits = commands.filter((c) => c.kind === 'wait');
            // The test does not work out which events count as a pull on which system. It takes
            // the indicator turning on as the sign, and holds the commands to that.
            if (!before.refreshing && after.refreshing) {
              // A pull that counted: it runs the refresh once, and its time starts.
              expect(refreshes).toHaveLength(1);
              expect(waits).toHaveLength(1);
              const [wait] = waits;
              if (wait?.kind === 'wait') {
                // A number used twice would let the time of an old pull end a new one.
                expect(waiting.has(wait.pull)).toBe(false);
                waiting.set(wait.pull, true);
                showing = wait.pull;
              }
            } else {
              // Ending the indicator, or keeping it up, asks for nothing.
              expect(commands).toEqual([]);
            }
            // `attached` is exempt because it may bring a new number. Before the first view
            // `before.view` is undefined, so every other event with a view lands here and must
            // leave the whole state as it was.
            if ('view' in e && e.type !== 'attached' && e.view !== before.view) {
              expect(after).toEqual(before);
              continue;
            }
            // An indicator with no view could not be ended by a view's events, since none would
            // match.
            if (after.refreshing) expect(after.view).toBeDefined();
            const live = 'view' in e && e.view === before.view;
            // Once the load is under way, the time of the pull may no longer end it. A progress of
            // 100 is left out because it ends the indicator by itself.
            if (live && (e.type === 'load-started' || (e.type === 'progress' && e.percent < 100))) {
              if (showing !== undefined) waiting.set(showing, false);
            }
            // A time ends the indicator only for the pull that shows and still waits. After a pull
            // and `timed-out` 1 it is gone; with `load-started` in between, `waiting.get(1)` is
            // false and it stays. `no-load` and `attached` are not in this list, so the test
            // claims nothing about the indicator after them.
            const ends =
              e.type === 'stop' ||
              (live && ['finished', 'engine-gone', 'detached'].includes(e.type)) ||
              (live && e.type === 'progress' && e.percent === 100) ||
              (e.type === 'timed-out' && e.pull === showing && waiting.get(e.pull) === true);
            if (ends) {
              expect(after.refreshing).toBe(false);
              showing = undefined;
            }
            if (e.type === 'timed-out' && before.refreshing && !ends) {
              // Another pull's time, or a pull whose load has started: the indicator stays.
              expect(after.refreshing).toBe(true);
            }
          }
        }),
        { numRuns: 1000 },
      );
    },
  );
});
