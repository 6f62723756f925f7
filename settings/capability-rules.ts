// The "capabilities" key: each switch off, on, or on with the sentence the phone shows when the
// site asks for it.
import {
  CAPABILITIES,
  type Capability,
  type CapabilityName,
  type CapabilitySettings,
} from './capabilities.ts';
import { caseless, checkObject, type Rule, settingError, wordsOf } from './checkers.ts';

const MIN_WORDS = 2;
// None of these is a sentence: the check names them for a clearer reason.
const YES_OR_NO = ['yes', 'no', 'true', 'false', 'on', 'off', '0', '1'];
// Where a template leaves a sentence to write. A marker counts in capitals alone, as developers
// write it ("todo" is a word of Spanish and Portuguese).
const MARKERS = new Set(['TODO', 'TBD', 'FIXME', 'XXX']);
// A text of these words alone names the text to write, not what the site uses a capability for.
const TEMPLATE_WORDS = new Set([
  'description',
  'usage',
  'text',
  'placeholder',
  'permission',
  'purpose',
  'string',
  'here',
  'your',
  'the',
  'this',
  'insert',
  'enter',
  'write',
  'add',
  ...CAPABILITIES,
]);

function isPlaceholder(words: string[]): boolean {
  const lower = words.map((word) => word.toLowerCase());
  return (
    words.some((word) => MARKERS.has(word)) ||
    lower.some((word, i) => word === 'lorem' && lower[i + 1] === 'ipsum') ||
    lower.every((word) => TEMPLATE_WORDS.has(word))
  );
}

function checkSwitch(key: string, on: unknown): Capability {
  const name = key.split('.')[1];
  const fix = `write true, false, or a sentence that tells people what the site uses the ${name} for.`;
  if (typeof on === 'boolean') return on;
  if (typeof on !== 'string' || on.trim() === '') {
    throw settingError(
      key,
      on,
      'it must be true, false, or the text the phone shows when it asks',
      fix,
    );
  }
  const sentence = on.trim();
  if (YES_OR_NO.includes(sentence.toLowerCase())) {
    throw settingError(key, on, 'it reads as a yes or a no, not as the text the phone shows', fix);
  }
  const words = wordsOf(sentence);
  if (words.length > 0 && isPlaceholder(words)) {
    throw settingError(
      key,
      on,
      `it is placeholder text, not what the site uses the ${name} for`,
      fix,
    );
  }
  if (words.length < MIN_WORDS) {
    throw settingError(
      key,
      on,
      `it is too short for the text the phone shows when it asks: it has ${words.length === 0 ? 'no word' : 'one word'}, and it needs ${MIN_WORDS} or more`,
      fix,
    );
  }
  return sentence;
}

/**
 * A switch, for an editor: a text that is no yes or no, with a letter or a digit in it. Words
 * are Unicode's to count (Chinese, Japanese and Thai put no space between them): see checkOnly.
 */
function switchSchema(name: CapabilityName): Record<string, unknown> {
  return {
    description: `Whether the site may use the ${name}: false keeps it off; true, or a sentence, switches it on, and the sentence is what the phone shows when it asks.`,
    oneOf: [
      { type: 'boolean' },
      {
        type: 'string',
        // Each word is a character at least.
        minLength: MIN_WORDS,
        pattern: `^(?!\\s*(?:${YES_OR_NO.map(caseless).join('|')})\\s*$)[\\s\\S]*[\\p{L}\\p{N}]`,
        patternErrorMessage: `A sentence of ${MIN_WORDS} words or more, which the phone shows when the site asks for the ${name}.`,
        description: `The sentence the phone shows when the site asks for the ${name}.`,
      },
    ],
  };
}

/** What each switch left out says. */
export const CAPABILITY_DEFAULTS: CapabilitySettings = {
  location: true,
  camera: false,
  microphone: false,
};

export const CAPABILITIES_RULE: Rule<CapabilitySettings> = {
  schema: {
    type: 'object',
    additionalProperties: false,
    properties: Object.fromEntries(CAPABILITIES.map((name) => [name, switchSchema(name)])),
  },
  checkOnly: `a sentence of at least ${MIN_WORDS} words as Unicode counts them, in any language (an editor sees only that it has a letter or a digit); no placeholder text (TODO, lorem ipsum, "usage description")`,
  check(key, value) {
    const switches = checkObject(
      key,
      value,
      'write { "location": true, "camera": false, "microphone": false }.',
    );
    const capabilities = { ...CAPABILITY_DEFAULTS };
    for (const [name, on] of Object.entries(switches)) {
      if (!(CAPABILITIES as readonly string[]).includes(name)) {
        throw settingError(
          `${key}.${name}`,
          on,
          'there is no such capability',
          `use ${CAPABILITIES.join(', ')}.`,
        );
      }
      capabilities[name as CapabilityName] = checkSwitch(`${key}.${name}`, on);
    }
    return capabilities;
  },
};
