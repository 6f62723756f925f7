// Build-time constants. What a user changes is in src/site.json; the app config checks it and
// hands the app only what it reads, as `extra.site`.
import Constants from 'expo-constants';

import { type SiteExtra } from '../app.config';

function siteSettings(): SiteExtra {
  const site = (Constants.expoConfig?.extra as { site?: SiteExtra } | undefined)?.site;
  if (site === undefined) throw new Error('The app config gave no site settings (extra.site).');
  return site;
}

const site = siteSettings();

/** What the app reads of the settings, and what follows from them. */
export const settings = {
  /** The app's name, as under its icon. */
  appName: site.name,
  /** The wrapped site's home page. */
  homeUrl: site.homeUrl,
  /** Hosts whose https links open the app, in lower case. */
  linkHosts: site.linkHosts as readonly string[],
  /** What the site may ask of the phone. */
  capabilities: site.capabilities,
  /** The splash colour, also behind the system bars, and the bars' icons that read on it. */
  backgroundColor: site.backgroundColor,
  barStyle: site.barStyle,
  /** Black or white, whichever reads on the splash colour: the app's own text on it. */
  textColor: site.barStyle === 'dark' ? '#000000' : '#FFFFFF',
  /** The splash logo, assets/logo.png; replace the file to change it. */
  logo: require('../assets/logo.png') as number,
  /** Its width and height in pixels, read from the file when the app is built. */
  logoSize: site.logoSize,
  /** How long the splash shows before the site view replaces it. */
  splashDurationMs: 2000,
} as const;
