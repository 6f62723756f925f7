import { Asset } from 'expo-asset';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { settings } from '../config';

/**
 * The splash: the settings.logo centred, 70 % as wide as the whole window, whatever its insets. A screen
 * reader reads it as the app's name; nothing on it takes focus.
 */
export function IntroPage() {
  // Read at every rendering, so a rotation resizes the settings.logo.
  const { width } = useWindowDimensions();
  return (
    <View style={styles.page}>
      <Image
        testID="intro-logo"
        source={settings.logo}
        role="img"
        accessible
        accessibilityLabel={settings.appName}
        accessibilityIgnoresInvertColors
        style={[styles.logo, { width: width * 0.7 }]}
      />
    </View>
  );
}

// No height is given: it follows from the image's own proportions.
const { width: logoWidth, height: logoHeight } = Asset.fromModule(settings.logo);

const styles = StyleSheet.create({
  logo: { aspectRatio: logoWidth && logoHeight ? logoWidth / logoHeight : undefined },
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: settings.backgroundColor,
  },
});
