/*
 * Draws one tab from a single animated number, `progress`, which runs between 0 (unselected) and 1
 * (selected). The pill, the accent icon and the label follow it while the white icon follows one
 * minus it, so the two stacked icons cross-fade in step. A change of `selected` starts a timing
 * towards the other end.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { colors } from '@/theme/colors';
import { Icon } from '@/ui/icon';

import { ICON_SIZE, LABEL_MAX_SCALE, LABEL_WIDTH, type TabFaceProps, tabFaceStyles as styles } from './types';
import { TAB_TRANSITION_MS } from './types';

const easeInCubic = Easing.in(Easing.cubic);

/** A tab's look: the pill fades in, the icon turns to the accent and the label opens. */
export function TabFace({ icon, label, selected, sidePadding }: TabFaceProps) {
  // Starts at the end matching the first `selected`, so a tab mounted as selected is open at once.
  const [progress] = useState(() => new Animated.Value(selected ? 1 : 0));

  useEffect(() => {
    // The native driver cannot animate `maxWidth`, which shares this value with the opacities.
    Animated.timing(progress, {
      toValue: selected ? 1 : 0,
      duration: TAB_TRANSITION_MS,
      easing: easeInCubic,
      useNativeDriver: false,
    }).start();
  }, [progress, selected]);

  // At progress 0.5 the label may take 45 of its 90 points.
  const labelWidth = progress.interpolate({ inputRange: [0, 1], outputRange: [0, LABEL_WIDTH] });

  return (
    <View style={[styles.tab, { paddingHorizontal: sidePadding }]}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.pill, { opacity: progress }]} />
      <View style={styles.iconBox}>
        <Animated.View style={[StyleSheet.absoluteFill, { opacity: Animated.subtract(1, progress) }]}>
          <Icon name={icon} size={ICON_SIZE} color={colors.white} />
        </Animated.View>
        <Animated.View style={[StyleSheet.absoluteFill, { opacity: progress }]}>
          <Icon name={icon} size={ICON_SIZE} color={colors.accent} />
        </Animated.View>
      </View>
      <Animated.View style={[styles.labelBox, { maxWidth: labelWidth, opacity: progress }]}>
        <Animated.Text numberOfLines={1} maxFontSizeMultiplier={LABEL_MAX_SCALE} style={styles.label}>
          {label}
        </Animated.Text>
      </Animated.View>
    </View>
  );
}
