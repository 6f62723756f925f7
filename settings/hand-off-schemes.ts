// The schemes the app may hand to the phone's other apps: each asked about by name, as both
// systems require, and none the view loads itself or no page may send out.
import { keptSchemes, SCHEME } from '../src/logic/schemes.ts';
import { caseless, checkList, type Rule, settingError } from './checkers.ts';

/** iOS reads at most 50 LSApplicationQueriesSchemes. */
export const MAX_SCHEMES = 50;

export const HAND_OFF_SCHEMES_RULE: Rule<string[]> = {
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
  checkOnly: 'each scheme once in any case',
  check(key, value) {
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
};
