import { type Address } from './address';

/** What the view does with a navigation it asked about. */
export type NavigationDecision = 'allow' | 'cancel';

export interface NavigationAction {
  /**
   * The target as the engine wrote it (the engine's own request serves as the action). It is
   * read as an address (`addressFromEngine`) only where the answer depends on more than its
   * scheme; it is absent when empty, and when it is no URI even read the way browsers do.
   */
  readonly url: string;
}

/**
 * The program's answer to a navigation. The engine waits for it synchronously, so a decision
 * that is known at once is returned as is; a promise is only for work that must finish first
 * (a hand-off), and the view stays on its page meanwhile.
 */
export type NavigationAnswer = NavigationDecision | Promise<NavigationDecision>;

/** Handle on the live site view. */
export interface WebController {
  /** Starts a new navigation to `address`; a request without an address loads nothing. */
  openRequest(address: Address | undefined): Promise<void>;
  /** The address of the page now shown, absent when the view reports none or no URI. */
  currentAddress(): Promise<Address | undefined>;
  reloadPage(): Promise<void>;
  historyCanGoBack(): Promise<boolean>;
  historyGoBack(): Promise<void>;
}

export interface SiteViewEvents {
  /** Once per view, after it exists and the refresh control is attached. */
  onViewCreated(controller: WebController): void;
  onPageFinished(address: Address | undefined): void;
  /** Whole percent; 100 only when the engine reports the load complete. */
  onProgress(percent: number): void;
  onNavigationRequest(action: NavigationAction): NavigationAnswer;
}

/** Engine progress (a fraction, 1 = done) as a whole percent that reaches 100 only at 1. */
export function progressPercent(fraction: number): number {
  if (!(fraction > 0)) return 0;
  if (fraction >= 1) return 100;
  return Math.min(99, Math.round(fraction * 100));
}

/**
 * The engine waits for a yes or no in the same call. A promised decision can only end in
 * `cancel` or a failure, so it is answered `cancel` now and its failure taken in here. A
 * decision that fails outright keeps the view where it is too.
 */
export function answerEngine(decide: () => NavigationAnswer): boolean {
  try {
    const answer = decide();
    if (typeof answer === 'string') return answer === 'allow';
    answer.catch(() => undefined);
    return false;
  } catch {
    return false;
  }
}

/** A script that makes the page navigate to `text`, which it carries as a JSON string. */
export function navigationScript(text: string): string {
  return `window.location.href = ${JSON.stringify(text)};\ntrue;`;
}
