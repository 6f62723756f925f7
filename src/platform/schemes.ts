// The schemes the app treats on its own, apart from any handler, so that the app config
// (which Node runs before any bundler) can read them as well.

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
