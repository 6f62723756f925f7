import {
  AndroidConfig,
  type ConfigPlugin,
  type ExportedConfigWithProps,
  withAndroidStyles,
} from 'expo/config-plugins';

type Styles = ExportedConfigWithProps<AndroidConfig.Resources.ResourceXML>['modResults'];

const LAUNCH_THEME = { name: 'Theme.App.SplashScreen', parent: 'Theme.SplashScreen' };

/** The launch screen's theme with system-bar icons for `style`, dark or light, in both modes. */
export function setLaunchScreenBars(styles: Styles, style: 'dark' | 'light'): Styles {
  let result = styles;
  for (const name of ['android:windowLightStatusBar', 'android:windowLightNavigationBar']) {
    result = AndroidConfig.Styles.assignStylesValue(result, {
      add: true,
      parent: LAUNCH_THEME,
      name,
      value: String(style === 'dark'),
    });
  }
  return result;
}

/**
 * The launch screen's theme, like the app's, gets system-bar icons that can be read on the
 * splash colour, in light and dark mode alike.
 */
export const withLaunchScreenBars: ConfigPlugin<'dark' | 'light'> = (config, style) =>
  withAndroidStyles(config, (mod) => {
    mod.modResults = setLaunchScreenBars(mod.modResults, style);
    return mod;
  });
