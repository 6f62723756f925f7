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

/** The app's name, as under its icon. */
export const appName: string = site.name;

/** The wrapped site's home page. */
export const homeUrl: string = site.homeUrl;

/** Hosts whose https links open the app, in lower case. */
export const linkHosts: readonly string[] = site.linkHosts;

/** What the site may ask of the phone. */
export const capabilities: SiteExtra['capabilities'] = site.capabilities;

/** The splash colour, also behind the system bars, and the bars' icons that read on it. */
export const backgroundColor: string = site.backgroundColor;
export const barStyle: SiteExtra['barStyle'] = site.barStyle;

/** Black or white, whichever reads on the splash colour: the app's own text on it. */
export const textColor: string = barStyle === 'dark' ? '#000000' : '#FFFFFF';

/** The splash logo, assets/logo.png; replace the file to change it. */
export const logo: number = require('../assets/logo.png');

/** How long the splash shows before the site view replaces it. */
export const splashDurationMs = 2000;
