/*
 * Draws a pressable settings row with an icon at both ends and the title between them. The whole
 * row answers the tap, so the trailing icon has no action of its own, and the title doubles as the
 * label for screen readers.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '@/theme/colors';
import { Icon } from '@/ui/icon';
import type { IconName } from '@/theme/icons';
import { font } from '@/ui/text';

export interface SettingListProps {
  readonly onTap: () => void;
  readonly title: string;
  readonly leadingIcon: IconName;
  readonly trailingIcon: IconName;
}

/** One row of a settings card: a full-width tap target with touch feedback. */
export function SettingList({ onTap, title, leadingIcon, trailingIcon }: SettingListProps) {
  return (
    <Pressable
      onPress={onTap}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={title}
    >
      <Icon name={leadingIcon} size={30} color={colors.accent} />
      <Text style={styles.title}>{title}</Text>
      <Icon name={trailingIcon} size={30} color={colors.lightBlue} />
    </Pressable>
  );
}

/**
 * The title's flex: 1 takes the width the two icons leave, which pushes the trailing icon to the
 * right edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10, gap: 16 },
  pressed: { backgroundColor: colors.pillGrey },
  title: { ...font.medium16, flex: 1, color: colors.nearBlack },
});
