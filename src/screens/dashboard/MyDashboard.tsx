import { useCallback, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { MyHelp } from '@/screens/help/MyHelp';
import { MyHome } from '@/screens/home/MyHome';
import { MyMore } from '@/screens/more/MyMore';
import { MyNews } from '@/screens/news/MyNews';
import { prefetchNews } from '@/screens/news/newsPrefetch';
import { MyResource } from '@/screens/resource/MyResource';
import { colors } from '@/theme/colors';

import { MyTabBar } from './MyTabBar';
import { TABS } from './tabs';

const TAB_SCREENS: readonly ComponentType[] = [MyHome, MyNews, MyHelp, MyResource, MyMore];
/** What a tab's screen can start on the press-in, before it is built. */
const TAB_PRESS_IN: readonly ((() => void) | undefined)[] = [undefined, prefetchNews];
const onTabPressIn = (index: number) => TAB_PRESS_IN[index]?.();

/**
 * Shows one tab at a time; a tab is built afresh every time it is selected.
 * Each tab sets the status bar's icons for what it draws under them.
 */
export function MyDashboard() {
  const [selectedIndex, setSelectedIndex] = useState(0);
  const onTabChange = useCallback((index: number) => setSelectedIndex(index), []);
  const Screen = TAB_SCREENS[selectedIndex];

  return (
    <View style={styles.root}>
      <View style={styles.body}>
        <Screen key={selectedIndex} />
      </View>
      <MyTabBar tabs={TABS} initialIndex={0} onTabChange={onTabChange} onTabPressIn={onTabPressIn} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, justifyContent: 'center' },
});
