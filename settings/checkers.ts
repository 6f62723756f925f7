// What every setting's rule is made of: the message that stops a build, the rule with the JSON
// Schema that says the same for an editor, and the checks of a text, an object and a list.
import { ConfigError } from 'expo/config';

export const SETTINGS_FILE = 'src/site.json';

/** The part of a JSON Schema this project writes. */
export type JsonSchema = Record<string, unknown>;

/**
 * One setting's rule, told twice: `schema` for an editor to warn as the person types, `check`
 * for every build. Where JSON Schema cannot say all the check holds, `checkOnly` names the rest,
 * and the schema's description carries it.
 */
export interface Rule<T = unknown> {
  schema: JsonSchema;
  /** What only the check holds, as the editor's reader is told it. */
  checkOnly?: string;
  /** The value to use, from what the file says; throws a setting error. */
  check(key: string, value: unknown, projectRoot: string): T;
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

/**
 * A text of one form. The check tests the very pattern the schema holds, so the two cannot
 * drift apart; `hint` is the editor's message, `fix` the build's.
 */
export function textRule(pattern: RegExp, hint: string, fix: string): Rule<string> {
  return {
    schema: { type: 'string', pattern: pattern.source, patternErrorMessage: hint },
    check(key, value) {
      if (typeof value !== 'string' || !pattern.test(value)) {
        throw settingError(key, value, 'it is not of the form the system accepts', fix);
      }
      return value;
    },
  };
}

export function checkObject(key: string, value: unknown, fix: string): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw settingError(key, value, 'it is not an object', fix);
  }
  return value as Record<string, unknown>;
}

/**
 * Checks a list of texts; `check` gives the entry to keep, or why it cannot be one. Two entries
 * that keep as the same text are one listed twice.
 */
export function checkList(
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

/**
 * `word` as pattern text that matches it in any case ([hH][tT]…), every other character as
 * itself: JSON Schema has no case-blind flag.
 */
export function caseless(word: string): string {
  return word.replace(/[a-z]|[\\^$.*+?()[\]{}|/]/gi, (c) =>
    /[a-z]/i.test(c) ? `[${c.toLowerCase()}${c.toUpperCase()}]` : `\\${c}`,
  );
}

/** How many characters a person sees in `text` (graphemes: an emoji family is one). */
export function graphemes(text: string): number {
  return [...new Intl.Segmenter('en', { granularity: 'grapheme' }).segment(text)].length;
}

/**
 * The words of `text`, in any script, as Unicode's word boundaries find them (Chinese, Japanese
 * and Thai need a dictionary for that, which Node's ICU has): punctuation and spaces are none.
 */
export function wordsOf(text: string): string[] {
  return [...new Intl.Segmenter('en', { granularity: 'word' }).segment(text)]
    .filter((part) => part.isWordLike)
    .map((part) => part.segment);
}
