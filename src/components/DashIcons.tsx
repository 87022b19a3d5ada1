import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme/colors';
import { Icon } from '@/ui/icon';
import type { IconName } from '@/theme/icons';
import { registeredStyle } from '@/ui/speed/registeredStyle';
import { font } from '@/ui/text';

/** The sizes a grid gives its shortcuts. */
export interface DashIconsSize {
  /** The square tile's side. */
  readonly tile: number;
  readonly titleFontSize: number;
  readonly titleLineHeight: number;
  /** How far the title follows the system's text size (the grid's reason). */
  readonly titleMaxScale: number;
  /** Space between the tile and its title. */
  readonly titleGap: number;
}

export interface DashIconsProps {
  title: string;
  icon: IconName;
  onTap: () => void;
  size: DashIconsSize;
}

/** A shortcut: a square icon tile (the tap target) with its title under it. */
export function DashIcons({ title, icon, onTap, size }: DashIconsProps) {
  return (
    <View style={styles.cell}>
      <Pressable
        onPress={onTap}
        style={[styles.tile, registeredStyle({ width: size.tile, height: size.tile })]}
        accessibilityRole="button"
        accessibilityLabel={title}
      >
        <Icon name={icon} size={30} color={colors.navy} />
      </Pressable>
      <Text
        style={[
          styles.title,
          registeredStyle({ marginTop: size.titleGap, fontSize: size.titleFontSize, lineHeight: size.titleLineHeight }),
        ]}
        numberOfLines={2}
        maxFontSizeMultiplier={size.titleMaxScale}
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
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 20,
    padding: 13,
    backgroundColor: colors.dashTile,
  },
  title: { ...font.light, color: colors.black, textAlign: 'center' },
});
