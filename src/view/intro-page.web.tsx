import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { settings } from '../config';

/**
 * The splash in a browser. The web build knows an image only by its address, not its size,
 * so the settings.logo is a plain <img>, whose height the browser takes from the image itself. Its
 * text alternative is the app's name.
 */
export function IntroPage() {
  const { width } = useWindowDimensions();
  return (
    <View style={styles.page}>
      <img
        data-testid="intro-logo"
        src={settings.logo as unknown as string}
        alt={settings.appName}
        style={{ display: 'block', width: width * 0.7, height: 'auto' }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: settings.backgroundColor,
  },
});
