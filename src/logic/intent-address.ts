import { type Address, addressFromEngine } from './address';
import { ANDROID_PACKAGE as PACKAGE } from './schemes';

/**
 * What Android reads in an `intent:` address, as its Intent.parseUri does (with the intent
 * scheme flag, as a browser calls it), of the parts the app may act on.
 */
export interface IntentReading {
  /**
   * The data as Android builds it: the `scheme=` field, ":" and what stands between "intent:"
   * and "#Intent;", left as written (Android's Uri keeps it so); without a `scheme=` field,
   * that part alone. Undefined when it is empty.
   */
  readonly data: string | undefined;
  /** The intent's own `package=`, decoded (a selector's is the selector's). */
  readonly packageName: string | undefined;
  /** The intent's own text extra `browser_fallback_url`, decoded; undefined when a later
   * extra of the same name and another type replaced it. */
  readonly fallback: string | undefined;
}

const MARKER = '#Intent;';

/**
 * Android's Uri.decode: percent-escapes as UTF-8, never failing. A "%" that starts no escape
 * gives U+FFFD, swallows the character after it and still adds the byte read so far (a NUL
 * for "%zz"); one at the very end gives U+FFFD and ends the text.
 */
export function uriDecode(text: string): string {
  if (text.indexOf('%') === -1) return text;
  const decoder = new TextDecoder('utf-8');
  let out = '';
  let bytes: number[] = [];
  const flush = () => {
    if (bytes.length > 0) out += decoder.decode(new Uint8Array(bytes));
    bytes = [];
  };
  let i = 0;
  while (i < text.length) {
    const c = text.charAt(i);
    i++;
    if (c !== '%') {
      flush();
      out += c;
      continue;
    }
    let value = 0;
    for (let j = 0; j < 2; j++) {
      if (i >= text.length) {
        flush();
        return out + '\ufffd';
      }
      const digit = parseInt(text.charAt(i), 16);
      i++;
      if (Number.isNaN(digit)) {
        flush();
        out += '\ufffd';
        break;
      }
      value = (value * 16 + digit) & 0xff;
    }
    bytes.push(value);
  }
  flush();
  return out;
}

// Java's number grammars, for the typed extras Android parses (and throws on when they fail).
const JAVA_FLOAT =
  /^[+-]?(?:NaN|Infinity|(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?[fFdD]?|0[xX](?:[0-9a-fA-F]+\.?|[0-9a-fA-F]*\.[0-9a-fA-F]+)[pP][+-]?\d+[fFdD]?)$/;
const RECT = /^(-?[0-9]+) (-?[0-9]+) (-?[0-9]+) (-?[0-9]+)$/;

/** The value of a decimal digit of any script: Unicode writes each script's 0 to 9 in a row. */
function digitValue(unit: number): number {
  let start = unit;
  while (/\p{Nd}/u.test(String.fromCharCode(start - 1))) start--;
  return (unit - start) % 10;
}

/**
 * Java's Character.digit(char, radix), for one UTF-16 unit: a decimal digit of the Basic
 * Multilingual Plane in any script, or a Latin letter (also full-width). A surrogate is half a
 * character and never a digit, so a digit beyond the plane (U+1D7CF, two units) is none to Java.
 */
function javaDigit(unit: number, radix: number): number {
  let value = -1;
  const c = String.fromCharCode(unit);
  // A lone surrogate is no decimal digit, with the "u" flag or without.
  if (/^\p{Nd}$/u.test(c)) value = digitValue(unit);
  else if (/^[A-Za-z\uff21-\uff3a\uff41-\uff5a]$/.test(c)) {
    const code = unit > 0xff00 ? unit - 0xfee0 : unit;
    value = (code | 0x20) - 0x61 + 10;
  }
  return value < radix ? value : -1;
}

/**
 * Whether Java reads `digits` in `radix`, negated or not, as a signed number `bits` wide. Java's
 * integer parsers read a text unit by unit (charAt), never by code point.
 */
function javaFits(negative: boolean, digits: string, radix: number, bits: number): boolean {
  if (digits === '') return false;
  let magnitude = 0n;
  for (let i = 0; i < digits.length; i++) {
    const digit = javaDigit(digits.charCodeAt(i), radix);
    if (digit < 0) return false;
    magnitude = magnitude * BigInt(radix) + BigInt(digit);
  }
  const limit = 1n << BigInt(bits - 1);
  return negative ? magnitude <= limit : magnitude < limit;
}

/** The sign `value` begins with, if any. */
const signOf = (value: string): string => (/^[+-]/.test(value) ? value.charAt(0) : '');

/** Whether Java's parseByte, parseShort, parseInt or parseLong (`bits`) reads `value`. */
function javaIntegerFits(value: string, bits: number): boolean {
  const sign = signOf(value);
  return javaFits(sign === '-', value.slice(sign.length), 10, bits);
}

/** Whether Java's Integer.decode reads `value` ("0x1F", "#1F", "017", "-5"). */
function javaDecodeFits(value: string): boolean {
  const sign = signOf(value);
  let rest = value.slice(sign.length);
  let radix = 10;
  if (/^0[xX]/.test(rest)) [radix, rest] = [16, rest.slice(2)];
  else if (rest.startsWith('#')) [radix, rest] = [16, rest.slice(1)];
  else if (rest.startsWith('0') && rest.length > 1) [radix, rest] = [8, rest.slice(1)];
  return signOf(rest) === '' && javaFits(sign === '-', rest, radix, 32);
}

/** Whether Android accepts `value` for an extra written with `type` ("S.", "i.", …). */
function extraParses(type: string, value: string): boolean {
  switch (type) {
    case 'S.':
    case 'B.':
      return true;
    case 'c.':
      return value !== '';
    case 'b.':
      return javaIntegerFits(value, 8);
    case 's.':
      return javaIntegerFits(value, 16);
    case 'i.':
      return javaIntegerFits(value, 32);
    case 'l.':
      return javaIntegerFits(value, 64);
    case 'd.':
    case 'f.':
      // Java trims what is at most a space from both ends first.
      return JAVA_FLOAT.test(value.replace(/^[\0- ]+|[\0- ]+$/g, ''));
    default:
      return false;
  }
}

/** Whether Rect.unflattenFromString reads `value` without throwing (it may read nothing). */
function boundsParse(value: string): boolean {
  const match = RECT.exec(value);
  return match === null || match.slice(1).every((n) => javaIntegerFits(n, 32));
}

// The fields Android knows by name; any other is an extra, whose first two characters give its type.
const NAMED = ['action=', 'category=', 'type=', 'identifier=', 'component='];

/**
 * Reads `intent:[data]#Intent;field;…;end` from the text the engine wrote, field by field as
 * Android's Intent.parseUri does: the fields follow the last "#", which must begin "#Intent;",
 * and end at the first that begins with "end" (what follows is not read). A field's value is
 * what follows its first "=" (which may be a later field's), decoded; the last `scheme=` and
 * `package=` win; after `SEL` the fields describe a selector, which the app never starts.
 * Undefined where Android refuses the address (a field of no kind it knows, an extra it
 * cannot parse, no "end"), and for the old format no page writes (no "#Intent;").
 */
export function readIntent(text: string): IntentReading | undefined {
  if (!text.startsWith('intent:')) return undefined;
  const hash = text.lastIndexOf('#');
  if (hash === -1 || !text.startsWith(MARKER, hash)) return undefined;

  let scheme: string | undefined;
  let packageName: string | undefined;
  let fallback: string | undefined;
  let inSelector = false;
  let at = hash + MARKER.length;
  while (!text.startsWith('end', at)) {
    const semi = text.indexOf(';', at);
    // Android starts over at the text's beginning, which is no field, and refuses it.
    if (semi === -1) return undefined;
    const found = text.indexOf('=', at);
    const eq = found === -1 ? at - 1 : found;
    const value = eq < semi ? uriDecode(text.slice(eq + 1, semi)) : '';
    if (NAMED.some((name) => text.startsWith(name, at))) {
      // Nothing the app acts on.
    } else if (text.startsWith('launchFlags=', at)) {
      if (!javaDecodeFits(value)) return undefined;
    } else if (text.startsWith('package=', at)) {
      if (!inSelector) packageName = value;
    } else if (text.startsWith('scheme=', at)) {
      if (!inSelector) scheme = value;
    } else if (text.startsWith('sourceBounds=', at)) {
      if (!boundsParse(value)) return undefined;
    } else if (semi === at + 3 && text.startsWith('SEL', at)) {
      inSelector = true;
    } else {
      // An extra: its name runs from after the type to the "=".
      if (eq < at + 2) return undefined;
      const type = text.slice(at, at + 2);
      if (!extraParses(type, value)) return undefined;
      if (!inSelector && uriDecode(text.slice(at + 2, eq)) === 'browser_fallback_url') {
        fallback = type === 'S.' ? value : undefined;
      }
    }
    at = semi + 1;
  }

  const written = text.slice('intent:'.length, hash);
  const data = scheme === undefined ? written : `${scheme}:${written}`;
  return { data: data === '' ? undefined : data, packageName, fallback };
}

/** The store page of an Android package, for the store app. */
export function storePageOfPackage(packageName: string): Address | undefined {
  return PACKAGE.test(packageName)
    ? addressFromEngine(`market://details?id=${packageName}`)
    : undefined;
}

/**
 * A `market:` address reduced to the store page of the package its query names: anything
 * else in it (a search, `launch=true`, a referrer) is dropped, and without a valid `id` the
 * address is dropped.
 */
export function storePageFromMarketAddress(text: string): Address | undefined {
  const query = /\?([^#]*)/.exec(text)?.[1] ?? '';
  for (const pair of query.split('&')) {
    if (!pair.startsWith('id=')) continue;
    return storePageOfPackage(uriDecode(pair.slice('id='.length).replace(/\+/g, ' ')));
  }
  return undefined;
}
