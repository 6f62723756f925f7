// Sign-in pages that refuse web views, at react-native-webview's boundary, with the browser
// session's native side answering as each system does: iOS's authentication session gives its
// result; Android opens a Custom Tab, and the return comes as a Linking event beside the app
// coming back to the foreground.
import { act } from '@testing-library/react-native';
import ExpoCrypto from '../node_modules/expo-crypto/build/ExpoCrypto';
import ExpoSecureStore from '../node_modules/expo-secure-store/build/ExpoSecureStore';
import ExpoWebBrowser from '../node_modules/expo-web-browser/build/ExpoWebBrowser';
import { AccessibilityInfo, AppState, type AppStateStatus, Linking, Platform } from 'react-native';

import { type SignInServices } from '../src/home-page-view';
import { SIGN_IN_NOTICE } from '../src/view/sign-in-notice';
import {
  engineAsks,
  navigationsSent,
  onAndroid,
  onIos,
  passSplash,
  renderApp,
  settle,
  startSite,
  textsShown,
  webViewHost,
} from './support/app';
import { settingsWith } from './support/settings';
import { fakeController, homePageState } from './support/state';

const signIn = {
  pages: ['https://accounts.google.com/o/oauth2/', 'https://www.facebook.com/dialog/oauth'],
  start: 'https://shop.example.com/app-sign-in/start',
  finish: 'https://shop.example.com/app-sign-in/finish',
  returnTo: 'com.example.shop:/sign-in',
};
const settings = settingsWith({ signIn });
const googlePage = 'https://accounts.google.com/o/oauth2/v2/auth?client_id=1&scope=email';

// The random source gives 0x11 bytes for the verifier, then 0x22 bytes for the state; the hash
// gives the SHA-256 of RFC 7636's example verifier, as expo-crypto writes it (padded base64).
const verifier = 'ERERERERERERERERERERERERERERERERERERERERERE';
const state = 'IiIiIiIiIiIiIiIiIiIiIg';
const challenge = '6ZyPi0xLF7NF5uzmMj-Uu_pZSxnL5TTCU5Un7Wjk9KM';
const startUrl = `https://shop.example.com/app-sign-in/start?challenge=${challenge}&state=${state}&return=com.example.shop%3A%2Fsign-in&from=https%3A%2F%2Faccounts.google.com%2Fo%2Foauth2%2Fv2%2Fauth%3Fclient_id%3D1%26scope%3Demail`;
const finishUrl = `https://shop.example.com/app-sign-in/finish?code=k1&verifier=${verifier}`;
const back = (withState = state) => `com.example.shop:/sign-in?code=k1&state=${withState}`;

const browser = jest.mocked(
  ExpoWebBrowser as {
    openAuthSessionAsync: (url: string, returnTo: string, options: object) => Promise<object>;
    openBrowserAsync: (url: string, options: object) => Promise<object>;
  },
);
const store = jest.mocked(
  ExpoSecureStore as {
    getValueWithKeyAsync: (key: string) => Promise<string | null>;
    setValueWithKeyAsync: (value: string, key: string) => Promise<void>;
    deleteValueWithKeyAsync: (key: string) => Promise<void>;
  },
);
const crypto = jest.mocked(
  ExpoCrypto as {
    getRandomValues: (array: Uint8Array) => void;
    digestStringAsync: (algorithm: string, text: string, options: object) => Promise<string>;
  },
);

/** The phone hands the app every `url` event listener what it hears. */
function phoneSends(url: string): void {
  const listeners = jest
    .mocked(Linking.addEventListener)
    .mock.calls.filter(([type]) => type === 'url')
    .map(([, listener]) => listener as (event: { url: string }) => void);
  act(() => listeners.forEach((listener) => listener({ url })));
}

/** The app is in the foreground again, as AppState reports it to every listener. */
function appComesBack(): void {
  const listeners = jest
    .mocked(AppState.addEventListener)
    .mock.calls.filter(([type]) => type === 'change')
    .map(([, listener]) => listener as (status: AppStateStatus) => void);
  act(() => {
    listeners.forEach((listener) => listener('background'));
    listeners.forEach((listener) => listener('active'));
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(Linking.addEventListener).mockClear();
  jest.mocked(Linking.getInitialURL).mockReset().mockResolvedValue(null);
  jest.mocked(AppState.addEventListener).mockClear();
  crypto.getRandomValues
    .mockReset()
    .mockImplementationOnce((array) => array.fill(0x11))
    .mockImplementationOnce((array) => array.fill(0x22));
  crypto.digestStringAsync
    .mockReset()
    .mockResolvedValue('6ZyPi0xLF7NF5uzmMj+Uu/pZSxnL5TTCU5Un7Wjk9KM=');
  browser.openAuthSessionAsync.mockReset().mockResolvedValue({ type: 'cancel' });
  browser.openBrowserAsync.mockReset().mockResolvedValue({ type: 'opened' });
  store.getValueWithKeyAsync.mockReset().mockResolvedValue(null);
  store.setValueWithKeyAsync.mockReset().mockResolvedValue(undefined);
  store.deleteValueWithKeyAsync.mockReset().mockResolvedValue(undefined);
});

/** The site shows its page, and the person taps "Sign in with Google". */
async function tapSignIn() {
  const app = startSite({ settings, page: 'https://shop.example.com/account' });
  const answer = engineAsks(googlePage);
  await settle();
  return { ...app, answer };
}

describe('a listed sign-in page', () => {
  it('is answered false in the same call, and the session opens at the start page', async () => {
    const { answer, commands } = await tapSignIn();
    expect(answer).toBe(false);
    expect(crypto.digestStringAsync).toHaveBeenCalledWith('SHA-256', verifier, {
      encoding: 'base64',
    });
    if (Platform.OS === 'ios') {
      expect(browser.openBrowserAsync).not.toHaveBeenCalled();
      expect(browser.openAuthSessionAsync.mock.calls).toEqual([
        [startUrl, 'com.example.shop:/sign-in', expect.objectContaining({ createTask: false })],
      ]);
    } else {
      // expo-web-browser has no session of its own on Android: a Custom Tab, and the return.
      expect(browser.openAuthSessionAsync).not.toHaveBeenCalled();
      expect(browser.openBrowserAsync.mock.calls).toEqual([
        [startUrl, expect.objectContaining({ createTask: false })],
      ]);
      appComesBack();
    }
    // Kept for a return to a new process, and never sent anywhere but the view.
    expect(store.setValueWithKeyAsync).toHaveBeenCalledWith(
      expect.stringContaining(`"verifier":"${verifier}"`),
      'sign-in',
      expect.anything(),
    );
    expect(navigationsSent(commands())).toEqual([]);
  });

  it.each([
    'https://accounts.google.com/gsi/button?theme=outline',
    'https://accounts.google.com/gsi/iframe/select',
    'https://shop.example.com/login',
  ])('leaves %s in the view, and opens no session', (url) => {
    startSite({ settings });
    expect(engineAsks(url)).toBe(true);
    expect(engineAsks(url, { isTopFrame: false })).toBe(true);
    expect(crypto.getRandomValues).not.toHaveBeenCalled();
  });

  it('loads in the view as any page when the setting is absent', async () => {
    startSite();
    expect(engineAsks(googlePage)).toBe(true);
    await settle();
    expect(crypto.getRandomValues).not.toHaveBeenCalled();
    expect(browser.openAuthSessionAsync).not.toHaveBeenCalled();
    expect(browser.openBrowserAsync).not.toHaveBeenCalled();
  });
});

describe("the session's answer", () => {
  onIos('with the same state loads finish with the code and the verifier', async () => {
    browser.openAuthSessionAsync.mockResolvedValue({ type: 'success', url: back() });
    const { commands } = await tapSignIn();
    await settle();
    expect(navigationsSent(commands())).toEqual([finishUrl]);
    expect(store.deleteValueWithKeyAsync).toHaveBeenCalledWith('sign-in', expect.anything());
  });

  const onIosEach = Platform.OS === 'ios' ? it.each : it.skip.each;
  onIosEach<[string, object]>([
    ['a cancel', { type: 'cancel' }],
    ['a dismiss', { type: 'dismiss' }],
    ['another state', { type: 'success', url: back('other') }],
  ])('loads nothing after %s', async (_name, result) => {
    browser.openAuthSessionAsync.mockResolvedValue(result);
    const { commands } = await tapSignIn();
    await settle();
    act(() => jest.advanceTimersByTime(1000));
    await settle();
    expect(navigationsSent(commands())).toEqual([]);
  });
});

describe('the return on Android', () => {
  onAndroid('loads finish when the return comes before the app is back', async () => {
    const { commands } = await tapSignIn();
    phoneSends(back());
    appComesBack();
    await settle();
    expect(navigationsSent(commands())).toEqual([finishUrl]);
  });

  onAndroid('loads finish when the app is back before the return comes', async () => {
    const { commands } = await tapSignIn();
    appComesBack();
    await settle();
    phoneSends(back());
    await settle();
    expect(navigationsSent(commands())).toEqual([finishUrl]);
  });

  onAndroid('loads nothing when the app comes back without the return', async () => {
    const { commands } = await tapSignIn();
    appComesBack();
    await settle();
    act(() => jest.advanceTimersByTime(1000));
    await settle();
    phoneSends(back());
    await settle();
    expect(navigationsSent(commands())).toEqual([]);
  });

  onAndroid('loads nothing for a return with another state', async () => {
    const { commands } = await tapSignIn();
    phoneSends(back('other'));
    appComesBack();
    await settle();
    phoneSends(back());
    await settle();
    expect(navigationsSent(commands())).toEqual([]);
  });
});

describe('one sign-in at a time', () => {
  it('answers a second listed page false and starts nothing', async () => {
    let answered: (result: object) => void = () => undefined;
    browser.openAuthSessionAsync.mockReturnValue(
      new Promise((resolve) => {
        answered = resolve;
      }),
    );
    const { answer } = await tapSignIn();
    expect(answer).toBe(false);
    expect(engineAsks('https://www.facebook.com/dialog/oauth?app_id=1')).toBe(false);
    await settle();
    const opened = [
      ...browser.openAuthSessionAsync.mock.calls,
      ...browser.openBrowserAsync.mock.calls,
    ];
    expect(opened).toHaveLength(1);
    expect(crypto.getRandomValues).toHaveBeenCalledTimes(2);
    // The session ends, so the next test finds none open.
    answered({ type: 'cancel' });
    if (browser.openBrowserAsync.mock.calls.length > 0) appComesBack();
    await settle();
  });
});

describe('a session that cannot open', () => {
  it('tells the person, and the page stays', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    browser.openAuthSessionAsync.mockRejectedValue(new Error('already open'));
    browser.openBrowserAsync.mockRejectedValue(new Error('No matching browser activity found'));
    const { commands } = await tapSignIn();
    await settle();
    expect(textsShown()).toContain(SIGN_IN_NOTICE);
    expect(announce).toHaveBeenCalledWith(SIGN_IN_NOTICE);
    expect(navigationsSent(commands())).toEqual([]);
    expect(store.deleteValueWithKeyAsync).toHaveBeenCalled();
  });
  it('clears the old notice when the person starts a new sign-in', async () => {
    browser.openAuthSessionAsync.mockRejectedValueOnce(new Error('already open'));
    browser.openBrowserAsync.mockRejectedValueOnce(new Error('No matching browser activity found'));
    await tapSignIn();
    await settle();
    expect(textsShown()).toContain(SIGN_IN_NOTICE);
    crypto.getRandomValues
      .mockImplementationOnce((array) => array.fill(0x11))
      .mockImplementationOnce((array) => array.fill(0x22));
    expect(engineAsks(googlePage)).toBe(false);
    const shownAtStart = textsShown();
    await settle();
    // The second session opened; the person closes it, so the next test finds none open.
    if (Platform.OS === 'android') appComesBack();
    act(() => jest.advanceTimersByTime(1000));
    await settle();
    expect(shownAtStart).not.toContain(SIGN_IN_NOTICE);
    expect(textsShown()).not.toContain(SIGN_IN_NOTICE);
  });
});

describe('a return when no sign-in is waiting', () => {
  it('loads nothing, and the links-into-the-app rule ignores it', async () => {
    const { commands } = startSite({ settings });
    phoneSends(back());
    await settle();
    expect(navigationsSent(commands())).toEqual([]);
  });

  it('loads no finish page of its own once a new sign-in is under way', async () => {
    let read: (value: string) => void = () => undefined;
    // The kept record is slow to read: the person starts a sign-in meanwhile.
    store.getValueWithKeyAsync.mockReturnValue(
      new Promise((resolve) => {
        read = resolve;
      }),
    );
    let answered: (result: object) => void = () => undefined;
    browser.openAuthSessionAsync.mockReturnValue(
      new Promise((resolve) => {
        answered = resolve;
      }),
    );
    const { commands } = startSite({ settings, page: 'https://shop.example.com/account' });
    phoneSends(back());
    expect(engineAsks(googlePage)).toBe(false);
    await settle();
    read(JSON.stringify({ verifier: 'kept-verifier', state, until: Date.now() + 60_000 }));
    await settle();
    const loaded = navigationsSent(commands());
    // The session ends, so the next test finds none open.
    answered({ type: 'cancel' });
    if (browser.openBrowserAsync.mock.calls.length > 0) appComesBack();
    act(() => jest.advanceTimersByTime(1000));
    await settle();
    expect(loaded).toEqual([]);
  });

  it.each<[string, string | null, string]>([
    [
      'finishes a sign-in a process before this one kept, within five minutes',
      JSON.stringify({ verifier: 'kept-verifier', state, until: Date.now() + 60_000 }),
      `https://shop.example.com/app-sign-in/finish?code=k1&verifier=kept-verifier`,
    ],
    [
      'starts at home once the kept sign-in has expired',
      JSON.stringify({ verifier: 'kept-verifier', state, until: Date.now() - 1 }),
      testSettingsHome(),
    ],
    ['starts at home for a return with nothing kept', null, testSettingsHome()],
  ])('started by the return, %s', async (_name, kept, first) => {
    store.getValueWithKeyAsync.mockResolvedValue(kept);
    jest.mocked(Linking.getInitialURL).mockResolvedValue(back());
    renderApp({ settings });
    await settle();
    passSplash();
    expect(webViewHost()?.props.newSource).toEqual({ uri: first });
    if (kept !== null) expect(store.deleteValueWithKeyAsync).toHaveBeenCalled();
  });
});

function testSettingsHome(): string {
  return settings.homeUrl;
}

describe('a sign-in an earlier process kept', () => {
  it.each<[string, number, boolean]>([
    ['is removed at start once its time is over', -1, true],
    ['waits for its return while its time runs', 60_000, false],
  ])('%s', async (_name, left, removed) => {
    const record = JSON.stringify({ verifier: 'kept-verifier', state, until: Date.now() + left });
    store.getValueWithKeyAsync.mockResolvedValue(record);
    renderApp({ settings });
    await settle();
    expect(store.deleteValueWithKeyAsync.mock.calls.length > 0).toBe(removed);
  });
});

describe('the home page state, with its services faked', () => {
  const services = (change: Partial<SignInServices> = {}): SignInServices => ({
    settings: signIn,
    randomBytes: (count) => new Uint8Array(count).fill(count === 32 ? 0x11 : 0x22),
    sha256: async () => '6ZyPi0xLF7NF5uzmMj+Uu/pZSxnL5TTCU5Un7Wjk9KM=',
    openSession: jest.fn(async () => ({ type: 'cancel' as const })),
    keep: async () => undefined,
    kept: async () => undefined,
    forget: jest.fn(async () => undefined),
    ...change,
  });

  it('answers a listed page with the verdict itself, not a promise', () => {
    const hub = homePageState({ signIn: services(), view: fakeController() });
    expect(hub.onNavigationRequest({ url: googlePage })).toBe('cancel');
  });

  it.each<[string, Partial<SignInServices>]>([
    [
      'the random source fails',
      {
        randomBytes: () => {
          throw new Error('no randomness');
        },
      },
    ],
    ['the hash fails', { sha256: () => Promise.reject(new Error('no hash')) }],
    ['the session fails to open', { openSession: () => Promise.reject(new Error('locked')) }],
  ])('tells the person when %s, and loads nothing', async (_name, change) => {
    const view = fakeController();
    const hub = homePageState({ signIn: services(change), view });
    hub.onNavigationRequest({ url: googlePage });
    await act(async () => undefined);
    expect(hub.getView().signInNotice).toBe(true);
    expect(view.openRequest).not.toHaveBeenCalled();
    hub.onDismissSignInNotice();
    expect(hub.getView().signInNotice).toBe(false);
  });

  it('sends the session the challenge and never the verifier', async () => {
    const openSession = jest.fn(async () => ({ type: 'success' as const, url: back() }));
    const view = fakeController();
    const hub = homePageState({ signIn: services({ openSession }), started: true, view });
    // Past the splash, the view shows the site.
    act(() => jest.advanceTimersByTime(2000));
    hub.onNavigationRequest({ url: googlePage });
    await act(async () => undefined);
    expect(openSession).toHaveBeenCalledWith(startUrl, 'com.example.shop:/sign-in');
    expect(JSON.stringify(openSession.mock.calls)).not.toContain(verifier);
    expect(jest.mocked(view.openRequest).mock.calls.map(([address]) => address?.text)).toEqual([
      finishUrl,
    ]);
  });
});
