// The contract between the home page and the site view: what the view reports, what the page
// answers, and what the page can ask of the view through its handle.
import { type Address } from '../logic/address';
import { type EngineGoneKind } from '../logic/crash-recovery';
import { type LoadFailure } from '../logic/load-failure';
import { type NavigationAction, type NavigationAnswer } from '../logic/navigation';

export type { EngineGoneKind, NavigationAction, NavigationAnswer };

/** Handle on the live site view. */
export interface WebController {
  /** Starts a new navigation to `address`; a request without an address loads nothing. */
  openRequest(address: Address | undefined): Promise<void>;
  /** The address of the page now shown, absent when the view reports none or no URI. */
  currentAddress(): Promise<Address | undefined>;
  reloadPage(): Promise<void>;
  historyCanGoBack(): Promise<boolean>;
  historyGoBack(): Promise<void>;
  /** Runs the app's own `script` in the page; present where the site may hand files over. */
  runScript?(script: string): Promise<void>;
}

/** The pull-to-refresh control the view draws: what its indicator and its gesture show. */
export interface RefreshControlHandle {
  subscribe(listener: () => void): () => void;
  isRefreshing(): boolean;
  /** Whether the page is scrolled to its top, where a pull may start. */
  isAtTop(): boolean;
  /** Hides the indicator; does nothing when none shows. */
  stopRefreshing(): Promise<void>;
}

export interface EngineGone {
  readonly kind: EngineGoneKind;
  /** The address the view last showed, as far as it told. */
  readonly lastAddress: Address | undefined;
}

export interface SiteViewEvents {
  /** Once per view, after it exists. */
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
  /** The page's vertical scroll offset; negative past its top, where iOS bounces. */
  onScroll(offsetY: number): void;
  /** The system's own pull-to-refresh saw a pull past its trigger point (Android). */
  onPulled(): void;
  /** The web engine behind the view has gone. */
  onEngineGone(report: EngineGone): void;
  /** A page's message: its text, and the sending frame's origin or address. */
  onMessage?(data: unknown, url: unknown): void;
  /** iOS: a response WebKit will not show, at `url`, from any frame. */
  onFileDownload?(url: unknown): void;
}
