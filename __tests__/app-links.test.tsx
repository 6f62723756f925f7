import { act, renderHook } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { siteLinkOf } from '../src/logic/link-routing';
import { useAppLinks } from '../src/platform/app-links';
import {
  engineShows,
  exitDialogOpen,
  navigationsSent,
  onAndroid,
  passSplash,
  phoneOpens,
  pressBack,
  renderApp,
  settle,
  webViewHost,
} from './support/app';
import { testSettings } from './support/settings';
import { fakeController, homePageState } from './support/state';

const getInitialURL = jest.mocked(Linking.getInitialURL);
const addEventListener = jest.mocked(Linking.addEventListener);

// The cases of siteLinkOf alone read links against a host of their own; the app's own flows
// against the host the test settings declare first.
const site = 'shop.example.com';
const declared = testSettings.linkHosts[0] as string;
const page = `https://${declared}/docs/getting-started?tab=ios#install`;

beforeEach(() => {
  jest.useFakeTimers();
  getInitialURL.mockReset().mockResolvedValue(null);
  addEventListener.mockClear();
});

describe('links into the app', () => {
  // The bare domain only when it is declared too.
  it.each([
    ['https://a.example.com/x', true, true],
    ['https://A.b.Example.com/x', true, true],
    ['https://example.com/x', false, true],
    ['https://evilexample.com/x', false, false],
    ['https://example.com.evil.example/x', false, false],
  ])('takes %s for "*.example.com": %s; with "example.com" too: %s', (url, taken, withBare) => {
    expect(siteLinkOf(url, ['*.example.com']) !== undefined).toBe(taken);
    expect(siteLinkOf(url, ['*.example.com', 'example.com']) !== undefined).toBe(withBare);
  });

  it.each([
    [`https://${site}/docs?tab=ios#install`, `https://${site}/docs?tab=ios#install`],
    [`HTTPS://${site.toUpperCase()}/Docs`, `https://${site.toUpperCase()}/Docs`],
    [`https://${site}:443/blog`, `https://${site}:443/blog`],
    [`https://${site}/a b|c`, `https://${site}/a%20b%7Cc`],
  ])('takes %s, opening %s', (url, opened) => {
    expect(siteLinkOf(url, [site])?.text).toBe(opened);
  });

  it.each([
    `http://${site}/docs`,
    `https://${site}:8443/docs`,
    `https://${site}.evil.example/docs`,
    `https://evil.example/${site}`,
    `https://user@${site}/docs`,
    `https://${site}@evil.example/`,
    `https://evil.example\\@${site}/`,
    `com.example.sitewrapper://${site}/docs`,
    'exp://192.168.1.20:8081',
    `intent://${site}/#Intent;scheme=https;end`,
    'https://[::1/',
    '',
  ])('ignores %s', (url) => {
    expect(siteLinkOf(url, [site])).toBeUndefined();
  });

  it('opens the page the app was started with, after the splash as always', async () => {
    getInitialURL.mockResolvedValue(page);
    const { commands } = renderApp();
    await act(async () => undefined);
    expect(webViewHost()).toBeUndefined();
    passSplash();
    expect(webViewHost()?.props.newSource).toEqual({ uri: page });
    expect(commands()).toEqual([]);
  });

  it('starts at the home page when started with a link it ignores', async () => {
    getInitialURL.mockResolvedValue(`https://evil.example/`);
    renderApp();
    await act(async () => undefined);
    passSplash();
    expect(webViewHost()?.props.newSource).toEqual({ uri: testSettings.homeUrl });
  });

  it('keeps a link that comes during the splash and opens it at the switch', () => {
    renderApp();
    phoneOpens(page);
    expect(webViewHost()).toBeUndefined();
    passSplash();
    expect(webViewHost()?.props.newSource).toEqual({ uri: page });
  });

  it('opens a link that comes while the site shows as a new navigation', () => {
    const { commands } = renderApp();
    passSplash();
    engineShows(testSettings.homeUrl);
    phoneOpens(page);
    phoneOpens('https://evil.example/');
    expect(navigationsSent(commands())).toEqual([page]);
  });

  it('opens a link that came before the view existed once it does', async () => {
    const state = homePageState({ linkHosts: [declared] });
    state.onStart();
    act(() => jest.runOnlyPendingTimers());
    state.onAppLink(page);
    const openRequest = jest.fn(async () => undefined);
    state.onViewCreated(fakeController({ openRequest }));
    expect(openRequest).toHaveBeenCalledWith(expect.objectContaining({ text: page }));
  });

  it('lets a link that came during the splash win over a start address answered later', async () => {
    let answer: (url: string) => void = () => undefined;
    getInitialURL.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    renderApp();
    const newer = `https://${declared}/newer`;
    phoneOpens(newer);
    await act(async () => answer(`https://${declared}/older`));
    passSplash();
    expect(webViewHost()?.props.newSource).toEqual({ uri: newer });
  });

  onAndroid(
    'closes the exit dialog for a link that comes while it is open, and opens it',
    async () => {
      const { commands } = renderApp();
      passSplash();
      engineShows(testSettings.homeUrl);
      await pressBack();
      expect(exitDialogOpen()).toBe(true);
      phoneOpens('https://evil.example/');
      expect(exitDialogOpen()).toBe(true);
      phoneOpens(page);
      expect(exitDialogOpen()).toBe(false);
      expect(navigationsSent(commands())).toEqual([page]);
    },
  );
});

describe('the addresses the app is opened with', () => {
  it.each<[string, string[], () => void]>([
    ['a link', [page], () => getInitialURL.mockResolvedValue(page)],
    ['no link', [], () => getInitialURL.mockResolvedValue(null)],
    ['a link that cannot be read', [], () => getInitialURL.mockRejectedValue(new Error('gone'))],
  ])('started with %s, come to the page as %p', async (_, sent, start) => {
    start();
    const onLink = jest.fn();
    renderHook(() => useAppLinks(onLink));
    await settle();
    expect(onLink.mock.calls).toEqual(sent.map((url) => [url]));
  });
});
