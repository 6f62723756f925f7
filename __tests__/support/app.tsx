// Renders the whole app at the real react-native-webview boundary: the native host
// `RNCWebView` gets the props and commands a phone would, and the tests play the engine.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import {
  DeviceEventEmitter,
  Dimensions,
  Linking,
  Modal,
  Platform,
  RefreshControl,
  StyleSheet,
  Text,
} from 'react-native';
import BatchedBridge from 'react-native/Libraries/BatchedBridge/BatchedBridge';
import { type ReactTestInstance } from 'react-test-renderer';

import RNCWebViewModule from 'react-native-webview/src/NativeRNCWebViewModule';

import { type AppSettings, AppSettingsContext } from '../../src/app-settings';
import { type Address, parseAddress } from '../../src/logic/address';
import { MyApp } from '../../src/main';
import { SiteView } from '../../src/platform/site-view';
import { siteViewSettings } from '../../src/platform/site-view-settings';
import { type SiteViewEvents, type WebController } from '../../src/platform/web-view-component';
import { testSettings } from './settings';

export { MyApp };

/** Where the native side receives a view's commands (see jest.setup.ts). */
const { dispatchCommand } = jest.requireMock<{
  dispatchCommand: jest.Mock<void, [view: unknown, name: string, args: unknown[]]>;
}>('react-native/Libraries/ReactNative/RendererProxy');

export interface Screen {
  width: number;
  height: number;
  insets: { top: number; right: number; bottom: number; left: number };
}

export const portrait: Screen = {
  width: 390,
  height: 844,
  insets: { top: 47, right: 0, bottom: 34, left: 0 },
};
export const landscape: Screen = {
  width: 844,
  height: 390,
  insets: { top: 0, right: 47, bottom: 21, left: 12 },
};

/** Both systems run every file; a case for one of them skips on the other. */
export const onAndroid = Platform.OS === 'android' ? it : it.skip;
export const onIos = Platform.OS === 'ios' ? it : it.skip;

export function setScreen({ width, height }: Screen): void {
  const size = { width, height, scale: 3, fontScale: 1 };
  act(() => Dimensions.set({ window: size, screen: size }));
}

function hosts(type: string): ReactTestInstance[] {
  return screen.UNSAFE_root.findAll((node) => node.type === (type as never));
}

/**
 * The system lays the page out once it is on the screen, in a window of the size given: the
 * whole screen, or less where the window shrank.
 */
export function layOutPage({ width, height }: { width: number; height: number } = portrait): void {
  fireEvent(screen.getByTestId('home-page'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });
}

/** The phone turns: the window takes `device`'s size, and the system reports its insets. */
export function rotateTo(device: Screen): void {
  setScreen(device);
  const [provider] = hosts('RNCSafeAreaProvider');
  fireEvent(provider as ReactTestInstance, 'onInsetsChange', {
    nativeEvent: {
      insets: device.insets,
      frame: { x: 0, y: 0, width: device.width, height: device.height },
    },
  });
}

/** The app with `settings` chosen, as a tool that shows it chooses them. */
function AppWith({ settings }: { settings: AppSettings }) {
  return (
    <AppSettingsContext value={settings}>
      <MyApp />
    </AppSettingsContext>
  );
}

/** The settings the app on the screen was rendered with. */
let rendered: AppSettings = testSettings;

export interface RenderOptions {
  device?: Screen;
  /** The settings `main` hands the app; the test settings unless a test chooses its own. */
  settings?: AppSettings;
  /** Whether the system lays the page out at once. */
  laidOut?: boolean;
}

/**
 * Renders the app on `device`, with the safe-area insets the system would report, and lays it
 * out unless told not to.
 */
export function renderApp({
  device = portrait,
  settings = testSettings,
  laidOut = true,
}: RenderOptions = {}) {
  setScreen(device);
  rendered = settings;
  const commands = dispatchCommand.mockReset();
  render(<AppWith settings={settings} />);
  const [provider] = hosts('RNCSafeAreaProvider');
  const frame = { x: 0, y: 0, width: device.width, height: device.height };
  fireEvent(provider as ReactTestInstance, 'onInsetsChange', {
    nativeEvent: { insets: device.insets, frame },
  });
  if (laidOut) layOutPage(device);
  return {
    /** Native commands sent to the web view so far, as [name, args]. */
    commands: () => commands.mock.calls.map(([, name, args]) => [name, args] as const),
    /** The native view each command went to. */
    commandTargets: () => commands.mock.calls.map(([view]) => view),
    /** Makes every later command fail on its way to the view. */
    breakCommands: () =>
      commands.mockImplementation(() => {
        throw new Error('view is gone');
      }),
    /** Lets later commands reach the view again. */
    mendCommands: () => commands.mockImplementation(() => undefined),
  };
}

/** Renders the app again, as the system does, with the same settings. */
export function renderAgain(): void {
  screen.rerender(<AppWith settings={rendered} />);
}

/**
 * Renders the site view alone at `url`, and hands back the handle it reports once it exists
 * and the native commands sent from then on, as [name, args].
 */
export function renderSiteView(url = testSettings.homeUrl) {
  const commands = dispatchCommand.mockReset();
  const created = jest.fn<void, [WebController]>();
  const ignored = () => undefined;
  const events: SiteViewEvents = {
    onViewCreated: created,
    onLoadStarted: ignored,
    onPageFinished: ignored,
    onProgress: ignored,
    onNavigationRequest: () => 'allow',
    onLoadFailed: ignored,
    onScroll: ignored,
    onPulled: ignored,
    onEngineGone: ignored,
  };
  render(
    <SiteView
      initialRequest={parseAddress(url) as Address}
      settings={siteViewSettings}
      refreshControl={undefined}
      events={events}
    />,
  );
  const [controller] = created.mock.calls[0] ?? [];
  if (controller === undefined) throw new Error('the site view reported no handle');
  return {
    controller,
    commands: () => commands.mock.calls.map(([, name, args]) => [name, args] as const),
  };
}

export function passSplash(): void {
  act(() => jest.advanceTimersByTime(rendered.splashDurationMs));
}

function insideWarmUp(node: ReactTestInstance): boolean {
  for (let at: ReactTestInstance | null = node; at !== null; at = at.parent) {
    if (at.props.testID === 'engine-warm-up') return true;
  }
  return false;
}

/** The site's native web view, or undefined while none exists. */
export function webViewHost(): ReactTestInstance | undefined {
  return hosts('RNCWebView').find((host) => !insideWarmUp(host));
}

/** Every native web view on the screen, the one that warms the engine included. */
export function allWebViewHosts(): ReactTestInstance[] {
  return hosts('RNCWebView');
}

function requireWebView(): ReactTestInstance {
  const host = webViewHost();
  if (host === undefined) throw new Error('no web view');
  return host;
}

const page = { loading: false, title: '', canGoForward: false, lockIdentifier: 0 };

/**
 * The engine reports an event with its native payload (onLoadingStart, onLoadingFinish, …), on
 * the site's web view unless another `view` is named.
 */
export function engineReports(
  event: string,
  nativeEvent: Record<string, unknown>,
  view: ReactTestInstance = requireWebView(),
): void {
  const handler = view.props[event] as (e: unknown) => void;
  let prevented = false;
  act(() =>
    handler({
      nativeEvent: { ...page, ...nativeEvent },
      persist() {},
      preventDefault: () => {
        prevented = true;
      },
      isDefaultPrevented: () => prevented,
    }),
  );
}

/** The engine now shows `url`, with or without history behind it. */
export function engineShows(url: string, canGoBack = false): void {
  engineReports('onLoadingStart', { url, canGoBack, loading: true, navigationType: 'other' });
  engineReports('onLoadingFinish', { url, canGoBack, navigationType: 'other' });
}

/**
 * A load of the page fails, as this system reports it: Android ends the load, then reports its
 * error (and ends it again); WebKit reports the error alone, with the page it still shows
 * (none after a failed first load).
 */
export function engineFails(shown: string, failure: { code: number; domain?: string }): void {
  const error = { url: shown, description: 'failed', domain: 'NSURLErrorDomain', ...failure };
  if (Platform.OS === 'android') {
    engineReports('onLoadingFinish', { url: shown, navigationType: 'other' });
  }
  engineReports('onLoadingError', error);
}

/** The web engine behind the view goes, as this system reports it. */
export function engineGoes(url: string): void {
  if (Platform.OS === 'android') engineReports('onRenderProcessGone', { url, didCrash: true });
  else engineReports('onContentProcessDidTerminate', { url });
}

/**
 * The engine behind a page at `url` goes three times, a second apart, and the app stops
 * bringing it back.
 */
export function engineKeepsGoing(url: string): void {
  for (let i = 0; i < 3; i++) {
    engineShows(url, true);
    engineGoes(url);
    act(() => jest.advanceTimersByTime(1000));
  }
}

export function engineScrolls(y: number): void {
  engineReports('onScroll', {
    contentOffset: { x: 0, y },
    contentInset: { top: 0, left: 0, bottom: 0, right: 0 },
    contentSize: { width: 390, height: 5000 },
    layoutMeasurement: { width: 390, height: 760 },
  });
}

let nextLock = 1;

/** A native web view's props, its handlers among them. */
type ViewProps = ReactTestInstance['props'];

/**
 * The engine asks whether to follow a navigation to `url`, as each system does: Android
 * through the messaging module, waiting on a lock; iOS through the view's event. A view the
 * app has since replaced asks through the handler its native side still holds: `deadView`,
 * its props as read while it was on the screen. Returns the answer the native side received
 * in the same call.
 */
export function engineAsks(
  url: string,
  { isTopFrame = true, deadView }: { isTopFrame?: boolean; deadView?: ViewProps } = {},
): boolean | undefined {
  const lockIdentifier = nextLock++;
  const event = {
    ...page,
    url,
    lockIdentifier,
    canGoBack: false,
    navigationType: 'click',
    isTopFrame,
  };
  const answer = jest.mocked(RNCWebViewModule.shouldStartLoadWithLockIdentifier);
  answer.mockClear();
  act(() => {
    if (deadView !== undefined) {
      deadView.onShouldStartLoadWithRequest({ nativeEvent: event });
    } else if (Platform.OS === 'android') {
      const messaging = BatchedBridge.getCallableModule('RNCWebViewMessagingModule') as {
        onShouldStartLoadWithRequest(event: object): void;
      };
      // As RNCWebView.dispatchDirectShouldStartLoadWithRequest sends it.
      messaging.onShouldStartLoadWithRequest({
        nativeEvent: event,
        messagingModuleName: requireWebView().props.messagingModuleName,
      });
    } else {
      requireWebView().props.onShouldStartLoadWithRequest({ nativeEvent: event });
    }
  });
  const call = answer.mock.calls.find(([, lock]) => lock === lockIdentifier);
  return call?.[0];
}

/** The system back action, `times` times in a row, and what it sets off. */
export async function pressBack(times = 1): Promise<void> {
  await act(async () => {
    for (let i = 0; i < times; i++) DeviceEventEmitter.emit('hardwareBackPress');
  });
}

/** Lets every answer already on its way (the opener's, the view's) come in. */
export async function settle(): Promise<void> {
  await act(async () => undefined);
}

/**
 * Renders the app, passes the splash and lets the engine show `page`, with or without history
 * behind it.
 */
export function startSite({
  page = 'https://example.com/page',
  history = false,
  ...options
}: RenderOptions & { page?: string; history?: boolean } = {}) {
  const app = renderApp(options);
  passSplash();
  engineShows(page, history);
  return app;
}

/** Whether a refresh indicator shows: the system's on Android, the app's own on iOS. */
export function refreshing(): boolean {
  const [control] = screen.UNSAFE_queryAllByType(RefreshControl);
  if (control !== undefined) return control.props.refreshing === true;
  return screen.queryByTestId('refresh-indicator') !== null;
}

/**
 * The person drags the page down past the trigger distance, starting where the page is
 * scrolled to, as each system reports it: Android's swipe-to-refresh (which acts only while it
 * is enabled), iOS's bounce in the web view's scroll reports.
 */
export function pull(from = 0): void {
  const [control] = screen.UNSAFE_queryAllByType(RefreshControl);
  if (control !== undefined) {
    if (control.props.enabled !== false) act(() => control.props.onRefresh());
    return;
  }
  engineScrolls(from - 30);
  engineScrolls(from - 90);
  engineScrolls(Math.max(from, 0));
}

/** The words on the screen: the app's own (the web view's page has none in the tree). */
export function textsShown(): unknown[] {
  return screen.UNSAFE_queryAllByType(Text).map((text) => text.props.children);
}

/** Whether the exit dialog shows. */
export function exitDialogOpen(): boolean {
  return screen.UNSAFE_getByType(Modal).props.visible === true;
}

/** The row `node` is laid out in: itself, or the nearest view around it whose children run across. */
export function rowAround(node: ReactTestInstance): ReactTestInstance | null {
  let row: ReactTestInstance | null = node;
  while (row !== null && StyleSheet.flatten(row.props.style)?.flexDirection !== 'row') {
    row = row.parent;
  }
  return row;
}

/** The phone opens the app with `url` while it runs, as React Native's Linking reports it. */
export function phoneOpens(url: string): void {
  const listen = jest.mocked(Linking.addEventListener);
  const listener = listen.mock.calls.at(-1)?.[1] as (event: { url: string }) => void;
  act(() => listener({ url }));
}

/** Where the view was sent, as the native side received it: Android's URL, iOS's script. */
export function navigationsSent(commands: readonly (readonly [unknown, unknown])[]): string[] {
  return commands.map(([name, args]) => {
    const [value] = args as string[];
    if (name === 'loadUrl') return value ?? '';
    const script = /window\.location\.href = (".*");/.exec(value ?? '')?.[1];
    return script === undefined ? String(name) : (JSON.parse(script) as string);
  });
}
