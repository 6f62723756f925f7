import {
  type ComponentProps,
  type ComponentRef,
  type Ref,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useEffect,
} from 'react';
import { Platform } from 'react-native';
import { WebView, type WebViewNavigation, type WebViewProps } from 'react-native-webview';
// The library's native view and its commands: its public `reload()` would also draw its own
// loading screen over the page, so the view is sent its commands directly.
import RNCWebView, { Commands } from 'react-native-webview/src/RNCWebViewNativeComponent';

import { type Address, addressFromEngine } from '../logic/address';
import { answerEngine } from '../logic/engine-answer';
import { progressPercent } from '../logic/engine-progress';
import { navigationScript } from '../logic/navigation-script';
import { PullToRefresh } from './pull-to-refresh';
import {
  type EngineGoneKind,
  type RefreshControlHandle,
  type SiteViewEvents,
  type WebController,
} from './web-view-component';

/** The view's settings: every prop of the library but the events, which the binding wires. */
export type SiteViewSettings = Omit<
  WebViewProps,
  `on${string}` | 'source' | 'nativeConfig' | 'style' | 'ref'
>;

export interface SiteViewProps {
  /** The first request; later renderings keep the one the view was created with. */
  initialRequest: Address;
  /** Given when the view is created; later renderings keep them too. */
  settings: SiteViewSettings;
  refreshControl: RefreshControlHandle | undefined;
  events: SiteViewEvents;
  /** The script each page gets before its content, when the site may hand files over. */
  downloadScript?: string | undefined;
}

/** What the library hands the handler `K`. */
type Report<K extends keyof WebViewProps> =
  NonNullable<WebViewProps[K]> extends (event: infer E) => unknown ? E : never;

type Host = ComponentRef<typeof RNCWebView>;

type HostProps = ComponentProps<typeof RNCWebView> & {
  onHost: (host: Host | null) => void;
  ref?: Ref<Host>;
};

/**
 * The library's own native view, whose instance the site view keeps as well, so that commands
 * reach it without going through the library's `reload()`.
 */
function CapturedHost({ onHost, ref, ...props }: HostProps) {
  const [attach] = useState(() => (host: Host | null) => {
    onHost(host);
    if (typeof ref === 'function') ref(host);
    else if (ref) ref.current = host;
  });
  return <RNCWebView {...props} ref={attach} />;
}

/** Opens an address in the view: Android loads it natively; WKWebView's view has no such command. */
const openIn: (host: Host, url: string) => void = Platform.select({
  android: (host, url) => Commands.loadUrl(host, url),
  default: (host, url) => Commands.injectJavaScript(host, navigationScript(url)),
});

/**
 * The platform web view, bound to the app's web view contract: one native view for the life of
 * this element, created with the request and settings it is first given. It reports what the
 * engine reports and carries out the page's commands; what to make of them is the page's.
 */
export function SiteView({
  initialRequest,
  settings,
  refreshControl,
  events,
  downloadScript,
}: SiteViewProps) {
  const latestEvents = useRef(events);
  useLayoutEffect(() => {
    latestEvents.current = events;
  });
  const host = useRef<Host | null>(null);
  const navigation = useRef<{ url: string | undefined; canGoBack: boolean }>({
    url: undefined,
    canGoBack: false,
  });

  const [{ controller, nativeConfig, source }] = useState(() => {
    // A handle can outlive its view: a command then fails, so that the page hears it loaded
    // nothing, rather than going to no view.
    const send = (command: (live: Host) => void): Promise<void> => {
      try {
        if (host.current === null) throw new Error('The site view is not on the screen.');
        command(host.current);
      } catch (error) {
        return Promise.reject(error);
      }
      return Promise.resolve();
    };
    const webController: WebController = {
      openRequest: (address) =>
        address === undefined ? Promise.resolve() : send((live) => openIn(live, address.text)),
      currentAddress: () => Promise.resolve(addressFromEngine(navigation.current.url)),
      reloadPage: () => send(Commands.reload),
      historyCanGoBack: () => Promise.resolve(navigation.current.canGoBack),
      historyGoBack: () => send(Commands.goBack),
      runScript: (script) => send((live) => Commands.injectJavaScript(live, script)),
    };
    const config: NonNullable<WebViewProps['nativeConfig']> = {
      // @ts-expect-error the library types this as its host component; this one renders it.
      component: CapturedHost,
      props: { onHost: (live: Host | null) => (host.current = live) },
    };
    return {
      controller: webController,
      nativeConfig: config,
      // A new source object would reach the native side on every rendering.
      source: { uri: initialRequest.text },
    };
  });

  useEffect(() => {
    latestEvents.current.onViewCreated(controller);
    // The handle belongs to this view for its whole life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // One element for the view's life, so scrolling, pulling and the page rendering again never
  // render the web view again; only a new page load's script (with its own secret) does.
  const webView = useMemo(() => {
    const engineGone = (kind: EngineGoneKind) =>
      latestEvents.current.onEngineGone({
        kind,
        lastAddress: addressFromEngine(navigation.current.url),
      });
    return (
      <WebView
        source={source}
        {...settings}
        nativeConfig={nativeConfig}
        onScroll={(event: Report<'onScroll'>): void => {
          // Some reports come without an offset.
          const y = event.nativeEvent.contentOffset?.y;
          if (typeof y === 'number') latestEvents.current.onScroll(y);
        }}
        onError={(event: Report<'onError'>): void => {
          // The library would draw its own "Error loading page" over the view.
          event.preventDefault();
          const { domain, code } = event.nativeEvent;
          latestEvents.current.onLoadFailed({ domain, code });
        }}
        onNavigationStateChange={(state: WebViewNavigation): void => {
          navigation.current = { url: state.url, canGoBack: state.canGoBack === true };
        }}
        onLoadStart={() => latestEvents.current.onLoadStarted()}
        onLoadEnd={(event: Report<'onLoadEnd'>): void => {
          latestEvents.current.onPageFinished(addressFromEngine(event.nativeEvent.url));
        }}
        onLoadProgress={(event: Report<'onLoadProgress'>): void => {
          // Progress reports carry the view's address and history too, often the latest word.
          const { url, canGoBack, progress } = event.nativeEvent;
          navigation.current = { url, canGoBack: canGoBack === true };
          latestEvents.current.onProgress(progressPercent(progress));
        }}
        onShouldStartLoadWithRequest={(request: Report<'onShouldStartLoadWithRequest'>) =>
          answerEngine(() => latestEvents.current.onNavigationRequest(request))
        }
        onRenderProcessGone={() => engineGone('renderer-gone')}
        onContentProcessDidTerminate={() => engineGone('content-process-ended')}
        {...(downloadScript !== undefined && {
          injectedJavaScriptBeforeContentLoaded: downloadScript,
          injectedJavaScriptBeforeContentLoadedForMainFrameOnly: true,
          onMessage: (event: Report<'onMessage'>): void => {
            const { data, url } = event.nativeEvent;
            latestEvents.current.onMessage?.(data, url);
          },
          onFileDownload: (event: Report<'onFileDownload'>): void => {
            latestEvents.current.onFileDownload?.(event.nativeEvent.downloadUrl);
          },
        })}
      />
    );
    // Everything else it reads is fixed for the view's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [downloadScript]);

  return refreshControl === undefined ? (
    webView
  ) : (
    <PullToRefresh control={refreshControl} onPull={() => latestEvents.current.onPulled()}>
      {webView}
    </PullToRefresh>
  );
}
