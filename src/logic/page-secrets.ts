/**
 * The secrets the app has put into pages' scripts, a new one for each page load. The app cannot
 * tell exactly which load got which (iOS may start a page with the script that was set at its
 * own start, Android reports some history changes as loads): so each secret issued stays good
 * until a page speaks with a newer one. A page that did is the one showing, and every older
 * secret is an old page's, refused from then on.
 */
export interface PageSecrets {
  /** Oldest first; all still taken. */
  readonly issued: readonly string[];
}

/** Enough for a single-page site's history changes between two files it hands over. */
export const MAX_ISSUED = 64;

export const NO_SECRETS: PageSecrets = { issued: [] };

/** `secret` is the one the next page's script holds. */
export function issueSecret(state: PageSecrets, secret: string): PageSecrets {
  return { issued: [...state.issued, secret].slice(-MAX_ISSUED) };
}

/** Whether `given` is taken, and what is left once it is: it and the secrets after it. */
export function takeSecret(
  state: PageSecrets,
  given: string,
): { taken: boolean; state: PageSecrets } {
  const at = state.issued.indexOf(given);
  if (at === -1) return { taken: false, state };
  return { taken: true, state: at === 0 ? state : { issued: state.issued.slice(at) } };
}
