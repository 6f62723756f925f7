import { type Address, addressFromEngine, hasFragment, schemeOf } from './logic/address';
import { recoveryAfter } from './logic/crash-recovery';
import { intentPlan, type IntentStep } from './logic/intent-plan';
import { type LoadFailure, loadFailureReason, type LoadFailureReason } from './logic/load-failure';
import { routeNavigation, siteLinkOf } from './logic/link-routing';
import { Observable } from './logic/observable';
import { localSchemes } from './logic/schemes';
import { PullRefreshControl } from './platform/refresh-control';
import { type SystemName } from './platform/system';
import { type UrlOpener } from './platform/url-opener';
import {
  type EngineGone,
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
  /** How long the splash shows. */
  splashDurationMs: number;
  /** Asks the person for the camera, once the site view exists; absent where not needed. */
  askForCamera?: () => Promise<unknown>;
}

/** The site view the page shows: each generation is a new native view. */
export interface SiteViewPlan {
  readonly generation: number;
  /** The view's first request. */
  readonly request: Address;
}

/** Whether the hidden web view that starts the engine during the splash is there. */
export type WarmUp = 'not yet' | 'warming' | 'done';

/** Everything the page renders from, replaced as a whole when any of it changes. */
export interface PageView {
  readonly stage: 0 | 1;
  readonly site: SiteViewPlan;
  /** The engine kept dying: the app's own page shows in the site view's place. */
  readonly gaveUp: boolean;
  /** iOS: the page failed to load, and the app's own page says why, over the site view. */
  readonly loadFailed: LoadFailureReason | undefined;
  readonly warmUp: WarmUp;
}

/** The failure of an address no app may open: "Could not launch " and its text. */
function couldNotLaunch(address: Address): Error {
  return new Error(`Could not launch ${address.text}`);
}

/** Runs `promise` without waiting for it; what it does is its own matter. */
function unawaited(promise: Promise<unknown> | undefined): void {
  promise?.catch(() => undefined);
}

/**
 * The home page's state: the stage, the handles on the refresh control and the live site
 * view, and every handler of the app. The page renders from `getView()` and re-renders when it
 * changes.
 */
export class HomePageState extends Observable implements SiteViewEvents {
  refreshControl: PullRefreshControl | undefined;
  webController: WebController | undefined;
  private view: PageView;
  /** A link that came after the switch but before the view reported that it exists. */
  private pendingLink: Address | undefined;
  /** The times of the engine's recent crashes, for the crash rule. */
  private crashes: readonly number[] = [];
  private cameraAsked = false;
  /** The address the latest load of the page started with (iOS reports none with a failure). */
  private loadTarget: Address;
  /** Whether a load is under way, and whether the latest one failed. */
  private loading = false;
  private failedLoad = false;
  /**
   * The end the view reports with a failed load is no success: react-native-webview's Android
   * client sends that end just before the error, its JavaScript on iOS just after it.
   */
  private endIsTheFailure = false;
  /** Whether the phone was connected, when it last said. */
  private connected: boolean | undefined;
  /** The live view's events, made once per view. */
  private liveEvents: { generation: number; events: SiteViewEvents } | undefined;

  constructor(private readonly services: HomePageServices) {
    super();
    this.view = {
      stage: 0,
      site: { generation: 0, request: services.home },
      gaveUp: false,
      loadFailed: undefined,
      warmUp: 'not yet',
    };
    this.loadTarget = services.home;
  }

  getView = (): PageView => this.view;

  /** 0 while the splash shows, 1 once the site view is shown. */
  get pageStage(): 0 | 1 {
    return this.view.stage;
  }

  private update(change: Partial<PageView>): void {
    this.view = { ...this.view, ...change };
    this.changed();
  }

  /** Runs once, before the page first renders. */
  onStart(): void {
    setTimeout(() => {
      this.update({ stage: 1 });
    }, this.services.splashDurationMs);
    this.refreshControl = new PullRefreshControl(() => this.onPullRefresh());
  }

  /** The splash is on the screen: the web engine may start, once per run. */
  onSplashLaidOut = (): void => {
    if (this.view.warmUp === 'not yet') this.update({ warmUp: 'warming' });
  };

  /**
   * The events of the site view of `generation`. A view that has been replaced may still report
   * its end; only the live view's reports count.
   */
  siteEvents(generation: number): SiteViewEvents {
    if (this.liveEvents?.generation !== generation) {
      const live = () => generation === this.view.site.generation && !this.view.gaveUp;
      const events: SiteViewEvents = {
        onViewCreated: (controller) => live() && this.onViewCreated(controller),
        onLoadStarted: () => live() && this.onLoadStarted(),
        onPageFinished: (address) => live() && this.onPageFinished(address),
        onProgress: (percent) => live() && this.onProgress(percent),
        onNavigationRequest: (action) => (live() ? this.onNavigationRequest(action) : 'cancel'),
        onLoadFailed: (failure) => live() && this.onLoadFailed(failure),
        onEngineGone: (report) => live() && this.onEngineGone(report),
      };
      this.liveEvents = { generation, events };
    }
    return this.liveEvents.events;
  }

  onViewCreated = (controller: WebController): void => {
    // Nothing on screen depends on the handle, so the page does not render again.
    this.webController = controller;
    const link = this.pendingLink;
    this.pendingLink = undefined;
    if (link !== undefined) unawaited(controller.openRequest(link));
    if (!this.cameraAsked && this.services.askForCamera !== undefined) {
      // The person's answer is theirs to give; either way the site view goes on.
      this.cameraAsked = true;
      unawaited(this.services.askForCamera());
    }
  };

  onLoadStarted = (): void => {
    this.loading = true;
    this.endIsTheFailure = false;
    // The hidden view that started the engine has done its work.
    if (this.view.warmUp === 'warming') this.update({ warmUp: 'done' });
  };

  /**
   * A load of the page failed. Android shows the engine's own error page; iOS shows nothing at
   * all, so the app's own page says why, over the site view (whose history stays).
   */
  onLoadFailed = (failure: LoadFailure): void => {
    this.loading = false;
    this.failedLoad = true;
    this.endIsTheFailure = true;
    if (this.services.system === 'ios') this.update({ loadFailed: loadFailureReason(failure) });
  };

  /** "Try again", or a pull, on the app's page for a failed load. */
  onTryAgain = (): void => {
    this.retryLoad();
  };

  /** The phone said whether it is connected; coming back, a failed load is tried once more. */
  onConnectionChange = (connected: boolean): void => {
    const was = this.connected;
    this.connected = connected;
    if (was === false && connected) this.retryFailedLoad();
  };

  /** The app came back to the foreground: a failed load is tried once more. */
  onForeground = (): void => {
    this.retryFailedLoad();
  };

  /** Loads a page that failed again, unless a load is under way (no loop). */
  private retryFailedLoad(): void {
    if (this.failedLoad && !this.loading) this.retryLoad();
  }

  private retryLoad(): void {
    const controller = this.webController;
    if (controller === undefined) return;
    this.loading = true;
    // Android shows the failed address with its error page; WKWebView forgets it.
    if (this.services.system === 'ios') unawaited(controller.openRequest(this.loadTarget));
    else unawaited(controller.reloadPage());
  }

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
      this.loadTarget = link;
      this.update({ site: { ...this.view.site, request: link } });
    } else if (this.view.gaveUp) {
      this.replaceSiteView(link);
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
    this.loading = false;
    if (this.endIsTheFailure) {
      this.endIsTheFailure = false;
      return;
    }
    // A load that succeeded: nothing to try again.
    this.failedLoad = false;
    if (this.view.loadFailed !== undefined) this.update({ loadFailed: undefined });
  };

  onProgress = (percent: number): void => {
    if (percent === 100 && this.refreshControl !== undefined) {
      unawaited(this.refreshControl.stopRefreshing());
    }
  };

  onNavigationRequest = (action: NavigationAction): NavigationAnswer => {
    // Android's own browser follows intent: links; Linking cannot open them. They are read
    // from the text the engine wrote, as Android reads them, which is no URI to RFC 3986 at
    // times (an authority such as "scan:x"): such a link is still no page to load.
    if (this.services.system === 'android' && schemeOf(action.url) === 'intent') {
      const written = addressFromEngine(action.url) ?? { scheme: 'intent', text: action.url };
      return this._followIntent(action.url, written).then(() => 'cancel');
    }
    const route = routeNavigation(action);
    if (route === 'allow') {
      // iOS tells the page's own loads from a frame's; a failed one is tried again from here.
      if (this.services.system === 'ios' && action.isTopFrame !== false) {
        this.loadTarget = addressFromEngine(action.url) ?? this.loadTarget;
      }
      return 'allow';
    }
    return this._launchURL(route).then(() => 'cancel');
  };

  /**
   * Follows an intent: address (`text`, as the engine wrote it; `address` is how the app reads
   * it) through the steps it stands for, asking the opener between them.
   */
  _followIntent(text: string, address: Address): Promise<void> {
    const follow = (steps: readonly IntentStep[]): Promise<void> => {
      const [step, ...rest] = steps;
      switch (step?.kind) {
        case 'open-in-view':
          return this._openInView(step.address);
        case 'offer':
          // One that no app takes is no failure here: the next step follows.
          return this._launchURL(step.address).then(
            () => undefined,
            () => follow(rest),
          );
        case 'launch':
          return this._launchURL(step.address);
        default:
          return Promise.reject(couldNotLaunch(address));
      }
    };
    return follow(intentPlan(text));
  }

  /** Opens a web address in the site view, as the site's own links do. */
  private _openInView(address: Address): Promise<void> {
    return this.webController?.openRequest(address) ?? Promise.resolve();
  }

  _launchURL(address: Address): Promise<void> {
    // Another app's files, a page's own objects: no page may send them out, so the phone is
    // not asked, and the answer is the one an address no app takes gets.
    if (localSchemes.includes(address.scheme)) {
      return Promise.reject(couldNotLaunch(address));
    }
    const { urlOpener } = this.services;
    return urlOpener.canOpen(address.text).then((canOpen) => {
      if (canOpen !== true) throw couldNotLaunch(address);
      // Whether the other app took it changes nothing here: the view stays on its page.
      return urlOpener.openExternally(address.text).then(() => undefined);
    });
  }

  /**
   * The web engine behind the view has gone. A load in progress will not end, so a refresh ends
   * now. Then the page comes back, within the crash rule's limits: the page it showed (in the
   * same view where the view survives, else in a new one), then the home page, then the app's
   * own page in the view's place.
   */
  onEngineGone = (report: EngineGone): void => {
    this.refreshControl?.loadAbandoned();
    const { recovery, crashes } = recoveryAfter(this.crashes, Date.now());
    this.crashes = crashes;
    switch (recovery) {
      case 'reopen':
        if (report.kind === 'content-process-ended') {
          unawaited(this.webController?.reloadPage());
        } else {
          this.replaceSiteView(report.lastAddress ?? this.view.site.request);
        }
        return;
      case 'home':
        this.replaceSiteView(this.services.home);
        return;
      case 'give-up':
        this.webController = undefined;
        this.update({ gaveUp: true });
        return;
    }
  };

  /** "Reload" on the app's own page: the home page in a new view, with every retry again. */
  onReload = (): void => {
    this.replaceSiteView(this.services.home);
  };

  /** Puts a new view, with a new engine, in the place of the old one, at `request`. */
  private replaceSiteView(request: Address): void {
    // Out of the app's own page, every retry again.
    if (this.view.gaveUp) this.crashes = [];
    this.webController = undefined;
    this.loadTarget = request;
    this.failedLoad = false;
    this.loading = false;
    this.update({
      site: { generation: this.view.site.generation + 1, request },
      gaveUp: false,
      loadFailed: undefined,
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
