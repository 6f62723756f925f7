import { createContext } from 'react';
import { type ImageSourcePropType } from 'react-native';

import { type CapabilitySwitches } from '../settings/capabilities';
import { type SignInSettings } from './logic/sign-in';

/**
 * What the app reads of its settings, and what follows from them: `main` reads them once and
 * hands each part to what needs it.
 */
export interface AppSettings {
  /** The app's name, as under its icon. */
  appName: string;
  /** The wrapped site's home page. */
  homeUrl: string;
  /** Hosts whose https links open the app, in lower case ("*." may lead). */
  linkHosts: readonly string[];
  capabilities: CapabilitySwitches;
  /** The splash colour, also behind the system bars and on the app's own pages. */
  backgroundColor: string;
  /** The bars' icons that read on the splash colour. */
  barStyle: 'dark' | 'light';
  /** The splash logo, and its width and height in pixels. */
  logo: ImageSourcePropType;
  logoSize: { width: number; height: number };
  /** How long the splash shows before the site view replaces it. */
  splashDurationMs: number;
  /** Files the site hands over reach the phone. */
  downloads: boolean;
  /** Listed sign-in pages go to the phone's browser; absent, every page loads in the view. */
  signIn?: SignInSettings | undefined;
}

/** The colours of the app's own pages: the splash colour, and the text that reads on it. */
export interface PageColours {
  background: string;
  /** Black or white, whichever reads on the background. */
  text: string;
}

export function pageColours(
  settings: Pick<AppSettings, 'backgroundColor' | 'barStyle'>,
): PageColours {
  return {
    background: settings.backgroundColor,
    text: settings.barStyle === 'dark' ? '#000000' : '#FFFFFF',
  };
}

/**
 * The settings the app renders with. Left out, they are the ones the app was built with; a
 * test, or a tool that shows the app, chooses others by giving them here.
 */
export const AppSettingsContext = createContext<AppSettings | undefined>(undefined);
