import { type Address, addressFromEngine, schemeOf } from './address';
import { intentPlan, type IntentStep } from './intent-plan';
import { allowedSchemes, localSchemes } from './schemes';
import { isSignInPage } from './sign-in';
import { type SystemName } from './system-name';

export interface NavigationAction {
  /**
   * The target as the engine wrote it (the engine's own request serves as the action). It is
   * read as an address only where the answer depends on more than its scheme; a target that is
   * empty, or no URI even read the way browsers do, counts as absent.
   */
  readonly url: string;
  /** False for a frame within the page; only iOS tells them apart. */
  readonly isTopFrame?: boolean;
}

/** What the view does with a navigation it asked about. */
export type NavigationVerdict = 'allow' | 'cancel';

/**
 * The program's answer to a navigation. The engine waits for it synchronously, so a decision
 * that is known at once is returned as is; a promise is only for work that must finish first
 * (a hand-off), and the view stays on its page meanwhile.
 */
export type NavigationAnswer = NavigationVerdict | Promise<NavigationVerdict>;

/** What the home page does with a navigation, decided before anything is carried out. */
export type NavigationDecision =
  /** The view loads it. */
  | { readonly kind: 'allow' }
  /**
   * The view loads it, and it is the page a failed load is tried again with: the action's text
   * as the engine gave it, read only if a retry needs it.
   */
  | { readonly kind: 'allow-and-remember' }
  /** Another app's address: asked of the phone, then handed over; the view stays. */
  | { readonly kind: 'hand-off'; readonly address: Address }
  /** An Android intent: its steps, in order; `address` names it when none can be taken. */
  | {
      readonly kind: 'follow-intent';
      readonly steps: readonly IntentStep[];
      readonly address: Address;
    }
  /** Local to the phone or to a page: never sent out, and refused as no app could take it. */
  | { readonly kind: 'refuse'; readonly address: Address }
  /**
   * A sign-in page that refuses web views: cancelled, and signed in through the phone's
   * browser instead, from `page` (the target as the engine wrote it).
   */
  | { readonly kind: 'sign-in'; readonly page: string };

interface SystemRules {
  /** Whether intent: links are read as Android's browsers read them. */
  readonly readsIntents: boolean;
  /**
   * Whether the page's own allowed loads are remembered for a retry: WKWebView forgets the
   * address of a load that failed, while Android's error page keeps it for a reload.
   */
  readonly remembersPageLoads: boolean;
}

const RULES: Record<SystemName, SystemRules> = {
  android: { readsIntents: true, remembersPageLoads: false },
  ios: { readsIntents: false, remembersPageLoads: true },
  other: { readsIntents: false, remembersPageLoads: false },
};

// The engine waits while a navigation is decided: the answers that carry nothing are made once.
const ALLOW: NavigationDecision = { kind: 'allow' };
const ALLOW_AND_REMEMBER: NavigationDecision = { kind: 'allow-and-remember' };
const ALLOWED = new Set(allowedSchemes);

/**
 * Decides a navigation on `system`. An allow-listed scheme decides alone, whatever follows it,
 * so the rest of the target (a data: address can be megabytes) is read only when the answer
 * depends on it: the engine waits for this on every navigation. An https target that begins
 * with one of `signInPages` is the one exception; none are listed unless the setting is on.
 */
export function decideNavigation(
  action: NavigationAction,
  system: SystemName,
  signInPages: readonly string[] = [],
): NavigationDecision {
  const { url } = action;
  const rules = RULES[system];
  const scheme = schemeOf(url);
  if (ALLOWED.has(scheme)) {
    if (scheme === 'https' && signInPages.length > 0 && isSignInPage(url, signInPages)) {
      return { kind: 'sign-in', page: url };
    }
    return rules.remembersPageLoads && action.isTopFrame !== false ? ALLOW_AND_REMEMBER : ALLOW;
  }
  if (scheme === 'intent' && rules.readsIntents) {
    // Read from the text the engine wrote, as Android reads it: at times that is no URI to
    // RFC 3986 (an authority such as "scan:x"), and still no page to load.
    return {
      kind: 'follow-intent',
      steps: intentPlan(url),
      address: addressFromEngine(url) ?? { scheme, text: url },
    };
  }
  const address = addressFromEngine(url);
  // A target that is no URI stays in the view.
  if (address === undefined) return ALLOW;
  return localSchemes.includes(address.scheme)
    ? { kind: 'refuse', address }
    : { kind: 'hand-off', address };
}
