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

const ALPHA = 1;
const DIGIT = 2;
const SCHEME_REST = 4; // "+" / "-" / "."
const UNRESERVED_MARK = 8; // "-" / "." / "_" / "~"
const SUB_DELIM = 16; // "!" / "$" / "&" / "'" / "(" / ")" / "*" / "+" / "," / ";" / "="
const HEX = 32;
const COLON_CHAR = 64;

const classes = new Uint8Array(128);
function mark(chars: string, bits: number): void {
  for (let i = 0; i < chars.length; i++) {
    const c = chars.charCodeAt(i);
    classes[c] = (classes[c] ?? 0) | bits;
  }
}
mark('ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz', ALPHA);
mark('0123456789', DIGIT | HEX);
mark('abcdefABCDEF', HEX);
mark('+-.', SCHEME_REST);
mark('-._~', UNRESERVED_MARK);
mark("!$&'()*+,;=", SUB_DELIM);
mark(':', COLON_CHAR);

const COLON = 0x3a;
const SLASH = 0x2f;
const PERCENT = 0x25;
const OPEN_BRACKET = 0x5b;

function cls(c: number): number {
  return c < 128 ? (classes[c] ?? 0) : 0;
}

const UNRESERVED = ALPHA | DIGIT | UNRESERVED_MARK;

/** True when s[from, to) holds only characters of `mask` and percent-encodings. */
function validRun(s: string, from: number, to: number, mask: number): boolean {
  for (let i = from; i < to; i++) {
    const c = s.charCodeAt(i);
    if (cls(c) & mask) continue;
    if (c !== PERCENT || i + 2 >= to) return false;
    if (!(cls(s.charCodeAt(i + 1)) & HEX) || !(cls(s.charCodeAt(i + 2)) & HEX)) return false;
    i += 2;
  }
  return true;
}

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

function isDecOctet(s: string): boolean {
  if (s.length === 0 || s.length > 3) return false;
  if (s.length > 1 && s.charCodeAt(0) === 0x30) return false;
  for (let i = 0; i < s.length; i++) if (!(cls(s.charCodeAt(i)) & DIGIT)) return false;
  return Number(s) <= 255;
}

function isIPv4(s: string): boolean {
  const parts = s.split('.');
  return parts.length === 4 && parts.every(isDecOctet);
}

function isH16(s: string): boolean {
  if (s.length === 0 || s.length > 4) return false;
  for (let i = 0; i < s.length; i++) if (!(cls(s.charCodeAt(i)) & HEX)) return false;
  return true;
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
    } else if (isH16(g)) {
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

function isIPvFuture(s: string): boolean {
  // "v" 1*HEXDIG "." 1*( unreserved / sub-delims / ":" )
  if (s.length < 4 || (s.charCodeAt(0) | 0x20) !== 0x76) return false;
  const dot = s.indexOf('.', 1);
  if (dot < 2 || dot === s.length - 1) return false;
  for (let i = 1; i < dot; i++) if (!(cls(s.charCodeAt(i)) & HEX)) return false;
  for (let i = dot + 1; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (!(cls(c) & (UNRESERVED | SUB_DELIM)) && c !== COLON) return false;
  }
  return true;
}

function validAuthority(s: string, from: number, to: number): boolean {
  let hostStart = from;
  const at = s.indexOf('@', from);
  if (at !== -1 && at < to) {
    if (!validRun(s, from, at, UNRESERVED | SUB_DELIM | COLON_CHAR)) return false;
    hostStart = at + 1;
  }
  let portStart: number;
  if (s.charCodeAt(hostStart) === OPEN_BRACKET) {
    const close = s.indexOf(']', hostStart);
    if (close === -1 || close >= to) return false;
    const literal = s.slice(hostStart + 1, close);
    if (!isIPv6(literal) && !isIPvFuture(literal)) return false;
    portStart = close + 1;
    if (portStart < to && s.charCodeAt(portStart) !== COLON) return false;
  } else {
    let colon = s.indexOf(':', hostStart);
    if (colon === -1 || colon >= to) colon = to;
    if (!validRun(s, hostStart, colon, UNRESERVED | SUB_DELIM)) return false;
    portStart = colon;
  }
  for (let i = portStart + 1; i < to; i++) if (!(cls(s.charCodeAt(i)) & DIGIT)) return false;
  return true;
}

/**
 * Parses a URI-reference. Returns undefined when `text` is not one; an empty string is the
 * empty relative reference, so the caller decides what "no target" means.
 */
export function parseAddress(text: string): Address | undefined {
  const length = text.length;

  // scheme ":" — only when the leading run of scheme characters is followed by a colon.
  let scheme = '';
  let rest = 0;
  if (length > 0 && cls(text.charCodeAt(0)) & ALPHA) {
    let i = 1;
    while (i < length && cls(text.charCodeAt(i)) & (ALPHA | DIGIT | SCHEME_REST)) i++;
    if (i < length && text.charCodeAt(i) === COLON) {
      scheme = text.slice(0, i).toLowerCase();
      rest = i + 1;
    }
  }

  let hash = text.indexOf('#', rest);
  if (hash === -1) hash = length;
  let question = text.indexOf('?', rest);
  if (question === -1 || question > hash) question = hash;

  // Every "%" anywhere must start a percent-encoding; the runs below only admit "%" itself.
  if (text.indexOf('%') !== -1 && BAD_PERCENT.test(text)) return undefined;
  if (hash < length && !spans(QUERY_RUN, text, hash + 1, length)) return undefined;
  if (question < hash && !spans(QUERY_RUN, text, question + 1, hash)) return undefined;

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
  if (!spans(PATH_RUN, text, pathStart, question)) return undefined;

  return { scheme, text: scheme === '' ? text : scheme + text.slice(scheme.length) };
}

// Characters RFC 3986 admits nowhere: controls, space, `"<>\\^\`{|}`, DEL and everything
// beyond ASCII (as UTF-16, lone surrogates included).
const NOT_ADMITTED = /[^A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=%]/;
const NOT_ADMITTED_ALL =
  /[\ud800-\udbff][\udc00-\udfff]|[^A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=%]|%(?![0-9A-Fa-f]{2})/g;
const BRACKETS_ALL = /[[\]]/g;
const HASH_ALL = /#/g;

function escapeOne(c: string): string {
  if (c === '%') return '%25';
  // A lone surrogate is no character; browsers read it as U+FFFD.
  const safe = c.length === 1 && c >= '\ud800' && c <= '\udfff' ? '\ufffd' : c;
  return encodeURIComponent(safe);
}

function escapeRun(s: string): string {
  return s.replace(NOT_ADMITTED_ALL, escapeOne);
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
  const fragment = hash === -1 ? '' : text.slice(hash + 1);
  // Brackets belong only to an IP literal host, inside the authority ("//" after the scheme).
  const colon = body.search(/[^A-Za-z0-9+.-]/);
  const schemeEnd = colon > 0 && body[colon] === ':' && /^[A-Za-z]/.test(body) ? colon + 1 : 0;
  let head = body.slice(0, schemeEnd);
  let rest = body.slice(schemeEnd);
  if (rest.startsWith('//')) {
    const end = authorityEnd(rest, 2);
    head += escapeRun(rest.slice(0, end));
    rest = rest.slice(end);
  }
  let escaped = head + escapeRun(rest).replace(BRACKETS_ALL, escapeOne);
  if (hash !== -1) {
    escaped += '#' + escapeRun(fragment).replace(BRACKETS_ALL, escapeOne).replace(HASH_ALL, '%23');
  }
  return escaped;
}

/** True when `text` holds nothing that must be escaped before it can be read as a URI. */
function needsNoEscape(text: string): boolean {
  if (NOT_ADMITTED.test(text)) return false;
  if (text.indexOf('%') !== -1 && BAD_PERCENT.test(text)) return false;
  const hash = text.indexOf('#');
  if (hash !== -1 && text.indexOf('#', hash + 1) !== -1) return false;
  const open = text.indexOf('[');
  const close = text.indexOf(']');
  if (open === -1 && close === -1) return true;
  // Brackets are only for the host; anything else goes through the escape.
  const slashes = text.indexOf('//');
  if (slashes === -1 || (open !== -1 && open < slashes) || (close !== -1 && close < slashes)) {
    return false;
  }
  const end = authorityEnd(text, slashes + 2);
  return text.indexOf('[', end) === -1 && text.indexOf(']', end) === -1;
}

/**
 * An address as a web engine reports it, read the way browsers do: what RFC 3986 does not
 * admit is escaped, then the result is parsed. Undefined for none, an empty string, or what
 * is no URI even then (an unclosed IPv6 host, a colon in a relative first segment, …).
 */
export function addressFromEngine(url: string | null | undefined): Address | undefined {
  if (typeof url !== 'string' || url === '') return undefined;
  return parseAddress(needsNoEscape(url) ? url : escapeAddress(url));
}

/**
 * The scheme `text` begins with, in lower case, read without looking further; empty when it
 * begins with none. Whenever `text` parses as an address, this is that address's scheme.
 */
export function schemeOf(text: string): string {
  const length = text.length;
  if (length === 0 || !(cls(text.charCodeAt(0)) & ALPHA)) return '';
  let i = 1;
  while (i < length && cls(text.charCodeAt(i)) & (ALPHA | DIGIT | SCHEME_REST)) i++;
  return i < length && text.charCodeAt(i) === COLON ? text.slice(0, i).toLowerCase() : '';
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
