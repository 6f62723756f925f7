import { settings } from './config';
import { routeNavigation, siteLinkOf } from './link-routing';
import { type Address, hasFragment } from './platform/address';
import { parseIntentAddress, storePageOf } from './platform/intent-address';
import { Observable } from './platform/observable';
import { keptSchemes } from './platform/schemes';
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
  /** Closes an open dialog without an answer; does nothing when none is open. */
  closeDialog(): void;
}

export interface HomePageServices {
  system: SystemName;
  urlOpener: UrlOpener;
  /** The page's place for dialogs. */
  context: DialogContext;
  /** The site's home page, the site view's first request unless a link opened the app. */
  home: Address;
  /** Hosts whose https links open the app, in lower case. */
  linkHosts: readonly string[];
}

const isWeb = (address: Address): boolean =>
  address.scheme === 'https' || address.scheme === 'http';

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
  /** The site view's first request: the home page, or the site's page a link opened. */
  startRequest: Address;
  /** A link that came after the switch but before the view reported that it exists. */
  private pendingLink: Address | undefined;

  constructor(private readonly services: HomePageServices) {
    super();
    this.startRequest = services.home;
  }

  getStage = (): 0 | 1 => this.pageStage;

  /** The site's home page, where the view goes when a page keeps failing it. */
  get home(): Address {
    return this.services.home;
  }

  /** Runs once, before the page first renders. */
  onStart(): void {
    setTimeout(() => {
      this.pageStage = 1;
      this.changed();
    }, settings.splashDurationMs);
    this.refreshControl = new PullRefreshControl(() => this.onPullRefresh());
  }

  onViewCreated = (controller: WebController): void => {
    // Nothing on screen depends on the handle, so the page does not render again.
    this.webController = controller;
    const link = this.pendingLink;
    this.pendingLink = undefined;
    if (link !== undefined) unawaited(controller.openRequest(link));
  };

  /**
   * The app was opened with `url`. A link to one of the site's pages opens that page: as the
   * first request when it comes during the splash, else as a new navigation. Every other
   * address is ignored.
   */
  onAppLink = (url: string): void => {
    const link = siteLinkOf(url, this.services.linkHosts);
    if (link === undefined) return;
    // The person followed a link into the app: it shows that page, not a question about leaving.
    this.services.context.closeDialog();
    if (this.pageStage === 0) {
      this.startRequest = link;
    } else if (this.webController === undefined) {
      this.pendingLink = link;
    } else {
      unawaited(this.webController.openRequest(link));
    }
  };

  onPullRefresh = (): Promise<void> => {
    const controller = this.webController;
    if (controller === undefined) return Promise.resolve();
    switch (this.services.system) {
      case 'android':
        unawaited(controller.reloadPage());
        return Promise.resolve();
      case 'ios':
        // A new navigation to the address now shown, not a reload. WebKit takes one to the
        // same page with a fragment for a jump within the page and loads nothing, so such a
        // page is reloaded instead.
        return controller.currentAddress().then((address) => {
          if (address !== undefined && hasFragment(address)) unawaited(controller.reloadPage());
          else unawaited(controller.openRequest(address));
        });
      default:
        return Promise.resolve();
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
    // Android's own browser follows intent: links; Linking cannot open them. They are read
    // from the text the engine wrote, as Android reads them.
    if (route.scheme === 'intent' && this.services.system === 'android') {
      return this._followIntent(action.url, route).then(() => 'cancel');
    }
    return this._launchURL(route).then(() => 'cancel');
  };

  /**
   * Does what a browser on Android does with an intent: address (`text`, as the engine wrote
   * it; `address` is how the app reads it), through the addresses it stands for. An intent for
   * a web address opens it in the site view. Otherwise the app address its scheme names goes to
   * the phone, unless it is one the view loads itself or the system keeps to itself; failing
   * that, the web fallback opens in the site view, else the store fallback or the named
   * package's store page in the store app.
   */
  _followIntent(text: string, address: Address): Promise<void> {
    const intent = parseIntentAddress(text);
    const fail = () => Promise.reject(new Error(`Could not launch ${address.text}`));
    if (intent === undefined) return fail();
    const { appAddress } = intent;
    if (appAddress !== undefined && isWeb(appAddress)) return this._openInView(appAddress);
    const handedOff =
      appAddress === undefined || keptSchemes.includes(appAddress.scheme)
        ? Promise.resolve(false)
        : this._opened(appAddress);
    return handedOff.then((opened) => {
      if (opened) return undefined;
      if (intent.webFallback !== undefined) return this._openInView(intent.webFallback);
      const store =
        intent.storeFallback ??
        (intent.packageName === undefined ? undefined : storePageOf(intent.packageName));
      return store === undefined ? fail() : this._launchURL(store);
    });
  }

  /** Opens a web address in the site view, as the site's own links do. */
  private _openInView(address: Address): Promise<void> {
    return this.webController?.openRequest(address) ?? Promise.resolve();
  }

  /** Whether an app took `address`; one that no app takes is no failure here. */
  private _opened(address: Address): Promise<boolean> {
    return this._launchURL(address).then(
      () => true,
      () => false,
    );
  }

  _launchURL(address: Address): Promise<void> {
    const { urlOpener } = this.services;
    return urlOpener.canOpen(address.text).then((canOpen) => {
      if (canOpen !== true) throw new Error(`Could not launch ${address.text}`);
      // Whether the other app took it changes nothing here: the view stays on its page.
      return urlOpener.openExternally(address.text).then(() => undefined);
    });
  }

  /** May the page close? Goes back in the site first; otherwise asks the user. */
  onWillPopPress = (): Promise<boolean> => {
    const controller = this.webController;
    const canGoBack =
      controller === undefined ? Promise.resolve(undefined) : controller.historyCanGoBack();
    return canGoBack.then((answer) => {
      if (controller !== undefined && answer === true) {
        unawaited(controller.historyGoBack());
        return false;
      }
      return this.showExitPopup(this.services.context);
    });
  };

  /** Shows the exit dialog; "Yes" ends the process, so any answer that comes back is false. */
  showExitPopup(context: DialogContext): Promise<boolean> {
    return context.showExitDialog().then((answer) => answer ?? false);
  }
}
