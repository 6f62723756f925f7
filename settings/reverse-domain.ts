// The two names the stores know the app by, each a reverse domain of its owner's: the systems
// take different characters in a part, so each has its own pattern, and one rule reads both.
import { ANDROID_PACKAGE } from '../src/logic/schemes.ts';
import { type Rule, textRule } from './checkers.ts';

/** Android's application id: letters, digits and "_", each part from a letter. */
const ANDROID = { pattern: ANDROID_PACKAGE, parts: 'letters, digits and "_", each from a letter' };

/** Apple's bundle identifier: letters, digits and "-", from any of them. */
const APPLE = {
  pattern: /^[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)+$/,
  parts: 'letters, digits and "-"',
};

function reverseDomain({ pattern, parts }: { pattern: RegExp; parts: string }): Rule<string> {
  return textRule(
    pattern,
    `A reverse domain: two parts or more of ${parts}, for example "com.mysite.app".`,
    `write a reverse domain you own, two parts or more of ${parts}, for example "com.mysite.app".`,
  );
}

export const ANDROID_PACKAGE_RULE = reverseDomain(ANDROID);
export const BUNDLE_IDENTIFIER_RULE = reverseDomain(APPLE);
