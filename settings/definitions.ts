// Every key of src/site.json, defined once: what it is, its default, the JSON Schema an editor
// completes it with, and its check.
import path from 'node:path';

import { ConfigError } from 'expo/config';
import { AndroidConfig } from 'expo/config-plugins';

import { ANDROID_PACKAGE, keptSchemes, SCHEME } from '../src/logic/schemes.ts';
import {
  CAPABILITIES,
  type Capability,
  type CapabilityName,
  type CapabilitySettings,
} from './capabilities.ts';
import { fullHex } from './colour.ts';
import {
  caseless,
  HOME_URL_PATTERN,
  homeUrlProblem,
  LINK_HOST_PATTERN,
  linkHostProblem,
} from './hosts.ts';
import { readPng } from './logo.ts';

export const SETTINGS_FILE = 'src/site.json';

export interface Settings {
  homeUrl: string;
  name: string;
  slug: string;
  version: string;
  androidPackage: string;
  iosBundleIdentifier: string;
  icon: string;
  iconBackgroundColor: string;
  splashBackgroundColor: string;
  handOffSchemes: string[];
  capabilities: CapabilitySettings;
  linkHosts: string[];
}

/** A setting that cannot be used. Expo prints a ConfigError's message once, without a stack. */
export function settingError(
  key: string,
  value: unknown,
  problem: string,
  fix: string,
): ConfigError {
  const shown = value === undefined ? 'missing' : JSON.stringify(value);
  return new ConfigError(
    `${SETTINGS_FILE}: "${key}" is ${shown}: ${problem}.\nFix: ${fix}`,
    'INVALID_CONFIG',
  );
}

/** The part of a JSON Schema this file writes. */
export type JsonSchema = Record<string, unknown>;

interface Definition {
  /** What it is, as an editor shows it. */
  description: string;
  schema: JsonSchema;
  /** The value a key that is left out takes; none for a required key. */
  default?: unknown;
  /** The value to use, from what the file says; throws a setting error. */
  check(value: unknown, projectRoot: string, key: string): unknown;
}

const COLOUR = /^#(?:[0-9A-Fa-f]{3}|[0-9A-Fa-f]{6})$/;
// What both stores take as the version people see: up to three numbers.
const VERSION = /^(?:0|[1-9][0-9]{0,3})(?:\.(?:0|[1-9][0-9]{0,3})){0,2}$/;
const BUNDLE_IDENTIFIER = /^[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)+$/;
const SLUG = /^[a-z0-9](?:[a-z0-9-]{0,62}[a-z0-9])?$/;
const CONTROL = /[\x00-\x1f\x7f-\x9f]/;
// Characters a person cannot see that join nothing, or that turn the text's direction: the
// joiners emoji and some scripts need (U+200C, U+200D) are not among them.
const INVISIBLE = /[\u200b\u2060\ufeff\u202a-\u202e\u2066-\u2069]/;
// The same, for an editor: no space at either end, no control or invisible character, not
// beginning with "?" or ".", not ending with ".", something left once Gradle's characters go.
const NAME_PATTERN =
  '^(?![?.\\s])(?!.*[.\\s]$)(?=.*[^/\\\\:<>"?*|])[^\\u0000-\\u001f\\u007f-\\u009f\\u200b\\u2060\\ufeff\\u202a-\\u202e\\u2066-\\u2069]+$';

/** How many characters a person sees in `text` (graphemes: an emoji family is one). */
function graphemes(text: string): number {
  return [...new Intl.Segmenter('en', { granularity: 'grapheme' }).segment(text)].length;
}

/** How many words `text` has, in any script (Intl.Segmenter finds them without spaces too). */
function words(text: string): number {
  return [...new Intl.Segmenter('en', { granularity: 'word' }).segment(text)].filter(
    (part) => part.isWordLike,
  ).length;
}
const YES_OR_NO = /^(?:yes|no|true|false|on|off|0|1)$/i;
/** iOS reads at most 50 LSApplicationQueriesSchemes. */
const MAX_SCHEMES = 50;

function checkText(key: string, value: unknown, pattern: RegExp, fix: string): string {
  if (typeof value !== 'string' || !pattern.test(value)) {
    throw settingError(key, value, 'it is not of the form the system accepts', fix);
  }
  return value;
}

export function checkObject(key: string, value: unknown, fix: string): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw settingError(key, value, 'it is not an object', fix);
  }
  return value as Record<string, unknown>;
}

/** Checks a list of texts; `check` gives the entry to keep, or why it cannot be one. */
function checkList(
  key: string,
  value: unknown,
  check: (item: string) => { keep: string } | { problem: string },
): string[] {
  if (!Array.isArray(value)) {
    throw settingError(key, value, 'it is not a list', `write a list, for example "${key}": [].`);
  }
  const kept: string[] = [];
  for (const item of value as unknown[]) {
    if (typeof item !== 'string') {
      throw settingError(key, value, `${JSON.stringify(item)} is not a text`, 'quote each entry.');
    }
    const result = check(item);
    const problem =
      'problem' in result
        ? result.problem
        : kept.includes(result.keep)
          ? 'is listed twice'
          : undefined;
    if (problem !== undefined) {
      throw settingError(
        key,
        value,
        `the entry ${JSON.stringify(item)} ${problem}`,
        'mend or remove it.',
      );
    }
    if ('keep' in result) kept.push(result.keep);
  }
  return kept;
}

const COLOUR_SCHEMA: JsonSchema = {
  type: 'string',
  pattern: COLOUR.source,
  patternErrorMessage: 'A colour as "#RRGGBB" or "#RGB", for example "#FFFFFF".',
};

/** `#RGB` or `#RRGGBB`, as `#RRGGBB` in capitals. */
function checkColour(key: string, value: unknown): string {
  return fullHex(
    checkText(key, value, COLOUR, 'write a colour as "#RRGGBB", for example "#FFFFFF".'),
  );
}

/** A slug from the app's name: lower-case letters and digits, words joined by "-". */
export function slugOf(name: string): string {
  const slug = name
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 64)
    .replace(/-+$/, '');
  return slug === '' ? 'site' : slug;
}

function checkCapability(key: string, on: unknown): Capability {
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
  if (graphemes(sentence) < 8 || words(sentence) < 3) {
    throw settingError(key, on, 'it is too short for the text the phone shows when it asks', fix);
  }
  return sentence;
}

/** Every key of src/site.json, in the order the README lists them. */
export const DEFINITIONS: Record<keyof Settings, Definition> = {
  homeUrl: {
    description:
      'The site: https:// and a host (a name of two labels or more, an IP address or localhost), a port if needed, nothing after it but "/".',
    schema: {
      type: 'string',
      pattern: HOME_URL_PATTERN,
      patternErrorMessage:
        'Write the site as https://host, a port if needed (not one browsers refuse), and nothing after it but "/". The host is ASCII: letters, digits and inner hyphens.',
    },
    check(value, _root, key) {
      const problem = homeUrlProblem(value);
      if (problem !== undefined) {
        throw settingError(
          key,
          value,
          problem,
          'write the site as "https://host" (a port may follow), with no path, query or fragment.',
        );
      }
      return value;
    },
  },
  name: {
    description:
      'The name under the app icon and in the task switcher: 1 to 30 characters as a person counts them.',
    schema: {
      type: 'string',
      minLength: 1,
      maxLength: 30,
      pattern: NAME_PATTERN,
      patternErrorMessage:
        'Write the name without spaces around it, without control or invisible characters, not beginning with "?", ".", or ending with ".".',
    },
    default: 'Site',
    check(value, _root, key) {
      const fix = 'write the name shown under the app icon, for example "name": "My Site".';
      if (typeof value !== 'string' || value === '') {
        throw settingError(key, value, 'it must be a text', fix);
      }
      const hidden = INVISIBLE.exec(value)?.[0];
      if (hidden !== undefined) {
        const code = `U+${hidden.charCodeAt(0).toString(16).toUpperCase().padStart(4, '0')}`;
        throw settingError(
          key,
          value,
          `it holds ${code}, which a person cannot see (it joins nothing, or turns the text around)`,
          fix,
        );
      }
      if (value.trim() !== value) {
        throw settingError(key, value, 'it must be a text without spaces around it', fix);
      }
      const length = graphemes(value);
      if (length > 30) {
        throw settingError(key, value, `it is ${length} characters long, and at most 30 show`, fix);
      }
      if (CONTROL.test(value)) throw settingError(key, value, 'it holds a control character', fix);
      // Android's resource files read a text that begins with "?" as a reference.
      if (value.startsWith('?')) throw settingError(key, value, 'it begins with "?"', fix);
      // Expo writes the name, less what Gradle cannot take, as the Android project's name.
      const gradleName = AndroidConfig.Name.sanitizeNameForGradle(value);
      if (gradleName === '' || gradleName.startsWith('.') || gradleName.endsWith('.')) {
        throw settingError(
          key,
          value,
          `Expo writes it into the Android build as the project name ${JSON.stringify(gradleName)}, and Gradle refuses a name that is empty or begins or ends with "."`,
          fix,
        );
      }
      return value;
    },
  },
  slug: {
    description:
      'The project\'s name on expo.dev; made from "name" when left out. Fixed once `eas init` has linked the project.',
    schema: {
      type: 'string',
      pattern: SLUG.source,
      patternErrorMessage: 'Lower-case letters, digits and inner "-", for example "my-site".',
    },
    check(value, _root, key) {
      return checkText(
        key,
        value,
        SLUG,
        'write lower-case letters, digits and inner "-", for example "my-site".',
      );
    },
  },
  version: {
    description: 'The version people see in the stores: up to three numbers, such as "1.2.0".',
    schema: {
      type: 'string',
      pattern: VERSION.source,
      patternErrorMessage: 'Up to three numbers joined by ".", for example "1.2.0".',
    },
    default: '1.0.0',
    check: (value, _root, key) =>
      checkText(
        key,
        value,
        VERSION,
        'write the version people see in the stores as up to three numbers, for example "1.2.0".',
      ),
  },
  androidPackage: {
    description: 'The Android application id, a reverse domain you own. Fixed once in Google Play.',
    schema: {
      type: 'string',
      pattern: ANDROID_PACKAGE.source,
      patternErrorMessage:
        'A reverse domain: two parts or more of letters, digits and "_", each from a letter, for example "com.mysite.app".',
    },
    default: 'com.example.sitewrapper',
    check: (value, _root, key) =>
      checkText(
        key,
        value,
        ANDROID_PACKAGE,
        'write a reverse domain you own, letters, digits and "_", for example "com.mysite.app".',
      ),
  },
  iosBundleIdentifier: {
    description:
      'The iOS bundle identifier, a reverse domain you own. Fixed once in the App Store.',
    schema: {
      type: 'string',
      pattern: BUNDLE_IDENTIFIER.source,
      patternErrorMessage:
        'A reverse domain: two parts or more of letters, digits and "-", for example "com.mysite.app".',
    },
    default: 'com.example.sitewrapper',
    check: (value, _root, key) =>
      checkText(
        key,
        value,
        BUNDLE_IDENTIFIER,
        'write a reverse domain you own, letters, digits and "-", for example "com.mysite.app".',
      ),
  },
  icon: {
    description: 'The app icon: a square PNG of at least 1024 x 1024 px in the project.',
    schema: {
      type: 'string',
      pattern: '\\.png$',
      patternErrorMessage:
        'The path of a PNG file in the project, for example "./assets/icon.png".',
    },
    default: './assets/icon.png',
    check(value, projectRoot, key) {
      const size =
        typeof value === 'string' ? readPng(path.resolve(projectRoot, value)) : undefined;
      if (size === undefined) {
        throw settingError(
          key,
          value,
          'it does not name a PNG file in the project',
          'give the path of a PNG from the project folder, for example "./assets/icon.png".',
        );
      }
      if (size.width !== size.height || size.width < 1024) {
        throw settingError(
          key,
          value,
          `the image is ${size.width} x ${size.height} px`,
          'use a square PNG of at least 1024 x 1024 px, as the app stores ask.',
        );
      }
      return value;
    },
  },
  iconBackgroundColor: {
    description: 'The adaptive icon\'s background on Android, "#RRGGBB" or "#RGB".',
    schema: COLOUR_SCHEMA,
    default: '#FFFFFF',
    check: (value, _root, key) => checkColour(key, value),
  },
  splashBackgroundColor: {
    description:
      'The colour of the launch screen, the splash and the band behind the system bars, "#RRGGBB" or "#RGB".',
    schema: COLOUR_SCHEMA,
    default: '#FFFFFF',
    check: (value, _root, key) => checkColour(key, value),
  },
  handOffSchemes: {
    description: `The schemes the app may ask the phone about (at most ${MAX_SCHEMES}, each once in any case), such as "tel"; never one the view loads itself or one no page may send out.`,
    schema: {
      type: 'array',
      maxItems: MAX_SCHEMES,
      uniqueItems: true,
      items: {
        type: 'string',
        pattern: SCHEME.source,
        patternErrorMessage: 'A scheme is letters, digits, "+", "-" and ".", from a letter.',
        not: { pattern: `^(?:${keptSchemes.map(caseless).join('|')})$` },
      },
    },
    default: [
      'tel',
      'mailto',
      'sms',
      'smsto',
      'mms',
      'geo',
      'maps',
      'whatsapp',
      'tg',
      'market',
      'itms-apps',
      'facetime',
      'skype',
      'sip',
    ],
    check(value, _root, key) {
      const schemes = checkList(key, value, (item) => {
        const scheme = item.toLowerCase();
        if (!SCHEME.test(item))
          return { problem: 'is not a scheme (letters, digits, "+", "-", ".")' };
        if (keptSchemes.includes(scheme)) {
          return { problem: 'is loaded in the view or kept by the system, never handed off' };
        }
        return { keep: scheme };
      });
      if (schemes.length > MAX_SCHEMES) {
        throw settingError(
          key,
          value,
          `it lists ${schemes.length} schemes, and iOS reads at most ${MAX_SCHEMES}`,
          'keep the schemes your site links to.',
        );
      }
      return schemes;
    },
  },
  capabilities: {
    description:
      'What the site may ask of the phone: true, false, or the sentence the phone shows when it asks.',
    schema: {
      type: 'object',
      additionalProperties: false,
      properties: Object.fromEntries(
        CAPABILITIES.map((name) => [
          name,
          {
            description: `Whether the site may use the ${name}: false keeps it off; true, or a sentence, switches it on, and the sentence is what the phone shows when it asks (at least three words, in any language).`,
            oneOf: [
              { type: 'boolean' },
              {
                type: 'string',
                minLength: 8,
                not: {
                  pattern: `^\\s*(?:${['yes', 'no', 'true', 'false', 'on', 'off', '0', '1'].map(caseless).join('|')})\\s*$`,
                },
                description: `The sentence the phone shows when the site asks for the ${name}.`,
              },
            ],
          },
        ]),
      ),
    },
    default: { location: true, camera: false, microphone: false },
    check(value, _root, key) {
      const switches = checkObject(
        key,
        value,
        'write { "location": true, "camera": false, "microphone": false }.',
      );
      const capabilities: Settings['capabilities'] = {
        location: true,
        camera: false,
        microphone: false,
      };
      for (const [name, on] of Object.entries(switches)) {
        if (!(CAPABILITIES as readonly string[]).includes(name)) {
          throw settingError(
            `${key}.${name}`,
            on,
            'there is no such capability',
            `use ${CAPABILITIES.join(', ')}.`,
          );
        }
        capabilities[name as CapabilityName] = checkCapability(`${key}.${name}`, on);
      }
      return capabilities;
    },
  },
  linkHosts: {
    description:
      'More hosts whose links open the app, besides the host of homeUrl, each once in any case; "*." may lead, over a domain of your own (not a public suffix such as github.io or co.uk).',
    schema: {
      type: 'array',
      uniqueItems: true,
      items: {
        type: 'string',
        pattern: LINK_HOST_PATTERN,
        patternErrorMessage:
          'A host name of two labels or more (letters, digits and inner hyphens, not an IP address); "*." may lead.',
      },
    },
    default: [],
    check: (value, _root, key) =>
      checkList(key, value, (item) => {
        const problem = linkHostProblem(item);
        return problem === undefined ? { keep: item.toLowerCase() } : { problem };
      }),
  },
};

/** The key an editor uses to find the schema; the check accepts it and ignores it. */
export const SCHEMA_KEY = '$schema';
