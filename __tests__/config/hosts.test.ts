/**
 * The site's address and the link hosts, run as Expo CLI runs the app config: in Node, with
 * Node's own URL (this project has none of jest-expo's set-up files, which install a WHATWG
 * polyfill as the URL).
 */
import * as fc from 'fast-check';

import { parseAddress } from '../../src/logic/address';
import { siteLinkOf } from '../../src/logic/link-routing';
import {
  HOME_URL_RULE,
  homeUrlProblem,
  LINK_HOSTS_RULE,
  linkHostProblem,
  linkHostsOf,
} from '../../settings/hosts';
import { expectStop, root } from './support/project';

const checkHome = (value: unknown) => HOME_URL_RULE.check('homeUrl', value, root);
const checkLinks = (value: unknown) => LINK_HOSTS_RULE.check('linkHosts', value, root);

// Four labels of 63, 63, 63 and 61 or 62 letters: 253 and 254 characters.
const longHost = (last: number) =>
  ['a', 'b', 'c'].map((c) => c.repeat(63)).join('.') + '.' + 'd'.repeat(last);

describe('the homeUrl check', () => {
  it.each([
    'https://example.com',
    'https://example.com/',
    'https://example.com:8443',
    'HTTPS://Example.COM',
    'https://sub.example.co.uk',
    'https://xn--exmple-cua.com',
    'https://127.0.0.1:4443',
    'https://[::1]:8443',
    'https://localhost:8443',
    `https://${longHost(61)}`,
  ])('takes %s as it is written', (value) => {
    expect(checkHome(value)).toBe(value);
  });

  it.each([
    ['http://example.com', 'scheme'],
    ['example.com', 'absolute'],
    ['https://', 'no host'],
    ['https:///path', 'no host'],
    ['https://example.com/app', 'path'],
    ['https://example.com//', 'path'],
    ['https://example.com\\', 'host'],
    ['https://example.com\\path', 'host'],
    ['https://example.com?x=1', 'query'],
    ['https://example.com/?lang=en', 'query'],
    ['https://example.com/#top', 'fragment'],
    ['https://user:secret@example.com', 'user info'],
    ['https://exa mple.com', 'space'],
    ['https://exa\tmple.com', 'control'],
    ['https://exa\nmple.com', 'control'],
    ['https://exa{mple}.com', 'host'],
    ['https://-example.com', 'host'],
    ['https://a..b', 'host'],
    ['https://exa_mple.com', 'host'],
    ['https://example', 'host'],
    ['https://1.2.3', 'host'],
    ['https://127.1', 'host'],
    [`https://${longHost(62)}`, 'not a host name'],
    ['https://xn--a.com', 'a web engine cannot read it'],
    ['https://256.1.1.1', 'a web engine cannot read it'],
    ['https://[1:2:3]', 'the app cannot read it'],
    ['https://example.com:port', 'port'],
    ['https://example.com:0', 'port'],
    ['https://example.com:65536', 'port'],
    ['https://example.com:1', 'port 1'],
    ['https://example.com:25', 'port 25'],
    ['https://example.com:6667', 'port 6667'],
    [' https://example.com', 'spaces'],
    ['', 'empty'],
    [42, 'text'],
  ])('refuses %p, saying what is wrong (%s)', (value, why) => {
    expectStop(() => checkHome(value), why);
    expect(() => checkHome(value)).toThrow(`"homeUrl" is ${JSON.stringify(value)}`);
  });

  // The app knows the site's pages by the host as written: a host an engine loads as another
  // would make the site's own pages another site's.
  it.each([
    ['https://001.2.3.4', '"1.2.3.4", not "001.2.3.4"'],
    ['https://1.2.3.04', '"1.2.3.4", not "1.2.3.04"'],
    ['https://1.2.3.0x4', '"1.2.3.4", not "1.2.3.0x4"'],
    ['https://[0:0:0:0:0:0:0:1]', '"[::1]", not "[0:0:0:0:0:0:0:1]"'],
    ['https://[::ffff:1.2.3.4]', '"[::ffff:102:304]", not "[::ffff:1.2.3.4]"'],
  ])('refuses %s, whose host a web engine reads as %s', (value, hosts) => {
    expect(homeUrlProblem(value)).toBe(`a web engine reads its host as ${hosts}`);
  });

  it.each([
    ['https://exämple.com', 'xn--exmple-cua.com'],
    ['https://ｅxample.com', 'example.com'],
    ['https://example.com。jp', 'example.com.jp'],
  ])('refuses %s, a host beyond ASCII, giving its ASCII form %s to paste', (value, ascii) => {
    expect(homeUrlProblem(value)).toContain(`write it as "${ascii}"`);
  });

  // Hosts as a user may write them: names, IP literals, and what is neither.
  const label = fc.stringMatching(/^[A-Za-z0-9-]{1,12}$/);
  const host = fc.oneof(
    fc.domain(),
    fc.array(label, { minLength: 1, maxLength: 4 }).map((labels) => labels.join('.')),
    fc.ipV4(),
    fc.ipV4Extended(),
    fc.ipV6().map((ip) => `[${ip}]`),
    fc.string({ unit: 'grapheme', maxLength: 12 }),
    fc.constantFrom('localhost', 'LOCALHOST', 'a..b', 'exa_mple.com', 'xn--a.com'),
  );
  const port = fc.oneof(
    fc.constant(''),
    fc.integer({ min: 0, max: 70000 }).map((n) => `:${n}`),
  );

  it("takes only addresses that the app reads as a web engine's URL (Node's) does", () => {
    fc.assert(
      fc.property(host, port, fc.constantFrom('', '/'), (name, portPart, slash) => {
        const homeUrl = `https://${name}${portPart}${slash}`;
        if (homeUrlProblem(homeUrl) !== undefined) return;
        const address = parseAddress(homeUrl);
        expect(address?.scheme).toBe('https');
        expect(new URL(homeUrl).hostname).toBe(name.toLowerCase());
        // Its own links are links into the app when the host is declared.
        const hosts = linkHostsOf({ homeUrl, linkHosts: [] });
        if (hosts.length > 0) {
          expect(siteLinkOf(`${homeUrl.replace(/\/$/, '')}/a`, hosts)).toBeDefined();
        }
      }),
      { numRuns: 3000 },
    );
  });
});

describe('the linkHosts check', () => {
  it.each<[string, unknown, RegExp]>([
    ['a link host with a scheme', ['https://x.example'], /not a host name/],
    ['a link host that is an IP', ['10.0.0.1'], /IP address or localhost/],
    ['a dotted quad an engine reads otherwise', ['001.2.3.4'], /IP address or localhost/],
    ['localhost as a link host', ['localhost'], /IP address or localhost/],
    ['a link host with an inner wildcard', ['shop.*.example.com'], /not a host name/],
    ['a wildcard of one label', ['*.com'], /not a host name/],
    ['the link host a.0x', ['a.0x'], /"a\.0x" is not a host a web engine loads/],
    ['the link host a.0x1f', ['a.0x1f'], /"a\.0x1f" is not a host a web engine loads/],
    [
      'a link host an engine reads as an IP address',
      ['1.2.3.0x4'],
      /"1\.2\.3\.0x4" is not a host a web engine loads \(a web engine reads its host as "1\.2\.3\.4"/,
    ],
    ['the wildcard *.github.io', ['*.github.io'], /reaches over the public suffix "github\.io"/],
    ['the wildcard *.co.uk', ['*.co.uk'], /reaches over the public suffix "co\.uk"/],
    ['the wildcard *.blogspot.com', ['*.blogspot.com'], /reaches over the public suffix/],
    // A private suffix of the list, under a cloud's or a CDN's domain.
    [
      'the wildcard *.s3.amazonaws.com',
      ['*.s3.amazonaws.com'],
      /reaches over the public suffix "s3\.amazonaws\.com"/,
    ],
    [
      'the wildcard *.blob.core.windows.net',
      ['*.blob.core.windows.net'],
      /reaches over the public suffix "blob\.core\.windows\.net"/,
    ],
    [
      'the wildcard *.global.ssl.fastly.net',
      ['*.global.ssl.fastly.net'],
      /reaches over the public suffix "global\.ssl\.fastly\.net"/,
    ],
    // A domain with suffixes under it, in the list's private section and in its ICANN section.
    ...[
      '*.amazonaws.com',
      '*.AmazonAWS.com',
      '*.fastly.net',
      '*.windows.net',
      '*.core.windows.net',
      // nes.akershus.no is a suffix of the ICANN section; akershus.no is none.
      '*.akershus.no',
    ].map((host): [string, unknown, RegExp] => [
      `the wildcard ${host}, over suffixes`,
      [host],
      new RegExp(
        `the entry "${host.replace(/[.*]/g, '\\$&')}" reaches over "${host.slice(2).replace(/\./g, '\\.')}", under which the Public Suffix List names suffixes`,
      ),
    ]),
    ['a link host beyond ASCII', ['bücher.example'], /write it as "xn--bcher-kva\.example"/],
    ['a host twice, in two cases', ['a.example', 'A.Example'], /"A\.Example" is listed twice/],
    ['a host that is no text', [7], /7 is not a text/],
    ['link hosts that are no list', 'x.example', /"linkHosts" is "x\.example": it is not a list/],
  ])('stops on %s', (_name, value, message) => {
    expectStop(() => checkLinks(value), message);
  });

  it.each([
    [['*.example.com'], ['*.example.com']],
    [
      ['Shop.Example.com', 'www.example.org'],
      ['shop.example.com', 'www.example.org'],
    ],
    [[], []],
  ])('takes %j as %j', (given, taken) => {
    expect(checkLinks(given)).toEqual(taken);
  });

  it.each([
    'shop.example.com',
    '*.example.co.uk',
    '*.mysite.github.io',
    // One tenant's own domain, under a private suffix.
    '*.my-bucket.s3.amazonaws.com',
    // An exception to the wildcard above it: a domain of its own.
    '*.city.kawasaki.jp',
    // A name the list has a suffix under, as a host and not a wildcard: that host alone.
    'amazonaws.com',
  ])('takes %s', (host) => {
    expect(linkHostProblem(host)).toBeUndefined();
  });
});

describe('the hosts links open the app for', () => {
  it.each<[string, string[], string[]]>([
    ['https://Example.com', ['*.example.org'], ['example.com', '*.example.org']],
    ['https://example.com', ['example.com', 'www.example.com'], ['example.com', 'www.example.com']],
    ['https://example.com:443', [], ['example.com']],
    ['https://example.com:0443', [], ['example.com']],
    ['https://example.com:8443', [], []],
    ['https://localhost', [], []],
    ['https://[::1]', [], []],
    ['https://127.0.0.1', [], []],
  ])(
    'are, for %s and %j, %j: links are verified on port 443 of a host name',
    (homeUrl, linkHosts, hosts) => {
      expect(linkHostsOf({ homeUrl, linkHosts })).toEqual(hosts);
    },
  );
});
