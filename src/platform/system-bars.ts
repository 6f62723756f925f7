import { setStyle as setNavigationBarStyle } from 'expo-navigation-bar';
import { Platform, StatusBar } from 'react-native';

/**
 * Dark status and navigation bar icons on a light background, light ones on a dark one.
 * expo-navigation-bar's config plugin sets the launch theme's bars; the navigation bar is set
 * again once React Native has started, since its edge-to-edge set-up turns the icons light in
 * dark mode whatever the theme says. iOS has no navigation bar.
 */
export function setSystemBarIcons(style: 'dark' | 'light'): void {
  StatusBar.setBarStyle(style === 'dark' ? 'dark-content' : 'light-content');
  if (Platform.OS === 'android') setNavigationBarStyle(style);
}
