import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { WebView, type WebViewNavigation } from 'react-native-webview';
import {
  type ShouldStartLoadRequest,
  type WebViewErrorEvent,
  type WebViewNavigationEvent,
  type WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { type Address, addressFromEngine } from './address';
import { PullToRefresh, type ScrollHandler } from './pull-to-refresh';
import { type PullRefreshControl } from './refresh-control';
import { siteViewSettings } from './site-view-settings';
import {
  answerEngine,
  type SiteViewEvents,
  type WebController,
  progressPercent,
} from './web-view-component';

export interface SiteViewProps {
  /** The first request; later renderings keep the one the view was created with. */
  initialRequest: Address;
  refreshControl: PullRefreshControl | undefined;
  events: SiteViewEvents;
}

/** A script that makes the page navigate to `text`, which it carries as a JSON string. */
export function navigationScript(text: string): string {
  return `window.location.href = ${JSON.stringify(text)};\ntrue;`;
}

// Our own loading overlay would hide the page during a reload; the indicator is the
// pull-to-refresh one, and the engine shows its own error page.
const renderNothing = () => <></>;
const keepEngineErrorPage = (event: WebViewErrorEvent) => event.preventDefault();

/** The platform web view, bound to the app's web view contract. */
export function SiteView({ initialRequest, refreshControl, events }: SiteViewProps) {
  const webView = useRef<WebView>(null);
  const latestEvents = useRef(events);
  useLayoutEffect(() => {
    latestEvents.current = events;
  });
  const navigation = useRef<{ url: string | undefined; canGoBack: boolean }>({
    url: undefined,
    canGoBack: false,
  });
  // The view keeps the request it was created with: a new source object would reach the
  // native side on every rendering.
  const [source] = useState(() => ({ uri: initialRequest.text }));

  const [controller] = useState<WebController>(() => ({
    async openRequest(address) {
      if (address === undefined) return;
      webView.current?.injectJavaScript(navigationScript(address.text));
    },
    async currentAddress() {
      return addressFromEngine(navigation.current.url);
    },
    async reloadPage() {
      webView.current?.reload();
    },
    async historyCanGoBack() {
      return navigation.current.canGoBack;
    },
    async historyGoBack() {
      webView.current?.goBack();
    },
  }));

  useEffect(() => {
    const detach = refreshControl?.attach();
    latestEvents.current.onViewCreated(controller);
    return detach;
    // The control and the handle belong to this view for its whole life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const [handlers] = useState(() => ({
    onNavigationStateChange(state: WebViewNavigation) {
      navigation.current = { url: state.url, canGoBack: state.canGoBack === true };
    },
    onLoadEnd(event: WebViewNavigationEvent | WebViewErrorEvent) {
      latestEvents.current.onPageFinished(addressFromEngine(event.nativeEvent.url));
    },
    onLoadProgress(event: WebViewProgressEvent) {
      // Progress reports carry the view's address and history too, often the latest word.
      const { url, canGoBack, progress } = event.nativeEvent;
      navigation.current = { url, canGoBack: canGoBack === true };
      latestEvents.current.onProgress(progressPercent(progress));
    },
    onShouldStartLoadWithRequest(request: ShouldStartLoadRequest) {
      return answerEngine(() =>
        latestEvents.current.onNavigationRequest({ target: addressFromEngine(request.url) }),
      );
    },
  }));

  const renderWebView = (onScroll: ScrollHandler | undefined) => (
    <WebView
      ref={webView}
      source={source}
      {...siteViewSettings}
      {...handlers}
      onScroll={onScroll}
      onError={keepEngineErrorPage}
      renderLoading={renderNothing}
    />
  );

  return refreshControl === undefined ? (
    renderWebView(undefined)
  ) : (
    <PullToRefresh control={refreshControl}>{renderWebView}</PullToRefresh>
  );
}
