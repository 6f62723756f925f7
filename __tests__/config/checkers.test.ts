/** What every setting's rule is made of. */
import { caseless, graphemes, settingError, wordsOf } from '../../settings/checkers';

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
  it.each<[string, number, string[]]>([
    ['Site', 4, ['Site']],
    ['👨‍👩‍👧‍👦 Family', 8, ['Family']],
    ['Scan the receipts', 17, ['Scan', 'the', 'receipts']],
    ['Nutzt die Kamera für Fotos.', 27, ['Nutzt', 'die', 'Kamera', 'für', 'Fotos']],
    // Words with no space between them, found by the dictionary.
    ['用于拍照', 4, ['用于', '拍照']],
    ['ใช้กล้อง', 6, ['ใช้', 'กล้อง']],
    ['... — !', 7, []],
  ])('%p has %p characters and the words %j', (text, characters, words) => {
    expect({ characters: graphemes(text), words: wordsOf(text) }).toEqual({ characters, words });
  });
});
