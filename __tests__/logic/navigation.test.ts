/*
 * Puts navigation targets through `decideNavigation` and compares the decisions, in the tables
 * once for Android and once for iOS from the same row. The small builders at the top make the
 * expected values, so a row states only the kind, the scheme and the text. The first group passes
 * no sign-in pages; the second passes a list and checks that a listed address wins over the plain
 * web decision, while other targets are decided as before. The calls share no state, so the order
 * of rows does not matter.
 */
import { decideNavigation, type NavigationDecision } from '../../src/logic/navigation';
import { type SystemName } from '../../src/logic/system-name';

const allow: NavigationDecision = { kind: 'allow' };
// Allowed, and the page a failed load is tried again with.
const remember: NavigationDecision = { kind: 'allow-and-remember' };
const handOff = (scheme: string, text: string): NavigationDecision => ({
  kind: 'hand-off',
  address: { scheme, text },
});
/**
 * Has the address shape of a hand-off, so only `kind` fails a row when a `content:` target comes
 * back as the wrong one of the two.
 */
const refuse = (scheme: string, text: string): NavigationDecision => ({
  kind: 'refuse',
  address: { scheme, text },
});

describe('the navigation decision', () => {
  // The target, whether it is the page's own frame, and the decision on Android and on iOS.
  it.each<[string, boolean, NavigationDecision, NavigationDecision]>([
    ['https://example.com/docs', true, allow, remember],
    ['https://example.com/frame', false, allow, allow],
    ['HTTP://EXAMPLE.COM/', true, allow, remember],
    ['about:blank', true, allow, remember],
    ['data:text/plain,hi', true, allow, remember],
    ['javascript:void(0)', false, allow, allow],
    ['file:///android_asset/a.html', true, allow, remember],
    ['chrome://version', true, allow, remember],
    // Empty, or no URI even as browsers read one: the view keeps it.
    ['', true, allow, allow],
    ['https://[::1/page', false, allow, allow],
    [
      'tel:+1 555 0100',
      true,
      handOff('tel', 'tel:+1%20555%200100'),
      handOff('tel', 'tel:+1%20555%200100'),
    ],
    [
      'MAILTO:a@b.example',
      true,
      handOff('mailto', 'mailto:a@b.example'),
      handOff('mailto', 'mailto:a@b.example'),
    ],
    // A relative reference has an empty scheme, which is on no list.
    ['page.html', true, handOff('', 'page.html'), handOff('', 'page.html')],
    [
      'blob:https://example.com/1',
      true,
      refuse('blob', 'blob:https://example.com/1'),
      refuse('blob', 'blob:https://example.com/1'),
    ],
    [
      'content://media/1',
      true,
      refuse('content', 'content://media/1'),
      refuse('content', 'content://media/1'),
    ],
    [
      'Android.Resource://x/1',
      true,
      refuse('android.resource', 'android.resource://x/1'),
      refuse('android.resource', 'android.resource://x/1'),
    ],
  ])('%p (top frame %p): Android %o, iOS %o', (url, isTopFrame, android, ios) => {
    // Both calls get the same target and frame flag, so a difference between the last two columns
    // comes from the system alone.
    expect(decideNavigation({ url, isTopFrame }, 'android')).toEqual(android);
    expect(decideNavigation({ url, isTopFrame }, 'ios')).toEqual(ios);
  });

  it('follows an intent on Android, reading it as Android does; elsewhere it is one more scheme', () => {
    const url = 'intent://scan/#Intent;scheme=zxing;package=com.example.scan;end';
    expect(decideNavigation({ url }, 'android')).toEqual({
      kind: 'follow-intent',
      steps: [
        { kind: 'offer', address: { scheme: 'zxing', text: 'zxing://scan/' } },
        {
          kind: 'launch',
          address: { scheme: 'market', text: 'market://details?id=com.example.scan' },
        },
      ],
      address: { scheme: 'intent', text: url },
    });
    expect(decideNavigation({ url }, 'ios')).toEqual(handOff('intent', url));
  });

  it('names an intent that is no URI by the text the engine wrote', () => {
    // A port must be digits, so `scan:x` does not parse. `toMatchObject` leaves `steps` out of the
    // comparison and fixes only the kind and the address.
    const url = 'intent://scan:x#Intent;end';
    expect(decideNavigation({ url }, 'android')).toMatchObject({
      kind: 'follow-intent',
      address: { scheme: 'intent', text: url },
    });
  });

  it.each<SystemName>(['android', 'ios', 'other'])(
    'on %s allows a 10 MB data: target by its scheme',
    (system) => {
      // Only `kind` is compared, so a failure prints a short word and not 10,485,760 characters.
      const url = `data:text/plain,${'a'.repeat(10 * 1024 * 1024)}`;
      // `isTopFrame` is left out and iOS still remembers the page, so a missing flag must count as
      // the page's own frame.
      expect(decideNavigation({ url }, system).kind).toBe(
        system === 'ios' ? 'allow-and-remember' : 'allow',
      );
    },
  );
});

describe('the navigation decision with sign-in pages listed', () => {
  // An entry matches as a prefix of the path: `/o/oauth2/` covers `/o/oauth2/v2/auth`, but not
  // `/gsi/button` on the same host.
  const pages = ['https://accounts.google.com/o/oauth2/', 'https://www.facebook.com/dialog/oauth'];
  const signIn = (page: string): NavigationDecision => ({ kind: 'sign-in', page });

  // The target, whether it is the page's own frame, and the decision on Android and on iOS.
  it.each<[string, boolean, NavigationDecision, NavigationDecision]>([
    [
      'https://accounts.google.com/o/oauth2/v2/auth?client_id=1',
      true,
      signIn('https://accounts.google.com/o/oauth2/v2/auth?client_id=1'),
      signIn('https://accounts.google.com/o/oauth2/v2/auth?client_id=1'),
    ],
    [
      'https://www.facebook.com/dialog/oauth?app_id=1',
      false,
      signIn('https://www.facebook.com/dialog/oauth?app_id=1'),
      signIn('https://www.facebook.com/dialog/oauth?app_id=1'),
    ],
    // The providers' button frames, which Android reports as the top frame, and the site's pages.
    ['https://accounts.google.com/gsi/button?theme=outline', true, allow, remember],
    ['https://accounts.google.com/gsi/button?theme=outline', false, allow, allow],
    ['https://example.com/account', true, allow, remember],
    // Only https addresses are listed.
    ['http://accounts.google.com/o/oauth2/auth', true, allow, remember],
    ['tel:+15550100', true, handOff('tel', 'tel:+15550100'), handOff('tel', 'tel:+15550100')],
  ])('%p (top frame %p): Android %o, iOS %o', (url, isTopFrame, android, ios) => {
    expect(decideNavigation({ url, isTopFrame }, 'android', pages)).toEqual(android);
    expect(decideNavigation({ url, isTopFrame }, 'ios', pages)).toEqual(ios);
  });

  it('decides as without them when none are listed', () => {
    // This address is a sign-in page under the list above. Android gets an empty list and iOS no
    // list, and both must fall back to the web decision.
    const url = 'https://accounts.google.com/o/oauth2/v2/auth';
    expect(decideNavigation({ url }, 'android', [])).toEqual(allow);
    expect(decideNavigation({ url }, 'ios')).toEqual(remember);
  });
});
