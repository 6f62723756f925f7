/*
 * Covers what the app does when a page fails to load: which message it shows and what makes it try
 * again. One helper makes the first load fail, and others imitate the triggers, such as the
 * connection returning or the app coming back to the foreground. The recorded commands then show
 * whether the app loaded again and how often. On iOS the app's page covers the site view, while on
 * Android the engine's error page stays in sight. The last group tests the hook behind the
 * foreground trigger by itself, calling its AppState listener by hand.
 */
import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus, Platform, RefreshControl } from 'react-native';

import { useConnectionAndForeground } from '../src/platform/connection-and-foreground';
import {
  engineAsks,
  engineFails,
  engineGoes,
  engineReports,
  engineShows,
  navigationsSent,
  onAndroid,
  onIos,
  passSplash,
  pull,
  renderApp,
  settle,
  startSite,
  webViewHost,
} from './support/app';
import { testSettings } from './support/settings';

beforeEach(() => {
  jest.useFakeTimers();
  // Drops the subscriptions recorded by earlier tests, so that the last listener found belongs to
  // the app rendered in the current one.
  jest.mocked(AppState.addEventListener).mockClear();
});

const failedPage = () => screen.queryByText('This page could not be loaded.');

/** The phone reports whether it is connected, through expo-network's native module. */
function phoneConnected(isConnected: boolean): void {
  // The type is written out by hand because the tests need just the module's `emit`, to raise the
  // event that the app listens for.
  const network = jest.requireActual<{ default: { emit(name: string, event: object): void } }>(
    'expo-network/build/ExpoNetwork',
  ).default;
  act(() =>
    network.emit('onNetworkStateChanged', {
      type: isConnected ? 'WIFI' : 'NONE',
      isConnected,
      isInternetReachable: isConnected,
    }),
  );
}

/** The phone loses its connection and gets it back. */
function connectionReturns(): void {
  // The loss has to come first: a report of "connected" while already connected is no change and
  // triggers nothing.
  phoneConnected(false);
  phoneConnected(true);
}

/**
 * The app goes to the background, where `meanwhile` happens, and comes back, as React Native's
 * AppState reports it.
 */
function awayAndBack(meanwhile: () => void = () => undefined): void {
  // The callback is the second argument of the latest subscription, so the app must have been
  // rendered before this is called.
  const listener = jest.mocked(AppState.addEventListener).mock.calls.at(-1)?.[1] as (
    state: string,
  ) => void;
  // The two reports are separate acts, so the app has taken in the background state before
  // `meanwhile` runs.
  act(() => listener('background'));
  meanwhile();
  act(() => listener('active'));
}

const appReturns = () => awayAndBack();

/** A first load that fails: iOS reports no page shown, Android its own error page's address. */
function firstLoadFails(failure: { code: number; domain?: string }) {
  const app = renderApp();
  passSplash();
  // Names the page under way before the failure is reported. On iOS the failure itself does not
  // name it, so a retry has to rely on what the app knew earlier.
  engineReports('onLoadingStart', { url: testSettings.homeUrl, loading: true });
  engineFails(Platform.OS === 'ios' ? '' : testSettings.homeUrl, failure);
  return app;
}

describe('a page that could not be loaded, on iOS', () => {
  // The domain counts as well as the code: -1009 gives the offline line under NSURLErrorDomain but
  // the general line under WebKitErrorDomain. -1003 gets that general line too.
  onIos.each([
    [-1009, 'NSURLErrorDomain', 'The phone is not connected to the internet.'],
    [-1018, 'NSURLErrorDomain', 'The phone is not connected to the internet.'],
    [-1020, 'NSURLErrorDomain', 'The phone is not connected to the internet.'],
    [-1001, 'NSURLErrorDomain', 'The site took too long to answer.'],
    [-1201, 'NSURLErrorDomain', "The site's certificate is not trusted."],
    [-1202, 'NSURLErrorDomain', "The site's certificate is not trusted."],
    [-1204, 'NSURLErrorDomain', "The site's certificate is not trusted."],
    [-1003, 'NSURLErrorDomain', 'The site could not be reached.'],
    [-1009, 'WebKitErrorDomain', 'The site could not be reached.'],
  ])('shows the app\'s page for %p in %s: "%s"', (code, domain, line) => {
    firstLoadFails({ code, domain });
    expect(screen.getByRole('heading', { name: testSettings.appName })).toBeTruthy();
    expect(failedPage()).not.toBeNull();
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
  });

  onIos.each([
    ['"Try again"', () => fireEvent.press(screen.getByRole('button', { name: 'Try again' }))],
    ['a pull', () => act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh())],
    ['the connection coming back', connectionReturns],
    ['the app returning', appReturns],
  ])('loads the page the failed load started with once on %s', (_, retry) => {
    const { commands } = firstLoadFails({ code: -1009 });
    retry();
    expect(navigationsSent(commands())).toEqual([testSettings.homeUrl]);
    // While that load is under way, nothing loads it again.
    connectionReturns();
    appReturns();
    expect(commands()).toHaveLength(1);
  });

  onIos('tries again where a later navigation failed, keeping the page and its history', () => {
    const { commands } = startSite({ page: 'https://example.com/shop', history: true });
    const view = webViewHost();
    // The address asked for here is the one to retry: the start and failure reports below still
    // name the shop page, yet "Try again" must load the checkout.
    expect(engineAsks('https://example.com/checkout')).toBe(true);
    // A frame's navigation is not the page's.
    expect(engineAsks('https://ads.example.net/frame', { isTopFrame: false })).toBe(true);
    engineReports('onLoadingStart', { url: 'https://example.com/shop', loading: true });
    engineFails('https://example.com/shop', { code: -1001 });
    expect(screen.getByText('The site took too long to answer.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(navigationsSent(commands())).toEqual(['https://example.com/checkout']);

    engineShows('https://example.com/checkout', true);
    expect(failedPage()).toBeNull();
    // The same host as at the start, so the history was not lost with a replaced view.
    expect(webViewHost()).toBe(view);
  });

  onIos('hides the site view from screen readers while the page covers it', () => {
    firstLoadFails({ code: -1009 });
    let hidden = false;
    // The attribute may sit on any ancestor, so the walk goes from the host up to the root; one
    // hidden ancestor is enough to hide the view.
    for (let at = webViewHost()?.parent ?? null; at !== null; at = at.parent) {
      if (at.props['aria-hidden'] === true) hidden = true;
    }
    expect(hidden).toBe(true);
  });

  onIos('loads nothing again after a load that succeeded', () => {
    const { commands } = startSite();
    connectionReturns();
    appReturns();
    expect(commands()).toEqual([]);
  });
});

describe('a page that could not be loaded, on Android', () => {
  onAndroid("shows the engine's own error page, with nothing of the app's over it", () => {
    firstLoadFails({ code: -2 });
    expect(failedPage()).toBeNull();
    // This text belongs to the web view library's default error view, which would also cover the
    // engine's page if it were drawn.
    expect(screen.queryByText('Error loading page')).toBeNull();
  });

  onAndroid.each([
    ['the connection coming back', connectionReturns],
    ['the app returning', appReturns],
  ])('is loaded again once on %s', (_, retry) => {
    const { commands } = firstLoadFails({ code: -2 });
    retry();
    // Here the retry is a plain reload of the view, where iOS sends a navigation to the address
    // that failed.
    expect(commands()).toEqual([['reload', []]]);
    connectionReturns();
    appReturns();
    expect(commands()).toHaveLength(1);
  });

  onAndroid('takes a connection that stays as it was for no change', () => {
    const { commands } = firstLoadFails({ code: -2 });
    // With no loss in between, neither report is a return, even though a failed page is waiting
    // for one.
    phoneConnected(true);
    phoneConnected(true);
    expect(commands()).toEqual([]);
  });

  onAndroid('loads nothing again after a load that succeeded', () => {
    const { commands } = firstLoadFails({ code: -2 });
    // This return takes the one automatic retry. The page shown next clears the failure, so the
    // two triggers after it find nothing to retry and the single reload stands.
    appReturns();
    engineShows(testSettings.homeUrl);
    appReturns();
    connectionReturns();
    expect(commands()).toEqual([['reload', []]]);
  });
});

describe('a failed page is tried again by itself only once', () => {
  it('sends one load in all for a pull, then the connection and the app coming back', () => {
    const { commands } = firstLoadFails({ code: -1009 });
    // On iOS the pull is on the app's page over the site view.
    pull();
    // The pull already counts as the retry, and its load is still under way when these two
    // triggers arrive.
    connectionReturns();
    appReturns();
    expect(commands()).toHaveLength(1);
  });

  it('sends at most one load for an engine that went in the background', () => {
    const { commands } = firstLoadFails({ code: -1009 });
    // The crash and the return are each a reason to load; answered separately they would send two
    // loads.
    awayAndBack(() => engineGoes(Platform.OS === 'ios' ? '' : testSettings.homeUrl));
    // iOS reloads the view that survived; Android puts a new view in place, which loads itself.
    expect(commands()).toEqual(Platform.OS === 'ios' ? [['reload', []]] : []);
  });

  it('waits for a load that reports progress without its start, and retries once if it fails', () => {
    const { commands } = firstLoadFails({ code: -1009 });
    // Progress alone must mark a load as under way; otherwise the return below would send another
    // on top of it.
    engineReports('onLoadingProgress', { url: testSettings.homeUrl, progress: 0.3 });
    appReturns();
    expect(commands()).toEqual([]);
    engineFails(Platform.OS === 'ios' ? '' : testSettings.homeUrl, { code: -1009 });
    // The new failure allows one more retry: the first return takes it and the second adds none,
    // so the count ends at 1.
    appReturns();
    appReturns();
    expect(commands()).toHaveLength(1);
  });

  it('tries again at the next reconnect after a retry that never reached the view', async () => {
    const { commands, breakCommands, mendCommands } = firstLoadFails({ code: -1009 });
    // Commands sent while broken fail but are still recorded, so the return below accounts for the
    // first of the expected commands.
    breakCommands();
    appReturns();
    // The failure comes back as the command's answer.
    await settle();
    mendCommands();
    expect(commands()).toHaveLength(1);
    // The failed command did not use up the retry, so this reconnect sends a second one. That one
    // gets through, and the return after it adds nothing: the count stays at 2.
    connectionReturns();
    expect(commands()).toHaveLength(2);
    appReturns();
    expect(commands()).toHaveLength(2);
  });
});

describe('the app coming back to the foreground', () => {
  // The cast makes `currentState` writable, so that each row can choose the state the hook starts
  // from.
  const appState = AppState as { currentState: unknown };
  const started = appState.currentState;
  // AppState is shared, so a row that starts in the background would otherwise affect the tests
  // after it.
  afterEach(() => {
    appState.currentState = started;
  });

  // As React Native's AppState reports it. At start-up it may report the state it read itself
  // and then the system's own report of that same state.
  it.each<[string, AppStateStatus, AppStateStatus[], number]>([
    ['back from the background', 'active', ['background', 'active'], 1],
    ['back by way of inactive', 'active', ['inactive', 'background', 'active'], 1],
    ['back from a system sheet over the app', 'active', ['inactive', 'active'], 1],
    ['gone without coming back', 'active', ['inactive', 'background'], 0],
    ['"active" reported while active', 'active', ['active'], 0],
    ['started in the background, "active" twice', 'background', ['active', 'active'], 1],
  ])('is heard once per return: %s (%s, then %p), %p', (_, start, reports, returns) => {
    // Set before the hook mounts, because the starting state decides whether a first "active" is a
    // return: from the background it is, from "active" it is not.
    appState.currentState = start;
    const onForeground = jest.fn();
    renderHook(() => useConnectionAndForeground({ onConnectionChange: jest.fn(), onForeground }));
    const listener = jest.mocked(AppState.addEventListener).mock.calls.at(-1)?.[1] as (
      state: AppStateStatus,
    ) => void;
    // A return is a change to "active" from another state. Starting in the background, the first
    // of two "active" reports counts 1 and the second repeats the state and counts nothing;
    // "inactive" then "active" also counts 1.
    act(() => reports.forEach((state) => listener(state)));
    expect(onForeground).toHaveBeenCalledTimes(returns);
  });
});
