import * as fc from 'fast-check';
// The URL the phone runs, which Expo installs as the global one (expo/src/winter/url.ts). Plain
// Node's global URL is another implementation of the same standard.
import { URL as PhoneUrl } from 'whatwg-url-minimum';

import { decideNavigation } from '../../src/logic/navigation';
import { addressFromEngine, escapeAddress, parseAddress, schemeOf } from '../../src/logic/address';
import { answerEngine } from '../../src/logic/engine-answer';
import { homePageState } from '../support/state';

describe('reading an address', () => {
  it.each([
    ['https://example.com/a?b#c', 'https'],
    ['HTTP://EXAMPLE.COM', 'http'],
    ['Tel:+1-555-0100', 'tel'],
    ['mailto:a@example.com', 'mailto'],
    ['about:blank', 'about'],
    ['data:,', 'data'],
    ['intent://scan/#Intent;scheme=zxing;end', 'intent'],
    ['urn:isbn:0451450523', 'urn'],
    ['https://[2001:db8::7]:8443/x', 'https'],
    ['docs/page', ''],
    ['/absolute/path?x', ''],
    ['//example.com/x', ''],
    ['?query', ''],
    ['#fragment', ''],
    ['', ''],
  ])('reads %p with the scheme %p', (text, scheme) => {
    expect(parseAddress(text)?.scheme).toBe(scheme);
  });

  it.each([
    ' https://example.com',
    'https://example.com/a b',
    'https:\\\\example.com',
    'https://exa mple.com',
    'https://example.com/é',
    'https://example.com/%zz',
    'https://[::1/',
    'https://[1:2:3]/',
    'https://host:80a/',
    'a:b:c/d:'.replace('a:', '1a:'),
    'tel:+1\u0000',
  ])('finds no address in %p', (text) => {
    expect(parseAddress(text)).toBeUndefined();
  });

  it('keeps the text with the scheme in lower case', () => {
    expect(parseAddress('MAILTO:Someone@Example.com')?.text).toBe('mailto:Someone@Example.com');
  });

  it('counts an empty report from the engine as no address', () => {
    expect(addressFromEngine('')).toBeUndefined();
    expect(addressFromEngine(undefined)).toBeUndefined();
  });

  it.each([
    // What WHATWG serialisation keeps and RFC 3986 escapes.
    ['tel:+1 555 0100', 'tel:+1%20555%200100'],
    ['whatsapp://send?text=hello|world', 'whatsapp://send?text=hello%7Cworld'],
    ['sms:+15550100?body=50%%20off', 'sms:+15550100?body=50%25%20off'],
    ['https://example.org/find?q=a^b&ids={1,2}', 'https://example.org/find?q=a%5Eb&ids=%7B1,2%7D'],
    [
      'https://example.org/a[1]?b=[2]#c[3]#d',
      'https://example.org/a%5B1%5D?b=%5B2%5D#c%5B3%5D%23d',
    ],
    ['https://[::1]:8443/x y', 'https://[::1]:8443/x%20y'],
    ['foo://a{b}/c', 'foo://a%7Bb%7D/c'],
    ['https://example.org/caf\u00e9\ud83d\ude00', 'https://example.org/caf%C3%A9%F0%9F%98%80'],
    ['https://example.org/\ud83d', 'https://example.org/%EF%BF%BD'],
    // Already escaped: kept as it is.
    ['tel:+1%20555%200100', 'tel:+1%20555%200100'],
  ])('escapes %p as %p', (written, escaped) => {
    expect(escapeAddress(written)).toBe(escaped);
    expect(addressFromEngine(written)?.text).toBe(escaped);
  });

  it.each(['https://[::1/page', '%20https://example.com', ' https://example.com'])(
    'finds no address the engine could mean in %p',
    (text) => {
      expect(addressFromEngine(text)).toBeUndefined();
    },
  );

  it('reads a 4 MB data address', () => {
    const big = 'data:text/plain;base64,' + 'QUJD'.repeat(1 << 20);
    expect(parseAddress(big)?.scheme).toBe('data');
  });
});

// Strings built from the grammar of RFC 3986, appendix A.
const chars = (set: string) => fc.constantFrom(...set.split(''));
const ALPHA = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';
const DIGIT = '0123456789';
const HEX = '0123456789abcdefABCDEF';
const join = (parts: string[]) => parts.join('');
const alpha = chars(ALPHA);
const digit = chars(DIGIT);
const hex = chars(HEX);
const unreserved = chars(ALPHA + DIGIT + '-._~');
const subDelim = chars("!$&'()*+,;=");
const pct = fc.tuple(hex, hex).map(([a, b]) => `%${a}${b}`);
const pchar = fc.oneof(unreserved, pct, subDelim, chars(':@'));
const many = (arb: fc.Arbitrary<string>, minLength = 0, maxLength = 6) =>
  fc.array(arb, { minLength, maxLength }).map(join);

const scheme = fc
  .tuple(alpha, many(fc.oneof(alpha, digit, chars('+-.')), 0, 8))
  .map(([a, b]) => a + b);
const segment = many(pchar);
const segmentNz = many(pchar, 1);
const segmentNzNc = many(fc.oneof(unreserved, pct, subDelim, chars('@')), 1);
const slashSegments = many(
  segment.map((s) => '/' + s),
  0,
  4,
);
const decOctet = fc.integer({ min: 0, max: 255 }).map(String);
const ipv4 = fc.array(decOctet, { minLength: 4, maxLength: 4 }).map((p) => p.join('.'));
const h16 = many(hex, 1, 4);
const ipv6 = fc
  .tuple(
    fc.array(h16, { minLength: 8, maxLength: 8 }),
    fc.boolean(),
    ipv4,
    fc.integer({ min: 0, max: 8 }),
    fc.integer({ min: 0, max: 8 }),
  )
  .map(([pieces, withV4, v4, start, length]) => {
    const groups: string[] = withV4 ? [...pieces.slice(0, 6), v4] : pieces;
    const units = groups.map((g) => (g.includes('.') ? 2 : 1));
    // Replace a run of one or more groups with "::".
    const from = Math.min(start, groups.length);
    let to = from;
    let covered = 0;
    while (to < groups.length && covered < Math.max(length, 1)) covered += units[to++] ?? 0;
    if (covered === 0) return groups.join(':');
    return `${groups.slice(0, from).join(':')}::${groups.slice(to).join(':')}`;
  });
const ipvFuture = fc
  .tuple(many(hex, 1, 3), many(fc.oneof(unreserved, subDelim, chars(':')), 1))
  .map(([v, rest]) => `v${v}.${rest}`);
const host = fc.oneof(
  fc.oneof(ipv6, ipvFuture).map((literal) => `[${literal}]`),
  ipv4,
  many(fc.oneof(unreserved, pct, subDelim), 0, 12),
);
const authority = fc
  .tuple(
    fc.option(many(fc.oneof(unreserved, pct, subDelim, chars(':')))),
    host,
    fc.option(many(digit, 0, 5)),
  )
  .map(
    ([user, h, port]) => `${user === null ? '' : user + '@'}${h}${port === null ? '' : ':' + port}`,
  );
const query = many(fc.oneof(pchar, chars('/?')), 0, 10);
const tail = fc
  .tuple(fc.option(query), fc.option(query))
  .map(([q, f]) => `${q === null ? '' : '?' + q}${f === null ? '' : '#' + f}`);
const hierPart = fc.oneof(
  fc.tuple(authority, slashSegments).map(([a, p]) => `//${a}${p}`),
  fc.option(fc.tuple(segmentNz, slashSegments).map(([s, p]) => s + p)).map((p) => '/' + (p ?? '')),
  fc.tuple(segmentNz, slashSegments).map(([s, p]) => s + p),
  fc.constant(''),
);
const relativePart = fc.oneof(
  fc.tuple(authority, slashSegments).map(([a, p]) => `//${a}${p}`),
  fc.option(fc.tuple(segmentNz, slashSegments).map(([s, p]) => s + p)).map((p) => '/' + (p ?? '')),
  fc.tuple(segmentNzNc, slashSegments).map(([s, p]) => s + p),
  fc.constant(''),
);
const absoluteUri = fc.tuple(scheme, hierPart, tail).map(([s, h, t]) => `${s}:${h}${t}`);
const relativeRef = fc.tuple(relativePart, tail).map(([r, t]) => r + t);

describe('addresses, for any input', () => {
  it('parses every absolute URI of the grammar, with its scheme in lower case', () => {
    fc.assert(
      fc.property(absoluteUri, (text) => {
        const address = parseAddress(text);
        expect(address?.scheme).toBe(text.slice(0, text.indexOf(':')).toLowerCase());
      }),
      { numRuns: 2000 },
    );
  });

  it('parses every relative reference of the grammar, with an empty scheme', () => {
    fc.assert(
      fc.property(relativeRef, (text) => {
        expect(parseAddress(text)?.scheme).toBe('');
      }),
      { numRuns: 2000 },
    );
  });

  it("agrees with the phone's WHATWG URL on the scheme wherever that accepts the address", () => {
    fc.assert(
      fc.property(absoluteUri, (text) => {
        let protocol: string;
        try {
          protocol = new PhoneUrl(text).protocol;
        } catch {
          return;
        }
        expect(parseAddress(text)?.scheme + ':').toBe(protocol);
      }),
      { numRuns: 2000 },
    );
  });

  it('always gives the engine an answer, without throwing', () => {
    const state = homePageState({
      urlOpener: { canOpen: () => new Promise(() => undefined), openExternally: jest.fn() },
    });
    const anyText = fc.oneof(
      fc.string({ unit: 'binary', maxLength: 200 }),
      fc.string({ unit: fc.constantFrom(...' \t\n\u0000\u007f:/?#[]@%\\'.split('')) }),
      fc
        .tuple(scheme, fc.string({ unit: 'grapheme' }))
        .map(([s, rest]) => `${s.toUpperCase()}:${rest}`),
      absoluteUri,
      relativeRef,
    );
    fc.assert(
      fc.property(anyText, (text) => {
        const answer = answerEngine(() => state.onNavigationRequest({ url: text }));
        expect(typeof answer).toBe('boolean');
      }),
      { numRuns: 3000 },
    );
  });
});

// What the phone's WHATWG URL accepts, serialised as the engines report it.
const whatwgHref = (text: string): string | undefined => {
  try {
    return new PhoneUrl(text).href;
  } catch {
    return undefined;
  }
};
const engineText = fc.oneof(
  absoluteUri,
  fc.tuple(scheme, fc.string({ unit: 'grapheme', maxLength: 40 })).map(([s, r]) => `${s}:${r}`),
  fc
    .tuple(
      fc.constantFrom(
        'https://example.org/',
        'tel:',
        'sms:+1555?body=',
        'whatsapp://send?text=',
        'foo://',
      ),
      fc.string({ unit: fc.constantFrom(...' |^{}%[]#"<>`\\é\u00a0'.split('')), maxLength: 12 }),
      fc.string({ maxLength: 12 }),
    )
    .map((parts) => parts.join('')),
);

// The schemes the view loads itself, and those no page may send out of the app.
const inView = ['http', 'https', 'file', 'chrome', 'data', 'javascript', 'about'];
const local = ['content', 'android.resource', 'blob', 'filesystem', 'jar', 'view-source'];

describe('addresses as engines write them', () => {
  it('reads every address WHATWG URL accepts, with its scheme', () => {
    fc.assert(
      fc.property(engineText, (text) => {
        const href = whatwgHref(text);
        if (href === undefined) return;
        expect(addressFromEngine(href)?.scheme + ':').toBe(new PhoneUrl(href).protocol);
      }),
      { numRuns: 3000 },
    );
  });

  it('reads an address escaped once the same as the form the engine wrote', () => {
    fc.assert(
      fc.property(fc.oneof(engineText, fc.string({ unit: 'binary', maxLength: 60 })), (text) => {
        const once = escapeAddress(text);
        expect(escapeAddress(once)).toBe(once);
        expect(addressFromEngine(once)).toEqual(addressFromEngine(text));
      }),
      { numRuns: 3000 },
    );
  });

  it('decides as if the whole target had been read, reading only its scheme where that decides', () => {
    const fullRead = (text: string) => {
      const target = addressFromEngine(text);
      if (target === undefined || inView.includes(target.scheme)) return { kind: 'allow' };
      return {
        kind: local.includes(target.scheme) ? 'refuse' : 'hand-off',
        address: target,
      };
    };
    fc.assert(
      fc.property(fc.oneof(engineText, fc.string({ unit: 'binary', maxLength: 60 })), (text) => {
        expect(decideNavigation({ url: text }, 'other')).toEqual(fullRead(text));
        const target = addressFromEngine(text);
        if (target !== undefined) expect(schemeOf(text)).toBe(target.scheme);
      }),
      { numRuns: 5000 },
    );
  });

  it('lets every web address WHATWG URL accepts into the view', () => {
    const state = homePageState({
      urlOpener: { canOpen: () => new Promise(() => undefined), openExternally: jest.fn() },
    });
    fc.assert(
      fc.property(engineText, (text) => {
        const href = whatwgHref(text);
        if (href === undefined) return;
        const answer = answerEngine(() => state.onNavigationRequest({ url: href }));
        expect(answer).toBe(inView.includes(new PhoneUrl(href).protocol.slice(0, -1)));
      }),
      { numRuns: 3000 },
    );
  });
});

// RFC 3986's grammar as one expression, exact for references without an IP literal.
const rfc3986 = (() => {
  const pct = '%[0-9A-Fa-f]{2}';
  const unreserved = '[A-Za-z0-9\\-._~]';
  const sub = "[!$&'()*+,;=]";
  const pchar = `(?:${unreserved}|${pct}|${sub}|[:@])`;
  const authority = `(?:(?:${unreserved}|${pct}|${sub}|:)*@)?(?:${unreserved}|${pct}|${sub})*(?::[0-9]*)?`;
  const abempty = `(?:/${pchar}*)*`;
  const absolute = `/(?:${pchar}+${abempty})?`;
  const rootless = `${pchar}+${abempty}`;
  const noscheme = `(?:${unreserved}|${pct}|${sub}|@)+${abempty}`;
  const tail = `(?:\\?(?:${pchar}|[/?])*)?(?:#(?:${pchar}|[/?])*)?`;
  const uri = `[A-Za-z][A-Za-z0-9+.\\-]*:(?://${authority}${abempty}|${absolute}|${rootless}|)${tail}`;
  const relative = `(?://${authority}${abempty}|${absolute}|${noscheme}|)${tail}`;
  return new RegExp(`^(?:${uri}|${relative})$`);
})();

describe('reading only the scheme', () => {
  it.each([
    ['KAKAO:talk', true],
    ['kakao:talk', true],
    // The Kelvin sign lowers to "k", but no scheme holds anything beyond ASCII.
    ['\u212aakao:talk', false],
    ['kakao/talk:x', false],
    [':kakao', false],
  ])('reads the scheme of %p as "kakao": %p', (url, found) => {
    expect(schemeOf(url) === 'kakao').toBe(found);
  });
});

describe('the parser, against the grammar', () => {
  it('finds an address exactly where RFC 3986 does, for references without an IP literal', () => {
    const text = fc.string({
      unit: fc.constantFrom(...'aZ09-._~:/?#@!$&\'()*+,;=%%%fF /\\|^{}"é\u212a\u0130'.split('')),
      maxLength: 24,
    });
    fc.assert(
      fc.property(
        fc.oneof(
          text,
          fc
            .tuple(fc.constantFrom('//', 'a://', 'Tel:', 'x+1.-://u@'), text)
            .map((p) => p.join('')),
        ),
        (s) => {
          expect(parseAddress(s) !== undefined).toBe(rfc3986.test(s));
        },
      ),
      { numRuns: 20000 },
    );
  });
});
