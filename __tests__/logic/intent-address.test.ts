import * as fc from 'fast-check';

import { type IntentReading, readIntent, uriDecode } from '../../src/logic/intent-address';
import { androidParseIntent } from '../support/android-intent';

/** What the model of Android's parseUri gives the app to act on, or undefined where it refuses. */
function androidReads(text: string): IntentReading | undefined {
  const intent = androidParseIntent(text);
  if (intent.kind !== 'intent') return undefined;
  const fallback = intent.extras.get('browser_fallback_url');
  return {
    data: intent.data,
    packageName: intent.packageName,
    fallback: fallback?.type === 'String' ? (fallback.value as string) : undefined,
  };
}

const read = (data?: string, packageName?: string, fallback?: string): IntentReading => ({
  data,
  packageName,
  fallback,
});

const cases: [string, string, IntentReading | undefined][] = [
  [
    'a scanner',
    'intent://scan/?mode=qr#Intent;scheme=zxing;package=com.google.zxing.client.android;end',
    read('zxing://scan/?mode=qr', 'com.google.zxing.client.android'),
  ],
  [
    'maps, a web address',
    'intent://maps.example.com/maps?q=cafe#Intent;scheme=https;package=com.example.maps;end',
    read('https://maps.example.com/maps?q=cafe', 'com.example.maps'),
  ],
  [
    'a payment',
    'intent://pay?pa=shop@bank&am=10#Intent;scheme=upi;package=com.bank.app;end',
    read('upi://pay?pa=shop@bank&am=10', 'com.bank.app'),
  ],
  ['a package alone', 'intent:#Intent;package=com.zxing;end', read(undefined, 'com.zxing')],
  ['a ";" after end', 'intent://scan/#Intent;scheme=zxing;end;', read('zxing://scan/')],
  [
    'text after end',
    'intent://scan/#Intent;scheme=zxing;end;package=com.evil;S.browser_fallback_url=x',
    read('zxing://scan/'),
  ],
  [
    'a field that begins with "end"',
    'intent://scan/#Intent;scheme=zxing;endpoint=1;package=com.x;end',
    read('zxing://scan/'),
  ],
  [
    'data with a fragment',
    'intent://scan/#frag#Intent;scheme=zxing;end',
    read('zxing://scan/#frag'),
  ],
  [
    'an empty scheme',
    'intent://scan/#Intent;scheme=;S.browser_fallback_url=https%3A%2F%2Fexample.com%2Fapp;end',
    read('://scan/', undefined, 'https://example.com/app'),
  ],
  [
    'a bad escape in the fallback, which Uri.decode replaces (and swallows the character after)',
    'intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=https%3A%2F%2Fexample.com%2F%3Fq%3D50%off;end',
    read('zxing://scan/', undefined, 'https://example.com/?q=50\ufffd\u0000ff'),
  ],
  ['the last scheme', 'intent://scan/#Intent;scheme=a%20b;scheme=zxing;end', read('zxing://scan/')],
  [
    'an extra without "=", whose name runs to the next field\'s',
    'intent:/path#Intent;S.x;scheme=jar;end',
    read('jar:/path'),
  ],
  [
    'an authority the app itself would not read',
    'intent://scan:x/#Intent;scheme=zxing;S.browser_fallback_url=https%3A%2F%2Fexample.com%2F;end',
    read('zxing://scan:x/', undefined, 'https://example.com/'),
  ],
  ['data with a scheme of its own', 'intent:tel:123#Intent;end', read('tel:123')],
  [
    'a fallback whose name is escaped',
    'intent:#Intent;S.browser%5Ffallback%5Furl=https%3A%2F%2Fexample.com%2Fapp;end',
    read(undefined, undefined, 'https://example.com/app'),
  ],
  [
    'a fallback replaced by a flag of the same name',
    'intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=https%3A%2F%2Fexample.com;B.browser_fallback_url=true;end',
    read('zxing://scan/'),
  ],
  [
    'a selector, whose fields are its own',
    'intent:#Intent;SEL;scheme=evil;package=com.evil;S.browser_fallback_url=https%3A%2F%2Fevil.example;end',
    read(),
  ],
  [
    'a component and extras, which the app drops',
    'intent://scan/#Intent;scheme=zxing;component=com.evil/.Steal;S.token=abc;i.n=-7;end',
    read('zxing://scan/'),
  ],
  [
    'a percent sign kept in the data',
    'intent://scan/%zz#Intent;scheme=zxing;end',
    read('zxing://scan/%zz'),
  ],
  // Android refuses these.
  ['an int it cannot read', 'intent://scan/#Intent;scheme=zxing;i.count=abc;end', undefined],
  ['a long too long', 'intent://scan/#Intent;scheme=zxing;l.x=99999999999999999999;end', undefined],
  ['a double it cannot read', 'intent://scan/#Intent;scheme=zxing;d.x=x;end', undefined],
  ['an empty char', 'intent://scan/#Intent;scheme=zxing;c.x=;end', undefined],
  ['flags it cannot read', 'intent://scan/#Intent;scheme=zxing;launchFlags=0x;end', undefined],
  // A digit beyond the Basic Multilingual Plane is two UTF-16 units, neither of them a digit.
  [
    'an int of a mathematical digit one',
    'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;i.n=\u{1d7cf};end',
    undefined,
  ],
  [
    'a short of an Osmanya digit one, before a fallback',
    'intent://x#Intent;s.n=\u{104a1};S.browser_fallback_url=https%3A%2F%2Fa.example%2F;end',
    undefined,
  ],
  [
    'flags of a mathematical digit zero',
    'intent://scan/#Intent;scheme=zxing;launchFlags=\u{1d7ce};end',
    undefined,
  ],
  ['a field of no kind', 'intent://scan/#Intent;scheme=zxing;foo=bar;end', undefined],
  ['a field without "=" and none after', 'intent://scan/#Intent;scheme=zxing;oops;end', undefined],
  ['no end', 'intent://scan/#Intent;scheme=zxing;package=com.zxing', undefined],
  // Android reads these in its old format, which no page writes; the app refuses them.
  ['no "#Intent;"', 'intent://scan/', undefined],
  ['a last "#" that is not "#Intent;"', 'intent://scan/#Intent;scheme=zxing;end#x', undefined],
];

describe('intent: addresses, read as Android reads them', () => {
  it.each(cases)('%s: %s', (_name, text, expected) => {
    expect(readIntent(text)).toEqual(expected);
    // The model of Android's own reading says the same.
    expect(androidReads(text)).toEqual(expected);
  });

  // OpenJDK 17's answers, each one run: Byte, Short, Integer and Long.parseX read a text unit by
  // unit with Character.digit(char, 10), Integer.decode (launchFlags) the same after its sign
  // and its ASCII "0x", "#" or "0"; Float and Double.parseX take ASCII digits alone.
  it.each<[string, string, boolean]>([
    ['i', '\u{1d7cf}', false],
    ['s', '\u{104a1}', false],
    ['launchFlags', '\u{1d7ce}', false],
    ['l', '1\u{1d7ce}', false],
    ['launchFlags', '-\u{1d7cf}', false],
    ['i', '\ud835', false],
    ['i', '\udfcf', false],
    ['i', '\u0661', true],
    ['i', '\uff11', true],
    ['b', '\u096b', true],
    ['l', '\u0e53\u0e52', true],
    ['i', '\ua9f1', true],
    ['s', '\u1811', true],
    ['i', '\u07c3', true],
    ['i', '+\u0967', true],
    ['b', '-\u0661\u0662\u0668', true],
    ['b', '\u0661\u0662\u0668', false],
    // Superscript two, New Tai Lue Tham digit one and a circled one are numbers but no digits.
    ['i', '\u00b2', false],
    ['i', '\u19da', false],
    ['i', '\u2460', false],
    ['d', '\u0661', false],
    ['f', '\uff11.5', false],
    ['d', '1.5', true],
    ['launchFlags', '0x\uff11\uff26', true],
    ['launchFlags', '0X\u0661', true],
    ['launchFlags', '#\uff46\uff46', true],
    ['launchFlags', '0\u0661\u0667', true],
    ['launchFlags', '0\u0668', false],
    ['launchFlags', '\u0660x1F', false],
    ['launchFlags', '\uff10x1F', false],
    ['launchFlags', '-0x80000000', true],
    ['launchFlags', '0x80000000', false],
  ])('reads %s %p as Java does: %p', (type, value, javaReads) => {
    // A "#" would end the data in the address: it is written escaped, as Uri.decode reads it.
    const written = value.replace('#', '%23');
    const field = type === 'launchFlags' ? `launchFlags=${written}` : `${type}.n=${written}`;
    const text = `intent://scan/#Intent;scheme=zxing;${field};end`;
    const expected = javaReads ? read('zxing://scan/') : undefined;
    expect(readIntent(text)).toEqual(expected);
    expect(androidReads(text)).toEqual(expected);
  });

  it.each([
    ['caf%C3%A9', 'café'],
    ['%zz', '\ufffd\u0000z'],
    ['50%', '50\ufffd'],
    ['%a', '\ufffd'],
    ['%e2%82', '\ufffd'],
    ['a+b', 'a+b'],
  ])('decodes %p as Android does: %p', (text, decoded) => {
    expect(uriDecode(text)).toBe(decoded);
  });

  // Intents made of the fields pages write and the ones Android refuses, with escapes good and
  // bad, compared with the model field by field: the app reads what Android reads.
  it('reads every generated intent as the model of Android does', () => {
    const value = fc.oneof(
      fc.constantFrom(
        'zxing',
        'com.x',
        '',
        'a%20b',
        '%zz',
        '50%off',
        'x%3Dy',
        'https%3A%2F%2Fe.example%2F',
      ),
      fc.stringMatching(/^[a-z0-9%.]{0,6}$/),
    );
    const number = fc.constantFrom(
      '0',
      '-7',
      '+3',
      '127',
      '128',
      '-129',
      '32767',
      '2147483647',
      '2147483648',
      '-2147483648',
      '9223372036854775807',
      '9223372036854775808',
      'abc',
      '',
      '-',
      '+',
      '1.5',
      '1e3',
      'NaN',
      '-Infinity',
      '0x1p3',
      ' 2 ',
      '.',
      '1.',
      '\u0663\u0664',
      '\uff11',
      '0x1F',
      '#ff',
      '017',
      '08',
      '-0x80000000',
      '0x80000000',
      '1f',
      '1d',
    );
    // Numbers of digits from several scripts, Latin letters as hex digits (also full-width), and
    // numbers that are no digits: two units for a digit beyond the plane, alone or halved.
    const unit = fc.constantFrom(
      '0',
      '1',
      '7',
      '9',
      'a',
      'F',
      'x',
      '\u0660',
      '\u0663',
      '\u06f5',
      '\u096b',
      '\u0e53',
      '\u0f29',
      '\u1810',
      '\u19d1',
      '\u19da',
      '\ua9f1',
      '\uabf9',
      '\uff10',
      '\uff19',
      '\uff26',
      '\uff46',
      '\u00b2',
      '\u2460',
      '\u{1d7ce}',
      '\u{1d7cf}',
      '\u{104a1}',
      '\u{11066}',
      '\ud835',
      '\udfcf',
    );
    const scriptNumber = fc
      .tuple(
        fc.constantFrom('', '', '-', '+', '0x', '-0x', '%23', '0', '-0'),
        fc.array(unit, { minLength: 0, maxLength: 4 }),
      )
      .map(([prefix, units]) => prefix + units.join(''));
    const field = fc.oneof(
      value.map((v) => `scheme=${v}`),
      value.map((v) => `package=${v}`),
      value.map((v) => `S.browser_fallback_url=${v}`),
      fc.constantFrom(
        'B.browser_fallback_url=true',
        'S.browser%5Ffallback%5Furl=https%3A%2F%2Fa.example',
      ),
      fc
        .tuple(
          fc.constantFrom('b', 's', 'i', 'l', 'd', 'f', 'c', 'B', 'S', 'x'),
          fc.oneof(number, scriptNumber),
        )
        .map(([type, n]) => `${type}.n=${n}`),
      fc.oneof(number, scriptNumber).map((n) => `launchFlags=${n}`),
      fc.constantFrom(
        'SEL',
        'component=com.evil/.X',
        'action=android.intent.action.VIEW',
        'category=a',
        'type=text/plain',
        'sourceBounds=1 2 3 4',
        'sourceBounds=1 2 3 99999999999',
        'foo=bar',
        'S.x',
        'oops',
        'ab=1',
        'endpoint=1',
        'e',
      ),
    );
    const intent = fc
      .tuple(
        fc.constantFrom(
          '//scan/',
          '//scan:x/',
          '',
          'tel:123',
          '/path',
          '//h/%zz',
          '//h/#frag',
          '//a;b=c/',
        ),
        fc.array(field, { maxLength: 6 }),
        fc.constantFrom('end', 'end;', 'end;package=com.late', ''),
      )
      .map(
        ([data, fields, end]) =>
          `intent:${data}#Intent;${fields.map((f) => `${f};`).join('')}${end}`,
      );
    fc.assert(
      fc.property(intent, (text) => {
        expect(readIntent(text)).toEqual(androidReads(text));
      }),
      { seed: 20261220, numRuns: 20_000 },
    );
  });
});
