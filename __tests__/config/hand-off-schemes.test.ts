/** The schemes the app may hand to the phone's other apps. */
import { HAND_OFF_SCHEMES_RULE } from '../../settings/hand-off-schemes';
import { expectStop, root } from './support/project';

const check = (value: unknown) => HAND_OFF_SCHEMES_RULE.check('handOffSchemes', value, root);

describe('the handOffSchemes check', () => {
  it.each<[string, unknown, RegExp]>([
    ['schemes that are no list', 'tel', /"handOffSchemes" is "tel": it is not a list/],
    ['a scheme that is no scheme', ['te l'], /"te l" is not a scheme/],
    ['a scheme from a digit', ['1tel'], /"1tel" is not a scheme/],
    ['a scheme that is no text', [7], /7 is not a text/],
    ['a scheme twice, in two cases', ['tel', 'TEL'], /"TEL" is listed twice/],
    [
      'more schemes than iOS reads',
      Array.from({ length: 51 }, (_, i) => `app${i}`),
      /51 schemes, and iOS reads at most 50/,
    ],
    ...[
      'https',
      'javascript',
      'data',
      'content',
      'android.resource',
      'view-source',
      'intent',
      'INTENT',
    ].map((scheme): [string, unknown, RegExp] => [
      `the kept scheme ${scheme}`,
      [scheme],
      new RegExp(`"${scheme.replace('.', '\\.')}" is loaded in the view or kept by the system`),
    ]),
  ])('stops on %s', (_name, value, message) => {
    expectStop(() => check(value), message);
  });

  it.each([
    [
      ['TEL', 'Zoomus'],
      ['tel', 'zoomus'],
    ],
    [
      ['android-resource', 'view.source', 'itms-apps'],
      ['android-resource', 'view.source', 'itms-apps'],
    ],
    [[], []],
  ])('takes %j as %j', (given, taken) => {
    expect(check(given)).toEqual(taken);
  });

  it('takes 50 schemes, as many as iOS reads', () => {
    expect(check(Array.from({ length: 50 }, (_, i) => `app${i}`))).toHaveLength(50);
  });
});
