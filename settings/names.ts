// The app's name, as under its icon and in the Android build, and its slug on expo.dev.
import { AndroidConfig } from 'expo/config-plugins';

import { graphemes, type Rule, settingError, textRule } from './checkers.ts';

const MAX_NAME = 30;
const CONTROL = /[\x00-\x1f\x7f-\x9f]/;
// Characters a person cannot see that join nothing, or that turn the text's direction: the
// joiners emoji and some scripts need (U+200C, U+200D) are not among them.
const INVISIBLE = /[\u200b\u2060\ufeff\u202a-\u202e\u2066-\u2069]/;
// What Gradle refuses in a project name, as a class's characters: Expo drops them from the
// name it writes there.
const GRADLE_DROPS = '/\\\\:<>"?*|';

// The name rule, as a pattern: no space at either end, not beginning with "?", no control or
// invisible character; and once Gradle's characters go, something left that neither begins
// nor ends with ".". `[\s\S]`, not ".", so that a line separator inside cannot hide an end.
const NAME_PATTERN =
  '^(?![?\\s])' +
  `(?![${GRADLE_DROPS}]*\\.)(?![\\s\\S]*(?:\\s|\\.[${GRADLE_DROPS}]*)$)(?=[\\s\\S]*[^${GRADLE_DROPS}])` +
  '[^\\u0000-\\u001f\\u007f-\\u009f\\u200b\\u2060\\ufeff\\u202a-\\u202e\\u2066-\\u2069]+$';

export const NAME_RULE: Rule<string> = {
  schema: {
    type: 'string',
    minLength: 1,
    // Code points, where the check counts what a person sees: see checkOnly.
    maxLength: MAX_NAME,
    pattern: NAME_PATTERN,
    patternErrorMessage:
      'Write the name without spaces around it, without control or invisible characters, not beginning with "?", and not beginning or ending with "." once the characters Gradle drops (/ \\ : < > " ? * |) are gone.',
  },
  checkOnly:
    'the length as a person counts characters (an editor counts code points, so it flags a name of emoji joined from several that the build takes)',
  check(key, value) {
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
    if (length > MAX_NAME) {
      throw settingError(
        key,
        value,
        `it is ${length} characters long, and at most ${MAX_NAME} show`,
        fix,
      );
    }
    if (CONTROL.test(value)) throw settingError(key, value, 'it holds a control character', fix);
    // Android's resource files read a text that begins with "?" as a reference.
    if (value.startsWith('?')) throw settingError(key, value, 'it begins with "?"', fix);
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
