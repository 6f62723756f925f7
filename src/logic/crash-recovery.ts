/** What to do when the web engine behind the site view has gone. */
export type Recovery = 'reopen' | 'home' | 'give-up';

/** Crashes this close together count as the same trouble. */
export const CRASH_WINDOW_MS = 30_000;

/**
 * A page that brings its engine down could do it again at once. Counting the crashes of the
 * last half minute, this one included: the first reopens the page, a second opens the home page
 * instead, a third stops the retries, so such a page cannot loop. Crashes further apart start
 * over.
 *
 * `earlier` holds the times (ms) of the crashes since the retries last started over, oldest
 * first; the answer gives the list to keep for the next crash.
 */
export function recoveryAfter(
  earlier: readonly number[],
  now: number,
): { recovery: Recovery; crashes: number[] } {
  const crashes = [...earlier.filter((at) => now - at < CRASH_WINDOW_MS), now];
  const recovery = crashes.length === 1 ? 'reopen' : crashes.length === 2 ? 'home' : 'give-up';
  return { recovery, crashes };
}
