import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { selectionClick } from '@/platform/haptics';
import { colors } from '@/theme/colors';

import { TabFace } from '@/ui/tabFace';
import { ICON_SIZE, LABEL_WIDTH, TAB_PADDING } from '@/ui/tabFace/types';
import type { TabEntry } from './tabs';
import { useTabLock } from './useTabLock';

const STRIP_MARGIN = 12;
const MIN_TAB_PADDING = 6;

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
  return (
    <Pressable
      role="tab"
      aria-label={tab.label}
      aria-selected={selected}
      onPressIn={onPressIn}
      onPress={onPress}
      testID={`tab-${tab.label}`}
    >
      <TabFace icon={tab.icon} label={tab.label} selected={selected} sidePadding={sidePadding} />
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
});
