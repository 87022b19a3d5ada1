import type { BottomSheetBackgroundProps } from '@gorhom/bottom-sheet';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/theme/colors';

/**
 * A sheet's white, round-topped background. The library's own announces
 * itself as a slider with no value, which screen readers cannot use.
 */
export function SheetBackground({ style }: BottomSheetBackgroundProps) {
  return <View pointerEvents="none" style={[style, styles.background]} accessible={false} />;
}

const styles = StyleSheet.create({
  background: { backgroundColor: colors.white, borderTopLeftRadius: 20, borderTopRightRadius: 20 },
});
