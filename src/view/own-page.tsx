import { type ComponentRef, useEffect, useMemo, useRef, useState } from 'react';
import {
  AccessibilityInfo,
  Platform,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { type PageColours } from '../app-settings';

export interface OwnPageProps {
  appName: string;
  colours: PageColours;
  /** What happened, and why where the app knows: a line each. */
  lines: readonly string[];
  /** The one thing the person can do; a pull does it too. */
  action: { label: string; hint: string; onPress: () => void };
}

/**
 * The layout of the app's own pages, in the site view's place or over it: the app's name as a
 * heading, what happened, and one button, on the splash colour. A screen reader is moved to
 * the heading when the page appears; the keyboard's focus ring is drawn in the text's colour,
 * clear of the button, so that it reads on the page as the text does.
 */
export function OwnPage({ appName, colours, lines, action }: OwnPageProps) {
  const coloured = useMemo(() => colouredStyles(colours), [colours]);
  const heading = useRef<ComponentRef<typeof Text>>(null);
  const [focused, setFocused] = useState(false);
  useEffect(() => {
    if (Platform.OS !== 'web' && heading.current !== null) {
      AccessibilityInfo.sendAccessibilityEvent(heading.current, 'focus');
    }
  }, []);
  return (
    <ScrollView
      style={[styles.page, coloured.page]}
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={false} onRefresh={action.onPress} />}
    >
      <Text ref={heading} role="heading" style={[styles.name, coloured.text]}>
        {appName}
      </Text>
      <View aria-live="polite" style={styles.lines}>
        {lines.map((line) => (
          <Text key={line} style={[styles.message, coloured.text]}>
            {line}
          </Text>
        ))}
      </View>
      <Pressable
        role="button"
        accessibilityHint={action.hint}
        style={[styles.button, coloured.button, focused && coloured.focusRing]}
        onPress={action.onPress}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      >
        <Text style={[styles.label, coloured.label]}>{action.label}</Text>
      </Pressable>
    </ScrollView>
  );
}

// The label is the page's colour on the text's colour: the same contrast, reversed.
function colouredStyles({ background, text }: PageColours) {
  return StyleSheet.create({
    page: { backgroundColor: background },
    text: { color: text },
    button: { backgroundColor: text },
    label: { color: background },
    focusRing: { outlineColor: text, outlineStyle: 'solid', outlineWidth: 3, outlineOffset: 3 },
  });
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  name: { fontSize: 22, lineHeight: 28, fontWeight: '600', textAlign: 'center' },
  lines: { gap: 8, alignSelf: 'stretch' },
  message: { fontSize: 16, lineHeight: 24, textAlign: 'center' },
  button: {
    minHeight: 48,
    minWidth: 120,
    marginTop: 8,
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 16, lineHeight: 24, fontWeight: '500', textAlign: 'center' },
});
