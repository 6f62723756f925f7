import { type Address, addressFromEngine, authorityOf } from './address';
import { allowedSchemes } from './schemes';
import { type NavigationAction } from '../platform/web-view-component';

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
    // Beyond ASCII only the Kelvin sign lowers to a letter a scheme may hold, "k", and no
    // listed scheme has one: lowering what is written before the colon makes no false match.
    if (allowedSchemes.includes(written.toLowerCase())) return 'allow';
  }
  // A target that is no URI stays in the view too.
  return addressFromEngine(url) ?? 'allow';
}

/** Whether `host` (lower case) is `declared`, or a subdomain of a declared `*.domain`. */
function isDeclared(host: string, declared: string): boolean {
  // "*.example.com" takes any subdomain, never example.com itself (it is declared on its own).
  return declared.startsWith('*.') ? host.endsWith(declared.slice(1)) : host === declared;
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
  const host = authority.host.toLowerCase();
  return hosts.some((declared) => isDeclared(host, declared)) ? link : undefined;
}
