/*
 * Fills the Home tab's lower sheet with two rows of shortcuts and the news preview. The shortcuts
 * come from a constant table whose entries may carry an action, and a tap runs that action with
 * the navigation object passed in. The news state goes unchanged to NewsPreview, so loading and
 * failure are handled there.
 */
import { StyleSheet, View } from 'react-native';

import { DashIcons } from '@/components/DashIcons';
import { LabelWidget } from '@/components/LabelWidget';
import type { AppNavigation } from '@/navigation/routes';
import { colors } from '@/theme/colors';
import type { IconName } from '@/theme/icons';

import { NewsPreview } from './NewsPreview';
import type { NewsState } from './useMyHomeState';

/** The stack operations the sheet uses (a test passes a recorder). */
export type HomeNavigation = Pick<AppNavigation, 'push'>;

/**
 * An entry without open is drawn like the others, and its tap does nothing. Navigation comes in as
 * an argument, which lets the table live outside the component.
 */
type Shortcut = { title: string; icon: IconName; open?: (navigation: HomeNavigation) => void };

/**
 * The order here is the order on screen. Titles also serve as React keys, so they must differ
 * within a row.
 */
const SHORTCUTS: readonly Shortcut[] = [
  { title: 'Hospitals', icon: 'medkit-outline', open: (n) => n.push('MyLocations', { category: 'Hospitals' }) },
  { title: 'Schools', icon: 'school-outline', open: (n) => n.push('MyLocations', { category: 'Schools' }) },
  { title: 'Police', icon: 'shield-outline' },
  { title: 'Municipality', icon: 'business-outline' },
  { title: 'Traffic', icon: 'car-outline' },
  { title: 'Events', icon: 'calendar-outline', open: (n) => n.push('MyEvents') },
  { title: 'Incidents', icon: 'warning-outline' },
  { title: 'Refer', icon: 'person-add-outline' },
];

const doNothing = () => undefined;

/** The lower sheet's content: handle, shortcuts and the news preview. */
export function HomeSheetContent({ news, navigation }: { news: NewsState; navigation: HomeNavigation }) {
  // Entries 0 to 3 form the upper row and 4 to 7 the lower one; a ninth entry would not be drawn
  // without another slice.
  const rows = [SHORTCUTS.slice(0, 4), SHORTCUTS.slice(4, 8)];
  return (
    <View style={styles.content}>
      <View style={styles.handle} />
      <LabelWidget title="Shortcuts" onTap={doNothing} />
      <View style={styles.shortcuts}>
        {rows.map((row, r) => (
          <View key={r} style={styles.shortcutRow}>
            {row.map((s) => (
              <DashIcons key={s.title} title={s.title} icon={s.icon} onTap={() => s.open?.(navigation)} />
            ))}
          </View>
        ))}
      </View>
      <LabelWidget title="News" onTap={doNothing} />
      <NewsPreview news={news} navigation={navigation} />
      <View style={styles.end} />
    </View>
  );
}

/**
 * The fixed height of 180 less the gap of 8 leaves 86 for each row. The handle gets its width from
 * its margins: 390 - 32 - 300 = 58 on a 390 wide screen.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingTop: 10 },
  handle: { height: 8, marginHorizontal: 150, marginBottom: 8, borderRadius: 4, backgroundColor: colors.navy },
  shortcuts: { height: 180, gap: 8, overflow: 'hidden' },
  shortcutRow: { flex: 1, flexDirection: 'row', gap: 8 },
  end: { height: 25 },
});
