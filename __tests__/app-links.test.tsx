/*
 * Follows a link from the phone into the app, whether it started the app or came later. What
 * happens depends on the moment: during the splash the link becomes the web view's first address,
 * before the view exists it waits for onViewCreated, and while the site shows it is sent as a
 * navigation. Links to hosts that are not declared change nothing at any of the tested moments.
 * The last block runs the useAppLinks hook by itself, without the page.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Linking } from 'react-native';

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

// The app's flows read links against the host the test settings declare first (the cases of
// the rule alone are in logic/link-routing.test.ts).
const declared = testSettings.linkHosts[0] as string;
/**
 * Path, query and fragment are all present, so comparing addresses also shows that none of them
 * gets lost.
 */
const page = `https://${declared}/docs/getting-started?tab=ios#install`;

beforeEach(() => {
  jest.useFakeTimers();
  // A reset also drops the answer an earlier test set, such as a link or a rejection. Null is what
  // Linking gives when no link started the app.
  getInitialURL.mockReset().mockResolvedValue(null);
  // Cleared, not reset: a reset would also drop the implementation, and with it what subscribing
  // returns.
  addEventListener.mockClear();
});

describe('links into the app', () => {
  it('opens the page the app was started with, after the splash as always', async () => {
    getInitialURL.mockResolvedValue(page);
    const { commands } = renderApp();
    // The start address comes through a promise; this lets it settle before the splash ends.
    await act(async () => undefined);
    expect(webViewHost()).toBeUndefined();
    passSplash();
    expect(webViewHost()?.props.newSource).toEqual({ uri: page });
    // The link is the view's first address, so no navigation command has to follow.
    expect(commands()).toEqual([]);
  });

  it('opens a start link as the engine reads it', async () => {
    // A URL parser reads port 0443 as 443, leaves it out as the default for https, and takes the
    // backslash for a slash, so the address ends in plain /docs.
    getInitialURL.mockResolvedValue(`https://${declared}:0443\\docs`);
    renderApp();
    await act(async () => undefined);
    passSplash();
    expect(webViewHost()?.props.newSource).toEqual({ uri: `https://${declared}/docs` });
  });

  // Another site, and a host with an empty label under the declared "*.example.org".
  it.each(['https://evil.example/', 'https://.example.org/'])(
    'starts at the home page when started with a link it ignores: %s',
    async (link) => {
      getInitialURL.mockResolvedValue(link);
      renderApp();
      await act(async () => undefined);
      passSplash();
      expect(webViewHost()?.props.newSource).toEqual({ uri: testSettings.homeUrl });
    },
  );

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
    // The second link is for an undeclared host, so one navigation is expected from two links.
    expect(navigationsSent(commands())).toEqual([page]);
  });

  it('opens a link that came before the view existed once it does', async () => {
    // The page state is driven directly, to hold it in the gap between the end of the splash and
    // onViewCreated.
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
    // The promise hands its resolve function out at once, so the test can answer the start address
    // after the newer link has come.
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
      // An ignored link must leave the question open; the accepted one after it closes it.
      phoneOpens('https://evil.example/');
      expect(exitDialogOpen()).toBe(true);
      phoneOpens(page);
      expect(exitDialogOpen()).toBe(false);
      expect(navigationsSent(commands())).toEqual([page]);
    },
  );
});

describe('the addresses the app is opened with', () => {
  // The set-up is a function because beforeEach resets the mock after the table has been built.
  it.each<[string, string[], () => void]>([
    ['a link', [page], () => getInitialURL.mockResolvedValue(page)],
    ['no link', [], () => getInitialURL.mockResolvedValue(null)],
    ['a link that cannot be read', [], () => getInitialURL.mockRejectedValue(new Error('gone'))],
  ])('started with %s, come to the page as %p', async (_, sent, start) => {
    start();
    const onLink = jest.fn();
    renderHook(() => useAppLinks(onLink));
    await settle();
    // Compares count and arguments together: one link gives [[page]], while an empty list means
    // onLink was not called, also when reading the address fails.
    expect(onLink.mock.calls).toEqual(sent.map((url) => [url]));
  });
});
