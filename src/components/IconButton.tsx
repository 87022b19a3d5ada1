import { Pressable, StyleSheet } from 'react-native';

import { colors } from '@/theme/colors';
import { Icon } from '@/ui/icon';
import type { IconName } from '@/theme/icons';
import { registeredStyle } from '@/ui/speed/registeredStyle';

export interface IconButtonProps {
  background: string;
  icon: IconName;
  onTap: () => void;
  size: number;
  /** What the button does, for screen readers. */
  label: string;
}

/** A small square button with a white icon on a coloured box. */
export function IconButton({ background, icon, onTap, size, label }: IconButtonProps) {
  return (
    <Pressable
      onPress={onTap}
      style={[styles.box, registeredStyle({ backgroundColor: background })]}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <Icon name={icon} size={size} color={colors.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 10, padding: 7 },
});
