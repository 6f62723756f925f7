import { Linking, Platform } from 'react-native';

import { type HomePageState } from '../src/home-page-state';
import { engineAsks, navigationsSent, onAndroid, onIos, settle, startSite } from './support/app';
import { homePageState } from './support/state';

const canOpenURL = jest.mocked(Linking.canOpenURL);
// React Native types the answer as void; the opener still reads a false one as no hand-off.
const openURL = jest.mocked(Linking.openURL) as unknown as jest.Mock<Promise<unknown>, [string]>;

beforeEach(() => {
  jest.useFakeTimers();
  canOpenURL.mockReset().mockResolvedValue(true);
  openURL.mockReset().mockResolvedValue(true);
});

describe('what the engine is told about a navigation', () => {
  it.each([
    'https://example.com/docs?page=2#intro',
    'HTTP://EXAMPLE.COM/',
    'about:blank',
    'data:text/html;charset=utf-8,%3Ch1%3EHi%3C%2Fh1%3E',
    'javascript:void(0)',
    'file:///android_asset/index.html',
    '',
    'http://exa mple.com/',
    // Web pages as engines write them, with characters RFC 3986 would escape.
    'https://example.org/search?q=a|b',
    'https://example.org/find?q=a^b&ids={1,2}',
    // No URI at all.
    'https://[::1/page',
  ])('loads %p in the view without asking the phone', async (url) => {
    startSite();
    expect(engineAsks(url)).toBe(true);
    await settle();
    expect(canOpenURL).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
  });

  it.each(['tel:+15551234567', 'mailto:someone@example.com?subject=Hi', 'sms:+15551234567'])(
    'hands %s to the phone and keeps the page',
    async (url) => {
      const { commands } = startSite();
      expect(engineAsks(url)).toBe(false);
      await settle();
      expect(canOpenURL).toHaveBeenCalledWith(url);
      expect(openURL).toHaveBeenCalledWith(url);
      expect(commands()).toEqual([]);
    },
  );

  // As WebKit and Chromium write these links: spaces, "|", "{}" and a lone "%" kept.
  it.each([
    ['tel:+1 555 0100', 'tel:+1%20555%200100'],
    ['tel:+1%20555%200100', 'tel:+1%20555%200100'],
    ['whatsapp://send?text=hello|world', 'whatsapp://send?text=hello%7Cworld'],
    ['sms:+15550100?body=50%%20off', 'sms:+15550100?body=50%25%20off'],
    ['tel:+1555{0100}', 'tel:+1555%7B0100%7D'],
  ])('hands %s to the phone as %s', async (url, escaped) => {
    startSite();
    expect(engineAsks(url)).toBe(false);
    await settle();
    expect(canOpenURL).toHaveBeenCalledWith(escaped);
    expect(openURL).toHaveBeenCalledWith(escaped);
  });

  it('asks the phone about any other scheme, and opens nothing no app takes', async () => {
    canOpenURL.mockResolvedValue(false);
    startSite();
    expect(engineAsks('zoommtg://zoom.us/join?confno=1')).toBe(false);
    await settle();
    expect(canOpenURL).toHaveBeenCalledWith('zoommtg://zoom.us/join?confno=1');
    expect(openURL).not.toHaveBeenCalled();
  });

  // Another app's files and resources, a page's own objects: no page sends them out.
  it.each([
    'content://com.android.contacts/contacts/1',
    'android.resource://com.x/raw/y',
    'blob:https://example.com/5c1f',
    'filesystem:https://example.com/temporary/a.txt',
    'jar:file:///x.jar!/a',
    'view-source:https://example.com/',
  ])('refuses %s without asking the phone', async (url) => {
    startSite();
    expect(engineAsks(url)).toBe(false);
    await settle();
    expect(canOpenURL).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
  });

  it.each([
    ['yields false', () => openURL.mockResolvedValue(false)],
    ['fails', () => openURL.mockRejectedValue(new Error('No Activity found'))],
  ])('keeps the page when opening %s, and decides the next navigation as usual', async (_, set) => {
    set();
    startSite();
    expect(engineAsks('tel:123')).toBe(false);
    await settle();
    expect(engineAsks('https://example.com/next')).toBe(true);
    expect(engineAsks('mailto:a@example.com')).toBe(false);
    await settle();
    expect(openURL).toHaveBeenCalledTimes(2);
  });

  it('answers every navigation while a hand-off is still pending', async () => {
    canOpenURL.mockReturnValue(new Promise(() => undefined));
    startSite();
    expect(engineAsks('tel:1')).toBe(false);
    expect(engineAsks('tel:2')).toBe(false);
    expect(engineAsks('https://example.com/')).toBe(true);
    expect(canOpenURL).toHaveBeenCalledTimes(2);
  });
});

describe('the decision', () => {
  const decide = (state: HomePageState, text: string) => state.onNavigationRequest({ url: text });

  it('fails with "Could not launch " and the address when no app can open it', async () => {
    const state = homePageState({ urlOpener: { canOpen: async () => false } });
    await expect(decide(state, 'zoommtg://zoom.us/j')).rejects.toThrow(
      new Error('Could not launch zoommtg://zoom.us/j'),
    );
  });

  it('fails the same way for a local address, without asking the opener', async () => {
    const canOpen = jest.fn(async () => true);
    await expect(
      decide(homePageState({ urlOpener: { canOpen } }), 'content://media/external/1'),
    ).rejects.toThrow(new Error('Could not launch content://media/external/1'));
    expect(canOpen).not.toHaveBeenCalled();
  });

  it('fails with the opener error, and cancels when the opener says it did not open', async () => {
    const broken = new Error('opener broke');
    await expect(
      decide(
        homePageState({ urlOpener: { openExternally: () => Promise.reject(broken) } }),
        'tel:1',
      ),
    ).rejects.toBe(broken);
    await expect(
      decide(homePageState({ urlOpener: { canOpen: () => Promise.reject(broken) } }), 'tel:1'),
    ).rejects.toBe(broken);
    await expect(
      decide(homePageState({ urlOpener: { openExternally: async () => false } }), 'tel:1'),
    ).resolves.toBe('cancel');
  });

  it('hands a relative reference, whose scheme is empty, to the opener with its text', async () => {
    const canOpen = jest.fn(async () => true);
    await expect(decide(homePageState({ urlOpener: { canOpen } }), 'docs/page')).resolves.toBe(
      'cancel',
    );
    expect(canOpen).toHaveBeenCalledWith('docs/page');
  });

  it('passes the address with its scheme in lower case', async () => {
    const openExternally = jest.fn(async () => true);
    await decide(homePageState({ urlOpener: { openExternally } }), 'TEL:+1555');
    expect(openExternally).toHaveBeenCalledWith('tel:+1555');
  });
});

// What an intent stands for is read in logic/intent-address.test.ts and planned in
// logic/intent-plan.test.ts; here, how each kind of step reaches the phone and the view.
describe('Android intent: links', () => {
  const scan =
    'intent://scan/?mode=qr#Intent;scheme=zxing;package=com.google.zxing.client.android;end';

  onAndroid('opens the app address the intent stands for', async () => {
    startSite();
    expect(engineAsks(scan)).toBe(false);
    await settle();
    expect(canOpenURL.mock.calls).toEqual([['zxing://scan/?mode=qr']]);
    expect(openURL.mock.calls).toEqual([['zxing://scan/?mode=qr']]);
  });

  onAndroid('opens its web fallback in the site view when no app takes its scheme', async () => {
    canOpenURL.mockImplementation(async (url: string) => !url.startsWith('zxing:'));
    const { commands } = startSite();
    const fallback = encodeURIComponent('https://example.com/get-the-app?x=1');
    const url = `intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=${fallback};end`;
    expect(engineAsks(url)).toBe(false);
    await settle();
    expect(navigationsSent(commands())).toEqual(['https://example.com/get-the-app?x=1']);
    expect(openURL).not.toHaveBeenCalled();
  });

  onAndroid(
    'sends the store page of its package to the store app when no app takes it',
    async () => {
      canOpenURL.mockImplementation(async (text: string) => text.startsWith('market:'));
      const { commands } = startSite();
      expect(engineAsks('intent://scan/#Intent;scheme=zxing;package=com.zxing;end')).toBe(false);
      await settle();
      expect(openURL.mock.calls).toEqual([['market://details?id=com.zxing']]);
      expect(navigationsSent(commands())).toEqual([]);
    },
  );

  onAndroid(
    'opens an intent for a web address in the site view, never in another app',
    async () => {
      const { commands } = startSite();
      const url = 'intent://evil.example/x?a=1#Intent;scheme=https;package=com.browser;end';
      expect(engineAsks(url)).toBe(false);
      await settle();
      expect(navigationsSent(commands())).toEqual(['https://evil.example/x?a=1']);
      expect(canOpenURL).not.toHaveBeenCalled();
      expect(openURL).not.toHaveBeenCalled();
    },
  );

  onAndroid('refuses an intent Android refuses, without asking the phone', async () => {
    const { commands } = startSite();
    const url = 'intent://scan/#Intent;scheme=zxing;i.count=abc;package=com.zxing;end';
    expect(engineAsks(url)).toBe(false);
    await settle();
    expect(canOpenURL).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
    expect(commands()).toEqual([]);
  });

  // The address is named as the app reads it: a "%" that escapes nothing is escaped. On iOS an
  // intent: address is one more scheme, which no app takes here.
  it('fails "Could not launch" an intent that stands for nothing it may open', async () => {
    const openExternally = jest.fn(async () => true);
    const state = homePageState({
      system: Platform.OS === 'android' ? 'android' : 'ios',
      urlOpener: { canOpen: async () => false, openExternally },
    });
    await expect(
      state.onNavigationRequest({ url: 'intent://scan/#Intent;scheme=zx%ing;end' }),
    ).rejects.toThrow('Could not launch intent://scan/#Intent;scheme=zx%25ing;end');
    expect(openExternally).not.toHaveBeenCalled();
  });

  onIos('asks the phone about an intent: address as about any other', async () => {
    canOpenURL.mockResolvedValue(false);
    startSite();
    expect(engineAsks(scan)).toBe(false);
    await settle();
    expect(canOpenURL.mock.calls).toEqual([[scan]]);
    expect(openURL).not.toHaveBeenCalled();
  });
});
