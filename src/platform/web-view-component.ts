// The contract between the home page and the site view: what the view reports, what the page
// answers, and what the page can ask of the view through its handle.
import { type Address } from '../logic/address';
import { type LoadFailure } from '../logic/load-failure';

/** What the view does with a navigation it asked about. */
export type NavigationDecision = 'allow' | 'cancel';

export interface NavigationAction {
  /**
   * The target as the engine wrote it (the engine's own request serves as the action). It is
   * read as an address (`addressFromEngine`) only where the answer depends on more than its
   * scheme; it is absent when empty, and when it is no URI even read the way browsers do.
   */
  readonly url: string;
  /** False for a frame within the page; only iOS tells them apart. */
  readonly isTopFrame?: boolean;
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

/**
 * How the engine behind a view went. Android: its renderer is gone, and that view can never
 * draw again. iOS: its content process ended, and the view is blank until it loads again.
 */
export type EngineGoneKind = 'renderer-gone' | 'content-process-ended';

export interface EngineGone {
  readonly kind: EngineGoneKind;
  /** The address the view last showed, as far as it told. */
  readonly lastAddress: Address | undefined;
}

export interface SiteViewEvents {
  /** Once per view, after it exists and the refresh control is attached. */
  onViewCreated(controller: WebController): void;
  /** The view started loading a page. */
  onLoadStarted(): void;
  onPageFinished(address: Address | undefined): void;
  /** Whole percent; 100 only when the engine reports the load complete. */
  onProgress(percent: number): void;
  onNavigationRequest(action: NavigationAction): NavigationAnswer;
  /**
   * A load of the page itself failed before it showed anything (no network, no such host, a
   * certificate, a time-out). Android reports it after the load's end, iOS before it.
   */
  onLoadFailed(failure: LoadFailure): void;
  /** The web engine behind the view has gone. */
  onEngineGone(report: EngineGone): void;
}
