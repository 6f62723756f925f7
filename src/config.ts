// Build-time constants. The one setting to change is `homeUrl`, in src/site.json: the app
// config reads the same file and stops the build when the address is not a plain https
// origin.
import site from './site.json';

/** The wrapped site's home page. */
export const homeUrl: string = site.homeUrl;

/** The splash logo, assets/logo.png; replace the file to change it. */
export const logo: number = require('../assets/logo.png');

/** How long the splash shows before the site view replaces it. */
export const splashDurationMs = 2000;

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
