import { type Address, addressFromEngine } from './address';

/** What an Android `intent:` address asks for, reduced to the addresses the app may open. */
export interface IntentAddress {
  /** `scheme:` with the intent's host, path and query, when the intent names a scheme. */
  readonly appAddress: Address | undefined;
  /** `S.browser_fallback_url`, when it is an address at all. */
  readonly fallback: Address | undefined;
  /** The app's package, when the intent names a valid one. */
  readonly packageName: string | undefined;
}

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;
const PACKAGE = /^[A-Za-z][A-Za-z0-9_]*(?:\.[A-Za-z][A-Za-z0-9_]*)+$/;
// A field name as Android's Intent.toUri writes one (scheme, package, S.some_extra, …).
const FIELD = /^[A-Za-z][\w.-]*$/;

/**
 * Reads `intent:[//host/path?query]#Intent;key=value;…;end` as Android's Intent.parseUri
 * writes it. Only the scheme, the package and the browser fallback are kept: a named component,
 * a selector (everything after `SEL`), the action, categories, flags and extras are dropped, so
 * that a page cannot start an arbitrary activity or hand it data. Undefined when malformed.
 */
export function parseIntentAddress(text: string): IntentAddress | undefined {
  if (!/^intent:/i.test(text)) return undefined;
  const marker = text.indexOf('#Intent;');
  if (marker === -1) return undefined;
  const target = text.slice('intent:'.length, marker);
  const fields = text.slice(marker + '#Intent;'.length).split(';');
  if (fields.pop() !== 'end') return undefined;

  let scheme: string | undefined;
  let packageName: string | undefined;
  let fallbackText: string | undefined;
  let inSelector = false;
  for (const field of fields) {
    if (field === 'SEL') {
      inSelector = true;
      continue;
    }
    const equals = field.indexOf('=');
    if (equals <= 0) return undefined;
    const key = field.slice(0, equals);
    if (!FIELD.test(key)) return undefined;
    let value: string;
    try {
      value = decodeURIComponent(field.slice(equals + 1));
    } catch {
      return undefined;
    }
    // The selector describes another intent, which the app never starts.
    if (inSelector) continue;
    if (key === 'scheme') {
      if (!SCHEME.test(value)) return undefined;
      scheme = value.toLowerCase();
    } else if (key === 'package') {
      packageName = PACKAGE.test(value) ? value : undefined;
    } else if (key === 'S.browser_fallback_url') {
      fallbackText = value;
    }
  }
  return {
    appAddress: scheme === undefined ? undefined : addressFromEngine(`${scheme}:${target}`),
    fallback: fallbackText === undefined ? undefined : addressFromEngine(fallbackText),
    packageName,
  };
}

/** The store page of an Android package, for the store app. */
export function storePageOf(packageName: string): Address | undefined {
  return addressFromEngine(`market://details?id=${packageName}`);
}
