import { type Address, addressFromEngine, authorityOf } from './platform/address';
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
 * Schemes never handed to another app: those the view loads itself, and those the system keeps
 * to itself (`content:` reads another app's files, `intent:` starts any activity).
 */
export const keptSchemes: readonly string[] = [...allowedSchemes, 'content', 'intent'];

// Beyond ASCII only the Kelvin sign lowers to a letter a scheme may hold, "k"; where no listed
// scheme has one, lowering what is written before the colon cannot make a false match.
const LISTED_HAS_K = allowedSchemes.some((scheme) => scheme.includes('k'));
const BEYOND_ASCII = /[^\0-\x7f]/;

/**
 * Where a navigation goes: 'allow' keeps it in the view, an address goes to another app.
 * A scheme on the allow-list decides alone, whatever follows it, so the rest of the target (a
 * data: address can be megabytes) is read only when the answer depends on it. The engine
 * waits for this on every navigation, so the common case does the least work it can.
 */
export function routeNavigation(action: NavigationAction): 'allow' | Address {
  const { url } = action;
  const colon = url.indexOf(':');
  if (colon > 0) {
    const written = url.slice(0, colon);
    if (
      allowedSchemes.includes(written.toLowerCase()) &&
      !(LISTED_HAS_K && BEYOND_ASCII.test(written))
    ) {
      return 'allow';
    }
  }
  // A target that is no URI stays in the view too.
  return addressFromEngine(url) ?? 'allow';
}

/**
 * The page a link into the app opens, or undefined for a link the app ignores: only an https
 * link to a declared host (compared in lower case), without user info, on the default port.
 * Anything else the app is opened with (its own scheme, http, another host, a host that only
 * begins like the site's) leaves the view as it is.
 */
export function siteLinkOf(url: string, hosts: readonly string[]): Address | undefined {
  const link = addressFromEngine(url);
  if (link === undefined || link.scheme !== 'https') return undefined;
  const authority = authorityOf(link);
  if (authority === undefined || authority.hasUserInfo) return undefined;
  if (authority.port !== '' && authority.port !== '443') return undefined;
  return hosts.includes(authority.host.toLowerCase()) ? link : undefined;
}
