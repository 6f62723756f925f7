/** The Public Suffix List's text, read for the domains with a rule under them. */
import { headerOf, parentsOfRules } from '../../settings/public-suffix-list';
import { PUBLIC_SUFFIX_PARENTS } from '../../settings/public-suffix-parents';

// The list's form: a header, comments, both sections, wildcards, exceptions, rules beyond ASCII,
// and what follows a rule on its line.
const LIST = [
  '// This Source Code Form is subject to the terms of the Mozilla Public',
  '// License, v. 2.0.',
  '',
  '// VERSION: 2026-12-01_07-00-00_UTC',
  '// COMMIT: 0123abcd',
  '',
  '// ===BEGIN ICANN DOMAINS===',
  '// ac : https://nic.ac/',
  'ac',
  'com.ac',
  '*.ck',
  '!www.ck',
  '*.kawasaki.jp',
  '!city.kawasaki.jp',
  'shop.個人.香港',
  '// ===END ICANN DOMAINS===',
  '// ===BEGIN PRIVATE DOMAINS===',
  's3.amazonaws.com',
  's3.dualstack.us-east-1.amazonaws.com',
  '*.compute.amazonaws.com',
  'blob.core.windows.net   what follows white space is no part of the rule',
  'github.io',
  '\tsite.Example.net\r',
  '!www.only-an-exception.example',
  '// ===END PRIVATE DOMAINS===',
  '',
].join('\n');

describe('the Public Suffix List, read', () => {
  it('gives the domains of two labels or more with a rule under them, in either section', () => {
    // A parent is what stays of a rule once labels are taken off its front, as long as two are
    // left. So 's3.dualstack.us-east-1.amazonaws.com' gives three parents, while 'com.ac',
    // 'github.io' and '*.ck' give none. 'amazonaws.com' comes from several rules but is listed
    // once, the exception in `example` adds nothing, 'site.Example.net' is lowered, and the
    // Chinese name comes out in its "xn--" form. The result is sorted.
    expect(parentsOfRules(LIST)).toEqual([
      'amazonaws.com',
      'compute.amazonaws.com',
      'core.windows.net',
      'dualstack.us-east-1.amazonaws.com',
      'example.net',
      'kawasaki.jp',
      'us-east-1.amazonaws.com',
      'windows.net',
      'xn--gmqw5a.xn--j6w193g',
    ]);
  });

  it('stops on a rule that is no domain, naming it', () => {
    expect(() => parentsOfRules('com\nex%ample.com\n')).toThrow('the rule "ex%ample.com"');
  });

  it.each([
    [LIST, { version: '2026-12-01_07-00-00_UTC', commit: '0123abcd' }],
    ['// The list, without a header\ncom\n', {}],
  ])('says of itself what its header says', (text, header) => {
    // toEqual treats a field that is undefined as one left out, so the second row holds for either
    // form of an absent version and commit.
    expect(headerOf(text)).toEqual(header);
  });

  it('as the project keeps it, is of domains a link host can be: ASCII, lower case, two labels or more', () => {
    // Over an empty set the loop below would pass without checking anything; the size rules that
    // out.
    expect(PUBLIC_SUFFIX_PARENTS.size).toBeGreaterThan(100);
    for (const parent of PUBLIC_SUFFIX_PARENTS) {
      expect(parent).toMatch(/^(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+[a-z0-9-]+$/);
    }
  });
});
