import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme/colors';
import { fonts } from '@/theme/fonts';

export function MyRegistration() {
  return (
    <View style={styles.root}>
      <Text style={styles.title}>New Here?</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.accent },
  title: { fontFamily: fonts.louisWalter, fontSize: 28, fontWeight: 'bold', letterSpacing: 3, color: colors.white },
});
