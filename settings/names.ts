// The app's name, as under its icon and in the Android build, and its slug on expo.dev.
import { domainToASCII } from 'node:url';

import { AndroidConfig } from 'expo/config-plugins';

import { graphemes, type Rule, settingError, textRule } from './checkers.ts';

const MAX_NAME = 30;
const CONTROL = /[\x00-\x1f\x7f-\x9f]/;

// What a person cannot see, by Unicode's own properties: the default-ignorable code points, the
// format characters, and the line and paragraph separators. Pattern text, for the u flag.
const HIDDEN = '\\p{Default_Ignorable_Code_Point}\\p{Cf}\\p{Zl}\\p{Zp}';

// Where one of them is meant, each as pattern text that takes what it allows.
// A ZWJ between two pictographs, a modifier or an emoji selector after the first: an emoji ZWJ
// sequence, which Unicode's grapheme rule (GB11) keeps as one character.
const EMOJI_JOINER =
  '(?<=\\p{Extended_Pictographic}[\\uFE0F\\p{Emoji_Modifier}]?)\\u200D(?=\\p{Extended_Pictographic})';
// A text or emoji selector straight after an emoji. Which characters have such a variation
// sequence is a list of Unicode's, not a property; each of them is an emoji, and after an emoji
// without one a selector changes nothing a person sees.
const VARIATION_SELECTOR = '(?<=\\p{Emoji})[\\uFE0E\\uFE0F]';
// The tags of a subdivision flag, after the black flag: a subdivision id (a region's two
// letters and one to four letters or digits, as CLDR writes them) and the cancel tag.
const FLAG_TAGS =
  '(?<=\\u{1F3F4})[\\u{E0061}-\\u{E007A}]{2}[\\u{E0030}-\\u{E0039}\\u{E0061}-\\u{E007A}]{1,4}\\u{E007F}';
// A ZWNJ or ZWJ between letters (and their marks). The schema takes it in any script; the check
// only where the script uses it (see joinerMeant).
const LETTER_JOINER = '(?<=[\\p{L}\\p{M}])[\\u200C\\u200D](?=\\p{M}*\\p{L})';

const HIDDEN_IN_NAME = new RegExp(
  `(?<meant>${EMOJI_JOINER}|${VARIATION_SELECTOR}|${FLAG_TAGS})|(?<joiner>${LETTER_JOINER})|[${HIDDEN}]`,
  'gu',
);

/**
 * Whether the joiner at `at`, between two letters, is one their script uses: as IDNA's rules for
 * the joiners have it (RFC 5892, appendix A), which WHATWG's reading of a domain, and so Node's
 * `domainToASCII`, applies: after a virama (the conjuncts of Devanagari, Bengali, Sinhala…), or a
 * ZWNJ between letters that join (Arabic, Persian, Syriac…).
 */
function joinerMeant(name: string, at: number, joiner: string): boolean {
  const before = /\p{L}\p{M}*$/u.exec(name.slice(0, at))?.[0] ?? '';
  const after = /^\p{M}*\p{L}/u.exec(name.slice(at + joiner.length))?.[0] ?? '';
  return domainToASCII(`${before}${joiner}${after}`) !== '';
}

/** The first character in `name` that a person cannot see and that nothing there needs. */
function hiddenCharacterIn(name: string): string | undefined {
  for (const match of name.matchAll(HIDDEN_IN_NAME)) {
    if (match.groups?.meant !== undefined) continue;
    if (match.groups?.joiner !== undefined && joinerMeant(name, match.index, match[0])) continue;
    return match[0];
  }
  return undefined;
}

// What Gradle refuses in a project name, as a class's characters: Expo drops them from the
// name it writes there.
const GRADLE_DROPS = '/\\\\:<>"?*|';

// The name rule, as a pattern: no space at either end, no control character, none a person
// cannot see but where it is meant; and once Gradle's characters go, something left that
// neither begins nor ends with ".". `[\s\S]`, not ".", so that a line separator inside cannot
// hide an end. A leading "?" or "@" is no reference to Android: Expo escapes both.
const NAME_PATTERN =
  '^(?!\\s)' +
  `(?![${GRADLE_DROPS}]*\\.)(?![\\s\\S]*(?:\\s|\\.[${GRADLE_DROPS}]*)$)(?=[\\s\\S]*[^${GRADLE_DROPS}])` +
  `(?:${EMOJI_JOINER}|${VARIATION_SELECTOR}|${FLAG_TAGS}|${LETTER_JOINER}|[^\\u0000-\\u001f\\u007f-\\u009f${HIDDEN}])+$`;

export const NAME_RULE: Rule<string> = {
  schema: {
    type: 'string',
    minLength: 1,
    // Code points, where the check counts what a person sees: see checkOnly.
    maxLength: MAX_NAME,
    pattern: NAME_PATTERN,
    patternErrorMessage:
      'Write the name without spaces around it, without control characters or characters a person cannot see (the joiners and selectors of emoji, flags and joined letters aside), and not beginning or ending with "." once the characters Gradle drops (/ \\ : < > " ? * |) are gone.',
  },
  checkOnly:
    'the length as a person counts characters (an editor counts code points, so it flags a name of emoji joined from several that the build takes); a joiner between letters only where their script joins them (after a virama, or a zero width non-joiner between letters that join, as domain names allow it)',
  check(key, value) {
    const fix = 'write the name shown under the app icon, for example "name": "My Site".';
    if (typeof value !== 'string' || value === '') {
      throw settingError(key, value, 'it must be a text', fix);
    }
    const hidden = hiddenCharacterIn(value);
    if (hidden !== undefined) {
      const code = `U+${(hidden.codePointAt(0) ?? 0).toString(16).toUpperCase().padStart(4, '0')}`;
      throw settingError(
        key,
        value,
        `it holds ${code}, which a person cannot see, where it joins, selects or shapes nothing`,
        fix,
      );
    }
    if (value.trim() !== value) {
      throw settingError(key, value, 'it must be a text without spaces around it', fix);
    }
    const length = graphemes(value);
    if (length > MAX_NAME) {
      throw settingError(
        key,
        value,
        `it is ${length} characters long, and at most ${MAX_NAME} show`,
        fix,
      );
    }
    if (CONTROL.test(value)) throw settingError(key, value, 'it holds a control character', fix);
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
};

const SLUG = /^[a-z0-9](?:[a-z0-9-]{0,62}[a-z0-9])?$/;

export const SLUG_RULE = textRule(
  SLUG,
  'Lower-case letters, digits and inner "-", for example "my-site".',
  'write lower-case letters, digits and inner "-", for example "my-site".',
);

/** Lower-case letters and digits, each other run joined as one "-", at most 64 in all. */
function slugFrom(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 64)
    .replace(/-+$/, '');
}

/**
 * The slug a project without one gets: from the name, its accents dropped ("Café Ünïcode" is
 * "cafe-unicode"). A name with no Latin letter gives none to read, so the Android package,
 * already a unique name of Latin letters, gives it ("jp.co.nihon.app" is "jp-co-nihon-app").
 */
export function slugOf(name: string, androidPackage: string): string {
  const latin = name.normalize('NFKD').replace(/[\u0300-\u036f]/g, '');
  return /[a-z]/i.test(latin) ? slugFrom(latin) : slugFrom(androidPackage);
}
