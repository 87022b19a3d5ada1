import { useCallback, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppDialog } from '@/ui/overlay/AppDialog';
import type { Overlay } from '@/ui/overlay/useOverlay';
import { colors } from '@/theme/colors';
import { font } from '@/ui/text';

interface LogoutDialogProps {
  /** Closed by "Cancel", a tap outside, Back, and "Logout" too. */
  overlay: Overlay;
  /** Runs once the dialog, closed by "Logout", has gone from the screen. */
  onLogout: () => void;
}

/**
 * "Are you sure?" before logging out; a tap outside or Back is "Cancel". The
 * logout runs once the dialog has gone (on iOS, once its modal reports the
 * dismissal: replacing the screen under a modal still fading out ends the app).
 */
export function LogoutDialog({ overlay, onLogout }: LogoutDialogProps) {
  const { close } = overlay;
  const loggingOut = useRef(false);
  const leave = useCallback(() => {
    if (!loggingOut.current) return;
    loggingOut.current = false;
    onLogout();
  }, [onLogout]);

  return (
    <AppDialog
      overlay={overlay}
      onGone={leave}
      role="alertdialog"
      label="Logout"
      outsideLabel="Close dialog"
      outsideTestID="logout-dialog-outside"
      animation="fade"
      scrimStyle={styles.scrim}
      panelStyle={styles.dialog}
    >
      <Text style={styles.title} role="heading">
        Logout
      </Text>
      <Text style={styles.text}>Are you sure you want to logout?</Text>
      <View style={styles.actions}>
        <Pressable onPress={close} style={styles.action} accessibilityRole="button">
          <Text style={styles.actionText}>Cancel</Text>
        </Pressable>
        <Pressable
          onPress={() => {
            loggingOut.current = true;
            close();
          }}
          style={styles.action}
          accessibilityRole="button"
        >
          <Text style={styles.actionText}>Logout</Text>
        </Pressable>
      </View>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  scrim: { alignItems: 'center', justifyContent: 'center', padding: 40, backgroundColor: colors.scrim },
  dialog: { width: '100%', maxWidth: 320, borderRadius: 28, padding: 24, backgroundColor: colors.white },
  title: { ...font.regular24, color: colors.black, marginBottom: 16 },
  text: { ...font.regular14, color: colors.paragraphGrey, marginBottom: 24 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  action: { paddingHorizontal: 12, paddingVertical: 10 },
  actionText: { ...font.semiBold14, color: colors.accent },
});
