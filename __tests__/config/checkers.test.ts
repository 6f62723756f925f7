/** What every setting's rule is made of. */
import { caseless, graphemes, settingError, words } from '../../settings/checkers';

describe('a word in any case, as pattern text', () => {
  it.each([
    ['https', '[hH][tT][tT][pP][sS]'],
    ['android.resource', '[aA][nN][dD][rR][oO][iI][dD]\\.[rR][eE][sS][oO][uU][rR][cC][eE]'],
    ['view-source', '[vV][iI][eE][wW]-[sS][oO][uU][rR][cC][eE]'],
    ['a+b*c', '[aA]\\+[bB]\\*[cC]'],
  ])('of %s is %s', (word, pattern) => {
    expect(caseless(word)).toBe(pattern);
  });

  // JSON Schema validators read patterns with the "u" flag, which refuses needless escapes.
  it.each<[string, string, boolean]>([
    ['android.resource', 'Android.Resource', true],
    ['android.resource', 'android-resource', false],
    ['view-source', 'VIEW-SOURCE', true],
    ['a+b', 'A+B', true],
    ['a+b', 'aab', false],
  ])('of %s matches %s: %p', (word, text, matches) => {
    expect(new RegExp(`^${caseless(word)}$`, 'u').test(text)).toBe(matches);
  });
});

describe('a setting error', () => {
  it.each<[unknown, string]>([
    [undefined, 'src/site.json: "key" is missing: it is wrong.\nFix: mend it.'],
    ['a "b"', 'src/site.json: "key" is "a \\"b\\"": it is wrong.\nFix: mend it.'],
    [[1], 'src/site.json: "key" is [1]: it is wrong.\nFix: mend it.'],
  ])('for %p reads %p', (value, message) => {
    const error = settingError('key', value, 'it is wrong', 'mend it.');
    expect(error).toMatchObject({ name: 'ConfigError', message, code: 'INVALID_CONFIG' });
  });
});

describe('text as a person reads it', () => {
  it.each([
    ['Site', 4, 1],
    ['👨‍👩‍👧‍👦 Family', 8, 1],
    ['Scan the receipts', 17, 3],
    ['Nutzt die Kamera für Fotos.', 27, 5],
  ])('%p has %p characters and %p words', (text, characters, count) => {
    expect({ characters: graphemes(text), words: words(text) }).toEqual({
      characters,
      words: count,
    });
  });
});
