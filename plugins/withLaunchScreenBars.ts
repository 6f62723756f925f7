import { AndroidConfig, type ConfigPlugin, withAndroidStyles } from 'expo/config-plugins';

/**
 * The launch screen's theme, like the app's, gets system-bar icons that can be read on the
 * splash colour, in light and dark mode alike.
 */
export const withLaunchScreenBars: ConfigPlugin<'dark' | 'light'> = (config, style) =>
  withAndroidStyles(config, (mod) => {
    const parent = { name: 'Theme.App.SplashScreen', parent: 'Theme.SplashScreen' };
    for (const name of ['android:windowLightStatusBar', 'android:windowLightNavigationBar']) {
      mod.modResults = AndroidConfig.Styles.assignStylesValue(mod.modResults, {
        add: true,
        parent,
        name,
        value: String(style === 'dark'),
      });
    }
    return mod;
  });
