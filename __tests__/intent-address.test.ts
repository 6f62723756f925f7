import { parseIntentAddress } from '../src/logic/intent-address';

/**
 * What Android makes of an intent: address, written by hand from AOSP's
 * frameworks/base core/java/android/content/Intent.java, parseUriInternal (revision
 * 000421940dd678e494a8886722cbe61f357c6138): the fields follow the last "#" and must begin
 * "#Intent;"; they are read until one begins with "end"; `scheme=` is put before the data with
 * a ":" (an empty one gives "://…"); a field without "=" or of an unknown kind throws.
 * `fallback` is the S.browser_fallback_url extra, decoded.
 */
type Android =
  { data: string | undefined; package?: string; fallback?: string; selector?: true } | 'refused';

/** The app's reading: what it may open for the intent, or undefined when it refuses it. */
interface App {
  app?: string;
  web?: string;
  store?: string;
  package?: string;
}

const cases: [string, string, Android, App | undefined][] = [
  [
    'a scanner',
    'intent://scan/?mode=qr#Intent;scheme=zxing;package=com.google.zxing.client.android;end',
    { data: 'zxing://scan/?mode=qr', package: 'com.google.zxing.client.android' },
    { app: 'zxing://scan/?mode=qr', package: 'com.google.zxing.client.android' },
  ],
  [
    'maps, a web address',
    'intent://maps.example.com/maps?q=cafe#Intent;scheme=https;package=com.example.maps;end',
    { data: 'https://maps.example.com/maps?q=cafe', package: 'com.example.maps' },
    { app: 'https://maps.example.com/maps?q=cafe', package: 'com.example.maps' },
  ],
  [
    'a payment',
    'intent://pay?pa=shop@bank&am=10#Intent;scheme=upi;package=com.bank.app;end',
    { data: 'upi://pay?pa=shop@bank&am=10', package: 'com.bank.app' },
    { app: 'upi://pay?pa=shop@bank&am=10', package: 'com.bank.app' },
  ],
  [
    'a store link',
    'intent://details?id=com.x&launch=true#Intent;scheme=market;package=com.android.vending;end',
    { data: 'market://details?id=com.x&launch=true', package: 'com.android.vending' },
    { app: 'market://details?id=com.x', package: 'com.android.vending' },
  ],
  [
    'a package alone',
    'intent:#Intent;package=com.zxing;end',
    { data: undefined, package: 'com.zxing' },
    { package: 'com.zxing' },
  ],
  [
    'a ";" after end',
    'intent://scan/#Intent;scheme=zxing;end;',
    { data: 'zxing://scan/' },
    { app: 'zxing://scan/' },
  ],
  [
    'text after end',
    'intent://scan/#Intent;scheme=zxing;end;package=com.evil;S.browser_fallback_url=x',
    { data: 'zxing://scan/' },
    { app: 'zxing://scan/' },
  ],
  [
    'a field that begins with "end"',
    'intent://scan/#Intent;scheme=zxing;endpoint=1;package=com.x;end',
    { data: 'zxing://scan/' },
    { app: 'zxing://scan/' },
  ],
  [
    'data with a fragment of its own',
    'intent://scan/#frag#Intent;scheme=zxing;end',
    { data: 'zxing://scan/#frag' },
    { app: 'zxing://scan/#frag' },
  ],
  [
    'an empty scheme (the app reads none)',
    'intent://scan/#Intent;scheme=;S.browser_fallback_url=https%3A%2F%2Fexample.com%2Fapp;end',
    { data: '://scan/', fallback: 'https://example.com/app' },
    { web: 'https://example.com/app' },
  ],
  [
    'a store fallback with more than the package',
    'intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=market%3A%2F%2Fdetails%3Fid%3Dcom.x%26launch%3Dtrue;end',
    { data: 'zxing://scan/', fallback: 'market://details?id=com.x&launch=true' },
    { app: 'zxing://scan/', store: 'market://details?id=com.x' },
  ],
  [
    'a store fallback without a package',
    'intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=market%3Asearch%3Fq%3Dfree;end',
    { data: 'zxing://scan/', fallback: 'market:search?q=free' },
    { app: 'zxing://scan/' },
  ],
  [
    'a selector (the app never starts one)',
    'intent:#Intent;SEL;scheme=evil;package=com.evil;end',
    { data: undefined, selector: true },
    {},
  ],
  [
    'a component and extras (the app drops them)',
    'intent://scan/#Intent;scheme=zxing;component=com.evil/.Steal;S.token=abc;end',
    { data: 'zxing://scan/' },
    { app: 'zxing://scan/' },
  ],
  // Where the two differ: Android throws on a field of a kind it does not know; the app
  // ignores it, as it ignores every field it does not use.
  [
    'an unknown field',
    'intent://scan/#Intent;scheme=zxing;foo=bar;end',
    'refused',
    { app: 'zxing://scan/' },
  ],
  ['no end', 'intent://scan/#Intent;scheme=zxing;package=com.zxing', 'refused', undefined],
  ['a field without "="', 'intent://scan/#Intent;scheme=zxing;oops;end', 'refused', undefined],
  // Android reads these in its old format, which no page writes; the app refuses them.
  ['no "#Intent;"', 'intent://scan/', { data: 'intent://scan/' }, undefined],
  [
    'a last "#" that is not "#Intent;"',
    'intent://scan/#Intent;scheme=zxing;end#x',
    { data: 'intent://scan/#Intent;scheme=zxing;end#x' },
    undefined,
  ],
];

describe('intent: addresses, read as Android reads them', () => {
  it.each(cases)('%s: %s', (_name, text, android, app) => {
    const read = parseIntentAddress(text);
    if (app === undefined) {
      expect(read).toBeUndefined();
      return;
    }
    expect(read).toBeDefined();
    expect({
      app: read?.appAddress?.text,
      web: read?.webFallback?.text,
      store: read?.storeFallback?.text,
      package: read?.packageName,
    }).toEqual({ app: undefined, web: undefined, store: undefined, package: undefined, ...app });
    // Where Android reads the same data and package, so does the app (bar what it reduces).
    if (android !== 'refused' && read?.appAddress?.scheme !== 'market') {
      if (android.data !== undefined && !android.data.startsWith('://')) {
        expect(read?.appAddress?.text).toBe(android.data);
      }
      if (android.selector !== true && app.package !== undefined) {
        expect(read?.packageName).toBe(android.package);
      }
    }
  });
});
