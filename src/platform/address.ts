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

/** The address the engine reported, or undefined for none, an empty string, or no URI. */
export function addressFromEngine(url: string | null | undefined): Address | undefined {
  if (typeof url !== 'string' || url === '') return undefined;
  return parseAddress(url);
}
