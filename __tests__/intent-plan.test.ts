import { intentPlan } from '../src/logic/intent-plan';

/** A plan as kinds and address texts, in order. */
const readable = (text: string) =>
  intentPlan(text).map((step) =>
    step.kind === 'fail' ? 'fail' : `${step.kind} ${step.address.text}`,
  );

const fallback = (url: string) => `S.browser_fallback_url=${encodeURIComponent(url)};`;

describe('the steps an intent: link stands for', () => {
  it.each<[string, string, string[]]>([
    [
      'an app address, then the store page of its package',
      'intent://scan/#Intent;scheme=zxing;package=com.zxing;end',
      ['offer zxing://scan/', 'launch market://details?id=com.zxing'],
    ],
    [
      'an app address, then its web fallback (before any store page)',
      `intent://scan/#Intent;scheme=zxing;package=com.zxing;${fallback('https://example.com/app')}end`,
      ['offer zxing://scan/', 'open-in-view https://example.com/app'],
    ],
    [
      'an app address, then its store fallback',
      `intent://scan/#Intent;scheme=zxing;${fallback('market://details?id=com.x&launch=true')}end`,
      ['offer zxing://scan/', 'launch market://details?id=com.x'],
    ],
    [
      'an app address alone, then nothing',
      'intent://scan/#Intent;scheme=zxing;end',
      ['offer zxing://scan/', 'fail'],
    ],
    [
      'a web address, in the view and nothing else',
      'intent://example.com/x#Intent;scheme=https;package=com.browser;end',
      ['open-in-view https://example.com/x'],
    ],
    [
      'a kept scheme, never offered: its web fallback',
      `intent://x/#Intent;scheme=javascript;${fallback('https://example.com/')}end`,
      ['open-in-view https://example.com/'],
    ],
    [
      'a package alone',
      'intent:#Intent;package=com.zxing;end',
      ['launch market://details?id=com.zxing'],
    ],
    [
      'an app address as Android gives it, a lone "%" kept',
      'intent://scan/%zz#Intent;scheme=zxing;end',
      ['offer zxing://scan/%zz', 'fail'],
    ],
    [
      'an app address its scheme alone names, in lower case',
      'intent://scan:x/#Intent;scheme=ZXing;end',
      ['offer zxing://scan:x/', 'fail'],
    ],
    [
      'a scheme that is none, never offered',
      'intent://scan/#Intent;scheme=a%20b;package=com.x;end',
      ['launch market://details?id=com.x'],
    ],
    [
      'a local scheme, never offered',
      'intent://com.x/raw/y#Intent;scheme=android.resource;end',
      ['fail'],
    ],
    ['no end', 'intent://scan/#Intent;scheme=zxing', ['fail']],
    ['a selector alone', 'intent:#Intent;SEL;scheme=evil;package=com.evil;end', ['fail']],
  ])('%s', (_name, text, steps) => {
    expect(readable(text)).toEqual(steps);
  });
});
