import * as fc from 'fast-check';
import { Linking, Platform } from 'react-native';

import { type HomePageState } from '../src/home-page-state';
import { keptSchemes } from '../src/logic/schemes';
import { type UrlOpener } from '../src/platform/url-opener';
import { engineAsks, onAndroid, onIos, settle, startSite as startApp } from './support/app';
import { homePageState } from './support/state';

const canOpenURL = jest.mocked(Linking.canOpenURL);
// React Native types the answer as void; the opener still reads a false one as no hand-off.
const openURL = jest.mocked(Linking.openURL) as unknown as jest.Mock<Promise<unknown>, [string]>;

beforeEach(() => {
  jest.useFakeTimers();
  canOpenURL.mockReset().mockResolvedValue(true);
  openURL.mockReset().mockResolvedValue(true);
});

const startSite = () => startApp({ page: 'https://example.com/' });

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
  function stateWith(opener: Partial<UrlOpener>): HomePageState {
    return homePageState({
      urlOpener: { canOpen: async () => true, openExternally: async () => true, ...opener },
    });
  }
  const decide = (state: HomePageState, text: string) => state.onNavigationRequest({ url: text });

  it('fails with "Could not launch " and the address when no app can open it', async () => {
    const state = stateWith({ canOpen: async () => false });
    await expect(decide(state, 'zoommtg://zoom.us/j')).rejects.toThrow(
      new Error('Could not launch zoommtg://zoom.us/j'),
    );
  });

  it('fails the same way for a local address, without asking the opener', async () => {
    const canOpen = jest.fn(async () => true);
    await expect(decide(stateWith({ canOpen }), 'content://media/external/1')).rejects.toThrow(
      new Error('Could not launch content://media/external/1'),
    );
    expect(canOpen).not.toHaveBeenCalled();
  });

  it('fails with the opener error, and cancels when the opener says it did not open', async () => {
    const broken = new Error('opener broke');
    await expect(
      decide(stateWith({ openExternally: () => Promise.reject(broken) }), 'tel:1'),
    ).rejects.toBe(broken);
    await expect(
      decide(stateWith({ canOpen: () => Promise.reject(broken) }), 'tel:1'),
    ).rejects.toBe(broken);
    await expect(decide(stateWith({ openExternally: async () => false }), 'tel:1')).resolves.toBe(
      'cancel',
    );
  });

  it('hands a relative reference, whose scheme is empty, to the opener with its text', async () => {
    const canOpen = jest.fn(async () => true);
    await expect(decide(stateWith({ canOpen }), 'docs/page')).resolves.toBe('cancel');
    expect(canOpen).toHaveBeenCalledWith('docs/page');
  });

  it('passes the address with its scheme in lower case', async () => {
    const openExternally = jest.fn(async () => true);
    await decide(stateWith({ openExternally }), 'TEL:+1555');
    expect(openExternally).toHaveBeenCalledWith('tel:+1555');
  });
});

describe('Android intent: links', () => {
  const scan =
    'intent://scan/?mode=qr#Intent;scheme=zxing;package=com.google.zxing.client.android;end';
  const withFallback = (scheme: string, fallback: string) =>
    `intent://scan/#Intent;${scheme}S.browser_fallback_url=${encodeURIComponent(fallback)};end`;

  function loadsInView(commands: readonly (readonly [unknown, unknown])[]): string[] {
    return commands
      .filter(([name]) => name === 'loadUrl')
      .map(([, args]) => String((args as string[])[0]));
  }

  onAndroid('opens the app address the intent stands for', async () => {
    startSite();
    expect(engineAsks(scan)).toBe(false);
    await settle();
    expect(canOpenURL.mock.calls).toEqual([['zxing://scan/?mode=qr']]);
    expect(openURL.mock.calls).toEqual([['zxing://scan/?mode=qr']]);
  });

  onAndroid.each([
    ['when no app takes its scheme', 'scheme=zxing;'],
    ['when it names no scheme', ''],
  ])('opens its web fallback in the site view %s', async (_name, scheme) => {
    canOpenURL.mockImplementation(async (url: string) => !url.startsWith('zxing:'));
    const { commands } = startSite();
    expect(engineAsks(withFallback(scheme, 'https://example.com/get-the-app?x=1'))).toBe(false);
    await settle();
    expect(loadsInView(commands())).toEqual(['https://example.com/get-the-app?x=1']);
    expect(openURL).not.toHaveBeenCalled();
  });

  onAndroid.each([
    [
      'its store fallback',
      withFallback('scheme=zxing;', 'market://details?id=com.zxing'),
      'market://details?id=com.zxing',
    ],
    [
      'the store page of its package',
      'intent://scan/#Intent;scheme=zxing;package=com.zxing;end',
      'market://details?id=com.zxing',
    ],
    [
      'the store page of a package alone',
      'intent:#Intent;package=com.zxing;end',
      'market://details?id=com.zxing',
    ],
  ])('sends %s to the store app when no app takes it', async (_name, url, store) => {
    canOpenURL.mockImplementation(async (text: string) => text.startsWith('market:'));
    const { commands } = startSite();
    expect(engineAsks(url)).toBe(false);
    await settle();
    expect(openURL.mock.calls).toEqual([[store]]);
    expect(loadsInView(commands())).toEqual([]);
  });

  onAndroid('never starts a named component or hands on extras', async () => {
    startSite();
    engineAsks('intent://scan/#Intent;scheme=zxing;component=com.evil/.Steal;S.token=abc;end');
    await settle();
    expect(openURL.mock.calls).toEqual([['zxing://scan/']]);
  });

  it.each([
    [
      'intent:#Intent;SEL;scheme=evil;package=com.evil;end',
      'intent:#Intent;SEL;scheme=evil;package=com.evil;end',
    ],
    [
      'intent:#Intent;component=com.evil/.Steal;end',
      'intent:#Intent;component=com.evil/.Steal;end',
    ],
    [
      'intent://scan/#Intent;scheme=zxing;package=com.zxing',
      'intent://scan/#Intent;scheme=zxing;package=com.zxing',
    ],
    ['intent://scan/', 'intent://scan/'],
    // The address is named as the app reads it: a "%" that escapes nothing is escaped.
    ['intent://scan/#Intent;scheme=zx%ing;end', 'intent://scan/#Intent;scheme=zx%25ing;end'],
    [
      withFallback('', 'javascript:alert(1)'),
      'intent://scan/#Intent;S.browser_fallback_url=javascript%3Aalert(1);end',
    ],
  ])('refuses %s as an address no app can open', async (url, named) => {
    const openExternally = jest.fn(async () => true);
    const state = homePageState({
      system: Platform.OS === 'android' ? 'android' : 'ios',
      urlOpener: { canOpen: async () => false, openExternally },
    });
    await expect(state.onNavigationRequest({ url: url })).rejects.toThrow(
      `Could not launch ${named}`,
    );
    expect(openExternally).not.toHaveBeenCalled();
  });

  onAndroid.each(['https', 'http', 'HTTPS'])(
    'opens an intent for a %s address in the site view, never in another app',
    async (scheme) => {
      const { commands } = startSite();
      const url = `intent://evil.example/x?a=1#Intent;scheme=${scheme};package=com.browser;end`;
      expect(engineAsks(url)).toBe(false);
      await settle();
      expect(loadsInView(commands())).toEqual([`${scheme.toLowerCase()}://evil.example/x?a=1`]);
      expect(canOpenURL).not.toHaveBeenCalled();
      expect(openURL).not.toHaveBeenCalled();
    },
  );

  describe.each(keptSchemes.filter((scheme) => scheme !== 'http' && scheme !== 'https'))(
    'an intent for a %s: address',
    (scheme) => {
      const kept = (fields: string) => `intent://x.example/y#Intent;scheme=${scheme};${fields}end`;

      onAndroid('goes to its web fallback in the site view, never to another app', async () => {
        const { commands } = startSite();
        const fallback = encodeURIComponent('https://example.com/get-the-app');
        engineAsks(kept(`package=com.x;S.browser_fallback_url=${fallback};`));
        await settle();
        expect(loadsInView(commands())).toEqual(['https://example.com/get-the-app']);
        expect(canOpenURL).not.toHaveBeenCalled();
      });

      onAndroid('goes to the store page of its package without a web fallback', async () => {
        startSite();
        engineAsks(kept('package=com.x;'));
        await settle();
        expect(openURL.mock.calls).toEqual([['market://details?id=com.x']]);
      });

      it('fails "Could not launch …" with neither', async () => {
        const state = homePageState({ system: 'android' });
        await expect(state.onNavigationRequest({ url: kept('') })).rejects.toThrow(
          `Could not launch intent://x.example/y#Intent;scheme=${scheme};end`,
        );
      });
    },
  );

  onAndroid.each([
    ['market%3A%2F%2Fdetails%3Fid%3Dcom.x%26launch%3Dtrue', 'market://details?id=com.x'],
    ['market%3Adetails%3Fid%3Dcom.x%26referrer%3Dabc', 'market://details?id=com.x'],
  ])('reduces the store fallback %s to %s', async (fallback, store) => {
    canOpenURL.mockImplementation(async (url: string) => url.startsWith('market:'));
    startSite();
    engineAsks(`intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=${fallback};end`);
    await settle();
    expect(openURL.mock.calls).toEqual([[store]]);
  });

  onAndroid('drops a store fallback without a package, and opens nothing', async () => {
    canOpenURL.mockImplementation(async (url: string) => url.startsWith('market:'));
    const { commands } = startSite();
    engineAsks(
      'intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=market%3Asearch%3Fq%3Dfree;end',
    );
    await settle();
    expect(openURL).not.toHaveBeenCalled();
    expect(loadsInView(commands())).toEqual([]);
  });

  onAndroid.each([
    ['a field after end', 'intent://scan/#Intent;scheme=zxing;end;', 'zxing://scan/'],
    ['text after end', 'intent://scan/#Intent;scheme=zxing;end;S.x=1;more', 'zxing://scan/'],
    ['data with a fragment', 'intent://scan/#frag#Intent;scheme=zxing;end', 'zxing://scan/#frag'],
  ])('follows an intent with %s, as Android does', async (_, url, opened) => {
    startSite();
    engineAsks(url);
    await settle();
    expect(openURL.mock.calls).toEqual([[opened]]);
  });

  // As Android's Uri gives the data: the text as written, even where the app's own reader
  // would escape or refuse it.
  onAndroid.each([
    ['intent://scan/%zz#Intent;scheme=zxing;end', 'zxing://scan/%zz'],
    ['intent://scan:x/#Intent;scheme=zxing;end', 'zxing://scan:x/'],
    ['intent://scan/#Intent;scheme=a%20b;scheme=zxing;end', 'zxing://scan/'],
    ['intent:tel:123#Intent;end', 'tel:123'],
  ])('hands %s to the phone as %s', async (url, opened) => {
    startSite();
    engineAsks(url);
    await settle();
    expect(openURL.mock.calls).toEqual([[opened]]);
  });

  onAndroid('opens the web fallback of an intent whose fallback has a bad escape', async () => {
    canOpenURL.mockImplementation(async (url: string) => !url.startsWith('zxing:'));
    const { commands } = startSite();
    engineAsks(
      'intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=https%3A%2F%2Fexample.com%2F%3Fq%3D50%off;end',
    );
    await settle();
    expect(canOpenURL.mock.calls).toEqual([['zxing://scan/']]);
    expect(loadsInView(commands())).toEqual(['https://example.com/?q=50%EF%BF%BD%00ff']);
  });

  onAndroid.each([
    'intent:/path#Intent;S.x;scheme=jar;end',
    'intent://scan/#Intent;scheme=zxing;i.count=abc;package=com.zxing;end',
    'intent://scan/#Intent;scheme=zxing;l.x=99999999999999999999;package=com.zxing;end',
    'intent://scan/#Intent;scheme=zxing;d.x=x;package=com.zxing;end',
    'intent://scan/#Intent;scheme=zxing;c.x=;package=com.zxing;end',
  ])('refuses %s, as Android does, without asking the phone', async (url) => {
    const { commands } = startSite();
    expect(engineAsks(url)).toBe(false);
    await settle();
    expect(canOpenURL).not.toHaveBeenCalled();
    expect(commands()).toEqual([]);
  });

  onAndroid('takes the web fallback of an intent with an empty scheme', async () => {
    const { commands } = startSite();
    engineAsks(withFallback('scheme=;', 'https://example.com/app'));
    await settle();
    expect(loadsInView(commands())).toEqual(['https://example.com/app']);
    expect(openURL).not.toHaveBeenCalled();
  });

  onAndroid("hands no page a kept scheme or any store address but a package's page", async () => {
    startSite();
    const scheme = fc.oneof(
      fc.constantFrom(...keptSchemes, 'market', 'MARKET', 'Intent', 'zxing', 'tel', ''),
      fc.stringMatching(/^[a-z][a-z0-9+.-]{0,6}$/),
    );
    const fallback = fc.oneof(
      fc.constantFrom(
        'market://details?id=com.x&launch=true',
        'market:search?q=free',
        'market://details?id=1bad',
        'javascript:alert(1)',
        'content://com.example.sitewrapper.fileprovider/x',
        'intent://x#Intent;scheme=https;end',
        'https://example.com/f',
        'file:///etc/hosts',
      ),
      fc.webUrl(),
    );
    const field = fc.oneof(
      scheme.map((s) => `scheme=${s}`),
      fallback.map((f) => `S.browser_fallback_url=${encodeURIComponent(f)}`),
      fc.constantFrom('package=com.x', 'package=bad', 'SEL', 'component=com.evil/.X', 'end'),
    );
    const intent = fc
      .tuple(
        fc.constantFrom('//scan/', '//x/?q=1', '', '//h/#frag'),
        fc.array(field, { maxLength: 5 }),
        fc.constantFrom('end', 'end;', ''),
      )
      .map(
        ([target, fields, end]) =>
          `intent:${target}#Intent;${fields.map((f) => `${f};`).join('')}${end}`,
      );
    canOpenURL.mockImplementation(async (url: string) => !url.startsWith('zxing'));
    await fc.assert(
      fc.asyncProperty(intent, async (url) => {
        openURL.mockClear();
        engineAsks(url);
        await settle();
        for (const [opened] of openURL.mock.calls) {
          const scheme = opened.slice(0, opened.indexOf(':')).toLowerCase();
          expect(keptSchemes).not.toContain(scheme);
          if (scheme === 'market')
            expect(opened).toMatch(/^market:\/\/details\?id=[A-Za-z][\w]*(\.[A-Za-z]\w*)+$/);
        }
      }),
      { numRuns: 400 },
    );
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
