import { Pressable, StyleSheet } from 'react-native';

import { colors } from '@/theme/colors';
import { Icon } from '@/ui/icon';

/** The three-dot button at the right of the events' title bars. */
export function MenuButton({ onPress, label }: { onPress: () => void; label: string }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} hitSlop={8} style={styles.menu}>
      <Icon name="ellipsis-vertical" size={22} color={colors.black} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  menu: { padding: 8 },
});
