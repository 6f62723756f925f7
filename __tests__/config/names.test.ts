/** The app's name, as under its icon and in the Android build, and its slug on expo.dev. */
import { NAME_RULE, SLUG_RULE, slugOf } from '../../settings/names';
import { expectStop, root } from './support/project';

const checkName = (value: unknown) => NAME_RULE.check('name', value, root);
const checkSlug = (value: unknown) => SLUG_RULE.check('slug', value, root);

describe('the name check', () => {
  it.each<[string, unknown, RegExp]>([
    ['a name of the wrong type', 42, /"name" is 42: it must be a text/],
    ['an empty name', '', /"name" is "": it must be a text/],
    ['a name with spaces around it', ' Site', /"name" is " Site".*spaces around it/],
    ['a name too long', 'x'.repeat(31), /"name" is "x{31}".*31 characters/],
    ['a name with a control character', 'a\u0000b', /"name".*control character/],
    // Gradle refuses the project name Expo writes from it.
    ['"Acme Inc."', 'Acme Inc.', /project name "Acme Inc\.", and Gradle refuses/],
    ['".Site"', '.Site', /project name "\.Site", and Gradle refuses/],
    ['":::"', ':::', /project name "", and Gradle refuses/],
    ['"Site/."', 'Site/.', /project name "Site\.", and Gradle refuses/],
    ['"Site./"', 'Site./', /project name "Site\.", and Gradle refuses/],
    ['"/.Site"', '/.Site', /project name "\.Site", and Gradle refuses/],
    ['"?/.Site"', '?/.Site', /project name "\.Site", and Gradle refuses/],
  ])('stops on %s', (_name, value, message) => {
    expectStop(() => checkName(value), message);
  });

  // Each a character a person cannot see, where nothing needs it; the message names the first.
  it.each<[string, string, string]>([
    ['a right-to-left mark', 'Shop\u200fx', 'U+200F'],
    ['a left-to-right mark', '\u200eShop', 'U+200E'],
    ['an embedding control', 'Site\u202a', 'U+202A'],
    ['an override', '\u202eetiS', 'U+202E'],
    ['an isolate', 'Site\u2066', 'U+2066'],
    ['the pop of an isolate', 'Si\u2069te', 'U+2069'],
    ['a zero width space', 'Si\u200bte', 'U+200B'],
    ['a word joiner', 'Si\u2060te', 'U+2060'],
    ['a byte order mark', '\ufeffSite', 'U+FEFF'],
    ['a function application', 'f\u2061x', 'U+2061'],
    ['an invisible plus', 'a\u2064b', 'U+2064'],
    ['a Mongolian vowel separator', 'Shop\u180ex', 'U+180E'],
    ['a combining grapheme joiner', 'Sho\u034fp', 'U+034F'],
    ['a soft hyphen', 'Sho\u00adp', 'U+00AD'],
    ['a Hangul choseong filler', '\u115fShop', 'U+115F'],
    ['a Hangul jungseong filler', 'Shop\u1160x', 'U+1160'],
    ['a Hangul filler', 'Shop\u3164x', 'U+3164'],
    ['a halfwidth Hangul filler', 'Shop\uffa0x', 'U+FFA0'],
    ['a line separator', 'Shop\u2028x', 'U+2028'],
    ['a paragraph separator', 'Shop\u2029x', 'U+2029'],
    ['an Arabic letter mark', 'Shop\u061cx', 'U+061C'],
    ['a variation selector alone', '\ufe0fShop', 'U+FE0F'],
    ['an emoji selector after a letter', 'Sho\ufe0fp', 'U+FE0F'],
    ['a text selector after a letter', 'Sho\ufe0ep', 'U+FE0E'],
    ['a second selector after an emoji', '\u2764\ufe0f\ufe0f Shop', 'U+FE0F'],
    ['a tag outside a flag', 'Shop\u{e0041}', 'U+E0041'],
    [
      'the tags of Scotland after a chequered flag',
      '\u{1f3c1}\u{e0067}\u{e0062}\u{e0073}\u{e0063}\u{e0074}\u{e007f}',
      'U+E0067',
    ],
    [
      'the tags of a flag without its cancel tag',
      '\u{1f3f4}\u{e0067}\u{e0062}\u{e0073}\u{e0063}\u{e0074} Shop',
      'U+E0067',
    ],
    ['a cancel tag alone', '\u{1f3f4}\u{e007f}', 'U+E007F'],
    ['a zero width joiner between Latin letters', 'Sh\u200dop', 'U+200D'],
    ['a zero width non-joiner between Latin letters', 'Sh\u200cop', 'U+200C'],
    ['a zero width non-joiner between Hebrew letters', 'שלום\u200cעולם', 'U+200C'],
    ['a zero width joiner between Devanagari letters, no virama before it', 'क\u200dष', 'U+200D'],
    ['a zero width joiner between an emoji and a letter', '\u{1f44d}\u200dShop', 'U+200D'],
    ['a zero width joiner at the end', 'Shop\u{1f44d}\u200d', 'U+200D'],
  ])('stops on a name with %s', (_name, value, code) => {
    expectStop(
      () => checkName(value),
      `"name" is ${JSON.stringify(value)}: it holds ${code}, which a person cannot see`,
    );
  });

  it.each([
    // 21 characters as a person counts them, 27 code points, 33 UTF-16 units.
    ['an emoji family', '👨‍👩‍👧‍👦 Family Planner Plus'],
    // 30 characters as a person counts them, 210 code points.
    ['thirty emoji families', '👨‍👩‍👧‍👦'.repeat(30)],
    ['the characters Gradle drops, inside', 'A/B: C'],
    // Expo escapes both in strings.xml, where Android would read them as a reference.
    ['a "?" first', '?Shop'],
    ['an "@" first', '@Shop'],
    // The joiners and selectors that are meant.
    ['an emoji ZWJ sequence with a selector in it', '\u2764\ufe0f\u200d\u{1f525} Shop'],
    ['an emoji ZWJ sequence with a skin tone in it', '\u{1f9d1}\u{1f3fd}\u200d\u{1f4bb} Dev'],
    ['a rainbow flag', '\u{1f3f3}\ufe0f\u200d\u{1f308} Pride'],
    ['a heart as an emoji', '\u2764\ufe0f Shop'],
    ['a smile as text', '\u263a\ufe0e Shop'],
    ['a keycap', '1\ufe0f\u20e3 Shop'],
    [
      'the flag of Scotland',
      '\u{1f3f4}\u{e0067}\u{e0062}\u{e0073}\u{e0063}\u{e0074}\u{e007f} Shop',
    ],
    ['the flag of Wales', '\u{1f3f4}\u{e0067}\u{e0062}\u{e0077}\u{e006c}\u{e0073}\u{e007f}'],
    ['a zero width non-joiner in Persian', 'می\u200cخواهم'],
    ['a zero width joiner after a virama in Hindi', 'क्\u200dष'],
    ['a zero width non-joiner after a virama in Hindi', 'क्\u200cष'],
    ['a zero width joiner after a virama in Sinhala', 'ශ්\u200dරී ලංකා'],
    ['an emoji and a joined Persian word', '👩‍💻 می‌خواهم'],
  ])('takes a name with %s', (_name, name) => {
    expect(checkName(name)).toBe(name);
  });
});

describe('the slug', () => {
  it.each<[unknown, RegExp]>([
    ['My-Site', /"slug" is "My-Site": it is not of the form/],
    ['my site', /"slug" is "my site"/],
    ['-site', /"slug" is "-site"/],
    ['x'.repeat(65), /"slug" is "x{65}"/],
    [7, /"slug" is 7/],
  ])('stops on %p', (value, message) => {
    expectStop(() => checkSlug(value), message);
  });

  it.each(['my-reader', 'a', 'r2-d2', 'x'.repeat(64)])('takes %s', (slug) => {
    expect(checkSlug(slug)).toBe(slug);
  });

  it.each([
    ['Wiki Reader', 'com.example.wiki', 'wiki-reader'],
    ['Café Ünïcode', 'com.example.wiki', 'cafe-unicode'],
    ['Ｗｉｋｉ', 'com.example.wiki', 'wiki'],
    ['R2-D2', 'com.example.wiki', 'r2-d2'],
    ['x'.repeat(70), 'com.example.wiki', 'x'.repeat(64)],
    // With no Latin letter in the name, the Android package gives the slug.
    ['日本語', 'jp.co.nihon.app', 'jp-co-nihon-app'],
    ['日本語 2', 'jp.co.nihon.app', 'jp-co-nihon-app'],
    ['  !!  ', 'com.example.sitewrapper', 'com-example-sitewrapper'],
    ['Σ', 'Org.My_App.Site_', 'org-my-app-site'],
  ])('of the name %p, with the package %p, is %p', (name, androidPackage, slug) => {
    expect(slugOf(name, androidPackage)).toBe(slug);
  });
});
