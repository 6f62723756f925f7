// The schemes the app treats on its own, apart from any handler, and the names Android gives
// apps, so that the settings check (which Node runs before any bundler) reads them as well.

/** A URI scheme, as RFC 3986 writes one. */
export const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;

/** An Android package name: two or more parts of letters, digits and "_", each from a letter. */
export const ANDROID_PACKAGE = /^[A-Za-z][A-Za-z0-9_]*(?:\.[A-Za-z][A-Za-z0-9_]*)+$/;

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
 * Schemes that name what is local to the phone or to a page: another app's files and
 * resources (`content`, `android.resource`), a page's own objects (`blob`, `filesystem`), and
 * the engine's views of them (`jar`, `view-source`). No page may send one out of the app.
 */
export const localSchemes: readonly string[] = [
  'content',
  'android.resource',
  'blob',
  'filesystem',
  'jar',
  'view-source',
];

/**
 * Schemes never handed to another app for an intent: those the view loads itself, the local
 * ones, and `intent:` itself (which would start any activity).
 */
export const keptSchemes: readonly string[] = [...allowedSchemes, ...localSchemes, 'intent'];
