import { Picker } from '@react-native-picker/picker';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme/colors';
import { font } from '@/ui/text';

import { chosenIndex, type DropdownProps, dropdownChoice } from './types';

/**
 * A labelled drop-down on Android; an entry is identified by its position, so
 * any id text is safe. The spinner reports every tap on a row of its open
 * list, the row already chosen too, so choosing it again runs the cascade.
 * It always stands at some row: when no entry matches the value it stands at
 * the first, and its closed text (the picker's `color`, which only the closed
 * view takes) is transparent, so it shows no value without a blank row.
 */
export function Dropdown({ label, entries, value, onChoose }: DropdownProps) {
  const chosen = chosenIndex(entries, value);
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <Picker
        selectedValue={String(Math.max(chosen, 0))}
        onValueChange={(_key, index) => dropdownChoice(entries, index, onChoose)}
        enabled={entries.length > 0}
        mode="dropdown"
        accessibilityLabel={label}
        style={[styles.picker, chosen < 0 && styles.noValue]}
        testID={`picker-${label}`}
      >
        {entries.map((entry, index) => (
          <Picker.Item key={index} label={entry.label} value={String(index)} color={colors.black} style={styles.item} />
        ))}
      </Picker>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { borderWidth: 1, borderColor: colors.grey, borderRadius: 4, paddingHorizontal: 12, paddingTop: 6 },
  label: { ...font.regular12, color: colors.grey },
  picker: { color: colors.black },
  noValue: { color: 'transparent' },
  // The spinner's rows look a face up as fonts/<name>.ttf in the app's assets,
  // where the font plugin embeds it.
  item: { ...font.regular16 },
});
