import { type Address, addressFromEngine, authorityOf } from './address';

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
