import { StyleSheet, TextInput } from 'react-native';

import { colors } from '@/theme/colors';

/**
 * The search text of a header band. Nothing reads what is typed yet. Android
 * draws its EditText underline under any field that sets no background of
 * its own, so this one says "none" both ways.
 */
export function SearchField() {
  return (
    <TextInput
      style={styles.input}
      placeholder="Search"
      placeholderTextColor={colors.grey}
      accessibilityLabel="Search"
      underlineColorAndroid="transparent"
    />
  );
}

const styles = StyleSheet.create({
  input: {
    flex: 1,
    minWidth: 0,
    paddingVertical: 10,
    fontSize: 15,
    color: colors.black,
    backgroundColor: 'transparent',
  },
});
