import {
  CryptoDigestAlgorithm,
  CryptoEncoding,
  digestStringAsync,
  getRandomValues,
} from 'expo-crypto';
import { deleteItemAsync, getItemAsync, setItemAsync } from 'expo-secure-store';
import { openAuthSessionAsync } from 'expo-web-browser';

import { type SessionResult, type SignInServices } from '../home-page-view';
import { type SignInSettings } from '../logic/sign-in';

/** Where the verifier and state wait for a return to a new process. */
const KEPT = 'sign-in';

/**
 * The browser session, the random source, the hash and the kept record, bound to Expo's
 * libraries. iOS: ASWebAuthenticationSession, which catches the return itself. Android: a
 * Custom Tab, raced by expo-web-browser against the return arriving through Linking and the app
 * coming back. `createTask: false` opens the tab in the app's own task, so the return (to the
 * activity, `singleTask`) clears it rather than leaving it in Recents.
 */
export function signInSession(settings: SignInSettings): SignInServices {
  return {
    settings,
    // Its getRandomBytes falls back to Math.random in a debug build without a synchronous
    // native hook; getRandomValues always asks the system.
    randomBytes: (count) => getRandomValues(new Uint8Array(count)),
    sha256: (text) =>
      digestStringAsync(CryptoDigestAlgorithm.SHA256, text, { encoding: CryptoEncoding.BASE64 }),
    openSession: (url, returnTo) =>
      openAuthSessionAsync(url, returnTo, { createTask: false }).then((result): SessionResult => {
        if (result.type === 'success') return { type: 'success', url: result.url };
        // Another browser of the app's already shows: this one never opened.
        if (result.type === 'locked') throw new Error('A browser is already open.');
        return { type: result.type === 'dismiss' ? 'dismiss' : 'cancel' };
      }),
    keep: (record) => setItemAsync(KEPT, record),
    kept: () => getItemAsync(KEPT).then((value) => value ?? undefined),
    forget: () => deleteItemAsync(KEPT),
  };
}
