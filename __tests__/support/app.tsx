// Renders the whole app at the real react-native-webview boundary: the native host
// `RNCWebView` gets the props and commands a phone would, and the tests play the engine.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Platform } from 'react-native';
import BatchedBridge from 'react-native/Libraries/BatchedBridge/BatchedBridge';
import { type ReactTestInstance } from 'react-test-renderer';

import RNCWebViewModule from 'react-native-webview/src/NativeRNCWebViewModule';

import { settings } from '../../src/config';
import { MyApp } from '../../src/main';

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

/**
 * Renders the app on `device`, with the safe-area insets the system would report, and lays it
 * out unless told not to.
 */
export function renderApp(device: Screen = portrait, { laidOut = true } = {}) {
  setScreen(device);
  const commands = dispatchCommand.mockReset();
  render(<MyApp />);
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
  };
}

export function passSplash(): void {
  act(() => jest.advanceTimersByTime(settings.splashDurationMs));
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

/** The web engine behind the view goes, as this system reports it. */
export function engineGoes(url: string): void {
  if (Platform.OS === 'android') engineReports('onRenderProcessGone', { url, didCrash: true });
  else engineReports('onContentProcessDidTerminate', { url });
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
export function engineAsks(url: string): boolean | undefined {
  const lockIdentifier = nextLock++;
  const event = {
    ...page,
    url,
    lockIdentifier,
    canGoBack: false,
    navigationType: 'click',
    isTopFrame: true,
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
