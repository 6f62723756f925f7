import { URL as PhoneUrl } from 'whatwg-url-minimum';

import { siteLinkOf } from '../../src/logic/link-routing';

const site = 'shop.example.com';
const NodeUrl = globalThis.URL;

// The rule reads links with the global URL: on the phone Expo's WHATWG URL, here Node's. Both
// must read the cases alike.
describe.each<[string, typeof URL]>([
  ['the phone', PhoneUrl as unknown as typeof URL],
  ['Node', NodeUrl],
])('links into the app, read by %s', (_name, Url) => {
  beforeAll(() => {
    globalThis.URL = Url;
  });
  afterAll(() => {
    globalThis.URL = NodeUrl;
  });

  // The bare domain only when it is declared too.
  it.each([
    ['https://a.example.com/x', true, true],
    ['https://A.b.Example.com/x', true, true],
    ['https://example.com/x', false, true],
    ['https://evilexample.com/x', false, false],
    ['https://example.com.evil.example/x', false, false],
    // An empty label is in no declared host.
    ['https://.example.com/x', false, false],
    ['https://a..example.com/x', false, false],
    ['https://%2e.example.com/x', false, false],
    ['https://a.example.com./x', false, false],
    ['https://example.com./x', false, false],
  ])('takes %s for "*.example.com": %s; with "example.com" too: %s', (url, taken, withBare) => {
    expect(siteLinkOf(url, ['*.example.com']) !== undefined).toBe(taken);
    expect(siteLinkOf(url, ['*.example.com', 'example.com']) !== undefined).toBe(withBare);
  });

  // The page opened is the one the engine loads for the link.
  it.each([
    [`https://${site}/docs?tab=ios#install`, `https://${site}/docs?tab=ios#install`],
    [`HTTPS://${site.toUpperCase()}/Docs`, `https://${site}/Docs`],
    [`https://${site}:443/blog`, `https://${site}/blog`],
    [`https://${site}/a b|c`, `https://${site}/a%20b%7Cc`],
    // The default port in any spelling, or none after the colon.
    [`https://${site}:0443/`, `https://${site}/`],
    [`https://${site}:00443/x`, `https://${site}/x`],
    [`https://${site}:/x`, `https://${site}/x`],
    // A host percent-decoded, a backslash for a slash, tabs and newlines dropped, full-width
    // letters read as ASCII, empty user info dropped.
    ['https://shop.%65xample.com/', `https://${site}/`],
    [`https://${site}\\`, `https://${site}/`],
    [`https://${site}\\docs\\a`, `https://${site}/docs/a`],
    ['https://sho\tp.example.com/x', `https://${site}/x`],
    ['https://\uff53hop.example.com/x', `https://${site}/x`],
    [`https://:@${site}/x`, `https://${site}/x`],
  ])('takes %s, opening %s', (url, opened) => {
    expect(siteLinkOf(url, [site])?.text).toBe(opened);
  });

  it.each([
    ['https://a.b.%65xample.org/', 'https://a.b.example.org/'],
    ['https://sub.example.org\\', 'https://sub.example.org/'],
    ['https://.example.org/', undefined],
  ])('under "*.example.org" takes %s, opening %p', (url, opened) => {
    expect(siteLinkOf(url, ['*.example.org'])?.text).toBe(opened);
  });

  it.each([
    `http://${site}/docs`,
    `https://${site}:8443/docs`,
    `https://${site}:4430/docs`,
    `https://${site}.evil.example/docs`,
    `https://evil.example/${site}`,
    `https://user@${site}/docs`,
    `https://:secret@${site}/docs`,
    `https://${site}@evil.example/`,
    `https://${site}:443@evil.example/`,
    `https://evil.example\\@${site}/`,
    `https://evil.example%5C@${site}/`,
    `https://${site}%2F.evil.example/`,
    `https://${site}%3A8443/`,
    `com.example.sitewrapper://${site}/docs`,
    // The sign-in's return, which only the sign-in reads.
    'com.example.sitewrapper:/sign-in?code=k1&state=s1',
    'exp://192.168.1.20:8081',
    `intent://${site}/#Intent;scheme=https;end`,
    'https://[::1/',
    '',
  ])('ignores %s', (url) => {
    expect(siteLinkOf(url, [site])).toBeUndefined();
  });
});
