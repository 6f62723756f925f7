import { useEffect } from 'react';
import { AccessibilityInfo, Pressable, StyleSheet, Text, View } from 'react-native';

import { type PageColours } from '../app-settings';

/** The few words the person gets when the sign-in cannot open in the phone's browser. */
export const SIGN_IN_NOTICE = 'The sign-in page could not open in your browser. Try again later.';

export interface SignInNoticeProps {
  colours: PageColours;
  shown: boolean;
  onDismiss: () => void;
}

/**
 * A small notice over the site: the navigation to the sign-in page was cancelled and no browser
 * took it, so the page stays as it was. A screen reader hears it when it appears.
 */
export function SignInNotice({ colours, shown, onDismiss }: SignInNoticeProps) {
  useEffect(() => {
    if (shown) AccessibilityInfo.announceForAccessibility(SIGN_IN_NOTICE);
  }, [shown]);
  if (!shown) return null;
  const text = { color: colours.text };
  return (
    <View
      testID="sign-in-notice"
      style={[styles.notice, { backgroundColor: colours.background, borderColor: colours.text }]}
      accessibilityLiveRegion="polite"
    >
      <Text style={[text, styles.body]}>{SIGN_IN_NOTICE}</Text>
      <Pressable
        role="button"
        onPress={onDismiss}
        style={[styles.button, { borderColor: colours.text }]}
      >
        <Text style={text}>OK</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    position: 'absolute',
    left: 8,
    right: 8,
    top: 8,
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    gap: 12,
  },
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
