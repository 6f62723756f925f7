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
 * Schemes never handed to another app: those the view loads itself, and those the system keeps
 * to itself (`content:` reads another app's files, `intent:` starts any activity).
 */
export const keptSchemes: readonly string[] = [...allowedSchemes, 'content', 'intent'];
