import { act, screen } from '@testing-library/react-native';
import { runInNewContext } from 'node:vm';
import { ActivityIndicator, RefreshControl } from 'react-native';
import RNCWebView from 'react-native-webview/src/RNCWebViewNativeComponent';

import { type Address, parseAddress } from '../src/logic/address';
import { progressPercent } from '../src/logic/engine-progress';
import { type SystemName } from '../src/logic/system-name';
import { REFRESH_START_TIMEOUT_MS } from '../src/logic/refresh';
import { type WebController } from '../src/platform/web-view-component';
import {
  engineGoes,
  engineReports,
  engineScrolls,
  engineShows,
  navigationsSent,
  onAndroid,
  onIos,
  pull,
  refreshing,
  renderApp,
  startSite,
  webViewHost,
} from './support/app';
import { refreshPages } from './support/refresh-pages';
import { fakeController, homePageState } from './support/state';

beforeEach(() => {
  jest.useFakeTimers();
});

// A page address that would run code of its own in a script that pasted it in as text.
const shown = "https://example.com/o'neil/?q=');window.hacked=(1);//";

/** What the page does with a script the app injects: the address it navigates to. */
function navigationOf(script: string): string | undefined {
  const window: { location: { href: string }; hacked?: number } = { location: { href: '' } };
  runInNewContext(script, { window });
  expect(window.hacked).toBeUndefined();
  return window.location.href;
}

const atShown = { page: shown, history: true };

describe('pull-to-refresh on the site view', () => {
  onAndroid('reloads the page under the system indicator, with no overlay of its own', () => {
    const { commands } = startSite(atShown);
    pull();
    expect(commands()).toEqual([['reload', []]]);
    expect(refreshing()).toBe(true);
    // react-native-webview's own loading view would cover the page until the load ends.
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
  });

  onIos('opens the address now shown as a new navigation, not a reload', async () => {
    const { commands } = startSite(atShown);
    pull();
    await act(async () => undefined);
    const sent = commands();
    expect(sent).toHaveLength(1);
    const [name, args] = sent[0] ?? [];
    expect(name).toBe('injectJavaScript');
    expect(navigationOf(String(args?.[0]))).toBe(shown);
    expect(refreshing()).toBe(true);
  });

  // WebKit takes a navigation to the page's own address with a fragment for a jump within it.
  onIos.each(refreshPages.map((page) => [`${page.path}${page.fragment}`, page] as const))(
    'refreshes %s as WebKit needs, and keeps the indicator until that load ends',
    async (_name, { path, fragment, refresh }) => {
      const page = `https://example.com${path}${fragment}`;
      const { commands } = startSite({ page, history: true });
      pull();
      await act(async () => undefined);
      if (refresh === 'reload') expect(commands()).toEqual([['reload', []]]);
      else expect(navigationsSent(commands())).toEqual([page]);
      engineReports('onLoadingStart', { url: page, loading: true, navigationType: 'reload' });
      act(() => jest.advanceTimersByTime(REFRESH_START_TIMEOUT_MS * 2));
      expect(refreshing()).toBe(true);
      engineShows(page, true);
      expect(refreshing()).toBe(false);
    },
  );

  it.each([
    ['a progress of 100', () => engineReports('onLoadingProgress', { url: shown, progress: 1 })],
    ['the end of the load', () => engineShows(shown, true)],
  ])('keeps the indicator at 99 %% and hides it at %s', async (_name, finish) => {
    startSite(atShown);
    pull();
    await act(async () => undefined);
    engineReports('onLoadingProgress', { url: shown, progress: 0.99 });
    expect(refreshing()).toBe(true);
    finish();
    expect(refreshing()).toBe(false);
  });

  it('does nothing for a swipe down in the middle of a long page', async () => {
    const { commands } = startSite(atShown);
    engineScrolls(1200);
    pull(1200);
    await act(async () => undefined);
    expect(commands()).toEqual([]);
    expect(refreshing()).toBe(false);
  });

  it('keeps the indicator while the page is scrolled during the refresh', async () => {
    startSite(atShown);
    pull();
    await act(async () => undefined);
    engineScrolls(800);
    expect(refreshing()).toBe(true);
    // Android hides a showing spinner when its swipe-to-refresh is disabled.
    expect(screen.UNSAFE_queryAllByType(RefreshControl)[0]?.props.enabled).not.toBe(false);
    engineShows(shown, true);
    expect(refreshing()).toBe(false);
  });

  it('can be pulled again once the page is back at its top', async () => {
    const { commands } = startSite(atShown);
    engineScrolls(1200);
    engineScrolls(0);
    pull();
    await act(async () => undefined);
    expect(commands()).toHaveLength(1);
  });

  it('stops the indicator when no load has started a while after the pull', async () => {
    const { commands } = startSite(atShown);
    pull();
    await act(async () => undefined);
    expect(commands()).toHaveLength(1);
    act(() => jest.advanceTimersByTime(REFRESH_START_TIMEOUT_MS - 1));
    expect(refreshing()).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(refreshing()).toBe(false);
  });

  it.each([
    ['the load starts', () => engineReports('onLoadingStart', { url: shown, loading: true })],
    [
      'the load reports progress',
      () => engineReports('onLoadingProgress', { url: shown, progress: 0.1 }),
    ],
  ])('keeps the indicator past that time when %s', async (_name, start) => {
    startSite(atShown);
    pull();
    await act(async () => undefined);
    start();
    act(() => jest.advanceTimersByTime(REFRESH_START_TIMEOUT_MS * 3));
    expect(refreshing()).toBe(true);
    engineShows(shown, true);
    expect(refreshing()).toBe(false);
  });

  it('ends the indicator at once when the command cannot reach the view', async () => {
    const { breakCommands } = startSite(atShown);
    breakCommands();
    pull();
    await act(async () => undefined);
    expect(refreshing()).toBe(false);
  });

  onIos.each([
    ['reports no address', () => engineReports('onLoadingProgress', { url: '', progress: 1 })],
    ['reports one that is no URI', () => engineShows('https://[::1/page')],
  ])('ends the indicator at once when the view %s', async (_name, report) => {
    const { commands } = startSite(atShown);
    report();
    pull();
    await act(async () => undefined);
    expect(commands()).toEqual([]);
    expect(refreshing()).toBe(false);
  });

  // Android's swipe-to-refresh is enabled only at the page's top; a report that says nothing
  // of the offset must not move the page away from it.
  onAndroid('can still be pulled after a scroll report without an offset', () => {
    const { commands } = startSite(atShown);
    engineReports('onScroll', {});
    pull();
    expect(commands()).toEqual([['reload', []]]);
  });

  it('never renders the web view again while the page scrolls about its top and is pulled', async () => {
    startSite(atShown);
    const renders = jest.spyOn(RNCWebView.prototype, 'render');
    for (let i = 0; i < 100; i++) engineScrolls(i % 2 === 0 ? 40 : 0);
    pull();
    await act(async () => undefined);
    expect(refreshing()).toBe(true);
    engineShows(shown, true);
    expect(refreshing()).toBe(false);
    expect(renders).not.toHaveBeenCalled();
    renders.mockRestore();
  });

  onAndroid(
    'gives up on a pull in a new view whatever the view it replaced reports late',
    async () => {
      startSite(atShown);
      // What the native side of the view about to be replaced still holds.
      const lateStart = webViewHost()?.props.onLoadingStart as (event: object) => void;
      // Android replaces a view whose renderer has gone.
      engineGoes(shown);
      engineShows(shown, true);
      pull();
      await act(async () => undefined);
      act(() =>
        lateStart({
          nativeEvent: {
            url: shown,
            loading: true,
            title: '',
            canGoBack: true,
            canGoForward: false,
          },
        }),
      );
      expect(refreshing()).toBe(true);
      act(() => jest.advanceTimersByTime(REFRESH_START_TIMEOUT_MS));
      expect(refreshing()).toBe(false);
    },
  );

  it('has nothing to pull while the splash shows', () => {
    renderApp();
    expect(screen.UNSAFE_queryAllByType(RefreshControl)).toHaveLength(0);
  });
});

describe('the refresh action', () => {
  const controller = (overrides: Partial<WebController> = {}): WebController =>
    fakeController({ currentAddress: jest.fn(async () => parseAddress(shown)), ...overrides });

  it.each<[SystemName, keyof WebController | undefined]>([
    ['android', 'reloadPage'],
    ['ios', 'openRequest'],
    ['other', undefined],
  ])('on %s calls %s', async (system, expected) => {
    const view = controller();
    await homePageState({ system, started: true, view }).onPullRefresh();
    for (const name of ['reloadPage', 'openRequest'] as const) {
      expect(view[name]).toHaveBeenCalledTimes(name === expected ? 1 : 0);
    }
  });

  it('on iOS sends the request on the handle it read before waiting, without an address if none', async () => {
    let reply: (address: Address | undefined) => void = () => undefined;
    const first = controller({ currentAddress: () => new Promise((resolve) => (reply = resolve)) });
    const state = homePageState({ system: 'ios', started: true, view: first });
    const done = state.onPullRefresh();
    state.onViewCreated(controller());
    reply(undefined);
    await done;
    expect(first.openRequest).toHaveBeenCalledWith(undefined);
  });

  it('on iOS reloads where the address now shown has a fragment', async () => {
    const view = controller({ currentAddress: async () => parseAddress('https://a.example/#x') });
    await homePageState({ system: 'ios', started: true, view }).onPullRefresh();
    expect(view.reloadPage).toHaveBeenCalledTimes(1);
    expect(view.openRequest).not.toHaveBeenCalled();
  });

  it('on iOS stops quietly when the current address cannot be read', async () => {
    const view = controller({ currentAddress: () => Promise.reject(new Error('gone')) });
    const state = homePageState({ system: 'ios', started: true, view });
    state.siteEvents(0).onPulled();
    await act(async () => undefined);
    expect(view.openRequest).not.toHaveBeenCalled();
  });

  it('does nothing before the view exists', async () => {
    const state = homePageState({ started: true });
    await expect(state.onPullRefresh()).resolves.toBeUndefined();
    state.siteEvents(0).onPulled();
    expect(state.refreshControl?.isRefreshing()).toBe(false);
  });

  it.each([
    [0, 0],
    [0.1, 10],
    [0.5699999, 57],
    [0.99, 99],
    [0.995, 99],
    [0.99999, 99],
    [1, 100],
    [1.0000002, 100],
    [Number.NaN, 0],
  ])('reads an engine progress of %p as %p %%', (fraction, percent) => {
    expect(progressPercent(fraction)).toBe(percent);
  });
});
