import { type Address, addressFromEngine } from './address';

/** Whether `host` (as WHATWG writes it) is `declared`, or a subdomain of a declared `*.domain`. */
function isDeclared(host: string, declared: string): boolean {
  // "*.example.com" takes any subdomain, never example.com itself (it is declared on its own).
  return declared.startsWith('*.') ? host.endsWith(declared.slice(1)) : host === declared;
}

/**
 * The page a link into the app opens, or undefined for a link the app ignores: only an https
 * link to a declared host, without user info, on the default port. The link is read as the web
 * view's engine reads it (WHATWG's URL, the phone's global one): its host percent-decoded, in
 * lower case and in ASCII form, a backslash taken for a slash, ":0443" for the default port; the
 * page opened is the address the engine would load. A host with an empty label
 * (".example.org", "a..example.org", "example.org.") is none of the declared ones. Anything else
 * the app is opened with (its own scheme, http, another host, a host that only begins like the
 * site's) leaves the view as it is.
 */
export function siteLinkOf(url: string, hosts: readonly string[]): Address | undefined {
  let link: URL;
  try {
    link = new URL(url);
  } catch {
    return undefined;
  }
  // WHATWG leaves the port empty for the default one, in any spelling.
  if (link.protocol !== 'https:' || link.port !== '') return undefined;
  if (link.username !== '' || link.password !== '') return undefined;
  const host = link.hostname;
  if (host.split('.').includes('')) return undefined;
  return hosts.some((declared) => isDeclared(host, declared))
    ? addressFromEngine(link.href)
    : undefined;
}
