import { Observable } from './observable';

/** How far (points) the page must be pulled past its top on iOS before a refresh starts. */
export const IOS_PULL_TRIGGER = 64;

/**
 * The pull-to-refresh control: made by the home page before the site view exists, then
 * attached by the site view, which draws the gesture and the indicator for its system.
 */
export class PullRefreshControl extends Observable {
  private attached = false;
  private refreshing = false;
  private atTop = true;
  private armed = true;

  constructor(private readonly onPullRefresh: () => Promise<void>) {
    super();
  }

  /** Hides the indicator; does nothing before the control is attached or when none shows. */
  async stopRefreshing(): Promise<void> {
    if (!this.attached || !this.refreshing) return;
    this.refreshing = false;
    this.changed();
  }

  // What follows is for the site view.

  attach(): () => void {
    this.attached = true;
    return () => {
      this.attached = false;
      this.refreshing = false;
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
    // The control does not wait for the handler, and a failed refresh shows nothing.
    this.onPullRefresh().catch(() => undefined);
  };
}
