import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { selectionClick } from '@/platform/haptics';
import { colors } from '@/theme/colors';
import { Icon } from '@/theme/Icon';
import { poppins } from '@/theme/fonts';

import type { TabEntry } from './tabs';
import { TAB_TRANSITION_MS, useTabLock } from './useTabLock';

const LABEL_WIDTH = 90;
const easeInCubic = Easing.in(Easing.cubic);

interface TabButtonProps {
  tab: TabEntry;
  selected: boolean;
  onPress: () => void;
}

function TabButton({ tab, selected, onPress }: TabButtonProps) {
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
    <Pressable role="tab" aria-label={tab.label} aria-selected={selected} onPress={onPress} testID={`tab-${tab.label}`}>
      <View style={styles.tab}>
        <Animated.View style={[StyleSheet.absoluteFill, styles.pill, { opacity: pillOpacity }]} />
        <View style={styles.iconBox}>
          <Animated.View style={[StyleSheet.absoluteFill, { opacity: Animated.subtract(1, progress) }]}>
            <Icon name={tab.icon} size={24} color={colors.white} />
          </Animated.View>
          <Animated.View style={[StyleSheet.absoluteFill, { opacity: progress }]}>
            <Icon name={tab.icon} size={24} color={colors.accent} />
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
}

/** The dashboard's bottom bar: a pill slides to the tapped tab over 750 ms. */
export function MyTabBar({ tabs, initialIndex, onTabChange }: MyTabBarProps) {
  const { selected, tap } = useTabLock(initialIndex, onTabChange);
  const insets = useSafeAreaInsets();

  return (
    <View role="tablist" style={[styles.strip, { paddingBottom: 10 + insets.bottom }]}>
      <View style={styles.row}>
        {tabs.map((tab, index) => (
          <TabButton
            key={tab.label}
            tab={tab}
            selected={index === selected}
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
    paddingHorizontal: 12,
    paddingTop: 10,
    shadowColor: colors.accent,
    shadowOpacity: 0.3,
    shadowRadius: 10,
    shadowOffset: { width: -3, height: -3 },
    elevation: 8,
  },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  tab: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 15,
  },
  pill: {
    backgroundColor: colors.pillGrey,
    borderRadius: 100,
  },
  iconBox: {
    width: 24,
    height: 24,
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
