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

  set(state: RefreshState): void {
    const before = this.state;
    this.state = state;
    if (before.refreshing !== state.refreshing || before.atTop !== state.atTop) this.changed();
  }

  isRefreshing = (): boolean => this.state.refreshing;
  isAtTop = (): boolean => this.state.atTop;

  stopRefreshing(): Promise<void> {
    this.stop();
    return Promise.resolve();
  }
}
