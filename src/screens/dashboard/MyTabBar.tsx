import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { selectionClick } from '@/platform/haptics';
import { colors } from '@/theme/colors';
import { Icon } from '@/theme/Icon';
import { poppins } from '@/theme/fonts';

import type { TabEntry } from './tabs';
import { TAB_TRANSITION_MS, useTabLock } from './useTabLock';

const LABEL_WIDTH = 90;
const ICON_SIZE = 24;
const STRIP_MARGIN = 12;
const TAB_PADDING = 15;
const MIN_TAB_PADDING = 6;
const easeInCubic = Easing.in(Easing.cubic);

/**
 * The space at each side of a tab's icon: 15 where the five tabs and the open
 * label fit, less on narrow screens so that the last tab is never cut off.
 */
export function tabSidePadding(screenWidth: number, tabCount: number): number {
  const free = screenWidth - 2 * STRIP_MARGIN - tabCount * ICON_SIZE - LABEL_WIDTH;
  return Math.max(MIN_TAB_PADDING, Math.min(TAB_PADDING, Math.floor(free / (2 * tabCount))));
}

interface TabButtonProps {
  tab: TabEntry;
  selected: boolean;
  sidePadding: number;
  onPressIn: () => void;
  onPress: () => void;
}

function TabButton({ tab, selected, sidePadding, onPressIn, onPress }: TabButtonProps) {
  const [progress] = useState(() => new Animated.Value(selected ? 1 : 0));

  useEffect(() => {
    Animated.timing(progress, {
      toValue: selected ? 1 : 0,
      duration: TAB_TRANSITION_MS,
      easing: easeInCubic,
      useNativeDriver: false,
    }).start();
  }, [progress, selected]);

  const pillOpacity = progress;
  const labelWidth = progress.interpolate({ inputRange: [0, 1], outputRange: [0, LABEL_WIDTH] });

  return (
    <Pressable
      role="tab"
      aria-label={tab.label}
      aria-selected={selected}
      onPressIn={onPressIn}
      onPress={onPress}
      testID={`tab-${tab.label}`}
    >
      <View style={[styles.tab, { paddingHorizontal: sidePadding }]}>
        <Animated.View style={[StyleSheet.absoluteFill, styles.pill, { opacity: pillOpacity }]} />
        <View style={styles.iconBox}>
          <Animated.View style={[StyleSheet.absoluteFill, { opacity: Animated.subtract(1, progress) }]}>
            <Icon name={tab.icon} size={ICON_SIZE} color={colors.white} />
          </Animated.View>
          <Animated.View style={[StyleSheet.absoluteFill, { opacity: progress }]}>
            <Icon name={tab.icon} size={ICON_SIZE} color={colors.accent} />
          </Animated.View>
        </View>
        <Animated.View style={[styles.labelBox, { maxWidth: labelWidth, opacity: progress }]}>
          <Animated.Text numberOfLines={1} style={styles.label}>
            {tab.label}
          </Animated.Text>
        </Animated.View>
      </View>
    </Pressable>
  );
}

interface MyTabBarProps {
  tabs: readonly TabEntry[];
  initialIndex: number;
  onTabChange: (index: number) => void;
  /** A finger is down on a tab that a tap would open now. */
  onTabPressIn?: (index: number) => void;
}

/** The dashboard's bottom bar: a pill slides to the tapped tab over 750 ms. */
export function MyTabBar({ tabs, initialIndex, onTabChange, onTabPressIn }: MyTabBarProps) {
  const { selected, tap, wouldOpen } = useTabLock(initialIndex, onTabChange);
  const insets = useSafeAreaInsets();
  const sidePadding = tabSidePadding(useWindowDimensions().width, tabs.length);

  return (
    <View role="tablist" style={[styles.strip, { paddingBottom: 10 + insets.bottom }]}>
      <View style={styles.row}>
        {tabs.map((tab, index) => (
          <TabButton
            key={tab.label}
            tab={tab}
            selected={index === selected}
            sidePadding={sidePadding}
            onPressIn={() => {
              if (wouldOpen(index)) onTabPressIn?.(index);
            }}
            onPress={() => {
              selectionClick();
              tap(index);
            }}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    backgroundColor: colors.accent,
    paddingHorizontal: STRIP_MARGIN,
    paddingTop: 10,
    // Offset (-3, -3), blur 10, spread 5, the accent at 30 %: one rule for every platform.
    boxShadow: '-3px -3px 10px 5px rgba(235, 38, 143, 0.3)',
  },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  tab: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: TAB_PADDING,
  },
  pill: {
    backgroundColor: colors.pillGrey,
    borderRadius: 100,
  },
  iconBox: {
    width: ICON_SIZE,
    height: ICON_SIZE,
  },
  labelBox: {
    overflow: 'hidden',
  },
  label: {
    color: colors.accent,
    fontFamily: poppins(600),
    fontSize: 14,
    paddingLeft: 0,
  },
});
