import { Observable } from './logic/observable';
import { type RefreshState } from './logic/refresh';
import { type RefreshControlHandle } from './platform/web-view-component';

/** The refresh control's state, which the indicator reads, as the handle the view is given. */
export class RefreshIndicator extends Observable implements RefreshControlHandle {
  constructor(
    private state: RefreshState,
    private readonly stop: () => void,
  ) {
    super();
  }

  get = (): RefreshState => this.state;

  /** Its readers render again only for a value of theirs that changed, which they compare. */
  set(state: RefreshState): void {
    this.state = state;
    this.changed();
  }

  isRefreshing = (): boolean => this.state.refreshing;
  isAtTop = (): boolean => this.state.atTop;

  stopRefreshing(): Promise<void> {
    this.stop();
    return Promise.resolve();
  }
}
