// Build-time constants. What a user changes is in src/site.json; the app config checks it and
// hands the app only what it reads, as `extra.site`. `main` reads them, once.
import Constants from 'expo-constants';

import { type SiteExtra } from '../settings/site-extra';
import { type AppSettings } from './app-settings';

/** The settings the app was built with. */
export function readAppSettings(): AppSettings {
  const site = (Constants.expoConfig?.extra as { site?: SiteExtra } | undefined)?.site;
  if (site === undefined) throw new Error('The app config gave no site settings (extra.site).');
  return {
    appName: site.name,
    homeUrl: site.homeUrl,
    linkHosts: site.linkHosts,
    capabilities: site.capabilities,
    backgroundColor: site.backgroundColor,
    barStyle: site.barStyle,
    // The splash logo, assets/logo.png; replace the file to change it.
    logo: require('../assets/logo.png') as number,
    logoSize: site.logoSize,
    downloads: site.downloads,
    signIn: site.signIn,
    splashDurationMs: 2000,
  };
}
