import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme/colors';

interface LogoutDialogProps {
  visible: boolean;
  onCancel: () => void;
  onLogout: () => void;
}

/** "Are you sure?" before logging out; a tap outside or Back is "Cancel". */
export function LogoutDialog({ visible, onCancel, onLogout }: LogoutDialogProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel}>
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
            <Pressable onPress={onLogout} style={styles.action} accessibilityRole="button">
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
  title: { fontSize: 24, color: colors.black, marginBottom: 16 },
  text: { fontSize: 14, color: colors.paragraphGrey, marginBottom: 24 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  action: { paddingHorizontal: 12, paddingVertical: 10 },
  actionText: { fontSize: 14, fontWeight: '600', color: colors.accent },
});
