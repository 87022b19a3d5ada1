import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { colors } from '@/theme/colors';
import { Icon } from '@/theme/Icon';

import { ICON_SIZE, LABEL_MAX_SCALE, LABEL_WIDTH, type TabFaceProps, tabFaceStyles as styles } from './tabFaceStyles';
import { TAB_TRANSITION_MS } from './useTabLock';

/**
 * The browser's twin: the same change as CSS transitions, so the browser runs
 * it and the page's script is free for the tab that is opening.
 */
export function TabFace({ icon, label, selected, sidePadding }: TabFaceProps) {
  const on = selected ? 1 : 0;
  return (
    <View style={[styles.tab, { paddingHorizontal: sidePadding }]}>
      <View style={[StyleSheet.absoluteFill, styles.pill, fade, { opacity: on }]} />
      <View style={styles.iconBox}>
        <View style={[StyleSheet.absoluteFill, fade, { opacity: 1 - on }]}>
          <Icon name={icon} size={ICON_SIZE} color={colors.white} />
        </View>
        <View style={[StyleSheet.absoluteFill, fade, { opacity: on }]}>
          <Icon name={icon} size={ICON_SIZE} color={colors.accent} />
        </View>
      </View>
      <View style={[styles.labelBox, fadeAndOpen, { maxWidth: on * LABEL_WIDTH, opacity: on }]}>
        <Text numberOfLines={1} maxFontSizeMultiplier={LABEL_MAX_SCALE} style={styles.label}>
          {label}
        </Text>
      </View>
    </View>
  );
}

// Ease-in cubic, as the phones' Easing.in(Easing.cubic).
const EASE_IN_CUBIC = 'cubic-bezier(0.32, 0, 0.67, 0)';
// Style keys that react-native-web turns into CSS but React Native's types do not list.
const fade = {
  transitionProperty: 'opacity',
  transitionDuration: `${TAB_TRANSITION_MS}ms`,
  transitionTimingFunction: EASE_IN_CUBIC,
} as ViewStyle;
const fadeAndOpen = {
  transitionProperty: 'opacity, max-width',
  transitionDuration: `${TAB_TRANSITION_MS}ms`,
  transitionTimingFunction: EASE_IN_CUBIC,
} as ViewStyle;
