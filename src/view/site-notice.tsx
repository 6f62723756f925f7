import { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type PageColours } from '../app-settings';

export interface SiteNoticeProps {
  colours: PageColours;
  testID: string;
  /** The edge of the screen it keeps to. */
  edge: 'top' | 'bottom';
  /** What it says, beside its button. */
  children: ReactNode;
  button: { label: string; hint?: string; onPress: () => void };
}

/**
 * A small box over the site, in the app's own colours: what it says and one button. A screen
 * reader hears a change of it as it comes (its owner announces it when it appears).
 */
export function SiteNotice({ colours, testID, edge, children, button }: SiteNoticeProps) {
  return (
    <View
      testID={testID}
      style={[
        styles.notice,
        edge === 'top' ? styles.top : styles.bottom,
        { backgroundColor: colours.background, borderColor: colours.text },
      ]}
      accessibilityLiveRegion="polite"
    >
      <View style={styles.body}>{children}</View>
      <Pressable
        role="button"
        accessibilityHint={button.hint}
        onPress={button.onPress}
        style={[styles.button, { borderColor: colours.text }]}
      >
        <Text style={{ color: colours.text }}>{button.label}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    position: 'absolute',
    left: 8,
    right: 8,
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    gap: 12,
  },
  top: { top: 8 },
  bottom: { bottom: 8 },
  body: { flex: 1 },
  button: {
    minHeight: 48,
    minWidth: 48,
    paddingHorizontal: 12,
    justifyContent: 'center',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 6,
  },
});
