import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { colors } from '@/theme/colors';
import { Icon } from '@/ui/icon';
import { registeredStyle } from '@/ui/speed/registeredStyle';

import { ICON_SIZE, LABEL_MAX_SCALE, LABEL_WIDTH, type TabFaceProps, tabFaceStyles as styles } from './types';
import { TAB_TRANSITION_MS } from './types';

/**
 * The browser's twin: the same change as CSS transitions, so the browser runs
 * it and the page's script is free for the tab that is opening.
 */
export function TabFace({ icon, label, selected, sidePadding }: TabFaceProps) {
  const on = selected ? 1 : 0;
  return (
    <View style={[styles.tab, registeredStyle({ paddingHorizontal: sidePadding })]}>
      <View style={[StyleSheet.absoluteFill, styles.pill, transitions.fade, shown[on]]} />
      <View style={styles.iconBox}>
        <View style={[StyleSheet.absoluteFill, transitions.fade, shown[1 - on]]}>
          <Icon name={icon} size={ICON_SIZE} color={colors.white} />
        </View>
        <View style={[StyleSheet.absoluteFill, transitions.fade, shown[on]]}>
          <Icon name={icon} size={ICON_SIZE} color={colors.accent} />
        </View>
      </View>
      <View style={[styles.labelBox, transitions.fadeAndOpen, shown[on], opened[on]]}>
        <Text numberOfLines={1} maxFontSizeMultiplier={LABEL_MAX_SCALE} style={styles.label}>
          {label}
        </Text>
      </View>
    </View>
  );
}

// Ease-in cubic, as the phones' Easing.in(Easing.cubic).
const EASE_IN_CUBIC = 'cubic-bezier(0.32, 0, 0.67, 0)';
// Registered once, so the tab bar's eighteen faded views carry class names, not inline styles
// resolved again on every change of tab. Style keys that react-native-web turns into CSS but
// React Native's types do not list.
const transitions = StyleSheet.create({
  fade: {
    transitionProperty: 'opacity',
    transitionDuration: `${TAB_TRANSITION_MS}ms`,
    transitionTimingFunction: EASE_IN_CUBIC,
  } as ViewStyle,
  fadeAndOpen: {
    transitionProperty: 'opacity, max-width',
    transitionDuration: `${TAB_TRANSITION_MS}ms`,
    transitionTimingFunction: EASE_IN_CUBIC,
  } as ViewStyle,
});
const visibility = StyleSheet.create({
  hidden: { opacity: 0 },
  shown: { opacity: 1 },
  shut: { maxWidth: 0 },
  open: { maxWidth: LABEL_WIDTH },
});
/** By `on` (0 or 1). */
const shown = [visibility.hidden, visibility.shown] as const;
const opened = [visibility.shut, visibility.open] as const;
