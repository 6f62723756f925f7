// The wrapped site's address and the hosts whose links open the app, as the app, web engines
// and the systems' link verification all read them.
import { domainToASCII, URL } from 'node:url';

import { getDomain } from 'tldts';

import { authorityOf, DEC_OCTET, dottedQuad, parseAddress } from '../src/logic/address.ts';
import { caseless, checkList, type Rule, settingError } from './checkers.ts';
import { PUBLIC_SUFFIX_PARENTS } from './public-suffix-parents.ts';

// Each piece of a host as the check reads it beside the pattern text the schema writes it with
// (JSON Schema has neither case-blind matching nor the Public Suffix List: the check is the word).

const LABEL = '[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?';
const HOST_LABEL = new RegExp(`^${LABEL}$`);

/** A host name as both systems declare it: letters, digits and inner hyphens, two labels or more. */
function isHostName(host: string): boolean {
  const labels = host.split('.');
  return (
    host.length <= 253 &&
    labels.length >= 2 &&
    labels.every((label) => HOST_LABEL.test(label)) &&
    // A last label of digits alone reads as an IP address to web engines ("1.2.3" is 1.2.0.3).
    !/^\d+$/.test(labels[labels.length - 1] ?? '')
  );
}
// The same as pattern text, at most 253 characters, with a last label an engine does not read
// as a number: of digits alone, or of 0x and hex digits (the check leaves those to the engine).
const LAST_LABEL = `(?![0-9]+(?![A-Za-z0-9-]))(?!0[xX][0-9A-Fa-f]*(?![A-Za-z0-9-]))${LABEL}`;
const HOST_NAME = `(?=[A-Za-z0-9.-]{1,253}(?![A-Za-z0-9.-]))(?:${LABEL}\\.)+${LAST_LABEL}`;

// Four numbers of up to three digits are taken for an IP address whatever their values, so
// that one an engine reads as another address ("001" is octal to it) or as none ("256") is
// refused for what the engine makes of it, not as a host name. The schema takes only the form
// an engine keeps as written: RFC 3986's, as the app's address reader writes it.
const LOOSE_IPV4 = new RegExp(`^${dottedQuad('[0-9]{1,3}')}$`);
const IPV4_PATTERN = dottedQuad(DEC_OCTET);

function isLocal(host: string): boolean {
  return host.startsWith('[') || LOOSE_IPV4.test(host) || host.toLowerCase() === 'localhost';
}

const BEYOND_ASCII = /[^\x00-\x7f]/;

/** Why a host written beyond ASCII is refused: with its ASCII form, for the user to paste. */
function asciiHint(host: string): string {
  const ascii = domainToASCII(host);
  return ascii === ''
    ? `its host ${JSON.stringify(host)} is not ASCII, and no ASCII form of it exists`
    : `its host ${JSON.stringify(host)} is not ASCII: write it as "${ascii}"`;
}

/** Ports web engines refuse to load (the Fetch standard's "bad port" list). */
const BAD_PORTS = new Set([
  1, 7, 9, 11, 13, 15, 17, 19, 20, 21, 22, 23, 25, 37, 42, 43, 53, 69, 77, 79, 87, 95, 101, 102,
  103, 104, 109, 110, 111, 113, 115, 117, 119, 123, 135, 137, 139, 143, 161, 179, 389, 427, 465,
  512, 513, 514, 515, 526, 530, 531, 532, 540, 548, 554, 556, 563, 587, 601, 636, 989, 990, 993,
  995, 1719, 1720, 1723, 2049, 3659, 4045, 4190, 5060, 5061, 6000, 6566, 6665, 6666, 6667, 6668,
  6669, 6679, 6697, 10080,
]);
// 1 to 65535 in at most five digits (leading zeros allowed), and none an engine refuses.
const PORT = `(?=[0-9]{1,5}/?$)0*(?!(?:${[...BAD_PORTS].join('|')})/?$)(?:[1-9][0-9]{0,3}|[1-5][0-9]{4}|6[0-4][0-9]{3}|65[0-4][0-9]{2}|655[0-2][0-9]|6553[0-5])`;

export interface HomeAddress {
  /** The host in lower case, an IP literal with its brackets. */
  host: string;
  /** Empty for the default port. */
  port: string;
  /** Whether links into the app can be verified for it: a host name on port 443. */
  linkable: boolean;
}

/**
 * Reads `value` as the wrapped site's address: an absolute https address with a host and an
 * optional port, and nothing after it but a lone "/". The host is a host name, an IP literal or
 * `localhost`. The address must be one the app's own reader and a web engine's both read.
 */
export function readHomeUrl(value: unknown): HomeAddress | string {
  if (typeof value !== 'string') return 'it is not a text';
  if (value === '' || value.trim() !== value) return 'it is empty or has spaces around it';
  if (/[\s\x00-\x1f\x7f]/.test(value)) return 'it holds a space or a control character';
  const match = /^([^:/?#]+):\/\/([^/?#]*)(.*)$/s.exec(value);
  if (match === null) return 'it is not an absolute address of the form https://host';
  const [, scheme = '', authority = '', rest = ''] = match;
  if (scheme.toLowerCase() !== 'https') return `its scheme is "${scheme}", not "https"`;
  if (authority.includes('@')) return 'it holds user info, which would ship inside the app';
  if (authority === '') return 'it has no host';
  // What follows the host, read past a lone "/": a path, or a query or fragment on "/".
  const after = rest.startsWith('/') ? rest.slice(1) : rest;
  if (after.startsWith('?')) return 'it has a query';
  if (after.startsWith('#')) return 'it has a fragment';
  if (after !== '') return 'it has a path';

  const portAt = authority.startsWith('[')
    ? authority.indexOf(':', authority.indexOf(']'))
    : authority.lastIndexOf(':');
  const host = portAt === -1 ? authority : authority.slice(0, portAt);
  const port = portAt === -1 ? '' : authority.slice(portAt + 1);
  if (host === '') return 'it has no host';
  if (BEYOND_ASCII.test(host)) return asciiHint(host);
  if (!isLocal(host) && !isHostName(host)) {
    return `its host ${JSON.stringify(host)} is not a host name (letters, digits and inner hyphens, in two labels or more)`;
  }
  if (portAt !== -1) {
    const number = /^\d{1,5}$/.test(port) ? Number(port) : NaN;
    if (!(number >= 1 && number <= 65535)) return `its port "${port}" is not 1 to 65535`;
    if (BAD_PORTS.has(number)) return `web engines refuse to load port ${number}`;
  }

  // The app reads the address with its own reader, web engines with WHATWG's: both must.
  const address = parseAddress(value);
  const parts = address === undefined ? undefined : authorityOf(address);
  if (parts === undefined) return 'the app cannot read it as an address';
  let engineHost: string;
  try {
    engineHost = new URL(value).hostname;
  } catch {
    return 'a web engine cannot read it as an address';
  }
  // The app knows the site's pages by the host as written; one an engine reads as another
  // host ("001.2.3.4" is 1.2.3.4 to it, "[0:0::1]" is [::1]) would load pages the app takes
  // for another site's.
  if (engineHost !== host.toLowerCase()) {
    return `a web engine reads its host as "${engineHost}", not "${host}"`;
  }
  const lower = host.toLowerCase();
  // ":443" and ":0443" are the default port too, as engines read them.
  const defaultPort = port === '' || Number(port) === 443;
  return { host: lower, port: defaultPort ? '' : port, linkable: defaultPort && !isLocal(lower) };
}

/** Why `value` cannot be the home address, or undefined when it can. */
export function homeUrlProblem(value: unknown): string | undefined {
  const read = readHomeUrl(value);
  return typeof read === 'string' ? read : undefined;
}

export const HOME_URL_RULE: Rule<string> = {
  schema: {
    type: 'string',
    pattern: `^${caseless('https')}://(?:${HOST_NAME}|${IPV4_PATTERN}|${caseless('localhost')}|\\[[0-9A-Fa-f:.]+\\])(?::${PORT})?/?$`,
    patternErrorMessage:
      'Write the site as https://host, a port if needed (not one browsers refuse), and nothing after it but "/". The host is ASCII: letters, digits and inner hyphens.',
  },
  checkOnly:
    'an IPv6 address whole and as web engines write it ("[::1]", not "[0:0:0:0:0:0:0:1]"); a name in ASCII form ("xn--") that stands for a name',
  check(key, value) {
    const problem = homeUrlProblem(value);
    if (problem !== undefined) {
      throw settingError(
        key,
        value,
        problem,
        'write the site as "https://host" (a port may follow), with no path, query or fragment.',
      );
    }
    return value as string;
  },
};

/**
 * Why `host` cannot be a link host, or undefined when it can; `*.` may lead. It must be a host
 * name a web engine reads as it stands, and a wildcard may not reach past a site's own domain:
 * over a public suffix (`*.github.io`, `*.co.uk`), or over a domain with one under it
 * (`*.amazonaws.com`, over `s3.amazonaws.com`), it would hand the app's links to other owners'
 * sites.
 */
export function linkHostProblem(host: string): string | undefined {
  const wildcard = host.startsWith('*.');
  const name = wildcard ? host.slice(2) : host;
  if (BEYOND_ASCII.test(name)) return asciiHint(host).replace(/^its host/, 'is');
  if (isLocal(name)) return 'is an IP address or localhost, for which no link is verified';
  if (!isHostName(name)) {
    return 'is not a host name (letters, digits and inner hyphens, in two labels or more, "*." may lead)';
  }
  const read = readHomeUrl(`https://${name}`);
  if (typeof read === 'string') return `is not a host a web engine loads (${read})`;
  if (wildcard && getDomain(name, { allowPrivateDomains: true }) === null) {
    return `reaches over the public suffix "${name}", whose sites are not yours: name your own domain under it`;
  }
  if (wildcard && PUBLIC_SUFFIX_PARENTS.has(name.toLowerCase())) {
    return `reaches over "${name}", under which the Public Suffix List names suffixes whose sites are not yours: name your own domain`;
  }
  return undefined;
}

export const LINK_HOSTS_RULE: Rule<string[]> = {
  schema: {
    type: 'array',
    uniqueItems: true,
    items: {
      type: 'string',
      pattern: `^(?:\\*\\.)?${HOST_NAME}$`,
      patternErrorMessage:
        'A host name of two labels or more (letters, digits and inner hyphens, not an IP address); "*." may lead.',
    },
  },
  checkOnly:
    'each host once in any case; a wildcard neither over a public suffix nor over a domain with one under it (the Public Suffix List, its ICANN and private sections alike); a name in ASCII form ("xn--") that stands for a name; homeUrl on https port 443 of a host name',
  check: (key, value) =>
    checkList(key, value, (item) => {
      const problem = linkHostProblem(item);
      return problem === undefined ? { keep: item.toLowerCase() } : { problem };
    }),
};

/**
 * The hosts whose links open the app: the home host (when it is a host name on port 443) and
 * the link hosts, in lower case. App Links and universal links are verified on 443 only.
 */
export function linkHostsOf(settings: { homeUrl: string; linkHosts: string[] }): string[] {
  const home = readHomeUrl(settings.homeUrl);
  if (typeof home === 'string' || !home.linkable) return [];
  return [...new Set([home.host, ...settings.linkHosts])];
}
