import { BackHandler, Platform } from 'react-native';

import { AppExit } from '../../modules/app-exit';
import { type SystemName } from '../logic/system-name';

export type { SystemName };

/** The operating system the app runs on. */
export function systemName(): SystemName {
  return Platform.OS === 'android' || Platform.OS === 'ios' ? Platform.OS : 'other';
}

/**
 * Ends the process with status 0 where the app's native module is built in. Without it (Expo
 * Go) the nearest is the system's own back action, which sends the app to the background and
 * returns; in a browser, closing the window where the browser allows it. It throws nothing:
 * neither React Native's back action nor a browser's `close` does, and a module that fails
 * gives way to the back action.
 */
export function exitApp(): void {
  if (Platform.OS === 'web') {
    // Browsers close only windows a script opened; elsewhere this does nothing.
    window.close();
    return;
  }
  if (AppExit !== null) {
    try {
      AppExit.exit(0);
      return;
    } catch {
      // The module is there but failed: leave the way the system's back action does.
    }
  }
  BackHandler.exitApp();
}
