import { Pressable, RefreshControl, ScrollView, StyleSheet, Text } from 'react-native';

import { settings } from '../config';

export interface EngineGonePageProps {
  /** Opens the site's home page in a new view. */
  onReload: () => void;
}

/**
 * What shows in the site view's place once its web engine kept dying and the app stopped
 * bringing it back: the app's name, what happened, and a way back in. A pull does what
 * "Reload" does. It is not shown for a page that merely fails to load (the engine shows that).
 */
export function EngineGonePage({ onReload }: EngineGonePageProps) {
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={false} onRefresh={onReload} />}
    >
      <Text role="heading" style={styles.name}>
        {settings.appName}
      </Text>
      <Text style={styles.message}>This page stopped working.</Text>
      <Pressable
        role="button"
        accessibilityHint="Opens the site's home page again"
        style={styles.button}
        onPress={onReload}
      >
        <Text style={styles.label}>Reload</Text>
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: settings.backgroundColor },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  name: {
    color: settings.textColor,
    fontSize: 22,
    lineHeight: 28,
    fontWeight: '600',
    textAlign: 'center',
  },
  message: { color: settings.textColor, fontSize: 16, lineHeight: 24, textAlign: 'center' },
  // The label is the splash colour on the text's colour: the same contrast, reversed.
  button: {
    minHeight: 48,
    minWidth: 120,
    marginTop: 8,
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: settings.textColor,
  },
  label: { color: settings.backgroundColor, fontSize: 16, lineHeight: 24, fontWeight: '500' },
});
