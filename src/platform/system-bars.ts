import { requireOptionalNativeModule } from 'expo';
import { Platform, StatusBar } from 'react-native';

interface NavigationBarModule {
  setStyle(style: 'light' | 'dark'): Promise<void>;
}

// expo-navigation-bar's native module: its config plugin sets the launch theme's bars, and
// this sets them again once React Native has started, since its edge-to-edge set-up turns the
// navigation bar's icons light in dark mode whatever the theme says.
const navigationBar =
  Platform.OS === 'android'
    ? requireOptionalNativeModule<NavigationBarModule>('ExpoNavigationBar')
    : null;

/** Dark status and navigation bar icons on a light background, light ones on a dark one. */
export function setSystemBarIcons(style: 'dark' | 'light'): void {
  StatusBar.setBarStyle(style === 'dark' ? 'dark-content' : 'light-content');
  navigationBar?.setStyle(style).catch(() => undefined);
}
