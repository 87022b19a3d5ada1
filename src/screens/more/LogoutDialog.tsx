import { useCallback, useEffect, useRef } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme/colors';
import { poppins } from '@/theme/fonts';

interface LogoutDialogProps {
  visible: boolean;
  /** Hides the dialog: "Cancel", a tap outside, Back, and "Logout" too. */
  onClose: () => void;
  /** Runs once the dialog, closed by "Logout", has gone from the screen. */
  onLogout: () => void;
}

// iOS ends the app when a native-stack screen is replaced while a modal is
// still fading out, so there the logout waits for the modal's own "dismissed"
// (an iOS-only event). Android removes the modal with its hiding.

/** "Are you sure?" before logging out; a tap outside or Back is "Cancel". */
export function LogoutDialog({ visible, onClose, onLogout }: LogoutDialogProps) {
  const waitsForDismissal = Platform.OS === 'ios';
  const loggingOut = useRef(false);
  const leave = useCallback(() => {
    if (!loggingOut.current) return;
    loggingOut.current = false;
    onLogout();
  }, [onLogout]);
  useEffect(() => {
    if (!visible && !waitsForDismissal) leave();
  }, [visible, leave, waitsForDismissal]);
  const onCancel = useCallback(() => {
    loggingOut.current = false;
    onClose();
  }, [onClose]);

  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onCancel}
      onDismiss={waitsForDismissal ? leave : undefined}
    >
      <View style={styles.scrim}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onCancel}
          accessibilityRole="button"
          accessibilityLabel="Close dialog"
          testID="logout-dialog-outside"
        />
        <View style={styles.dialog} role="alertdialog" aria-label="Logout">
          <Text style={styles.title} role="heading">
            Logout
          </Text>
          <Text style={styles.text}>Are you sure you want to logout?</Text>
          <View style={styles.actions}>
            <Pressable onPress={onCancel} style={styles.action} accessibilityRole="button">
              <Text style={styles.actionText}>Cancel</Text>
            </Pressable>
            <Pressable
              onPress={() => {
                loggingOut.current = true;
                onClose();
              }}
              style={styles.action}
              accessibilityRole="button"
            >
              <Text style={styles.actionText}>Logout</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 40, backgroundColor: colors.scrim },
  dialog: { width: '100%', maxWidth: 320, borderRadius: 28, padding: 24, backgroundColor: colors.white },
  title: { fontFamily: poppins(400), fontSize: 24, color: colors.black, marginBottom: 16 },
  text: { fontFamily: poppins(400), fontSize: 14, color: colors.paragraphGrey, marginBottom: 24 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  action: { paddingHorizontal: 12, paddingVertical: 10 },
  actionText: { fontFamily: poppins(600), fontSize: 14, color: colors.accent },
});
