/** What to do when the web engine behind the site view has gone. */
export type Recovery = 'reopen' | 'home' | 'give-up';

/**
 * How the engine behind a view went. Android: its renderer is gone, and that view can never
 * draw again. iOS: its content process ended, and the view is blank until it loads again.
 */
export type EngineGoneKind = 'renderer-gone' | 'content-process-ended';

/** How the page comes back: in the view that survived, in a new view, or not at all. */
export type RecoveryStep = 'reload' | 'reopen-in-new-view' | 'home-in-new-view' | 'give-up';

/** Crashes this close together count as the same trouble. */
export const CRASH_WINDOW_MS = 30_000;

/** The crashes the rule counts: their times (ms), oldest first, since the retries last started over. */
export type Crashes = readonly number[];

export const NO_CRASHES: Crashes = [];

/**
 * A page that brings its engine down could do it again at once. Counting the crashes of the
 * last half minute, this one (at `now`) included: the first reopens the page, a second opens
 * the home page instead, a third stops the retries, so such a page cannot loop. Crashes
 * further apart start over. The answer gives the crashes to keep for the next one.
 */
export function recoveryAfter(
  earlier: Crashes,
  now: number,
): { recovery: Recovery; crashes: Crashes } {
  const crashes = [...earlier.filter((at) => now - at < CRASH_WINDOW_MS), now];
  const recovery = crashes.length === 1 ? 'reopen' : crashes.length === 2 ? 'home' : 'give-up';
  return { recovery, crashes };
}

/**
 * The crashes to count once a new view replaces the old. The person leaving the app's own
 * page (after the retries stopped) starts them over, so every retry is there again; a new view
 * the rule itself opened keeps counting.
 */
export function crashesForNewView(crashes: Crashes, gaveUp: boolean): Crashes {
  return gaveUp ? NO_CRASHES : crashes;
}

/** The step that carries out `recovery` after the engine went as `gone` says. */
export function recoveryStep(recovery: Recovery, gone: EngineGoneKind): RecoveryStep {
  switch (recovery) {
    case 'reopen':
      return gone === 'content-process-ended' ? 'reload' : 'reopen-in-new-view';
    case 'home':
      return 'home-in-new-view';
    case 'give-up':
      return 'give-up';
  }
}
