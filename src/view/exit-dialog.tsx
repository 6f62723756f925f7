import { type ComponentRef, useEffect, useRef } from 'react';
import {
  AccessibilityInfo,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

export interface ExitDialogProps {
  /** Whether the dialog shows; the home page's state holds it and its answer. */
  open: boolean;
  /** Closes the dialog without an answer. */
  onClose: () => void;
  /**
   * Ends the app; returns only where the platform cannot end the process, and never throws: a
   * way out that fails is the platform's to replace with the next.
   */
  exitApp: () => void;
  /** Where a screen reader goes back to once the dialog has closed. */
  returnFocusTo?: { readonly current: ComponentRef<typeof View> | null };
}

/** Moves a screen reader to `target` (phones only; a browser moves its keyboard focus). */
function screenReaderTo(target: ComponentRef<typeof View> | ComponentRef<typeof Text> | null) {
  if (Platform.OS !== 'web' && target !== null) {
    AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
  }
}

const QUESTION_ID = 'exit-dialog-question';

const EXIT_RED = '#C62828';

/**
 * "Do you want to exit?", with "Yes" and "No", over a barrier that closes it when tapped. It is
 * named by its question, which a screen reader reads first; the keyboard starts on "No", the
 * choice that loses nothing.
 */
export function ExitDialog({ open, onClose, exitApp, returnFocusTo }: ExitDialogProps) {
  const question = useRef<ComponentRef<typeof Text>>(null);
  const no = useRef<ComponentRef<typeof View>>(null);
  const wasOpen = useRef(false);
  useEffect(() => {
    // A browser's keyboard focus; the modal's own focus trap would start on "Yes".
    if (open && Platform.OS === 'web') no.current?.focus();
    if (!open && wasOpen.current) screenReaderTo(returnFocusTo?.current ?? null);
    wasOpen.current = open;
  }, [open, returnFocusTo]);
  const onYes = () => {
    exitApp();
    // Still here: the app went to the background instead, or could not leave at all. Coming
    // back should not find the dialog open.
    onClose();
  };
  return (
    <Modal
      visible={open}
      transparent
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={() => onClose()}
      onShow={() => screenReaderTo(question.current)}
      // React Native Web makes the modal the dialog element; this names it by its question.
      aria-labelledby={QUESTION_ID}
    >
      <View style={styles.centre}>
        {/*
         * A target for a tap outside the dialog, not a control: it takes no focus, so a browser
         * draws no focus ring round the screen. Keys and screen readers close it with back.
         */}
        <View
          testID="exit-dialog-barrier"
          style={styles.barrier}
          onStartShouldSetResponder={() => true}
          onResponderRelease={() => onClose()}
        />
        <View
          style={[styles.dialog, leftToRight.style]}
          {...leftToRight.props}
          accessibilityViewIsModal
        >
          <Text ref={question} id={QUESTION_ID} nativeID={QUESTION_ID} style={styles.message}>
            Do you want to exit?
          </Text>
          <View style={styles.buttons}>
            <Pressable
              role="button"
              accessibilityHint="Ends the app"
              style={[styles.button, styles.yes]}
              onPress={onYes}
            >
              <Text style={[styles.label, styles.yesLabel]}>Yes</Text>
            </Pressable>
            <Pressable
              ref={no}
              role="button"
              accessibilityHint="Closes this question and stays in the app"
              style={[styles.button, styles.no]}
              onPress={() => onClose()}
            >
              <Text style={[styles.label, styles.noLabel]}>No</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The app's one language is English, so its start edge is the left even on a phone set to a
 * right-to-left language, which would otherwise mirror the row and the text. React Native takes
 * a layout direction as a style; React Native Web as the element's `dir`.
 */
const leftToRight: { style: ViewStyle | undefined; props: object } =
  Platform.OS === 'web'
    ? { style: undefined, props: { dir: 'ltr' } }
    : { style: { direction: 'ltr' }, props: {} };

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 40 },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  dialog: {
    width: '100%',
    maxWidth: 420,
    padding: 24,
    borderRadius: 28,
    backgroundColor: '#ECE6F0',
  },
  message: { color: '#1D1B20', fontSize: 18, lineHeight: 24, textAlign: 'left' },
  buttons: { flexDirection: 'row', gap: 8, marginTop: 24 },
  // At least 48 × 48, and taller with large text.
  button: {
    flex: 1,
    minHeight: 48,
    minWidth: 48,
    paddingVertical: 8,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  // Both buttons have the same edge, so that they stay equally wide.
  yes: { backgroundColor: EXIT_RED, borderWidth: 1, borderColor: EXIT_RED },
  // A white fill on a light surface needs an edge to be seen: 3.7 : 1 against the surface.
  no: { backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: '#79747E' },
  label: {
    fontSize: 14,
    lineHeight: 20,
    fontWeight: '500',
    letterSpacing: 0.1,
    textAlign: 'center',
  },
  yesLabel: { color: '#FFFFFF' },
  noLabel: { color: '#000000' },
});
