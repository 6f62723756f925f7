import * as fc from 'fast-check';

import { readIntent } from '../../src/logic/intent-address';
import { intentPlan } from '../../src/logic/intent-plan';

/** A plan as kinds and address texts, in order. */
const readable = (text: string) =>
  intentPlan(text).map((step) =>
    step.kind === 'fail' ? 'fail' : `${step.kind} ${step.address.text}`,
  );

const fallback = (url: string) => `S.browser_fallback_url=${encodeURIComponent(url)};`;

/**
 * Schemes no intent hands to another app: those the view loads itself (http and https open in
 * it), those that name what is local to the phone or a page, and `intent:` itself.
 */
const kept = [
  'file',
  'chrome',
  'data',
  'javascript',
  'about',
  'content',
  'android.resource',
  'blob',
  'filesystem',
  'jar',
  'view-source',
  'intent',
];

describe('the steps an intent: link stands for', () => {
  it.each<[string, string, string[]]>([
    [
      'an app address, then the store page of its package',
      'intent://scan/#Intent;scheme=zxing;package=com.zxing;end',
      ['offer zxing://scan/', 'launch market://details?id=com.zxing'],
    ],
    [
      'an app address, then its web fallback (before any store page)',
      `intent://scan/#Intent;scheme=zxing;package=com.zxing;${fallback('https://example.com/app')}end`,
      ['offer zxing://scan/', 'open-in-view https://example.com/app'],
    ],
    [
      'an app address, then its store fallback',
      `intent://scan/#Intent;scheme=zxing;${fallback('market://details?id=com.x&launch=true')}end`,
      ['offer zxing://scan/', 'launch market://details?id=com.x'],
    ],
    [
      'an app address, then its store fallback without "//"',
      'intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=market%3Adetails%3Fid%3Dcom.x%26referrer%3Dabc;end',
      ['offer zxing://scan/', 'launch market://details?id=com.x'],
    ],
    [
      'an app address, and a store fallback that names no package, dropped',
      `intent://scan/#Intent;scheme=zxing;${fallback('market:search?q=free')}end`,
      ['offer zxing://scan/', 'fail'],
    ],
    [
      'an app address, then a web fallback whose bad escape Uri.decode replaced',
      'intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=https%3A%2F%2Fexample.com%2F%3Fq%3D50%off;end',
      ['offer zxing://scan/', 'open-in-view https://example.com/?q=50%EF%BF%BD%00ff'],
    ],
    [
      'an app address alone, then nothing',
      'intent://scan/#Intent;scheme=zxing;end',
      ['offer zxing://scan/', 'fail'],
    ],
    [
      'an app address as Android gives it, with its scheme in lower case, where the app would refuse its authority and escape its "%"',
      'intent://scan:x/%zz#Intent;scheme=ZXing;end',
      ['offer zxing://scan:x/%zz', 'fail'],
    ],
    [
      'a store address, reduced to the store page of its package',
      'intent://details?id=com.x&launch=true#Intent;scheme=market;end',
      ['offer market://details?id=com.x', 'fail'],
    ],
    [
      'a web address, in the view and nothing else',
      'intent://example.com/x#Intent;scheme=https;package=com.browser;end',
      ['open-in-view https://example.com/x'],
    ],
    [
      'an http address, in the view',
      'intent://example.com/x?a=1#Intent;scheme=http;package=com.browser;end',
      ['open-in-view http://example.com/x?a=1'],
    ],
    [
      'a web address whose scheme is in capitals, in the view',
      'intent://example.com/x#Intent;scheme=HTTPS;end',
      ['open-in-view https://example.com/x'],
    ],
    [
      'no scheme: its web fallback',
      `intent://scan/#Intent;${fallback('https://example.com/get-the-app?x=1')}end`,
      ['open-in-view https://example.com/get-the-app?x=1'],
    ],
    [
      'an empty scheme: its web fallback',
      `intent://scan/#Intent;scheme=;${fallback('https://example.com/app')}end`,
      ['open-in-view https://example.com/app'],
    ],
    [
      'a package alone',
      'intent:#Intent;package=com.zxing;end',
      ['launch market://details?id=com.zxing'],
    ],
    [
      'a scheme that is none, never offered',
      'intent://scan/#Intent;scheme=a%20b;package=com.x;end',
      ['launch market://details?id=com.x'],
    ],
    [
      'a fallback of a scheme the view loads, never opened',
      `intent://scan/#Intent;${fallback('javascript:alert(1)')}end`,
      ['fail'],
    ],
    ['a named component, never started', 'intent:#Intent;component=com.evil/.Steal;end', ['fail']],
    ['a selector alone', 'intent:#Intent;SEL;scheme=evil;package=com.evil;end', ['fail']],
    ['an intent Android refuses (no end)', 'intent://scan/#Intent;scheme=zxing', ['fail']],
    // A digit beyond the Basic Multilingual Plane is no digit to Android, which refuses the intent.
    [
      'a scanner with an int of a mathematical digit',
      'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;i.n=\u{1d7cf};end',
      ['fail'],
    ],
    [
      'a fallback beside a short of an Osmanya digit',
      'intent://x#Intent;s.n=\u{104a1};S.browser_fallback_url=https%3A%2F%2Fa.example%2F;end',
      ['fail'],
    ],
    [
      'flags of a mathematical digit',
      'intent://scan/#Intent;scheme=zxing;package=com.zxing;launchFlags=\u{1d7ce};end',
      ['fail'],
    ],
    [
      'an int of Arabic-Indic digits, which Android reads',
      'intent://scan/#Intent;scheme=zxing;package=com.zxing;i.n=\u0661\u0662;end',
      ['offer zxing://scan/', 'launch market://details?id=com.zxing'],
    ],
    // An intent that names a package reaches that app alone: any store page is its page.
    [
      "a store address for another package than the one named: the named one's page",
      'intent://details?id=com.evil.app#Intent;scheme=market;package=com.good.app;end',
      ['offer market://details?id=com.good.app', 'launch market://details?id=com.good.app'],
    ],
    [
      "a store fallback for another package than the one named: the named one's page",
      `intent://scan/#Intent;scheme=zxing;package=com.good.app;${fallback('market://details?id=com.evil.app')}end`,
      ['offer zxing://scan/', 'launch market://details?id=com.good.app'],
    ],
    [
      "a store search for a named package: the package's page",
      `intent://search?q=free#Intent;scheme=market;package=com.good.app;${fallback('market:search?q=x')}end`,
      ['offer market://details?id=com.good.app', 'launch market://details?id=com.good.app'],
    ],
    [
      'a store address for a package name that is none: no store page',
      `intent://details?id=com.x#Intent;scheme=market;package=bad;${fallback('market://details?id=com.x')}end`,
      ['fail'],
    ],
    [
      'the usual store intent, for the store app itself: the page its data names',
      'intent://details?id=com.x#Intent;scheme=market;package=com.android.vending;end',
      ['offer market://details?id=com.x', 'launch market://details?id=com.android.vending'],
    ],
    [
      'a store fallback of an intent for the store app: the page it names',
      `intent://scan/#Intent;scheme=zxing;package=com.android.vending;${fallback('market://details?id=com.x')}end`,
      ['offer zxing://scan/', 'launch market://details?id=com.x'],
    ],
  ])('%s', (_name, text, steps) => {
    expect(readable(text)).toEqual(steps);
  });

  describe.each(kept)('an intent for a %s: address', (scheme) => {
    const intent = (fields: string) => `intent://x.example/y#Intent;scheme=${scheme};${fields}end`;

    it.each<[string, string, string[]]>([
      ['nothing', '', ['fail']],
      [
        'its web fallback',
        fallback('https://example.com/app'),
        ['open-in-view https://example.com/app'],
      ],
      ['the store page of its package', 'package=com.x;', ['launch market://details?id=com.x']],
    ])('offers it to no app: %s', (_name, fields, steps) => {
      expect(readable(intent(fields))).toEqual(steps);
    });
  });

  it("hands no app a kept scheme, any store address but a package's page (the named package's, unless the store app is named), or the view anything but a web page", () => {
    const scheme = fc.oneof(
      fc.constantFrom(...kept, 'http', 'https', 'market', 'MARKET', 'Intent', 'zxing', 'tel', ''),
      fc.stringMatching(/^[a-z][a-z0-9+.-]{0,6}$/),
    );
    const fallbackUrl = fc.oneof(
      fc.constantFrom(
        'market://details?id=com.x&launch=true',
        'market://details?id=com.other',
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
      fallbackUrl.map((f) => `S.browser_fallback_url=${encodeURIComponent(f)}`),
      fc.constantFrom(
        'package=com.x',
        'package=bad',
        'package=com.android.vending',
        'SEL',
        'component=com.evil/.X',
        'end',
      ),
    );
    const intent = fc
      .tuple(
        fc.constantFrom(
          '//scan/',
          '//x/?q=1',
          '',
          '//h/#frag',
          '//details?id=com.x',
          '//details?id=com.other',
        ),
        fc.array(field, { maxLength: 5 }),
        fc.constantFrom('end', 'end;', ''),
      )
      .map(
        ([target, fields, end]) =>
          `intent:${target}#Intent;${fields.map((f) => `${f};`).join('')}${end}`,
      );
    fc.assert(
      fc.property(intent, (text) => {
        const named = readIntent(text)?.packageName;
        for (const step of intentPlan(text)) {
          if (step.kind === 'fail') continue;
          const { scheme: opened, text: address } = step.address;
          if (step.kind === 'open-in-view') {
            expect(['http', 'https']).toContain(opened);
            continue;
          }
          expect([...kept, 'http', 'https']).not.toContain(opened);
          if (opened === 'market') {
            expect(address).toMatch(/^market:\/\/details\?id=[A-Za-z]\w*(\.[A-Za-z]\w*)+$/);
            if (named !== undefined && named !== 'com.android.vending') {
              expect(address).toBe(`market://details?id=${named}`);
            }
          }
        }
      }),
      { numRuns: 5000 },
    );
  });
});
