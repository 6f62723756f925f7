import { DownloadsState } from './downloads-state';
import { type DialogContext, type HomePageServices, type PageView } from './home-page-view';
import { type Address } from './logic/address';
import { backAction } from './logic/back-press';
import {
  type Crashes,
  crashesForNewView,
  NO_CRASHES,
  recoveryAfter,
  recoveryStep,
} from './logic/crash-recovery';
import { dropFailure } from './logic/drop-failure';
import { type IntentStep } from './logic/intent-plan';
import { siteLinkOf } from './logic/link-routing';
import {
  type RetryCommand,
  type RetryEvent,
  retryAddress,
  retryNewView,
  type RetryState,
  retryStart,
  shownFailure,
  stepRetry,
} from './logic/load-retry';
import { decideNavigation, type NavigationAction, type NavigationAnswer } from './logic/navigation';
import { Observable } from './logic/observable';
import {
  pullAction,
  type RefreshEvent,
  refreshStart,
  reopenStep,
  stepRefresh,
} from './logic/refresh';
import {
  type EngineGone,
  type SiteViewEvents,
  type WebController,
} from './platform/web-view-component';
import { RefreshIndicator } from './refresh-indicator';
import { SignInState } from './sign-in-state';

export type { DialogContext, HomePageServices, PageView };

/** The failure of an address no app may open: "Could not launch " and its text. */
function couldNotLaunch(address: Address): Error {
  return new Error(`Could not launch ${address.text}`);
}

/**
 * The home page's state: the stage, the handles on the refresh control and the live site
 * view, and every handler of the app. The rules in `logic/` decide; this carries out what they
 * answer, save downloads and sign-in, which carry out their own and report here what the page
 * shows. The page renders from `getView()` and re-renders when it changes.
 */
export class HomePageState extends Observable {
  refreshControl: RefreshIndicator | undefined;
  webController: WebController | undefined;
  private view: PageView;
  private retry: RetryState;
  /** The latest load of the page the engine was allowed (iOS), as it wrote it, for a retry. */
  private remembered: string | undefined;
  /** A link that came after the switch but before the view reported that it exists. */
  private pendingLink: Address | undefined;
  private crashes: Crashes = NO_CRASHES;
  /** The person answers for the camera once a run; a view that replaces one does not ask. */
  private cameraAsked = false;
  /** A back action is being decided. */
  private deciding = false;
  /** Answers the exit dialog while it shows. */
  private dialogAnswer: ((answer: boolean | undefined) => void) | undefined;
  /** The live view's events, made once per view. */
  private liveEvents: { generation: number; events: SiteViewEvents } | undefined;
  /** The files the site hands over, when the setting is on. */
  private readonly downloads: DownloadsState | undefined;
  /** The one sign-in in the phone's browser, when the setting is on. */
  private readonly signIn: SignInState | undefined;

  constructor(private readonly services: HomePageServices) {
    super();
    const update = (change: Partial<PageView>) => this.update(change);
    this.downloads =
      services.downloads &&
      new DownloadsState(services.downloads, {
        home: services.home,
        linkHosts: services.linkHosts,
        controller: () => this.webController,
        update,
      });
    this.signIn =
      services.signIn &&
      new SignInState(services.signIn, {
        now: () => services.now(),
        update,
        openLink: (address) => this.openLink(address),
      });
    this.view = {
      stage: 0,
      site: { generation: 0, request: services.home },
      gaveUp: false,
      loadFailed: undefined,
      warmUp: 'not yet',
      exitDialog: false,
      downloadScript: this.downloads?.nextScript(),
      download: undefined,
      downloadNotice: undefined,
      signInNotice: false,
    };
    this.retry = retryStart(services.system, 0, services.home);
  }

  getView = (): PageView => this.view;

  /** 0 while the splash shows, 1 once the site view is shown. */
  get pageStage(): 0 | 1 {
    return this.view.stage;
  }

  /** The page renders again only when something it renders from changed. */
  private update(change: Partial<PageView>): void {
    const view = this.view;
    const keys = Object.keys(change) as (keyof PageView)[];
    if (keys.every((key) => change[key] === view[key])) return;
    this.view = { ...view, ...change };
    this.changed();
  }

  /** Runs once, before the page first renders. */
  onStart(): void {
    setTimeout(() => {
      this.update({ stage: 1 });
    }, this.services.splashDurationMs);
    this.refreshControl = new RefreshIndicator(refreshStart(this.services.system), () =>
      this.refreshStep({ type: 'stop' }),
    );
    this.downloads?.onStart();
    this.signIn?.onStart();
  }

  /**
   * Starts the web engine in a hidden view, the first time only: later calls, such as the page
   * laid out again after a rotation, find the warm-up under way or its work done.
   */
  startEngineWarmUp = (): void => {
    if (this.view.warmUp === 'not yet') this.update({ warmUp: 'warming' });
  };

  /** The events of the site view of `generation`; a replaced view's late reports are its own. */
  siteEvents(generation: number): SiteViewEvents {
    if (this.liveEvents?.generation !== generation) {
      const { downloads } = this;
      const live = () => generation === this.view.site.generation;
      const events: SiteViewEvents = {
        onViewCreated: (controller) => live() && this.onViewCreated(controller),
        onLoadStarted: () => this.onLoadStarted(generation),
        onPageFinished: (address) => this.onPageFinished(address, generation),
        onProgress: (percent) => this.onProgress(percent, generation),
        onLoadFailed: (failure) => this.loadStep({ type: 'failed', view: generation, failure }),
        onScroll: (offsetY) => this.refreshStep({ type: 'scrolled', view: generation, offsetY }),
        onPulled: () => this.refreshStep({ type: 'pulled', view: generation }),
        onNavigationRequest: (action) => (live() ? this.onNavigationRequest(action) : 'cancel'),
        onEngineGone: (report) => live() && this.onEngineGone(report),
        ...(downloads !== undefined && {
          onMessage: (data: unknown, url: unknown) => live() && downloads.onMessage(data, url),
          onFileDownload: (url: unknown) => live() && downloads.onFileDownload(url),
        }),
      };
      this.liveEvents = { generation, events };
    }
    return this.liveEvents.events;
  }

  private get liveView(): number {
    return this.view.site.generation;
  }

  private loadStep(event: RetryEvent): void {
    const { state, command } = stepRetry(this.retry, event);
    this.retry = state;
    this.update({ loadFailed: shownFailure(state) });
    if (command !== undefined) this.sendRetry(command);
  }

  private sendRetry(command: RetryCommand): void {
    const address = retryAddress(this.remembered, this.retry.request);
    this.sendLoad((controller) =>
      command.kind === 'reload' ? controller.reloadPage() : controller.openRequest(address),
    );
  }

  /** A new view, `generation`, opens `request`: nothing of the last view's loads carries over. */
  private retryInNewView(generation: number, request: Address): void {
    this.retry = retryNewView(this.retry, generation, request);
    this.remembered = undefined;
  }

  private refreshStep(event: RefreshEvent): void {
    const control = this.refreshControl;
    if (control === undefined) return;
    const { state, commands } = stepRefresh(control.get(), event);
    control.set(state);
    for (const command of commands) {
      if (command.kind === 'refresh') {
        // A refresh that fails starts no load, and the pull's wait then ends the indicator.
        dropFailure(this.onPullRefresh());
      } else {
        setTimeout(() => this.refreshStep({ type: 'timed-out', pull: command.pull }), command.ms);
      }
    }
  }

  /**
   * Sends the live view a command that loads a page. One that cannot reach the view loads
   * nothing, which both the retry and the refresh rule hear of.
   */
  private sendLoad(send: (controller: WebController) => Promise<void>): void {
    const view = this.liveView;
    const controller = this.webController;
    const sent =
      controller === undefined ? Promise.reject(new Error('no site view yet')) : send(controller);
    sent.catch(() => {
      this.loadStep({ type: 'command-failed', view });
      this.refreshStep({ type: 'no-load', view });
    });
  }

  /** Sends a load of the app's own (a pull's, a crash's, a link's), which counts as under way. */
  private sendOwnLoad(send: (controller: WebController) => Promise<void>): void {
    this.loadStep({ type: 'load-sent', view: this.liveView });
    this.sendLoad(send);
  }

  onViewCreated = (controller: WebController): void => {
    // Nothing on screen depends on the handle, so the page does not render again.
    this.webController = controller;
    this.refreshStep({ type: 'attached', view: this.liveView });
    const link = this.pendingLink;
    this.pendingLink = undefined;
    if (link !== undefined) this.sendOwnLoad((view) => view.openRequest(link));
    if (!this.cameraAsked && this.services.askForCamera !== undefined) {
      // The person's answer is theirs to give; either way the site view goes on.
      this.cameraAsked = true;
      dropFailure(this.services.askForCamera());
    }
  };

  private onLoadStarted(view: number): void {
    // The next page load's script holds a secret of its own.
    if (view === this.liveView) this.downloads?.onLoadStarted();
    this.loadStep({ type: 'load-started', view });
    this.refreshStep({ type: 'load-started', view });
    // The site's engine is up: a hidden view to start it has no more work, now or later.
    this.update({ warmUp: 'done' });
  }

  onPageFinished = (_address: Address | undefined, view = this.liveView): void => {
    this.refreshStep({ type: 'finished', view });
    this.loadStep({ type: 'finished', view });
  };

  onProgress = (percent: number, view = this.liveView): void => {
    this.refreshStep({ type: 'progress', view, percent });
    this.loadStep({ type: 'progress', view, percent });
  };

  /** "Try again", or a pull, on the app's page for a failed load. */
  onTryAgain = (): void => this.loadStep({ type: 'try-again' });

  /** The phone said whether it is connected. */
  onConnectionChange = (connected: boolean): void =>
    this.loadStep({ type: 'connection', connected });

  /** The app came back to the foreground. */
  onForeground = (): void => this.loadStep({ type: 'foreground' });

  /**
   * The app was opened with `url`. A link to one of the site's pages opens that page: as the
   * first request when it comes during the splash, else as a new navigation. The sign-in's
   * return address goes to the sign-in alone; every other address is ignored.
   */
  onAppLink = (url: string): void => {
    if (this.signIn?.onAppLink(url) === true) return;
    const link = siteLinkOf(url, this.services.linkHosts);
    if (link !== undefined) this.openLink(link);
  };

  /** Opens one of the site's pages the app was sent to, as a link into the app opens it. */
  private openLink(link: Address): void {
    // The person followed a link into the app: it shows that page, not a question about leaving.
    this.closeDialog();
    if (this.pageStage === 0) {
      this.retryInNewView(this.liveView, link);
      this.update({ site: { ...this.view.site, request: link } });
    } else if (this.view.gaveUp) {
      this.replaceSiteView(link);
    } else if (this.webController === undefined) {
      this.pendingLink = link;
    } else {
      this.sendOwnLoad((view) => view.openRequest(link));
    }
  }

  onPullRefresh = (): Promise<void> => {
    const controller = this.webController;
    if (controller === undefined) return Promise.resolve();
    switch (pullAction(this.services.system)) {
      case 'reload':
        this.sendOwnLoad(() => controller.reloadPage());
        return Promise.resolve();
      case 'reopen':
        // The handle read before the wait: a view that replaced it meanwhile was not pulled.
        return controller.currentAddress().then((address) => this.reopen(controller, address));
      case 'none':
        return Promise.resolve();
    }
  };

  private reopen(controller: WebController, address: Address | undefined): void {
    const step = reopenStep(address);
    switch (step.kind) {
      case 'nothing':
        // A request without an address loads nothing, whatever its answer: the refresh ends.
        dropFailure(controller.openRequest(undefined));
        this.refreshStep({ type: 'no-load', view: this.liveView });
        return;
      case 'reload':
        this.sendOwnLoad(() => controller.reloadPage());
        return;
      case 'open':
        this.sendOwnLoad(() => controller.openRequest(step.address));
        return;
    }
  }

  onNavigationRequest = (action: NavigationAction): NavigationAnswer => {
    const decision = decideNavigation(
      action,
      this.services.system,
      this.services.signIn?.settings.pages,
    );
    switch (decision.kind) {
      case 'allow':
        return 'allow';
      case 'allow-and-remember':
        this.remembered = action.url;
        return 'allow';
      case 'hand-off':
        return this._launchURL(decision.address).then(() => 'cancel');
      case 'follow-intent':
        return this._followIntent(decision.steps, decision.address).then(() => 'cancel');
      case 'refuse':
        // No page may send it out, so the phone is not asked: the answer is the one an
        // address no app takes gets.
        return Promise.reject(couldNotLaunch(decision.address));
      case 'sign-in':
        // Answered at once: Android lets an unanswered navigation through after 250 ms.
        this.signIn?.onIntercepted(decision.page);
        return 'cancel';
    }
  };

  /** The notice that the sign-in could not open was read. */
  onDismissSignInNotice = (): void => this.signIn?.onDismissNotice();

  /** Follows an intent's steps, asking the opener between them; `address` names the intent. */
  _followIntent(steps: readonly IntentStep[], address: Address): Promise<void> {
    const [step, ...rest] = steps;
    switch (step?.kind) {
      case 'open-in-view':
        // A web address opens in the site view, as the site's own links do.
        return this.webController?.openRequest(step.address) ?? Promise.resolve();
      case 'offer':
        // One that no app takes is no failure here: the next step follows.
        return this._launchURL(step.address).then(
          () => undefined,
          () => this._followIntent(rest, address),
        );
      case 'launch':
        return this._launchURL(step.address);
      default:
        return Promise.reject(couldNotLaunch(address));
    }
  }

  _launchURL(address: Address): Promise<void> {
    const { urlOpener } = this.services;
    return urlOpener.canOpen(address.text).then((canOpen) => {
      if (canOpen !== true) throw couldNotLaunch(address);
      // Whether the other app took it changes nothing here: the view stays on its page.
      return urlOpener.openExternally(address.text).then(() => undefined);
    });
  }

  /**
   * The web engine behind the view has gone. A load in progress will not end, so a refresh ends
   * now. Then the page comes back, within the crash rule's limits.
   */
  onEngineGone = (report: EngineGone): void => {
    this.refreshStep({ type: 'engine-gone', view: this.liveView });
    const { recovery, crashes } = recoveryAfter(this.crashes, this.services.now());
    this.crashes = crashes;
    const step = recoveryStep(recovery, report.kind);
    switch (step) {
      case 'reload':
        this.sendOwnLoad((view) => view.reloadPage());
        return;
      case 'reopen-in-new-view':
        this.replaceSiteView(report.lastAddress ?? this.view.site.request);
        return;
      case 'home-in-new-view':
        this.replaceSiteView(this.services.home);
        return;
      case 'give-up': {
        // What the dead view still reports is no live view's: the generation moves on, though
        // no view shows until the next one.
        this.retireSiteView();
        const generation = this.liveView + 1;
        this.retryInNewView(generation, this.view.site.request);
        this.update({
          site: { ...this.view.site, generation },
          gaveUp: true,
          loadFailed: undefined,
        });
        return;
      }
    }
  };

  /** "Reload" on the app's own page: the home page in a new view, with every retry again. */
  onReload = (): void => {
    this.replaceSiteView(this.services.home);
  };

  /** The live view goes from the screen: its refresh ends with it, and its handle is dropped. */
  private retireSiteView(): void {
    this.refreshStep({ type: 'detached', view: this.liveView });
    this.webController = undefined;
  }

  /** Puts a new view, with a new engine, in the place of the old one, at `request`. */
  private replaceSiteView(request: Address): void {
    this.retireSiteView();
    this.crashes = crashesForNewView(this.crashes, this.view.gaveUp);
    const generation = this.liveView + 1;
    this.retryInNewView(generation, request);
    this.update({ site: { generation, request }, gaveUp: false, loadFailed: undefined });
  }

  /** "Cancel" on the banner. */
  onCancelDownload = (): void => this.downloads?.onCancel();

  /** The banner's notice was read. */
  onDismissDownloadNotice = (): void => this.downloads?.onDismissNotice();

  /** The system's back action. */
  onBackPress = (): void => {
    switch (backAction({ dialogOpen: this.view.exitDialog, deciding: this.deciding })) {
      case 'close-dialog':
        this.closeDialog();
        return;
      case 'ignore':
        return;
      case 'ask-page': {
        this.deciding = true;
        const decided = () => {
          this.deciding = false;
        };
        // The page never closes itself: "Yes" in the dialog ends the app, and any other
        // answer keeps the page. A view that cannot say whether it has history shows nothing.
        this.onWillPopPress().then(decided, decided);
        return;
      }
    }
  };

  /** May the page close? Goes back in the site first; otherwise asks the user. */
  onWillPopPress = (): Promise<boolean> => {
    const controller = this.webController;
    if (controller === undefined) {
      // No view, no history. The question still waits for the press to be over, as it does
      // for a view's answer, so a second press in the same moment finds it being decided.
      return Promise.resolve().then(() => this.showExitPopup(this.dialogs));
    }
    return controller.historyCanGoBack().then((canGoBack) => {
      if (!canGoBack) return this.showExitPopup(this.dialogs);
      // The step back is the view's to take; one that fails leaves the page where it was.
      dropFailure(controller.historyGoBack());
      return false;
    });
  };

  /** The page's place for its exit dialog, which the page draws from `exitDialog`. */
  readonly dialogs: DialogContext = {
    showExitDialog: () => {
      // An earlier question still open closes unanswered; this one takes its place.
      this.closeDialog();
      return new Promise((resolve) => {
        this.dialogAnswer = resolve;
        this.update({ exitDialog: true });
      });
    },
  };

  /** Closes the exit dialog without an answer; does nothing when none shows. */
  closeDialog = (): void => {
    const answer = this.dialogAnswer;
    if (answer === undefined) return;
    this.dialogAnswer = undefined;
    this.update({ exitDialog: false });
    answer(undefined);
  };

  /** Shows the exit dialog; "Yes" ends the process, so any answer that comes back is false. */
  showExitPopup(context: DialogContext): Promise<boolean> {
    return context.showExitDialog().then((answer) => answer ?? false);
  }
}
