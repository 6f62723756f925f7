/**
 * Addresses as RFC 3986 URI-references.
 *
 * React Native's global `URL` follows WHATWG rules: it throws on relative references and
 * quietly repairs much that RFC 3986 refuses (leading spaces, backslashes, raw non-ASCII).
 * The web view hands us whatever the page asked for, so we validate the grammar ourselves
 * in one linear pass and keep the scheme in lower case.
 */

export interface Address {
  /** Lower case; empty for a relative reference. */
  readonly scheme: string;
  /** The whole reference, with the scheme in lower case. */
  readonly text: string;
}

const COLON = 0x3a;
const SLASH = 0x2f;
const OPEN_BRACKET = 0x5b;

// Paths, queries and fragments can be megabytes long (data: addresses), so they are matched
// by the regular expression engine, which runs several times faster than a loop over char
// codes. pchar = unreserved / pct-encoded / sub-delims / ":" / "@"; "/" separates segments.
// Neither class holds "?" or "#" where they end the part, so a run stops exactly there.
const PATH_RUN = /[A-Za-z0-9\-._~!$&'()*+,;=:@/%]*/y;
const QUERY_RUN = /[A-Za-z0-9\-._~!$&'()*+,;=:@/?%]*/y;
const BAD_PERCENT = /%(?![0-9A-Fa-f]{2})/;

/** True when s[from, to) is one run of `run`'s characters. */
function spans(run: RegExp, s: string, from: number, to: number): boolean {
  run.lastIndex = from;
  return run.test(s) && run.lastIndex === to;
}

// The pieces of IP literals, as RFC 3986 writes them (IP literals are short).

/** RFC 3986's dec-octet as pattern text: 0 to 255, without a leading zero. */
export const DEC_OCTET = '(?:25[0-5]|2[0-4][0-9]|1[0-9]{2}|[1-9]?[0-9])';

/**
 * Four `octet`s joined by ".", as pattern text: the one form of an IPv4 address, which the
 * settings check also reads (and the settings' JSON Schema writes) with it.
 */
export function dottedQuad(octet: string): string {
  return `(?:${octet}\\.){3}${octet}`;
}

const IPV4 = new RegExp(`^${dottedQuad(DEC_OCTET)}$`);
const H16 = /^[0-9A-Fa-f]{1,4}$/;
// "v" 1*HEXDIG "." 1*( unreserved / sub-delims / ":" )
const IP_FUTURE = /^[vV][0-9A-Fa-f]+\.[A-Za-z0-9\-._~!$&'()*+,;=:]+$/;

function isIPv4(s: string): boolean {
  return IPV4.test(s);
}

/** Counts the 16-bit pieces of a run of h16 groups, the last of which may be an IPv4 address. */
function ipv6Pieces(s: string, mayEndInIPv4: boolean): number {
  if (s === '') return 0;
  const groups = s.split(':');
  let pieces = 0;
  for (let i = 0; i < groups.length; i++) {
    const g = groups[i] as string;
    if (mayEndInIPv4 && i === groups.length - 1 && g.indexOf('.') !== -1) {
      if (!isIPv4(g)) return -1;
      pieces += 2;
    } else if (H16.test(g)) {
      pieces += 1;
    } else {
      return -1;
    }
  }
  return pieces;
}

function isIPv6(s: string): boolean {
  const gap = s.indexOf('::');
  if (gap === -1) return ipv6Pieces(s, true) === 8;
  if (s.indexOf('::', gap + 1) !== -1) return false;
  const head = ipv6Pieces(s.slice(0, gap), false);
  const tail = ipv6Pieces(s.slice(gap + 2), true);
  return head >= 0 && tail >= 0 && head + tail <= 7;
}

// The parts of an authority: "%" is checked for whole encodings over the whole reference.
const USER_INFO = /^[A-Za-z0-9\-._~!$&'()*+,;=:%]*$/;
const REG_NAME = /^[A-Za-z0-9\-._~!$&'()*+,;=%]*$/;
const PORT = /^[0-9]*$/;

function validAuthority(s: string, from: number, to: number): boolean {
  let hostStart = from;
  const at = s.indexOf('@', from);
  if (at !== -1 && at < to) {
    if (!USER_INFO.test(s.slice(from, at))) return false;
    hostStart = at + 1;
  }
  let portStart: number;
  if (s.charCodeAt(hostStart) === OPEN_BRACKET) {
    const close = s.indexOf(']', hostStart);
    if (close === -1 || close >= to) return false;
    const literal = s.slice(hostStart + 1, close);
    if (!isIPv6(literal) && !IP_FUTURE.test(literal)) return false;
    portStart = close + 1;
    if (portStart < to && s.charCodeAt(portStart) !== COLON) return false;
  } else {
    let colon = s.indexOf(':', hostStart);
    if (colon === -1 || colon >= to) colon = to;
    if (!REG_NAME.test(s.slice(hostStart, colon))) return false;
    portStart = colon;
  }
  return portStart + 1 >= to || PORT.test(s.slice(portStart + 1, to));
}

// A reference made only of what RFC 3986 admits outside an IP literal, with at most one "#".
// In such a reference every path, query and fragment is valid, so only its scheme, its
// authority and the first segment of a relative path are left to check: one pass of the
// regular expression engine instead of one per part.
const PLAIN = /^[A-Za-z0-9\-._~:/?@!$&'()*+,;=%]*(?:#[A-Za-z0-9\-._~:/?@!$&'()*+,;=%]*)?$/;

/**
 * Parses a URI-reference. Returns undefined when `text` is not one; an empty string is the
 * empty relative reference, so the caller decides what "no target" means.
 */
export function parseAddress(text: string): Address | undefined {
  return parse(text, PLAIN.test(text));
}

function parse(text: string, plain: boolean): Address | undefined {
  const length = text.length;
  // Every "%" anywhere must start a percent-encoding; the runs below only admit "%" itself.
  if (text.indexOf('%') !== -1 && BAD_PERCENT.test(text)) return undefined;

  // scheme ":" — only when the leading run of scheme characters is followed by a colon.
  const scheme = schemeOf(text);
  const rest = scheme === '' ? 0 : scheme.length + 1;

  let hash = text.indexOf('#', rest);
  if (hash === -1) hash = length;
  let question = text.indexOf('?', rest);
  if (question === -1 || question > hash) question = hash;

  if (!plain) {
    if (hash < length && !spans(QUERY_RUN, text, hash + 1, length)) return undefined;
    if (question < hash && !spans(QUERY_RUN, text, question + 1, hash)) return undefined;
  }

  // hier-part / relative-part, in [rest, question).
  let pathStart = rest;
  if (
    text.charCodeAt(rest) === SLASH &&
    text.charCodeAt(rest + 1) === SLASH &&
    rest + 1 < question
  ) {
    let end = text.indexOf('/', rest + 2);
    if (end === -1 || end > question) end = question;
    if (!validAuthority(text, rest + 2, end)) return undefined;
    pathStart = end;
  } else if (scheme === '') {
    // path-noscheme: the first segment may not hold a colon, or it would read as a scheme.
    let firstSlash = text.indexOf('/', rest);
    if (firstSlash === -1 || firstSlash > question) firstSlash = question;
    const colon = text.indexOf(':', rest);
    if (colon !== -1 && colon < firstSlash) return undefined;
  }
  if (!plain && !spans(PATH_RUN, text, pathStart, question)) return undefined;

  // Most schemes arrive in lower case already; a megabyte address is then not copied.
  return { scheme, text: text.startsWith(scheme) ? text : scheme + text.slice(scheme.length) };
}

// What RFC 3986 does not admit, for each part: controls, space, `"<>\\^\`{|}`, DEL, everything
// beyond ASCII (a surrogate pair as one character) and a "%" that starts no encoding; outside
// the authority brackets too, and in the fragment a further "#".
const ESCAPE_IN_AUTHORITY =
  /[\ud800-\udbff][\udc00-\udfff]|[^A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=%]|%(?![0-9A-Fa-f]{2})/g;
const ESCAPE_IN_PATH =
  /[\ud800-\udbff][\udc00-\udfff]|[^A-Za-z0-9\-._~:/?#@!$&'()*+,;=%]|%(?![0-9A-Fa-f]{2})/g;
const ESCAPE_IN_FRAGMENT =
  /[\ud800-\udbff][\udc00-\udfff]|[^A-Za-z0-9\-._~:/?@!$&'()*+,;=%]|%(?![0-9A-Fa-f]{2})/g;

// The escapes of ASCII, looked up rather than computed: the engine may wait on them.
const ASCII_ESCAPES = Array.from(
  { length: 128 },
  (_, c) => `%${c < 16 ? '0' : ''}${c.toString(16).toUpperCase()}`,
);

function escapeOne(c: string): string {
  const code = c.charCodeAt(0);
  if (code < 128) return ASCII_ESCAPES[code] as string;
  // A lone surrogate is no character; browsers read it as U+FFFD.
  const safe = c.length === 1 && code >= 0xd800 && code <= 0xdfff ? '\ufffd' : c;
  return encodeURIComponent(safe);
}

/** Where an authority ends: the first "/", "?" or "#" after `from`, or the end. */
function authorityEnd(s: string, from: number): number {
  let end = s.length;
  for (const stop of ['/', '?', '#']) {
    const at = s.indexOf(stop, from);
    if (at !== -1 && at < end) end = at;
  }
  return end;
}

/**
 * Escapes what RFC 3986 does not admit, as browsers write addresses with it: web engines
 * serialise by WHATWG rules and keep spaces, "|", "^", "{", "}", a lone "%", brackets outside
 * the host and a second "#" as they are. Percent-encodings already there are kept, so an
 * address escaped once reads the same as the form an engine writes.
 */
export function escapeAddress(text: string): string {
  const hash = text.indexOf('#');
  const body = hash === -1 ? text : text.slice(0, hash);
  // Brackets belong only to an IP literal host, inside the authority ("//" after the scheme).
  let from = schemeOf(body).length;
  if (from > 0) from += 1;
  let escaped = body.slice(0, from);
  if (body.startsWith('//', from)) {
    const end = authorityEnd(body, from + 2);
    escaped += body.slice(from, end).replace(ESCAPE_IN_AUTHORITY, escapeOne);
    from = end;
  }
  escaped += body.slice(from).replace(ESCAPE_IN_PATH, escapeOne);
  if (hash !== -1) escaped += '#' + text.slice(hash + 1).replace(ESCAPE_IN_FRAGMENT, escapeOne);
  return escaped;
}

/**
 * An address as a web engine reports it, read the way browsers do: what RFC 3986 does not
 * admit is escaped, then the result is parsed. Undefined for none, an empty string, or what
 * is no URI even then (an unclosed IPv6 host, a colon in a relative first segment, …).
 */
export function addressFromEngine(url: string | null | undefined): Address | undefined {
  if (typeof url !== 'string' || url === '') return undefined;
  // Escaping changes only what RFC 3986 refuses, so what parses as it stands needs none. A
  // reference that is not plain and holds no bracket holds something to escape.
  const plain = PLAIN.test(url);
  if (plain || url.indexOf('[') !== -1 || url.indexOf(']') !== -1) {
    const address = parse(url, plain);
    if (address !== undefined) return address;
  }
  const escaped = escapeAddress(url);
  return escaped === url ? undefined : parseAddress(escaped);
}

/**
 * The schemes the engine asks about most, for speed alone: a scheme missing here is read the
 * slow way, with the same answer, so this is no list of what the app allows (`schemes.ts`
 * holds those; the settings check loads both files in Node, which takes a relative import
 * only with its extension, and the app's own files import without one). Each is a valid
 * scheme, so a text whose lower-cased beginning is one of them needs no check of its
 * characters; and none holds a "k", the one ASCII letter a character beyond ASCII lowers to
 * (the Kelvin sign), so no other text can lower to one of them.
 */
const NAMED_SCHEMES = new Set([
  'http',
  'https',
  'file',
  'chrome',
  'data',
  'javascript',
  'about',
  'intent',
  'content',
  'android.resource',
  'blob',
  'filesystem',
  'jar',
  'view-source',
  'tel',
  'mailto',
  'sms',
]);

/**
 * The scheme `text` begins with, in lower case, read without looking further; empty when it
 * begins with none. Whenever `text` parses as an address, this is that address's scheme.
 */
export function schemeOf(text: string): string {
  const colon = text.indexOf(':');
  if (colon < 1) return '';
  const written = text.slice(0, colon).toLowerCase();
  // The engine asks about every navigation, and on Hermes a look-up costs far less than
  // checking each character.
  if (NAMED_SCHEMES.has(written)) return written;
  // A loop over a few characters: on Hermes a regular expression costs more to start. It reads
  // what is written, since lowering can turn a character no scheme may hold into one it may.
  let c = text.charCodeAt(0) | 0x20;
  if (c < 0x61 || c > 0x7a) return '';
  for (let i = 1; i < colon; i++) {
    c = text.charCodeAt(i);
    const letter = (c | 0x20) >= 0x61 && (c | 0x20) <= 0x7a;
    // ALPHA, DIGIT, "+", "-", "."
    if (!letter && (c < 0x30 || c > 0x39) && c !== 0x2b && c !== 0x2d && c !== 0x2e) return '';
  }
  return written;
}

/** Whether the address ends in a fragment ("#…"), which names a place within its page. */
export function hasFragment(address: Address): boolean {
  return address.text.indexOf('#') !== -1;
}

/** The parts of an address's authority ("//user@host:port"), or undefined when it has none. */
export function authorityOf(
  address: Address,
): { hasUserInfo: boolean; host: string; port: string } | undefined {
  const { text } = address;
  const start = address.scheme.length + (address.scheme === '' ? 0 : 1);
  if (!text.startsWith('//', start)) return undefined;
  const authority = text.slice(start + 2, authorityEnd(text, start + 2));
  const at = authority.lastIndexOf('@');
  const hostPort = authority.slice(at + 1);
  const close = hostPort.lastIndexOf(']');
  const colon = hostPort.indexOf(':', close + 1);
  return {
    hasUserInfo: at !== -1,
    host: colon === -1 ? hostPort : hostPort.slice(0, colon),
    port: colon === -1 ? '' : hostPort.slice(colon + 1),
  };
}
