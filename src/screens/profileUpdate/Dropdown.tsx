/*
 * Draws a label over an inline Picker. shownEntries supplies the rows and the selected position; a
 * choice comes back as the position's text, which Number turns into the index that dropdownChoice
 * needs to report the entry through onChoose.
 */
import { Picker } from '@react-native-picker/picker';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme/colors';

import { type DropdownProps, dropdownChoice, shownEntries } from './placeCascade';

/** A labelled drop-down; an entry is identified by its position, so any id text is safe. */
export function Dropdown({ label, entries, value, onChoose }: DropdownProps) {
  // For ids '1' and '2' at positions 0 and 1, choosing the second gives the key '1' and reports
  // the id '2'.
  const shown = shownEntries(entries, value);
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <Picker
        selectedValue={String(shown.selected)}
        onValueChange={(key) => dropdownChoice(shown, Number(key), onChoose)}
        enabled={entries.length > 0}
        mode="dropdown"
        accessibilityLabel={label}
        style={styles.picker}
        testID={`picker-${label}`}
      >
        {shown.entries.map((entry, index) => (
          <Picker.Item key={index} label={entry.label} value={String(index)} />
        ))}
      </Picker>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { borderWidth: 1, borderColor: colors.grey, borderRadius: 4, paddingHorizontal: 12, paddingTop: 6 },
  label: { fontSize: 12, color: colors.grey },
  picker: { color: colors.black },
});
