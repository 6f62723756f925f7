import { Observable } from '../logic/observable';

/** How far (points) the page must be pulled past its top on iOS before a refresh starts. */
export const IOS_PULL_TRIGGER = 64;

/**
 * How long after a pull the indicator waits for a load to start. Commands to the web view are
 * fire-and-forget: when one is lost on the native side, nothing else would end the indicator.
 * A reload reports its start within a fraction of a second, long before this.
 */
const REFRESH_START_TIMEOUT_MS = 4000;

/**
 * The web view component's pull-to-refresh control: made by the home page before the site
 * view exists, then attached by the site view, which draws the gesture and the indicator for
 * its system. It keeps what the indicator and the gesture depend on: whether a refresh shows,
 * whether the page is at its top, and how long a refresh waits for its load to start.
 */
export class PullRefreshControl extends Observable {
  private attached = false;
  private refreshing = false;
  private atTop = true;
  private armed = true;
  private waitingForLoad: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly onPullRefresh: () => Promise<void>) {
    super();
  }

  /** Hides the indicator; does nothing before the control is attached or when none shows. */
  stopRefreshing(): Promise<void> {
    if (this.attached && this.refreshing) this.end();
    return Promise.resolve();
  }

  // What follows is for the site view.

  /**
   * A view takes the control. A new view starts at the top of its page, whatever the view
   * before it had scrolled to. The returned function lets it go, ending a refresh it showed.
   */
  attach(): () => void {
    this.attached = true;
    this.atTop = true;
    this.armed = true;
    this.changed();
    return () => {
      this.attached = false;
      this.stopWaiting();
      if (this.refreshing) {
        this.refreshing = false;
        this.changed();
      }
    };
  }

  isRefreshing = (): boolean => this.refreshing;

  /** Whether the page is scrolled to its top, where a pull may start. */
  isAtTop = (): boolean => this.atTop;

  /**
   * The page's vertical scroll offset changed. Past the top it is negative (iOS bounces), and
   * a pull far enough there counts as one pull until the page is back at its top.
   */
  scrolled = (offsetY: number, pullTrigger?: number): void => {
    const top = offsetY <= 0;
    if (top !== this.atTop) {
      this.atTop = top;
      this.changed();
    }
    if (pullTrigger === undefined) return;
    if (offsetY <= -pullTrigger && this.armed) {
      this.armed = false;
      this.pulled();
    } else if (offsetY >= 0) {
      this.armed = true;
    }
  };

  /** The user pulled past the trigger point: show the indicator and run the handler. */
  pulled = (): void => {
    if (!this.attached || this.refreshing) return;
    this.refreshing = true;
    this.changed();
    this.waitingForLoad = setTimeout(() => this.noLoadStarted(), REFRESH_START_TIMEOUT_MS);
    // The control does not wait for the handler, and a failed refresh shows nothing.
    this.onPullRefresh().catch(() => undefined);
  };

  /** The view started loading a page: the indicator now waits for that load to end. */
  loadStarted = (): void => this.stopWaiting();

  /** The engine behind the view went: no load in progress will end, so a refresh ends now. */
  loadAbandoned = (): void => {
    if (this.refreshing) this.end();
  };

  /** The view was given nothing to load, or could not be reached: a refresh ends here. */
  noLoadStarted = (): void => {
    if (this.waitingForLoad === undefined) return;
    this.end();
  };

  private end(): void {
    this.stopWaiting();
    this.refreshing = false;
    this.changed();
  }

  private stopWaiting(): void {
    clearTimeout(this.waitingForLoad);
    this.waitingForLoad = undefined;
  }
}
