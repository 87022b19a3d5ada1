import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme/colors';
import { fonts } from '@/theme/fonts';

export function MyLogin() {
  return (
    <View style={styles.root}>
      <Text style={styles.title}>Hello Again!</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.loginBackground },
  title: { fontFamily: fonts.louisWalter, fontSize: 28, fontWeight: 'bold', letterSpacing: 3, color: colors.black },
});
