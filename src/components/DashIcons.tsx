import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { colors } from '@/theme/colors';
import { poppins } from '@/theme/fonts';
import { Icon } from '@/theme/Icon';
import type { IconName } from '@/theme/icons';
import { TextScaling } from '@/utils/textScaling';
import { registeredStyle } from '@/theme/registeredStyle';

export interface DashIconsProps {
  title: string;
  icon: IconName;
  onTap: () => void;
}

/** A shortcut: an icon tile (the tap target) with its title under it. */
export function DashIcons({ title, icon, onTap }: DashIconsProps) {
  const screen = useWindowDimensions();
  return (
    <View style={styles.cell}>
      <Pressable onPress={onTap} style={styles.tile} accessibilityRole="button" accessibilityLabel={title}>
        <Icon name={icon} size={30} color={colors.navy} />
      </Pressable>
      <Text
        style={[styles.title, registeredStyle({ fontSize: TextScaling.scaleFontSize(screen, 11) })]}
        numberOfLines={2}
        importantForAccessibility="no"
      >
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { flex: 1, alignItems: 'center' },
  tile: {
    flex: 1,
    aspectRatio: 1,
    maxHeight: 56,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 20,
    padding: 13,
    backgroundColor: colors.dashTile,
  },
  title: { marginTop: 2, fontFamily: poppins(300), color: colors.black, textAlign: 'center' },
});
