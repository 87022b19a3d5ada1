import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme/colors';
import { poppins } from '@/theme/fonts';

/** Stands in for a tab whose screen is not built yet. */
export function TabPlaceholder({ label }: { label: string }) {
  return (
    <View style={styles.root} testID={`placeholder-${label}`}>
      <Text style={styles.text}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontFamily: poppins(600), fontSize: 20, color: colors.navy },
});
