/** What to do when the web engine behind the site view has gone. */
export type Recovery = 'reopen' | 'home' | 'give-up';

/** Within this time of the last crash, another one counts as the same trouble. */
export const CRASH_WINDOW_MS = 30_000;

/**
 * A page that brings its engine down could do it again at once. The first crash reopens the
 * page; another within the window of the one before opens the home page instead; one more stops
 * the retries, so such a page cannot loop. A crash long after the last starts over.
 *
 * `earlier` holds the times (ms) of the crashes since the retries last started over, oldest
 * first; the answer gives the list to keep for the next crash.
 */
export function recoveryAfter(
  earlier: readonly number[],
  now: number,
): { recovery: Recovery; crashes: number[] } {
  const last = earlier.at(-1);
  const crashes = last !== undefined && now - last < CRASH_WINDOW_MS ? [...earlier, now] : [now];
  const recovery = crashes.length === 1 ? 'reopen' : crashes.length === 2 ? 'home' : 'give-up';
  return { recovery, crashes };
}
