import {
  type ComponentProps,
  type ComponentRef,
  type Ref,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { PermissionsAndroid, Platform, StyleSheet, View } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';
import RNCWebView, { Commands } from 'react-native-webview/src/RNCWebViewNativeComponent';
import {
  type ShouldStartLoadRequest,
  type WebViewErrorEvent,
  type WebViewNativeConfig,
  type WebViewNavigationEvent,
  type WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { type Address, addressFromEngine } from './address';
import { PullToRefresh, scrollHandler } from './pull-to-refresh';
import { type PullRefreshControl } from './refresh-control';
import { settings } from '../config';
import { EngineGonePage } from '../view/engine-gone-page';
import { capabilitySettings, siteViewSettings } from './site-view-settings';
import {
  answerEngine,
  navigationScript,
  progressPercent,
  type SiteViewEvents,
  type WebController,
} from './web-view-component';

export interface SiteViewProps {
  /** The first request; later renderings keep the one the view was created with. */
  initialRequest: Address;
  /** Where the view goes when a page keeps bringing its web engine down. */
  homeRequest: Address;
  refreshControl: PullRefreshControl | undefined;
  events: SiteViewEvents;
  /** Each time the view starts loading a page. */
  onLoadStarted?: () => void;
}

type Host = ComponentRef<typeof RNCWebView>;

type HostProps = ComponentProps<typeof RNCWebView> & {
  onHost: (host: Host | null) => void;
  ref?: Ref<Host>;
};

/**
 * The library's own native view, whose instance the site view keeps as well: commands sent
 * to it directly do not go through the library's `reload()`, which renders the whole view
 * again to show a loading state the app does not draw.
 */
function CapturedHost({ onHost, ref, ...props }: HostProps) {
  const [attach] = useState(() => (host: Host | null) => {
    onHost(host);
    if (typeof ref === 'function') ref(host);
    else if (ref) ref.current = host;
  });
  return <RNCWebView {...props} ref={attach} />;
}

/** Within this time of the last crash, another one counts as the same trouble. */
const CRASH_WINDOW_MS = 30_000;

/** What to do when the web engine behind the view has gone. */
type Recovery = 'reopen' | 'home' | 'give-up';

/**
 * A page that brings its engine down could do it again at once. The first crash reopens the
 * page; another within the window opens the home page instead; one more stops the retries,
 * so such a page cannot loop. A crash long after the last starts over.
 */
class CrashRecovery {
  private strikes = 0;
  private lastCrash = Number.NEGATIVE_INFINITY;

  /** Forgets every crash so far: the next one is a first again. */
  reset(): void {
    this.strikes = 0;
    this.lastCrash = Number.NEGATIVE_INFINITY;
  }

  next(now: number): Recovery {
    this.strikes = now - this.lastCrash < CRASH_WINDOW_MS ? this.strikes + 1 : 1;
    this.lastCrash = now;
    if (this.strikes === 1) return 'reopen';
    return this.strikes === 2 ? 'home' : 'give-up';
  }
}

/**
 * Android's web view offers the camera in a file input only once the app holds the camera
 * permission, and a `capture` input opens nothing without it; the web view itself never asks
 * for it there. So the app asks once the site view starts (only when the camera switch put
 * the permission in the manifest); the person's answer is theirs to give.
 */
function askForCameraIfDeclared(declared: boolean): void {
  if (Platform.OS !== 'android' || !declared) return;
  PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.CAMERA).catch(() => undefined);
}

/** Opens an address in the view: Android loads it natively; WKWebView's view has no such command. */
const openIn: (host: Host, url: string) => void = Platform.select({
  android: (host, url) => Commands.loadUrl(host, url),
  default: (host, url) => Commands.injectJavaScript(host, navigationScript(url)),
});

// The engine shows its own error page; the library would draw "Error loading page" over it.
const keepEngineErrorPage = (event: WebViewErrorEvent) => event.preventDefault();

interface LiveView {
  /** A new view (a new key) replaces one whose engine died. */
  generation: number;
  source: { uri: string };
  /** The engine kept dying: the app's own page shows in the view's place. */
  gaveUp: boolean;
}

// One empty inline page: it starts the web engine and loads nothing of the site.
const EMPTY_PAGE = { html: '' };

/**
 * A web view nobody sees, made while the splash shows so that the phone's web engine is up
 * when the site view is created: Android loads its WebView provider and starts the renderer
 * with the first web view of a process, iOS its web content process. It must be in the window
 * to do so (a view with `display: 'none'` is never mounted on iOS), so it is drawn 1 × 1 and
 * transparent, takes no touches and is hidden from screen readers. On iOS both views share one
 * process pool (react-native-webview's `useSharedProcessPool`, on by default), so the process
 * it starts is the one the site view then uses.
 */
export function EngineWarmUp() {
  return (
    <View testID="engine-warm-up" style={styles.hidden} pointerEvents="none" aria-hidden>
      <WebView source={EMPTY_PAGE} style={styles.fill} />
    </View>
  );
}

/** The platform web view, bound to the app's web view contract. */
export function SiteView({
  initialRequest,
  homeRequest,
  refreshControl,
  events,
  onLoadStarted,
}: SiteViewProps) {
  const latestEvents = useRef(events);
  const latestLoadStarted = useRef(onLoadStarted);
  useLayoutEffect(() => {
    latestEvents.current = events;
    latestLoadStarted.current = onLoadStarted;
  });
  const host = useRef<Host | null>(null);
  const navigation = useRef<{ url: string | undefined; canGoBack: boolean }>({
    url: undefined,
    canGoBack: false,
  });
  // The view keeps the request it was created with: a new source object would reach the
  // native side on every rendering.
  const [view, setView] = useState<LiveView>(() => ({
    generation: 0,
    source: { uri: initialRequest.text },
    gaveUp: false,
  }));

  const liveGeneration = useRef(0);
  const gaveUp = useRef(false);
  const [
    { controller, replaceView, revive, giveUp, reloadLive, nativeConfig, onScroll, recovery },
  ] = useState(() => {
    const control = refreshControl;
    /** Sends a command; one that starts a load and cannot be sent ends a refresh at once. */
    const send = (startsLoad: boolean, command: (live: Host) => void): Promise<void> => {
      try {
        if (host.current === null) throw new Error('The site view is not on the screen.');
        command(host.current);
      } catch (error) {
        if (startsLoad) control?.noLoadStarted();
        return Promise.reject(error);
      }
      return Promise.resolve();
    };
    const crashes = new CrashRecovery();
    /** Puts a new view, with a new engine, in the place of the old one. */
    const replaceView = (address: Address) => {
      navigation.current = { url: address.text, canGoBack: false };
      liveGeneration.current += 1;
      setView({ generation: liveGeneration.current, source: { uri: address.text }, gaveUp: false });
    };
    /** Leaves the app's own page for a new view at `address`, with every retry again. */
    const revive = (address: Address): Promise<void> => {
      gaveUp.current = false;
      crashes.reset();
      replaceView(address);
      return Promise.resolve();
    };
    const webController: WebController = {
      openRequest(address) {
        if (address === undefined) {
          control?.noLoadStarted();
          return Promise.resolve();
        }
        if (gaveUp.current) return revive(address);
        return send(true, (live) => openIn(live, address.text));
      },
      // The app's own page shows no site page, and has nothing to go back to.
      currentAddress: () =>
        Promise.resolve(gaveUp.current ? undefined : addressFromEngine(navigation.current.url)),
      reloadPage: () => (gaveUp.current ? revive(homeRequest) : send(true, Commands.reload)),
      historyCanGoBack: () => Promise.resolve(!gaveUp.current && navigation.current.canGoBack),
      historyGoBack: () => send(false, Commands.goBack),
    };
    const config: WebViewNativeConfig = {
      // @ts-expect-error the library types this as its host component; this one renders it.
      component: CapturedHost,
      props: { onHost: (live: Host | null) => (host.current = live) },
    };
    return {
      controller: webController,
      replaceView,
      revive,
      /** The app's own page in the dead view's place; the view's last reports are ignored. */
      giveUp(source: { uri: string }) {
        gaveUp.current = true;
        liveGeneration.current += 1;
        setView({ generation: liveGeneration.current, source, gaveUp: true });
      },
      reloadLive: () => send(false, Commands.reload).catch(() => undefined),
      nativeConfig: config,
      onScroll: control === undefined ? undefined : scrollHandler(control),
      recovery: crashes,
    };
  });

  useEffect(() => {
    const detach = refreshControl?.attach();
    latestEvents.current.onViewCreated(controller);
    askForCameraIfDeclared(settings.capabilities.camera);
    return detach;
    // The control and the handle belong to this view for its whole life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // One element per live view, so scrolling, pulling and the page rendering again never
  // render the web view: only a view that replaces a dead one does.
  const webView = useMemo(() => {
    const live = view.generation;
    /** The engine behind this view has gone: load the page again, within limits. */
    const engineGone = (reload: boolean) => {
      // A view being replaced may still report its end.
      if (live !== liveGeneration.current) return;
      refreshControl?.loadAbandoned();
      const shown = addressFromEngine(navigation.current.url) ?? initialRequest;
      switch (recovery.next(Date.now())) {
        case 'reopen':
          if (reload) void reloadLive();
          else replaceView(shown);
          return;
        case 'home':
          replaceView(homeRequest);
          return;
        case 'give-up':
          giveUp(view.source);
          return;
      }
    };
    const control = refreshControl;
    return (
      <WebView
        key={live}
        source={view.source}
        {...siteViewSettings}
        {...capabilitySettings(settings.capabilities)}
        nativeConfig={nativeConfig}
        onScroll={onScroll}
        onError={keepEngineErrorPage}
        onNavigationStateChange={(state: WebViewNavigation): void => {
          navigation.current = { url: state.url, canGoBack: state.canGoBack === true };
        }}
        onLoadStart={() => {
          control?.loadStarted();
          latestLoadStarted.current?.();
        }}
        onLoadEnd={(event: WebViewNavigationEvent | WebViewErrorEvent): void => {
          latestEvents.current.onPageFinished(addressFromEngine(event.nativeEvent.url));
        }}
        onLoadProgress={(event: WebViewProgressEvent): void => {
          // Progress reports carry the view's address and history too, often the latest word.
          const { url, canGoBack, progress } = event.nativeEvent;
          navigation.current = { url, canGoBack: canGoBack === true };
          if (progress < 1) control?.loadStarted();
          latestEvents.current.onProgress(progressPercent(progress));
        }}
        onShouldStartLoadWithRequest={(request: ShouldStartLoadRequest) =>
          answerEngine(() => latestEvents.current.onNavigationRequest(request))
        }
        // Android: the renderer died and this view can never draw again.
        onRenderProcessGone={() => engineGone(false)}
        // iOS: the content process ended and the view is blank until it loads again.
        onContentProcessDidTerminate={() => engineGone(true)}
      />
    );
    // One element per live view; everything it reads beyond `view` is fixed for the view's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [view]);

  if (view.gaveUp) return <EngineGonePage onReload={() => void revive(homeRequest)} />;
  return refreshControl === undefined ? (
    webView
  ) : (
    <PullToRefresh control={refreshControl}>{webView}</PullToRefresh>
  );
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', top: 0, left: 0, width: 1, height: 1, opacity: 0 },
  fill: { flex: 1 },
});
