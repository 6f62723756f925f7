import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking, RefreshControl, StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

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
  webViewHost,
} from './support/app';
import { testSettings } from './support/settings';

beforeEach(() => {
  jest.useFakeTimers();
});

const warmUpHosts = () => allWebViewHosts().filter((host) => host !== webViewHost());

/** The library's `WebView` elements, as the app renders them, with the props it gave each. */
const webViewElements = () => screen.UNSAFE_queryAllByType(WebView);

function expectOnlyTheWarmUp(): void {
  const hosts = allWebViewHosts();
  expect(hosts).toHaveLength(1);
  expect(webViewHost()).toBeUndefined();
  // An empty inline page: no address of the site, no base address.
  expect(hosts[0]?.props.newSource).toEqual({ html: '' });
  const [element] = webViewElements();
  expect(Object.keys(element?.props ?? {}).sort()).toEqual(['source', 'style']);
  expect(element?.props.source).toEqual({ html: '' });
  expect(screen.UNSAFE_queryAllByType(RefreshControl)).toHaveLength(0);
}

describe('the web engine starts during the splash', () => {
  it('once the splash has been laid out, not before', () => {
    renderApp({ device: portrait, laidOut: false });
    expect(allWebViewHosts()).toHaveLength(0);
    layOutPage();
    expect(allWebViewHosts()).toHaveLength(1);
    layOutPage(landscape);
    expect(allWebViewHosts()).toHaveLength(1);
  });

  it("in one hidden web view of an empty page, with none of the app's handlers", () => {
    renderApp();
    expectOnlyTheWarmUp();
    // Hidden from screen readers, so found only when hidden elements are asked for.
    expect(screen.queryByTestId('engine-warm-up')).toBeNull();
    const box = screen.getByTestId('engine-warm-up', { includeHiddenElements: true });
    const style = StyleSheet.flatten(box.props.style);
    expect(style).toMatchObject({ position: 'absolute', width: 1, height: 1, opacity: 0 });
    expect(style.display).toBeUndefined();
    expect(box.props.pointerEvents).toBe('none');
    expect(box.props['aria-hidden']).toBe(true);
  });

  it('and goes once the site view, created at the switch with homeUrl, starts loading', () => {
    renderApp();
    act(() => jest.advanceTimersByTime(1999));
    expectOnlyTheWarmUp();
    passSplash();
    expect(webViewHost()?.props.newSource).toEqual({ uri: testSettings.homeUrl });
    expect(warmUpHosts()).toHaveLength(1);
    engineReports('onLoadingStart', { url: testSettings.homeUrl, canGoBack: false, loading: true });
    expect(allWebViewHosts()).toEqual([webViewHost()]);
  });

  it('the same way for a start from a link into the app, which the site view opens', async () => {
    const link = `https://${testSettings.linkHosts[0]}/orders/7`;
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
    for (let i = 0; i < 3; i++) {
      engineShows(testSettings.homeUrl, true);
      engineGoes(testSettings.homeUrl);
      expect(warmUpHosts()).toHaveLength(0);
    }
    fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    expect(webViewHost()?.props.newSource).toEqual({ uri: testSettings.homeUrl });
    expect(screen.queryByTestId('engine-warm-up', { includeHiddenElements: true })).toBeNull();
  });
});
