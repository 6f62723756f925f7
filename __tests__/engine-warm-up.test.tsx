/*
 * Checks the hidden web view that starts the engine while the splash is showing. The rendered
 * tests compare all web view hosts with the site's own one, so that an extra host is the warm-up.
 * They follow it from its creation at the splash's first layout, past the switch to the site view,
 * to its removal when the site starts loading, and check that nothing brings it back. The last
 * test skips rendering and works on the page state directly, listening for its change notices.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking, Platform, RefreshControl, StyleSheet } from 'react-native';

import {
  allWebViewHosts,
  engineGoes,
  engineReports,
  engineShows,
  landscape,
  layOutPage,
  passSplash,
  portrait,
  renderApp,
  textsShown,
  webViewHost,
} from './support/app';
import { testSettings } from './support/settings';
import { fakeController, homePageState } from './support/state';

beforeEach(() => {
  jest.useFakeTimers();
});

/**
 * While the splash is up webViewHost() is undefined, so every host counts here; after the switch
 * the site view is left out.
 */
const warmUpHosts = () => allWebViewHosts().filter((host) => host !== webViewHost());

function expectOnlyTheWarmUp(): void {
  const hosts = allWebViewHosts();
  expect(hosts).toHaveLength(1);
  expect(webViewHost()).toBeUndefined();
  // An empty inline page: no address of the site, no base address.
  expect(hosts[0]?.props.newSource).toEqual({ html: '' });
  expect(screen.UNSAFE_queryAllByType(RefreshControl)).toHaveLength(0);
}

describe('the web engine starts during the splash', () => {
  it('once the splash has been laid out, not before', () => {
    renderApp({ device: portrait, laidOut: false });
    expect(allWebViewHosts()).toHaveLength(0);
    layOutPage();
    expect(allWebViewHosts()).toHaveLength(1);
    // A second layout with other dimensions must not add a host: the count stays at 1.
    layOutPage(landscape);
    expect(allWebViewHosts()).toHaveLength(1);
  });

  it('in one hidden web view of an empty page', () => {
    renderApp();
    expectOnlyTheWarmUp();
    // Hidden from screen readers, so found only when hidden elements are asked for.
    expect(screen.queryByTestId('engine-warm-up')).toBeNull();
    const box = screen.getByTestId('engine-warm-up', { includeHiddenElements: true });
    const style = StyleSheet.flatten(box.props.style);
    expect(style).toMatchObject({ position: 'absolute', width: 1, height: 1, opacity: 0 });
    // The match above would also pass with `display` set to none. This rules it out, so the view
    // is really laid out at its 1 by 1 size.
    expect(style.display).toBeUndefined();
    expect(box.props.pointerEvents).toBe('none');
    expect(box.props['aria-hidden']).toBe(true);
  });

  it("whose reports reach none of the app's handlers", () => {
    renderApp();
    const [warmUp] = allWebViewHosts();
    // The library warns of a failure when no handler of the app's takes it.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const failure = { url: 'about:blank', code: -1009, description: 'failed' };
    engineReports('onLoadingError', { ...failure, domain: 'NSURLErrorDomain' }, warmUp);
    expect(warn.mock.calls.map(([message]) => message)).toEqual([
      'Encountered an error loading page',
    ]);
    warn.mockRestore();
    // The platforms report a dead engine through different events, so the name has to match the
    // one under test.
    const gone = Platform.OS === 'android' ? 'onRenderProcessGone' : 'onContentProcessDidTerminate';
    engineReports(gone, { url: 'about:blank', didCrash: true }, warmUp);
    passSplash();
    engineShows(testSettings.homeUrl, true);
    // No page of the app's for the failure, and the site's first two crashes are still the
    // first two: the third would stop bringing the page back.
    for (let crash = 0; crash < 2; crash++) {
      expect(textsShown()).toEqual([]);
      engineGoes(testSettings.homeUrl);
      engineShows(testSettings.homeUrl, true);
    }
    expect(textsShown()).toEqual([]);
  });

  it('and goes once the site view, created at the switch with homeUrl, starts loading', () => {
    renderApp();
    // One millisecond before two seconds the splash is still up and the site view does not exist
    // yet.
    act(() => jest.advanceTimersByTime(1999));
    expectOnlyTheWarmUp();
    passSplash();
    expect(webViewHost()?.props.newSource).toEqual({ uri: testSettings.homeUrl });
    // Both views exist for a moment: the switch creates the site view, and the warm-up stays until
    // that view reports a load start.
    expect(warmUpHosts()).toHaveLength(1);
    engineReports('onLoadingStart', { url: testSettings.homeUrl, canGoBack: false, loading: true });
    expect(allWebViewHosts()).toEqual([webViewHost()]);
  });

  it('the same way for a start from a link into the app, which the site view opens', async () => {
    const link = `https://${testSettings.linkHosts[0]}/orders/7`;
    // Set before rendering, because the app asks for the link at start-up; the empty act below
    // then lets the resolved promise reach it.
    jest.mocked(Linking.getInitialURL).mockResolvedValueOnce(link);
    renderApp();
    await act(async () => undefined);
    expectOnlyTheWarmUp();
    passSplash();
    expect(webViewHost()?.props.newSource).toEqual({ uri: link });
    engineShows(link);
    expect(warmUpHosts()).toHaveLength(0);
  });

  it('never again in the run: not after the engine goes, nor after the app\'s "Reload"', () => {
    renderApp();
    passSplash();
    // Three crashes in a row use up the retries, which puts up the app's page and with it the
    // "Reload" button pressed below.
    for (let i = 0; i < 3; i++) {
      engineShows(testSettings.homeUrl, true);
      engineGoes(testSettings.homeUrl);
      expect(warmUpHosts()).toHaveLength(0);
    }
    fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    expect(webViewHost()?.props.newSource).toEqual({ uri: testSettings.homeUrl });
    // Hidden elements are included on purpose: without that the query would return null even if
    // the warm-up were there.
    expect(screen.queryByTestId('engine-warm-up', { includeHiddenElements: true })).toBeNull();
  });

  it('nor when the page is laid out again once the site has loaded, as after a rotation', () => {
    renderApp();
    passSplash();
    engineShows(testSettings.homeUrl, true);
    layOutPage(landscape);
    expect(warmUpHosts()).toHaveLength(0);
  });

  // Each change renders the whole page again.
  it('and once gone, leaves the page as it is through the loads that follow', () => {
    const state = homePageState({ started: true, view: fakeController() });
    state.startEngineWarmUp();
    const events = state.siteEvents(0);
    // This first load start is the one that ends the warm-up, so the listener is added after it
    // and hears just what follows.
    events.onLoadStarted();
    const changed = jest.fn();
    state.subscribe(changed);
    // Three full rounds, because a repeated start, progress or finish must each find the warm-up
    // already gone and change nothing.
    for (let load = 0; load < 3; load++) {
      events.onLoadStarted();
      events.onProgress(40);
      events.onPageFinished(undefined);
    }
    expect(changed).not.toHaveBeenCalled();
  });
});
