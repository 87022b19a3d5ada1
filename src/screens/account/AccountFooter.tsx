/*
 * Draws two centred lines of credit in a colour the caller passes in, so it can suit the screen's
 * background; size and spacing are fixed here.
 */
import { StyleSheet, Text, View } from 'react-native';

/** The maker's credit fixed under the account screens. */
export function AccountFooter({ color }: { color: string }) {
  return (
    <View style={styles.footer}>
      <Text style={[styles.line, { color }]}>QUORVEX</Text>
      <Text style={[styles.line, { color }]}>© 2026 Quorvex. All rights reserved.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { alignItems: 'center', paddingTop: 8, paddingBottom: 30 },
  line: { fontSize: 14, textAlign: 'center' },
});
