// The "capabilities" key: each switch off, on, or on with the sentence the phone shows when the
// site asks for it.
import {
  CAPABILITIES,
  type Capability,
  type CapabilityName,
  type CapabilitySettings,
} from './capabilities.ts';
import { checkObject, graphemes, type Rule, settingError, words } from './checkers.ts';

const MIN_CHARACTERS = 8;
const MIN_WORDS = 3;
// None of these is as long as a sentence must be: the check names them for a clearer reason.
const YES_OR_NO = /^(?:yes|no|true|false|on|off|0|1)$/i;

function checkSwitch(key: string, on: unknown): Capability {
  const fix = `write true, false, or a sentence that tells people what the site uses the ${key.split('.')[1]} for.`;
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
  if (YES_OR_NO.test(sentence)) {
    throw settingError(key, on, 'it reads as a yes or a no, not as the text the phone shows', fix);
  }
  if (graphemes(sentence) < MIN_CHARACTERS || words(sentence) < MIN_WORDS) {
    throw settingError(key, on, 'it is too short for the text the phone shows when it asks', fix);
  }
  return sentence;
}

/** A switch, for an editor: a sentence of at least 8 code points once its spaces go. */
function switchSchema(name: CapabilityName): Record<string, unknown> {
  return {
    description: `Whether the site may use the ${name}: false keeps it off; true, or a sentence, switches it on, and the sentence is what the phone shows when it asks.`,
    oneOf: [
      { type: 'boolean' },
      {
        type: 'string',
        pattern: `^\\s*\\S[\\s\\S]{${MIN_CHARACTERS - 2},}\\S\\s*$`,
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
  checkOnly: `a sentence of at least ${MIN_WORDS} words, in any language, and ${MIN_CHARACTERS} characters as a person counts them`,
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
