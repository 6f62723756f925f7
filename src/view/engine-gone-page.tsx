import { useMemo } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text } from 'react-native';

import { type PageColours } from '../app-settings';

export interface EngineGonePageProps {
  appName: string;
  colours: PageColours;
  /** Opens the site's home page in a new view. */
  onReload: () => void;
}

/**
 * What shows in the site view's place once its web engine kept dying and the app stopped
 * bringing it back: the app's name, what happened, and a way back in. A pull does what
 * "Reload" does. It is not shown for a page that merely fails to load (the engine shows that).
 */
export function EngineGonePage({ appName, colours, onReload }: EngineGonePageProps) {
  const coloured = useMemo(() => colouredStyles(colours), [colours]);
  return (
    <ScrollView
      style={[styles.page, coloured.page]}
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={false} onRefresh={onReload} />}
    >
      <Text role="heading" style={[styles.name, coloured.text]}>
        {appName}
      </Text>
      <Text style={[styles.message, coloured.text]}>This page stopped working.</Text>
      <Pressable
        role="button"
        accessibilityHint="Opens the site's home page again"
        style={[styles.button, coloured.button]}
        onPress={onReload}
      >
        <Text style={[styles.label, coloured.label]}>Reload</Text>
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
  });
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  name: { fontSize: 22, lineHeight: 28, fontWeight: '600', textAlign: 'center' },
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
  label: { fontSize: 16, lineHeight: 24, fontWeight: '500' },
});
