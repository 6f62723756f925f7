import { type Address, addressFromEngine } from './address';
import { ANDROID_PACKAGE as PACKAGE, SCHEME } from './schemes';

/** What an Android `intent:` address asks for, reduced to the addresses the app may open. */
export interface IntentAddress {
  /**
   * `scheme:` with the intent's host, path, query and fragment, when the intent names a scheme;
   * for `market`, only the store page it names.
   */
  readonly appAddress: Address | undefined;
  /** `S.browser_fallback_url` when it is an http or https address. */
  readonly webFallback: Address | undefined;
  /** `S.browser_fallback_url` when it is a store page, as `market://details?id=<package>`. */
  readonly storeFallback: Address | undefined;
  /** The app's package, when the intent names a valid one. */
  readonly packageName: string | undefined;
}

const MARKER = '#Intent;';

/** A field's value as Android decodes it; undefined where it is no valid percent-encoding. */
function decoded(value: string): string | undefined {
  try {
    return decodeURIComponent(value);
  } catch {
    return undefined;
  }
}

/**
 * A `market:` address reduced to the store page of the package its query names: anything
 * else in it (a search, `launch=true`, a referrer) is dropped, and without a valid `id` the
 * fallback is dropped.
 */
function storePageIn(fallback: Address): Address | undefined {
  const query = /\?([^#]*)/.exec(fallback.text)?.[1] ?? '';
  for (const pair of query.split('&')) {
    if (!pair.startsWith('id=')) continue;
    const id = decoded(pair.slice('id='.length).replace(/\+/g, ' '));
    return id !== undefined && PACKAGE.test(id) ? storePageOf(id) : undefined;
  }
  return undefined;
}

/**
 * Reads `intent:[//host/path?query]#Intent;key=value;…;end` from the text the engine wrote,
 * as Android's Intent.parseUri does: the fields follow the last "#", which must begin
 * "#Intent;", and end at the first field that begins with "end" (whatever follows is not
 * read); unknown fields are ignored. Only the scheme, the package and the browser fallback are
 * kept: a named component, a selector (everything after `SEL`), the action, categories, flags
 * and extras are dropped, so that a page cannot start an arbitrary activity or hand it data.
 * An empty `scheme=` counts as none. Undefined when malformed: no marker, no end, a field
 * without "=", or a scheme or package that is not one.
 */
export function parseIntentAddress(text: string): IntentAddress | undefined {
  if (!/^intent:/i.test(text)) return undefined;
  const marker = text.lastIndexOf('#');
  if (marker === -1 || !text.startsWith(MARKER, marker)) return undefined;
  const target = text.slice('intent:'.length, marker);

  let scheme: string | undefined;
  let packageName: string | undefined;
  let fallbackText: string | undefined;
  let inSelector = false;
  let at = marker + MARKER.length;
  while (!text.startsWith('end', at)) {
    const semicolon = text.indexOf(';', at);
    if (semicolon === -1) return undefined;
    const field = text.slice(at, semicolon);
    at = semicolon + 1;
    if (field === 'SEL') {
      inSelector = true;
      continue;
    }
    const equals = field.indexOf('=');
    if (equals <= 0) return undefined;
    // The selector describes another intent, which the app never starts.
    if (inSelector) continue;
    const key = field.slice(0, equals);
    if (key !== 'scheme' && key !== 'package' && key !== 'S.browser_fallback_url') continue;
    const value = decoded(field.slice(equals + 1));
    if (value === undefined) return undefined;
    if (key === 'scheme') {
      if (value !== '' && !SCHEME.test(value)) return undefined;
      scheme = value === '' ? undefined : value.toLowerCase();
    } else if (key === 'package') {
      packageName = PACKAGE.test(value) ? value : undefined;
    } else {
      fallbackText = value;
    }
  }

  const fallback = addressFromEngine(fallbackText);
  const web = fallback?.scheme === 'https' || fallback?.scheme === 'http';
  const app = scheme === undefined ? undefined : addressFromEngine(`${scheme}:${target}`);
  return {
    // A store address is a store page, whichever field carries it.
    appAddress: app?.scheme === 'market' ? storePageIn(app) : app,
    webFallback: web ? fallback : undefined,
    storeFallback: fallback?.scheme === 'market' ? storePageIn(fallback) : undefined,
    packageName,
  };
}

/** The store page of an Android package, for the store app. */
export function storePageOf(packageName: string): Address | undefined {
  return addressFromEngine(`market://details?id=${packageName}`);
}
