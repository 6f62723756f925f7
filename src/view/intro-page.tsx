import {
  Image,
  type ImageSourcePropType,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

/** How far the system's bars and cut-outs reach into the screen on each side. */
export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/**
 * The logo's width on the splash: 70 % of the whole window's width, unless that would make it
 * taller than the area inside the safe-area insets (a square logo on a phone held sideways) or
 * wider than that area; then as large as fits. Its height follows its proportions.
 */
export function splashLogoWidth(
  window: { width: number; height: number },
  insets: Insets,
  aspect: number,
): number {
  const areaWidth = window.width - insets.left - insets.right;
  const areaHeight = window.height - insets.top - insets.bottom;
  return Math.max(0, Math.min(window.width * 0.7, areaHeight * aspect, areaWidth));
}

export interface IntroPageProps {
  insets: Insets;
  logo: ImageSourcePropType;
  /** The logo's width and height in pixels. */
  logoSize: { width: number; height: number };
  /** What a screen reader reads for the logo. */
  appName: string;
  background: string;
}

/**
 * The splash: the logo centred in the safe area, 70 % as wide as the whole window where it fits.
 * A screen reader reads it as the app's name; nothing on it takes focus.
 */
export function IntroPage({ insets, logo, logoSize, appName, background }: IntroPageProps) {
  // Read at every rendering, so a rotation resizes the logo.
  const window = useWindowDimensions();
  const aspect = logoSize.width / logoSize.height;
  const width = splashLogoWidth(window, insets, aspect);
  return (
    <View style={[styles.page, { backgroundColor: background }]}>
      <Image
        testID="intro-logo"
        source={logo}
        role="img"
        accessible
        accessibilityLabel={appName}
        accessibilityIgnoresInvertColors
        // Both, from the logo's own proportions: the web build would otherwise take the file's
        // pixel height.
        style={{ width, height: width / aspect }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
