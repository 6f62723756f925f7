import { Linking } from 'react-native';

/** Asks the operating system about addresses the app does not open itself. */
export interface UrlOpener {
  /** True when some app on the phone can open `text`. */
  canOpen(text: string): Promise<boolean>;
  /** Hands `text` to the app registered for its scheme; yields whether that happened. */
  openExternally(text: string): Promise<boolean>;
}

export const linkingUrlOpener: UrlOpener = {
  canOpen: (text) => Linking.canOpenURL(text),
  openExternally: (text) =>
    // Linking.openURL always goes to the system's app for the scheme, with no headers of
    // ours, and rejects when no app takes the address.
    Linking.openURL(text).then((opened: unknown) => opened !== false),
};
