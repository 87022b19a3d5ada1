/*
 * Draws a label in a bordered box whose colours follow the status text. It keeps no state and
 * handles no press, so the caller decides which chip is active.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme/colors';
import { font } from '@/ui/text';

export interface CategoryWidgetProps {
  label: string;
  /** Drawn as the active chip only when exactly "Active". */
  status: string;
}

/** A news category chip; it filters nothing. */
export function CategoryWidget({ label, status }: CategoryWidgetProps) {
  // The comparison is case-sensitive: "active" gives the inactive look, just as "Inactive" does.
  const active = status === 'Active';
  return (
    <View style={[styles.chip, active ? styles.active : styles.inactive]} testID={`chip-${label}`}>
      <Text style={[styles.label, active ? styles.activeLabel : styles.inactiveLabel]}>{label}</Text>
    </View>
  );
}

/**
 * Both looks share the border and padding, so a change of status does not resize the chip.
 */
const styles = StyleSheet.create({
  chip: {
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderWidth: 1,
    borderColor: colors.navy,
    borderRadius: 8,
  },
  active: { backgroundColor: colors.navy },
  inactive: { backgroundColor: colors.white },
  label: { ...font.medium14 },
  activeLabel: { color: colors.white },
  inactiveLabel: { color: colors.black },
});
