import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '@/theme/colors';
import { Icon } from '@/ui/icon';
import { font } from '@/ui/text';

/** The bar's own height below the status bar's inset (larger text may make it taller). */
export const TOP_BAR_HEIGHT = 56;

export interface TopBarProps {
  onBack: () => void;
  /**
   * Only an absent title is replaced by the spacer; an empty text still renders a header. Both
   * stretch, which keeps the right-hand content at the far end.
   */
  title?: string;
  /** Controls or decoration at the right end. */
  right?: ReactNode;
  backIconSize?: number;
}

/** The bar of a pushed screen: back arrow, optional title, optional right side. */
export function TopBar({ onBack, title, right, backIconSize = 24 }: TopBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        <Pressable
          onPress={onBack}
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={8}
          style={styles.back}
        >
          <Icon name="arrow-back-outline" size={backIconSize} color={colors.black} />
        </Pressable>
        {title !== undefined ? (
          <Text
            style={styles.title}
            accessibilityRole="header"
            numberOfLines={2}
            maxFontSizeMultiplier={TITLE_MAX_SCALE}
          >
            {title}
          </Text>
        ) : (
          <View style={styles.spacer} />
        )}
        {right}
      </View>
    </View>
  );
}

/**
 * The bar grows with its title (two lines at most), but a title word must
 * still fit beside the back arrow on a 320-point phone: "Hospitals" at 20
 * points is 93 of the 256 there, so at twice the size the word stays whole.
 */
export const TITLE_MAX_SCALE = 2;

const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.white,
    shadowColor: colors.accent,
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  row: { minHeight: TOP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  back: { padding: 8 },
  title: { ...font.medium20, flex: 1, marginLeft: 8, color: colors.black },
  spacer: { flex: 1 },
});
