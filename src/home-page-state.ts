import { splashDurationMs } from './config';
import { routeNavigation } from './link-routing';
import { type Address, hasFragment } from './platform/address';
import { Observable } from './platform/observable';
import { PullRefreshControl } from './platform/refresh-control';
import { type SystemName } from './platform/system';
import { type UrlOpener } from './platform/url-opener';
import {
  type NavigationAction,
  type NavigationAnswer,
  type SiteViewEvents,
  type WebController,
} from './platform/web-view-component';

/** Where the page shows its dialogs; a dialog answers, or closes without an answer. */
export interface DialogContext {
  showExitDialog(): Promise<boolean | undefined>;
}

export interface HomePageServices {
  system: SystemName;
  urlOpener: UrlOpener;
  /** The page's place for dialogs. */
  context: DialogContext;
}

/** Runs `promise` without waiting for it; what it does is its own matter. */
function unawaited(promise: Promise<unknown>): void {
  promise.catch(() => undefined);
}

/**
 * The home page's state: the stage, the handles on the refresh control and the live site
 * view, and every handler of the app. The page renders from it and re-renders when it
 * changes.
 */
export class HomePageState extends Observable implements SiteViewEvents {
  pageStage: 0 | 1 = 0;
  refreshControl: PullRefreshControl | undefined;
  webController: WebController | undefined;

  constructor(private readonly services: HomePageServices) {
    super();
  }

  getStage = (): 0 | 1 => this.pageStage;

  /** Runs once, before the page first renders. */
  onStart(): void {
    setTimeout(() => {
      this.pageStage = 1;
      this.changed();
    }, splashDurationMs);
    this.refreshControl = new PullRefreshControl(() => this.onPullRefresh());
  }

  onViewCreated = (controller: WebController): void => {
    // Nothing on screen depends on the handle, so the page does not render again.
    this.webController = controller;
  };

  onPullRefresh = async (): Promise<void> => {
    const controller = this.webController;
    if (controller === undefined) return;
    switch (this.services.system) {
      case 'android':
        unawaited(controller.reloadPage());
        return;
      case 'ios': {
        // A new navigation to the address now shown, not a reload. WebKit takes one to the
        // same page with a fragment for a jump within the page and loads nothing, so such a
        // page is reloaded instead.
        const address = await controller.currentAddress();
        if (address !== undefined && hasFragment(address)) unawaited(controller.reloadPage());
        else unawaited(controller.openRequest(address));
        return;
      }
      default:
        return;
    }
  };

  onPageFinished = (_address: Address | undefined): void => {
    if (this.refreshControl !== undefined) unawaited(this.refreshControl.stopRefreshing());
  };

  onProgress = (percent: number): void => {
    if (percent === 100 && this.refreshControl !== undefined) {
      unawaited(this.refreshControl.stopRefreshing());
    }
  };

  onNavigationRequest = (action: NavigationAction): NavigationAnswer => {
    const route = routeNavigation(action);
    if (route === 'allow') return 'allow';
    return this._launchURL(route).then(() => 'cancel');
  };

  async _launchURL(address: Address): Promise<void> {
    const { urlOpener } = this.services;
    if ((await urlOpener.canOpen(address.text)) !== true) {
      throw new Error(`Could not launch ${address.text}`);
    }
    // Whether the other app took it changes nothing here: the view stays on its page.
    await urlOpener.openExternally(address.text);
  }

  /** May the page close? Goes back in the site first; otherwise asks the user. */
  onWillPopPress = async (): Promise<boolean> => {
    const controller = this.webController;
    const canGoBack = controller === undefined ? undefined : await controller.historyCanGoBack();
    if (controller !== undefined && canGoBack === true) {
      unawaited(controller.historyGoBack());
      return false;
    }
    return this.showExitPopup(this.services.context);
  };

  /** Shows the exit dialog; "Yes" ends the process, so any answer that comes back is false. */
  async showExitPopup(context: DialogContext): Promise<boolean> {
    return (await context.showExitDialog()) ?? false;
  }
}
