import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

// One empty inline page: it starts the web engine and loads nothing of the site.
const EMPTY_PAGE = { html: '' };

/**
 * A web view nobody sees, made while the splash shows so that the phone's web engine is up
 * when the site view is created: Android loads its WebView provider and starts the renderer
 * with the first web view of a process, iOS its web content process. It must be in the window
 * to do so (a view with `display: 'none'` is never mounted on iOS), so it is drawn 1 × 1 and
 * transparent, takes no touches and is hidden from screen readers. On iOS both views share one
 * process pool (react-native-webview's `useSharedProcessPool`, on by default), so the process
 * it starts is the one the site view then uses.
 */
export function EngineWarmUp() {
  return (
    <View testID="engine-warm-up" style={styles.hidden} pointerEvents="none" aria-hidden>
      <WebView source={EMPTY_PAGE} style={styles.fill} />
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', top: 0, left: 0, width: 1, height: 1, opacity: 0 },
  fill: { flex: 1 },
});
