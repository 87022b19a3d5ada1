import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme/colors';
import { poppins } from '@/theme/fonts';

import { type DropdownProps, dropdownChoice, shownEntries } from './placeCascade';

// The picker library's web build is this same <select>, but it imports all of
// react-native-web at once, which would pull a shared chunk into every page load.
// In the app's face, whose Gujarati fallback draws the places' Gujarati names.
const selectStyle = {
  fontFamily: poppins(400),
  fontSize: 16,
  padding: '8px 0',
  color: colors.black,
  border: 'none',
  backgroundColor: 'transparent',
  width: '100%',
} as const;

/** A labelled drop-down; an entry is identified by its position, so any id text is safe. */
export function Dropdown({ label, entries, value, onChoose }: DropdownProps) {
  const shown = shownEntries(entries, value);
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <select
        aria-label={label}
        value={String(shown.selected)}
        disabled={entries.length === 0}
        onChange={(event) => dropdownChoice(shown, event.currentTarget.selectedIndex, onChoose)}
        style={selectStyle}
        data-testid={`picker-${label}`}
      >
        {shown.entries.map((entry, index) => (
          <option key={index} value={String(index)}>
            {entry.label}
          </option>
        ))}
      </select>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { borderWidth: 1, borderColor: colors.grey, borderRadius: 4, paddingHorizontal: 12, paddingTop: 6 },
  label: { fontSize: 12, color: colors.grey },
});
