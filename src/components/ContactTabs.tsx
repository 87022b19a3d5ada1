import { Pressable, StyleSheet } from 'react-native';

import { colors } from '@/theme/colors';
import { Icon } from '@/ui/icon';
import type { IconName } from '@/theme/icons';

export interface ContactTabsProps {
  readonly color: string;
  readonly icon: IconName;
  readonly onTap: () => void;
  /** What the button does, for screen readers. */
  readonly label: string;
}

/** A square contact button: a white icon on a rounded box of `color`. */
export function ContactTabs({ color, icon, onTap, label }: ContactTabsProps) {
  return (
    <Pressable
      onPress={onTap}
      style={[styles.box, { backgroundColor: color }]}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <Icon name={icon} size={30} color={colors.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { width: 60, height: 60, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
});
