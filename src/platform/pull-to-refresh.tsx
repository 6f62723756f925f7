import { type ReactNode, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  Platform,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { type RefreshControlHandle } from './web-view-component';

export interface PullToRefreshProps {
  control: RefreshControlHandle;
  /** The system's control saw a pull past its trigger point. */
  onPull: () => void;
  /** The scrolling content, which reports its scrolling to the page itself. */
  children: ReactNode;
}

/*
 * Android: the system's swipe-to-refresh around the web view. It cannot see the web view's
 * own scrolling, so it is enabled only while the page is at its top; otherwise every swipe
 * down in a long page would refresh. Crossing the top renders the control again, never the
 * content, which is the same element each time.
 */
function AndroidPullToRefresh({ control, onPull, children }: PullToRefreshProps) {
  const refreshing = useSyncExternalStore(control.subscribe, control.isRefreshing);
  const atTop = useSyncExternalStore(control.subscribe, control.isAtTop);
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.fill}
      refreshControl={
        // Disabling it would also hide a spinner already showing; while it shows, the layout
        // starts no new pull anyway.
        <RefreshControl refreshing={refreshing} enabled={atTop || refreshing} onRefresh={onPull} />
      }
    >
      {children}
    </ScrollView>
  );
}

function IosRefreshIndicator({ control }: { control: RefreshControlHandle }) {
  const refreshing = useSyncExternalStore(control.subscribe, control.isRefreshing);
  return refreshing ? (
    <ActivityIndicator testID="refresh-indicator" style={styles.indicator} />
  ) : null;
}

/*
 * iOS: an outer scroll view and WKWebView's own fight over the pull, and the web view's
 * built-in control reloads by itself. The web view's bounce does show up in its scroll
 * events as a negative offset, so the page reads the pull from there, and the system's
 * activity indicator shows over the page.
 */
function IosPullToRefresh({ control, children }: PullToRefreshProps) {
  return (
    <View style={styles.fill}>
      {children}
      <IosRefreshIndicator control={control} />
    </View>
  );
}

function NoPullToRefresh({ children }: PullToRefreshProps) {
  return <>{children}</>;
}

export const PullToRefresh = Platform.select({
  android: AndroidPullToRefresh,
  ios: IosPullToRefresh,
  default: NoPullToRefresh,
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  indicator: { position: 'absolute', top: 12, alignSelf: 'center' },
});
