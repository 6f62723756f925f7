/**
 * A model of what Android makes of an intent: address, for the tests to hold the app's reading
 * against: AOSP frameworks/base core/java/android/content/Intent.java, parseUriInternal at
 * revision 000421940dd678e494a8886722cbe61f357c6138, called with URI_INTENT_SCHEME as a
 * browser calls it, written out statement by statement with the Java library calls it makes
 * (Uri.decode is android.net.UriCodec.decode without throwing; the number parsers are
 * java.lang's). Only what the model needs of the Intent is kept: its data, package and extras,
 * and the selector's.
 */

export type AndroidIntent =
  | { kind: 'refused'; why: string }
  /** The whole address as data, read in a format no page writes (getIntentOld). */
  | { kind: 'old format' }
  | {
      kind: 'intent';
      data: string | undefined;
      packageName: string | undefined;
      /** The extras' values, each with its Java type. */
      extras: Map<string, { type: string; value: unknown }>;
    };

class Refused extends Error {}

/**
 * The zero of each run of ten decimal digits (general category Nd) in the Basic Multilingual
 * Plane, as OpenJDK 17 lists them (Character.isDigit over every char, where digit(c, 10) is 0):
 * ASCII, Arabic-Indic, Extended Arabic-Indic, NKo, Devanagari, Bengali, Gurmukhi, Gujarati,
 * Oriya, Tamil, Telugu, Kannada, Malayalam, Sinhala Lith, Thai, Lao, Tibetan, Myanmar, Myanmar
 * Shan, Khmer, Mongolian, Limbu, New Tai Lue, Tai Tham Hora, Tai Tham Tham, Balinese,
 * Sundanese, Lepcha, Ol Chiki, Vai, Saurashtra, Kayah Li, Javanese, Myanmar Tai Laing, Cham,
 * Meetei Mayek, full-width.
 */
const DIGIT_ZEROS = [
  0x0030, 0x0660, 0x06f0, 0x07c0, 0x0966, 0x09e6, 0x0a66, 0x0ae6, 0x0b66, 0x0be6, 0x0c66, 0x0ce6,
  0x0d66, 0x0de6, 0x0e50, 0x0ed0, 0x0f20, 0x1040, 0x1090, 0x17e0, 0x1810, 0x1946, 0x19d0, 0x1a80,
  0x1a90, 0x1b50, 0x1bb0, 0x1c40, 0x1c50, 0xa620, 0xa8d0, 0xa900, 0xa9d0, 0xa9f0, 0xaa50, 0xabf0,
  0xff10,
];

/**
 * java.lang.Character.digit(char, radix): one UTF-16 unit, so a surrogate (half of a character
 * beyond the plane) is never a digit.
 */
function characterDigit(ch: string, radix: number): number {
  const code = ch.charCodeAt(0);
  let value = -1;
  const zero = DIGIT_ZEROS.find((z) => code >= z && code <= z + 9);
  if (zero !== undefined) value = code - zero;
  else if (code >= 0x41 && code <= 0x5a) value = code - 0x41 + 10;
  else if (code >= 0x61 && code <= 0x7a) value = code - 0x61 + 10;
  else if (code >= 0xff21 && code <= 0xff3a) value = code - 0xff21 + 10;
  else if (code >= 0xff41 && code <= 0xff5a) value = code - 0xff41 + 10;
  return value < radix ? value : -1;
}

/** java.lang.Long.parseLong(s, radix), then the range of a type `bits` wide. */
function parseInteger(s: string, radix: number, bits: number): bigint {
  if (s.length === 0) throw new Refused('NumberFormatException: empty');
  let i = 0;
  let negative = false;
  const first = s.charAt(0);
  if (first < '0') {
    if (first === '-') negative = true;
    else if (first !== '+') throw new Refused(`NumberFormatException: ${s}`);
    if (s.length === 1) throw new Refused(`NumberFormatException: ${s}`);
    i++;
  }
  let result = 0n;
  for (; i < s.length; i++) {
    const digit = characterDigit(s.charAt(i), radix);
    if (digit < 0) throw new Refused(`NumberFormatException: ${s}`);
    result = result * BigInt(radix) + BigInt(digit);
  }
  const value = negative ? -result : result;
  const limit = 1n << BigInt(bits - 1);
  if (value < -limit || value >= limit) throw new Refused(`NumberFormatException: ${s}`);
  return value;
}

/** java.lang.Integer.decode. */
function integerDecode(nm: string): bigint {
  let radix = 10;
  let index = 0;
  let negative = false;
  if (nm.length === 0) throw new Refused('NumberFormatException: Zero length string');
  const firstChar = nm.charAt(0);
  if (firstChar === '-') {
    negative = true;
    index++;
  } else if (firstChar === '+') index++;
  if (nm.startsWith('0x', index) || nm.startsWith('0X', index)) {
    index += 2;
    radix = 16;
  } else if (nm.startsWith('#', index)) {
    index++;
    radix = 16;
  } else if (nm.startsWith('0', index) && nm.length > 1 + index) {
    index++;
    radix = 8;
  }
  if (nm.startsWith('-', index) || nm.startsWith('+', index)) {
    throw new Refused('NumberFormatException: Sign character in wrong position');
  }
  return parseInteger((negative ? '-' : '') + nm.substring(index), radix, 32);
}

/** java.lang.Double.parseDouble, by the grammar its documentation gives (Double.valueOf). */
function parseDouble(s: string): number {
  const trimmed = s.replace(/^[\u0000-\u0020]+/, '').replace(/[\u0000-\u0020]+$/, '');
  const exp = `[eE][+-]?[0-9]+`;
  const decimal = `(?:[0-9]+\\.?[0-9]*|\\.[0-9]+)(?:${exp})?`;
  const hex = `0[xX](?:[0-9a-fA-F]+\\.?|[0-9a-fA-F]*\\.[0-9a-fA-F]+)[pP][+-]?[0-9]+`;
  const grammar = new RegExp(`^[+-]?(?:NaN|Infinity|(?:${decimal}|${hex})[fFdD]?)$`);
  if (!grammar.test(trimmed)) throw new Refused(`NumberFormatException: ${s}`);
  return Number.parseFloat(trimmed);
}

/** android.net.UriCodec.decode(s, false, UTF_8, false), which Uri.decode calls. */
function uriCodecDecode(s: string): string {
  let builder = '';
  const buffer: number[] = [];
  const flush = () => {
    if (buffer.length === 0) return;
    builder += new TextDecoder('utf-8').decode(new Uint8Array(buffer));
    buffer.length = 0;
  };
  let i = 0;
  while (i < s.length) {
    let c = s.charAt(i);
    i++;
    switch (c) {
      case '+':
        flush();
        builder += '+';
        break;
      case '%': {
        let hexValue = 0;
        for (let j = 0; j < 2; j++) {
          if (i >= s.length) {
            flush();
            builder += '\ufffd';
            return builder;
          }
          c = s.charAt(i);
          i++;
          const newDigit = characterDigit(c, 16) >= 0 && c < '\u0080' ? characterDigit(c, 16) : -1;
          if (newDigit < 0) {
            flush();
            builder += '\ufffd';
            break;
          }
          hexValue = (hexValue * 0x10 + newDigit) & 0xff;
        }
        buffer.push(hexValue);
        break;
      }
      default:
        flush();
        builder += c;
    }
  }
  flush();
  return builder;
}

/** java.lang.String.substring, which throws where the ends are out of order. */
function substring(s: string, begin: number, end: number = s.length): string {
  if (begin < 0 || end > s.length || begin > end) {
    throw new Refused('IndexOutOfBoundsException: illegal Intent URI format');
  }
  return s.substring(begin, end);
}

interface Intent {
  data: string | undefined;
  packageName: string | undefined;
  extras: Map<string, { type: string; value: unknown }>;
}

const newIntent = (): Intent => ({ data: undefined, packageName: undefined, extras: new Map() });

export function androidParseIntent(uri: string): AndroidIntent {
  try {
    // URI_INTENT_SCHEME: anything else is a plain VIEW of the whole address.
    if (!uri.startsWith('intent:')) return { kind: 'old format' };
    let i = uri.lastIndexOf('#');
    if (i === -1) return { kind: 'old format' };
    if (!uri.startsWith('#Intent;', i)) return { kind: 'old format' };

    let intent = newIntent();
    const baseIntent = intent;
    let scheme: string | null = null;
    let data: string = substring(uri, 0, i);
    i += 8;

    // Java's loop, with a guard the model needs: Android only ever ends it by throwing.
    for (let turns = 0; i >= 0 && !uri.startsWith('end', i); turns++) {
      if (turns > uri.length + 2) throw new Refused('no end');
      let eq = uri.indexOf('=', i);
      if (eq < 0) eq = i - 1;
      const semi = uri.indexOf(';', i);
      const value = eq < semi ? uriCodecDecode(substring(uri, eq + 1, semi)) : '';

      if (uri.startsWith('action=', i)) {
        // kept by Android, not by the model
      } else if (uri.startsWith('category=', i)) {
        // kept by Android, not by the model
      } else if (uri.startsWith('type=', i)) {
        // kept by Android, not by the model
      } else if (uri.startsWith('identifier=', i)) {
        // kept by Android, not by the model
      } else if (uri.startsWith('launchFlags=', i)) {
        integerDecode(value);
      } else if (uri.startsWith('package=', i)) {
        intent.packageName = value;
      } else if (uri.startsWith('component=', i)) {
        // ComponentName.unflattenFromString: null when it cannot read it, never a throw
      } else if (uri.startsWith('scheme=', i)) {
        if (intent !== baseIntent) intent.data = value + ':';
        else scheme = value;
      } else if (uri.startsWith('sourceBounds=', i)) {
        // Rect.unflattenFromString: Integer.parseInt on each of four matched numbers
        const match = /^(-?[0-9]+) (-?[0-9]+) (-?[0-9]+) (-?[0-9]+)$/.exec(value);
        if (value !== '' && match !== null) {
          for (const n of match.slice(1)) parseInteger(n as string, 10, 32);
        }
      } else if (semi === i + 3 && uri.startsWith('SEL', i)) {
        intent = newIntent();
      } else {
        const key = uriCodecDecode(substring(uri, i + 2, eq));
        const b = intent.extras;
        if (uri.startsWith('S.', i)) b.set(key, { type: 'String', value });
        else if (uri.startsWith('B.', i)) {
          b.set(key, { type: 'boolean', value: value.toLowerCase() === 'true' });
        } else if (uri.startsWith('b.', i))
          b.set(key, { type: 'byte', value: parseInteger(value, 10, 8) });
        else if (uri.startsWith('c.', i)) {
          if (value.length === 0) throw new Refused('StringIndexOutOfBoundsException');
          b.set(key, { type: 'char', value: value.charAt(0) });
        } else if (uri.startsWith('d.', i))
          b.set(key, { type: 'double', value: parseDouble(value) });
        else if (uri.startsWith('f.', i)) b.set(key, { type: 'float', value: parseDouble(value) });
        else if (uri.startsWith('i.', i))
          b.set(key, { type: 'int', value: parseInteger(value, 10, 32) });
        else if (uri.startsWith('l.', i))
          b.set(key, { type: 'long', value: parseInteger(value, 10, 64) });
        else if (uri.startsWith('s.', i))
          b.set(key, { type: 'short', value: parseInteger(value, 10, 16) });
        else throw new Refused('unknown EXTRA type');
      }
      i = semi + 1;
    }

    intent = baseIntent;
    if (data.startsWith('intent:')) {
      data = data.substring(7);
      if (scheme !== null) data = scheme + ':' + data;
    }
    return {
      kind: 'intent',
      data: data.length > 0 ? data : undefined,
      packageName: intent.packageName,
      extras: intent.extras,
    };
  } catch (error) {
    if (error instanceof Refused) return { kind: 'refused', why: error.message };
    throw error;
  }
}
