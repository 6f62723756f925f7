import { type Address } from './platform/address';
import { type NavigationAction } from './platform/web-view-component';

/** Schemes the web view loads itself; every other address goes to the app the phone has for it. */
export const allowedSchemes: readonly string[] = [
  'http',
  'https',
  'file',
  'chrome',
  'data',
  'javascript',
  'about',
];

/**
 * Where a navigation goes: 'allow' keeps it in the view, an address goes to another app.
 * A scheme on the allow-list decides alone, so the rest of the target (a data: address can be
 * megabytes) is read only when the answer depends on it; a target that is no URI stays too.
 */
export function routeNavigation(action: NavigationAction): 'allow' | Address {
  if (allowedSchemes.includes(action.targetScheme)) return 'allow';
  return action.target ?? 'allow';
}
