/*
 * Builds what stands inside the Home tab's sheet: the handle, two rows of shortcuts and the news
 * preview. The shortcuts come from a constant table whose entries may carry an action on the
 * navigation object. Tile and title sizes are computed from the window and the text scale, and the
 * news state is passed through to the preview untouched.
 */
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { DashIcons } from '@/components/DashIcons';
import { LabelWidget } from '@/components/LabelWidget';
import type { AppNavigation } from '@/navigation/routes';
import { colors } from '@/theme/colors';
import type { IconName } from '@/theme/icons';

import { NewsPreview } from './NewsPreview';
import {
  GRID_GAP,
  GRID_HEIGHT,
  SHEET_INSET,
  SHORTCUT_ROW_HEIGHT,
  SHORTCUT_TITLE_GAP,
  shortcutGeometry,
} from './shortcutGrid';
import type { NewsState } from './useMyHomeState';

/** The stack operations the sheet uses (a test passes a recorder). */
export type HomeNavigation = Pick<AppNavigation, 'push'>;

/**
 * An entry without an open function still gets a tile, and a tap on it does nothing.
 */
type Shortcut = { title: string; icon: IconName; open?: (navigation: HomeNavigation) => void };

/**
 * Table order is screen order, left to right and then down. The titles also serve as React keys,
 * so they must be unique within a row.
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
  // Entries 0 to 3, Hospitals to Municipality, form the first row and entries 4 to 7, Traffic to
  // Refer, the second. A ninth entry would not be drawn without another slice, and the grid's
  // fixed height would have to grow with it.
  const rows = [SHORTCUTS.slice(0, 4), SHORTCUTS.slice(4, 8)];
  // The member's text size setting counts as well as the width, because the tile titles have to
  // fit their fixed rows.
  const { width, fontScale } = useWindowDimensions();
  const geometry = shortcutGeometry(width, fontScale);
  // The computed sizes and the constant title gap travel as one object, so all eight tiles get the
  // same measurements.
  const size = {
    tile: geometry.tile,
    titleFontSize: geometry.titleFontSize,
    titleLineHeight: geometry.titleLineHeight,
    titleMaxScale: geometry.titleMaxScale,
    titleGap: SHORTCUT_TITLE_GAP,
  };
  // The optional call in the tap handler is what makes entries without an action harmless to
  // press.
  return (
    <View style={styles.content}>
      <View style={styles.handle} testID="home-sheet-handle" />
      <LabelWidget title="Shortcuts" onTap={doNothing} />
      <View style={styles.shortcuts} testID="shortcuts">
        {rows.map((row, r) => (
          <View key={r} style={styles.shortcutRow}>
            {row.map((s) => (
              <DashIcons key={s.title} title={s.title} icon={s.icon} size={size} onTap={() => s.open?.(navigation)} />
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
 * The shortcuts box has a fixed height and hides its overflow, so anything taller is clipped. Its
 * height has to match two rows plus the one gap between them.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: SHEET_INSET, paddingTop: 10 },
  // The bar that an inset of 150 draws on a 375-point phone, at that width on every
  // screen: the inset itself left nothing of it below 332 points.
  handle: { width: 44, height: 8, alignSelf: 'center', marginBottom: 8, borderRadius: 4, backgroundColor: colors.navy },
  shortcuts: { height: GRID_HEIGHT, gap: GRID_GAP, overflow: 'hidden' },
  shortcutRow: { height: SHORTCUT_ROW_HEIGHT, flexDirection: 'row', gap: GRID_GAP },
  end: { height: 25 },
});
