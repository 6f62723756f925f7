/** The two reverse domains the stores know the app by, side by side: each takes its own parts. */
import { ANDROID_PACKAGE_RULE, BUNDLE_IDENTIFIER_RULE } from '../../settings/reverse-domain';
import { root } from './support/project';

/**
 * A value counts as taken when the rule hands back the very same value. A rule that changed it on
 * the way, say by lowering 'Com.MySite', would count as refusing it, and so does a throw of any
 * kind.
 */
const takes = (rule: typeof ANDROID_PACKAGE_RULE, value: unknown) => {
  try {
    return rule.check('key', value, root) === value;
  } catch {
    return false;
  }
};

describe('the reverse domains', () => {
  it.each<[unknown, boolean, boolean]>([
    // value, as an Android package, as an iOS bundle identifier
    ['com.mysite.app', true, true],
    ['com.my_site', true, false],
    ['com.my-site', false, true],
    ['com.1site', false, true],
    ['1com.site', false, true],
    ['Com.MySite', true, true],
    ['site', false, false],
    ['com..site', false, false],
    ['com.site.', false, false],
    ['.com.site', false, false],
    ['com.my site', false, false],
    ['com.bücher', false, false],
    [42, false, false],
  ])('%p: Android takes it %p, iOS %p', (value, android, ios) => {
    // Both answers are compared in one object, so a failure shows what each system made of the
    // value.
    expect({
      android: takes(ANDROID_PACKAGE_RULE, value),
      ios: takes(BUNDLE_IDENTIFIER_RULE, value),
    }).toEqual({ android, ios });
  });

  // The title uses %#, the row's index, because the first column is a rule object and would print
  // badly. Each value is one the other system takes, so the message has to name the characters of
  // its own system.
  it.each([
    [
      ANDROID_PACKAGE_RULE,
      'androidPackage',
      'com.my-site',
      /"androidPackage" is "com\.my-site".*\nFix: .*letters, digits and "_", each from a letter/s,
    ],
    [
      BUNDLE_IDENTIFIER_RULE,
      'iosBundleIdentifier',
      'com.my_site',
      /"iosBundleIdentifier" is "com\.my_site".*\nFix: .*letters, digits and "-",/s,
    ],
  ])('names, for %#, the characters its system takes', (rule, key, value, message) => {
    expect(() => rule.check(key, value, root)).toThrow(message);
  });
});
