import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { type DialogContext } from '../home-page-state';
import { Observable } from '../platform/observable';

/** The home page's place for its exit dialog: open while someone waits for its answer. */
export class ExitDialogHost extends Observable implements DialogContext {
  private answer: ((value: boolean | undefined) => void) | undefined;

  isOpen = (): boolean => this.answer !== undefined;

  showExitDialog(): Promise<boolean | undefined> {
    this.closeDialog();
    return new Promise((resolve) => {
      this.answer = resolve;
      this.changed();
    });
  }

  /** Closes the dialog without an answer. */
  closeDialog(): void {
    const answer = this.answer;
    if (answer === undefined) return;
    this.answer = undefined;
    this.changed();
    answer(undefined);
  }
}

export interface ExitDialogProps {
  host: ExitDialogHost;
  /** Ends the app; returns only where the platform cannot end the process. */
  exitApp: () => void;
}

export const EXIT_RED = '#C62828';

/** "Do you want to exit?", with "Yes" and "No", over a barrier that closes it when tapped. */
export function ExitDialog({ host, exitApp }: ExitDialogProps) {
  const open = useSyncExternalStore(host.subscribe, host.isOpen);
  const onYes = () => {
    try {
      exitApp();
    } catch {
      // Neither way out worked; the dialog closes below, as after "No".
    }
    // Still here: the app went to the background instead, or could not leave at all. Coming
    // back should not find the dialog open.
    host.closeDialog();
  };
  return (
    <Modal
      visible={open}
      transparent
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={() => host.closeDialog()}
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
          onResponderRelease={() => host.closeDialog()}
        />
        <View style={styles.dialog} accessibilityViewIsModal>
          <Text style={styles.message}>Do you want to exit?</Text>
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              style={[styles.button, styles.yes]}
              onPress={onYes}
            >
              <Text style={[styles.label, styles.yesLabel]}>Yes</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              style={[styles.button, styles.no]}
              onPress={() => host.closeDialog()}
            >
              <Text style={[styles.label, styles.noLabel]}>No</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 40 },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  // The app's one language is English, so its start edge is the left even on a phone set to a
  // right-to-left language, which would otherwise mirror the row and the text.
  dialog: {
    direction: 'ltr',
    width: '100%',
    maxWidth: 420,
    padding: 24,
    borderRadius: 28,
    backgroundColor: '#ECE6F0',
  },
  message: { color: '#1D1B20', fontSize: 18, lineHeight: 24, textAlign: 'left' },
  buttons: { flexDirection: 'row', gap: 8, marginTop: 24 },
  button: {
    flex: 1,
    minHeight: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  yes: { backgroundColor: EXIT_RED },
  no: { backgroundColor: '#FFFFFF' },
  label: { fontSize: 14, fontWeight: '500', letterSpacing: 0.1 },
  yesLabel: { color: '#FFFFFF' },
  noLabel: { color: '#000000' },
});
