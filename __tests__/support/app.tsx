// Renders the whole app at the real react-native-webview boundary: the native host
// `RNCWebView` gets the props and commands a phone would, and the tests play the engine.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Dimensions, Linking, Platform, RefreshControl } from 'react-native';
import BatchedBridge from 'react-native/Libraries/BatchedBridge/BatchedBridge';
import { type ReactTestInstance } from 'react-test-renderer';

import RNCWebViewModule from 'react-native-webview/src/NativeRNCWebViewModule';

import { type AppSettings, AppSettingsContext } from '../../src/app-settings';
import { MyApp } from '../../src/main';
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

/** The system lays the page out once it is on the screen. */
export function layOutPage(device: Screen = portrait): void {
  fireEvent(screen.getByTestId('home-page'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: device.width, height: device.height } },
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

/** The engine reports an event with its native payload (onLoadingStart, onLoadingFinish, …). */
export function engineReports(event: string, nativeEvent: Record<string, unknown>): void {
  const handler = requireWebView().props[event] as (e: unknown) => void;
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

/** The engine behind a page at `url` goes three times in a row, and the app stops bringing it back. */
export function engineKeepsGoing(url: string): void {
  for (let i = 0; i < 3; i++) {
    engineShows(url, true);
    engineGoes(url);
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

/**
 * The engine asks whether to follow a navigation to `url`, as each system does: Android
 * through the messaging module, waiting on a lock; iOS through the view's event. Returns
 * the answer the native side received in the same call.
 */
export function engineAsks(url: string, { isTopFrame = true } = {}): boolean | undefined {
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
    if (Platform.OS === 'android') {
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
