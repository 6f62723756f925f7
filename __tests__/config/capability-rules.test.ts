/** The "capabilities" key: each switch off, on, or on with the sentence the phone shows. */
import { CAPABILITIES_RULE } from '../../settings/capability-rules';
import { expectStop, root } from './support/project';

const check = (value: unknown) => CAPABILITIES_RULE.check('capabilities', value, root);

describe('the capabilities check', () => {
  it.each<[string, unknown, RegExp]>([
    ['capabilities that are no object', [], /"capabilities" is \[\]: it is not an object/],
    ['capabilities that are null', null, /"capabilities" is null: it is not an object/],
    ['an unknown capability', { gps: true }, /"capabilities\.gps" is true: there is no such/],
    ['a capability of the wrong type', { camera: 1 }, /"capabilities\.camera" is 1: it must be/],
    ['an empty usage text', { camera: '' }, /"capabilities\.camera" is "": it must be/],
    [
      'a usage text of white space',
      { microphone: ' \t\n' },
      /"capabilities\.microphone" is " \\t\\n": it must be/,
    ],
    [
      'a usage text of punctuation alone',
      { camera: '... —!?' },
      /too short.*it has no word, and it needs 2 or more/,
    ],
    [
      'a usage text of an emoji alone',
      { camera: '📷 📷' },
      /too short.*it has no word, and it needs 2 or more/,
    ],
    [
      'a usage text of one word',
      { camera: 'Scan' },
      /too short.*it has one word, and it needs 2 or more/,
    ],
    [
      'a usage text of one word and spaces',
      { camera: 'Scan    ' },
      /too short.*it has one word, and it needs 2 or more/,
    ],
    [
      'a usage text of one Chinese word',
      { camera: '拍照' },
      /too short.*it has one word, and it needs 2 or more/,
    ],
    [
      'a usage text of one Japanese word',
      { camera: 'カメラ' },
      /too short.*it has one word, and it needs 2 or more/,
    ],
    [
      'a usage text of one word and its punctuation',
      { camera: 'Scanning.' },
      /too short.*it has one word, and it needs 2 or more/,
    ],
    ...[
      'TODO',
      'TODO: say why',
      'FIXME camera text',
      'Ask TBD',
      'XXX',
      'Lorem ipsum dolor sit amet.',
      'lorem IPSUM',
      'description',
      'Camera usage description',
      'Your text here.',
      'Insert the purpose here',
      'Placeholder',
    ].map((text): [string, unknown, RegExp] => [
      `the placeholder ${JSON.stringify(text)}`,
      { camera: text },
      /it is placeholder text, not what the site uses the camera for/,
    ]),
    ...['no', 'false', 'YES', 'On', 'off', '0', '1', 'true', ' No '].map(
      (word): [string, unknown, RegExp] => [
        `the word ${JSON.stringify(word)} as a usage text`,
        { camera: word },
        /reads as a yes or a no.*\nFix: write true, false, or a sentence that tells people what the site uses the camera for\./s,
      ],
    ),
  ])('stops on %s', (_name, value, message) => {
    expectStop(() => check(value), message);
  });

  it.each<[unknown, Record<string, unknown>]>([
    [{}, { location: true, camera: false, microphone: false }],
    [
      { location: false, microphone: true },
      { location: false, camera: false, microphone: true },
    ],
    [
      { camera: '  Scan the receipts you upload. ' },
      { location: true, camera: 'Scan the receipts you upload.', microphone: false },
    ],
    [{ location: 'Finds shops' }, { location: 'Finds shops', camera: false, microphone: false }],
    // "todo" is a word of Spanish: only a developer's TODO, in capitals, is a placeholder.
    [
      { camera: 'Usa la cámara para todo' },
      { location: true, camera: 'Usa la cámara para todo', microphone: false },
    ],
    [
      { camera: 'Describe the text here' },
      { location: true, camera: 'Describe the text here', microphone: false },
    ],
  ])('takes %j as %j', (given, taken) => {
    expect(check(given)).toEqual(taken);
  });

  // Two words or more, however a script writes them: with spaces, or without (Chinese,
  // Japanese, Thai), left to right or right to left.
  it.each<[string, string]>([
    ['Latin', 'Scan codes'],
    ['Cyrillic', 'Сканирует коды'],
    ['Greek', 'Σαρώνει κωδικούς'],
    ['Arabic', 'تمسح الرموز'],
    ['Hebrew', 'סורקת קודים'],
    ['Devanagari', 'कोड स्कैन'],
    ['Thai', 'สแกนรหัส'],
    ['Chinese', '用于拍照'],
    ['Japanese', '位置を使います'],
    ['Korean', '위치를 사용합니다'],
  ])('takes a usage text in %s: %s', (_script, camera) => {
    expect(check({ camera })).toEqual({ location: true, camera, microphone: false });
  });
});
