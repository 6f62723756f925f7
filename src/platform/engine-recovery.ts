/** Within this time of the last crash, another one counts as the same trouble. */
export const CRASH_WINDOW_MS = 30_000;

/** What to do when the web engine behind the view has gone. */
export type Recovery = 'reopen' | 'home' | 'give-up';

/**
 * A page that brings its engine down could do it again at once. The first crash reopens the
 * page; another within the window opens the home page instead; one more stops the retries,
 * so such a page cannot loop. A crash long after the last starts over.
 */
export class CrashRecovery {
  private strikes = 0;
  private lastCrash = Number.NEGATIVE_INFINITY;

  /** Forgets every crash so far: the next one is a first again. */
  reset(): void {
    this.strikes = 0;
    this.lastCrash = Number.NEGATIVE_INFINITY;
  }

  next(now: number): Recovery {
    this.strikes = now - this.lastCrash < CRASH_WINDOW_MS ? this.strikes + 1 : 1;
    this.lastCrash = now;
    if (this.strikes === 1) return 'reopen';
    return this.strikes === 2 ? 'home' : 'give-up';
  }
}
