// What the app config hands the app as `extra.site`: the app config writes it in Node, the app
// reads it on the phone, so this holds types only.
import { type SignInSettings } from '../src/logic/sign-in.ts';
import { type CapabilitySwitches } from './capabilities.ts';

/** What the app's JavaScript reads, handed over as the config's `extra.site`. */
export interface SiteExtra {
  /** The app's name, as under its icon. */
  name: string;
  homeUrl: string;
  /** Hosts whose https links open the app (lower case, "*." may lead); empty where none are declared. */
  linkHosts: string[];
  capabilities: CapabilitySwitches;
  backgroundColor: string;
  /** Dark icons on a light background, light ones on a dark background. */
  barStyle: 'dark' | 'light';
  /** The splash logo's width and height in pixels. */
  logoSize: { width: number; height: number };
  /** Files the site hands over reach the phone. */
  downloads: boolean;
  /** Listed sign-in pages go to the phone's browser; absent when the setting is. */
  signIn?: SignInSettings;
}
