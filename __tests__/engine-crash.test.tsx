/*
 * Drives the app through web engine crashes and checks what it puts in place of the dead view. The
 * tests start the site at a page, report crashes through the support helpers, then look at the
 * current web view host, the recorded commands and the text on screen. The expected answers
 * escalate: bring the page back, then open the home page in a new view, then give up and show the
 * app's own page with "Reload". The time between crashes decides how far this goes, so the clock
 * is moved by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking, RefreshControl } from 'react-native';

import { CRASH_WINDOW_MS } from '../src/logic/crash-recovery';
import {
  engineAsks,
  engineGoes,
  engineKeepsGoing,
  engineReports,
  engineScrolls,
  engineShows,
  exitDialogOpen,
  onAndroid,
  onIos,
  phoneOpens,
  pressBack,
  pull,
  refreshing,
  settle,
  startSite,
  textsShown,
  webViewHost,
} from './support/app';
import { testSettings } from './support/settings';

beforeEach(() => {
  // Has to run before the app is rendered, so that the timers it sets are already fake ones.
  jest.useFakeTimers();
});

const page = 'https://example.com/shop/cart';
const atPage = { page, history: true };

const stoppedWorking = () => screen.queryByText('This page stopped working.');

describe('when the web engine goes', () => {
  // The back press before the crash records which view the first command went to. The one after it
  // must reach a different target, which shows that the app no longer holds on to the dead view.
  onAndroid('puts a new view at the last address, and the back action acts on it', async () => {
    const { commands, commandTargets } = startSite(atPage);
    await pressBack();
    const [oldView] = commandTargets();
    const crashed = webViewHost();

    engineGoes(page);
    const replacement = webViewHost();
    expect(replacement).not.toBe(crashed);
    expect(replacement?.props.newSource).toEqual({ uri: page });

    // The new view reports a page with history, so that the second back press has something to go
    // back to.
    engineShows('https://example.com/shop/item/3', true);
    await pressBack();
    expect(commands().map(([name]) => name)).toEqual(['goBack', 'goBack']);
    expect(commandTargets()[1]).not.toBe(oldView);
  });

  onAndroid('opens the home page after a second crash soon after, then stops trying', () => {
    const { commands } = startSite(atPage);
    engineGoes(page);
    // One second short of the window, so the second crash still counts as soon after the first and
    // the home page is opened instead of the crashed page.
    act(() => jest.advanceTimersByTime(CRASH_WINDOW_MS - 1000));
    engineGoes(page);
    expect(webViewHost()?.props.newSource).toEqual({ uri: testSettings.homeUrl });
    expect(stoppedWorking()).toBeNull();

    // A third crash with no further time passed uses up the retries: no host remains and the app's
    // own text takes its place.
    engineGoes(page);
    expect(webViewHost()).toBeUndefined();
    expect(stoppedWorking()).not.toBeNull();
    expect(commands()).toEqual([]);
  });

  onAndroid('reopens the page again after a crash long after the last one', () => {
    startSite(atPage);
    engineGoes(page);
    engineShows(page, false);
    // One second past the window the earlier crash no longer counts, so the next one is handled
    // like a first: the page itself comes back, not the home page.
    act(() => jest.advanceTimersByTime(CRASH_WINDOW_MS + 1000));
    engineGoes(page);
    expect(webViewHost()?.props.newSource).toEqual({ uri: page });
  });

  onIos('loads the page again in the same view, then the home page in a new one', () => {
    const { commands } = startSite(atPage);
    const first = webViewHost();
    engineGoes(page);
    // On iOS the first answer is a reload sent to the same view, so the host stays the same object
    // until the second crash replaces it.
    expect(commands()).toEqual([['reload', []]]);
    expect(webViewHost()).toBe(first);

    engineGoes(page);
    expect(webViewHost()).not.toBe(first);
    expect(webViewHost()?.props.newSource).toEqual({ uri: testSettings.homeUrl });
    expect(stoppedWorking()).toBeNull();
    engineGoes(page);
    // Still the single reload from the first crash: the later steps replace or remove the view and
    // send no command.
    expect(commands()).toHaveLength(1);
    expect(webViewHost()).toBeUndefined();
    expect(stoppedWorking()).not.toBeNull();
  });

  onAndroid('ignores what the dead view still reports once a new one has taken its place', () => {
    startSite(atPage);
    // Taken before the crash, since these are the handlers a late report would call; afterwards
    // webViewHost() returns the replacement.
    const dead = webViewHost()?.props as Record<string, (event: object) => void>;
    engineGoes(page);
    const replacement = webViewHost();
    act(() => dead.onRenderProcessGone?.({ nativeEvent: { url: page, didCrash: true } }));
    expect(webViewHost()).toBe(replacement);
    // Had the late report been counted, it would have been a second crash within the window, and
    // the source would now be the home page.
    expect(replacement?.props.newSource).toEqual({ uri: page });
  });

  onAndroid('lets the new view be pulled, though the dead one was scrolled down', () => {
    const { commands } = startSite(atPage);
    // If this offset were carried over to the new view, the app would take it for scrolled down
    // and the pull would not refresh.
    engineScrolls(1200);
    engineGoes(page);
    pull();
    expect(commands()).toEqual([['reload', []]]);
    expect(refreshing()).toBe(true);
  });

  it('shows the site view again, with nothing of its own over it', () => {
    startSite(atPage);
    engineGoes(page);
    expect(webViewHost()).toBeDefined();
    // The app's own pages ("This page stopped working.", a failed load) have words, the
    // splash its logo; over the site view it draws neither.
    expect(textsShown()).toEqual([]);
    expect(screen.queryByTestId('intro-logo')).toBeNull();
  });
});

describe('once the app stops bringing the engine back', () => {
  it('shows its own page in the view\'s place: the app\'s name, what happened, "Reload"', () => {
    startSite(atPage);
    engineKeepsGoing(page);
    expect(webViewHost()).toBeUndefined();
    expect(screen.getByRole('heading', { name: testSettings.appName })).toBeTruthy();
    expect(stoppedWorking()).not.toBeNull();
    expect(screen.getByRole('button', { name: 'Reload' })).toBeTruthy();
  });

  it.each([
    ['"Reload"', () => fireEvent.press(screen.getByRole('button', { name: 'Reload' }))],
    ['a pull', () => act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh())],
  ])('opens a new view at the home page on %s, which is brought back again', (_, reload) => {
    const { commands } = startSite(atPage);
    engineKeepsGoing(page);
    reload();
    expect(stoppedWorking()).toBeNull();
    const revived = webViewHost();
    expect(revived?.props.newSource).toEqual({ uri: testSettings.homeUrl });
    // A new native view, not a command to the dead one.
    expect(commands().filter(([name]) => name !== 'reload')).toEqual([]);

    // Every retry again: the next crash brings the page back instead of giving up.
    engineShows(page, false);
    engineGoes(page);
    expect(stoppedWorking()).toBeNull();
  });

  it("opens a link into the app in a new view at the link's page", () => {
    const { commands } = startSite(atPage);
    engineKeepsGoing(page);
    const link = `https://${testSettings.linkHosts[0]}/orders/7`;
    phoneOpens(link);
    expect(webViewHost()?.props.newSource).toEqual({ uri: link });
    expect(stoppedWorking()).toBeNull();
    expect(commands().filter(([name]) => name !== 'reload')).toEqual([]);
  });

  onAndroid('answers back with the exit dialog, whatever history the dead page had', async () => {
    const { commands } = startSite(atPage);
    engineKeepsGoing(page);
    // The page had history before its engine went, but with no view to take a goBack the press
    // must end in the dialog.
    await pressBack();
    expect(exitDialogOpen()).toBe(true);
    expect(commands()).toEqual([]);
  });
});

describe('a crash during a refresh', () => {
  it.each([
    ['brought back', 1],
    ['given up', 3],
  ])('ends the indicator at once when the view is %s', async (_, crashes) => {
    startSite(atPage);
    // Runs one time fewer than `crashes`, since the last crash comes during the refresh: for 3,
    // two happen here and the third below makes the app give up.
    for (let i = 1; i < crashes; i++) {
      engineGoes(page);
      engineShows(page, true);
    }
    pull();
    await act(async () => undefined);
    engineReports('onLoadingStart', { url: page, canGoBack: true, loading: true });
    expect(refreshing()).toBe(true);
    engineGoes(page);
    // The app's own page draws no indicator; the view "Reload" brings must not show one either.
    if (stoppedWorking() !== null) fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    expect(refreshing()).toBe(false);
    // Two minutes let timers left from the refresh run out, so one that turned the indicator on
    // again would show.
    act(() => jest.advanceTimersByTime(120_000));
    expect(refreshing()).toBe(false);
  });
});

describe('a view that has gone', () => {
  it.each([
    ['a new one has taken its place', 2],
    ['the app has stopped bringing the engine back', 3],
  ])('is answered "cancel" for whatever it still asks to open, once %s', async (_, crashes) => {
    // The mock is shared between tests, so earlier calls are cleared before the final check that
    // none was made.
    const canOpenURL = jest.mocked(Linking.canOpenURL).mockClear();
    startSite(atPage);
    // With 2 the loop runs once: on iOS that first crash keeps the same view, so a second is
    // needed to replace it. With 3 the last crash leaves no view at all.
    for (let i = 1; i < crashes; i++) {
      engineGoes(page);
      engineShows(page, true);
    }
    const dead = webViewHost();
    const deadView = dead?.props;
    engineGoes(page);
    expect(webViewHost()).not.toBe(dead);
    expect(engineAsks('https://example.com/shop/item/3', { deadView })).toBe(false);
    // Nor does it send the person to another app.
    expect(engineAsks('tel:+15551234567', { deadView })).toBe(false);
    // The call to canOpenURL could come later, from a promise, so pending work is finished before
    // the check.
    await settle();
    expect(canOpenURL).not.toHaveBeenCalled();
  });
});
