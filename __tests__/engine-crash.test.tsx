import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal, Platform, RefreshControl } from 'react-native';

import {
  engineGoes,
  engineReports,
  engineScrolls,
  engineShows,
  onAndroid,
  onIos,
  phoneOpens,
  pressBack,
  pull,
  refreshing,
  startSite as startApp,
  webViewHost,
} from './support/app';
import { testSettings } from './support/settings';

// Crashes within 30 s of the last count as the same trouble.
const CRASH_WINDOW_MS = 30_000;

beforeEach(() => {
  jest.useFakeTimers();
});

const page = 'https://example.com/shop/cart';

const startSite = () => startApp({ page, history: true });

const rendererGone = () => engineReports('onRenderProcessGone', { url: page, didCrash: true });
const contentEnded = () => engineReports('onContentProcessDidTerminate', { url: page });
const engineGone = () => engineGoes(page);

/** Three crashes in a row, soon after one another: the app stops bringing the view back. */
function crashUntilGivenUp(): void {
  for (let i = 0; i < 3; i++) {
    engineShows(page, true);
    engineGone();
    act(() => jest.advanceTimersByTime(1000));
  }
}

const stoppedWorking = () => screen.queryByText('This page stopped working.');

describe('when the web engine goes', () => {
  onAndroid('puts a new view at the last address, and the back action acts on it', async () => {
    const { commands, commandTargets } = startSite();
    await pressBack();
    const [oldView] = commandTargets();
    const crashed = webViewHost();

    rendererGone();
    const replacement = webViewHost();
    expect(replacement).not.toBe(crashed);
    expect(replacement?.props.newSource).toEqual({ uri: page });

    engineShows('https://example.com/shop/item/3', true);
    await pressBack();
    expect(commands().map(([name]) => name)).toEqual(['goBack', 'goBack']);
    expect(commandTargets()[1]).not.toBe(oldView);
  });

  onAndroid('opens the home page after a second crash soon after, then stops trying', () => {
    const { commands } = startSite();
    rendererGone();
    act(() => jest.advanceTimersByTime(CRASH_WINDOW_MS - 1000));
    rendererGone();
    expect(webViewHost()?.props.newSource).toEqual({ uri: testSettings.homeUrl });
    expect(stoppedWorking()).toBeNull();

    rendererGone();
    expect(webViewHost()).toBeUndefined();
    expect(stoppedWorking()).not.toBeNull();
    expect(commands()).toEqual([]);
  });

  onAndroid('reopens the page again after a crash long after the last one', () => {
    startSite();
    rendererGone();
    engineShows(page, false);
    act(() => jest.advanceTimersByTime(CRASH_WINDOW_MS + 1000));
    rendererGone();
    expect(webViewHost()?.props.newSource).toEqual({ uri: page });
  });

  onIos('loads the page again in the same view, then the home page in a new one', () => {
    const { commands } = startSite();
    const first = webViewHost();
    contentEnded();
    expect(commands()).toEqual([['reload', []]]);
    expect(webViewHost()).toBe(first);

    contentEnded();
    expect(webViewHost()).not.toBe(first);
    expect(webViewHost()?.props.newSource).toEqual({ uri: testSettings.homeUrl });
    expect(stoppedWorking()).toBeNull();
    contentEnded();
    expect(commands()).toHaveLength(1);
    expect(webViewHost()).toBeUndefined();
    expect(stoppedWorking()).not.toBeNull();
  });

  onAndroid('ignores what the dead view still reports once a new one has taken its place', () => {
    startSite();
    const dead = webViewHost()?.props as Record<string, (event: object) => void>;
    rendererGone();
    const replacement = webViewHost();
    act(() => dead.onRenderProcessGone?.({ nativeEvent: { url: page, didCrash: true } }));
    expect(webViewHost()).toBe(replacement);
    expect(replacement?.props.newSource).toEqual({ uri: page });
  });

  onAndroid('lets the new view be pulled, though the dead one was scrolled down', () => {
    const { commands } = startSite();
    engineScrolls(1200);
    rendererGone();
    pull();
    expect(commands()).toEqual([['reload', []]]);
    expect(refreshing()).toBe(true);
  });

  it('draws nothing of its own over the page', () => {
    startSite();
    (Platform.OS === 'android' ? rendererGone : contentEnded)();
    expect(screen.queryByText(/error|crash|gone/i)).toBeNull();
    expect(screen.queryByTestId('intro-logo')).toBeNull();
  });
});

describe('once the app stops bringing the engine back', () => {
  it('shows its own page in the view\'s place: the app\'s name, what happened, "Reload"', () => {
    startSite();
    crashUntilGivenUp();
    expect(webViewHost()).toBeUndefined();
    expect(screen.getByRole('heading', { name: testSettings.appName })).toBeTruthy();
    expect(stoppedWorking()).not.toBeNull();
    expect(screen.getByRole('button', { name: 'Reload' })).toBeTruthy();
  });

  it.each([
    ['"Reload"', () => fireEvent.press(screen.getByRole('button', { name: 'Reload' }))],
    ['a pull', () => act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh())],
  ])('opens a new view at the home page on %s, which is brought back again', (_, reload) => {
    const { commands } = startSite();
    crashUntilGivenUp();
    reload();
    expect(stoppedWorking()).toBeNull();
    const revived = webViewHost();
    expect(revived?.props.newSource).toEqual({ uri: testSettings.homeUrl });
    // A new native view, not a command to the dead one.
    expect(commands().filter(([name]) => name !== 'reload')).toEqual([]);

    // Every retry again: the next crash brings the page back instead of giving up.
    engineShows(page, false);
    engineGone();
    expect(stoppedWorking()).toBeNull();
  });

  it("opens a link into the app in a new view at the link's page", () => {
    const { commands } = startSite();
    crashUntilGivenUp();
    const link = `https://${testSettings.linkHosts[0]}/orders/7`;
    phoneOpens(link);
    expect(webViewHost()?.props.newSource).toEqual({ uri: link });
    expect(stoppedWorking()).toBeNull();
    expect(commands().filter(([name]) => name !== 'reload')).toEqual([]);
  });

  onAndroid('answers back with the exit dialog, whatever history the dead page had', async () => {
    const { commands } = startSite();
    crashUntilGivenUp();
    await pressBack();
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(true);
    expect(commands()).toEqual([]);
  });
});

describe('a crash during a refresh', () => {
  it.each([
    ['brought back', 1],
    ['given up', 3],
  ])('ends the indicator at once when the view is %s', async (_, crashes) => {
    startSite();
    for (let i = 1; i < crashes; i++) {
      engineGone();
      engineShows(page, true);
    }
    pull();
    await act(async () => undefined);
    engineReports('onLoadingStart', { url: page, canGoBack: true, loading: true });
    expect(refreshing()).toBe(true);
    engineGone();
    // The app's own page draws no indicator; the view "Reload" brings must not show one either.
    if (stoppedWorking() !== null) fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    expect(refreshing()).toBe(false);
    act(() => jest.advanceTimersByTime(120_000));
    expect(refreshing()).toBe(false);
  });
});
