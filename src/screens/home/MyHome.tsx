import BottomSheet, { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import { useIsFocused, useNavigation } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { type ReactNode, useMemo, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import type { AppNavigation } from '@/navigation/routes';
import { HomeMap } from '@/components/map/HomeMap';
import { SheetBackground } from '@/components/SheetBackground';
import { colors } from '@/theme/colors';
import { useSecondPass } from '@/utils/useSecondPass';

import { HomeHeader } from './HomeHeader';
import { HomeSheetContent } from './HomeSheetContent';
import { HOME_ZOOM, useMyHomeState } from './useMyHomeState';

// Opens at 70 % of the tab and can be dragged between 20 % and 70 %.
const LOWEST_SNAP = 0.2;
const SNAP_POINTS = [`${LOWEST_SNAP * 100}%`, '70%'];

const AT_ONCE = { duration: 0 };

const heightOf = (event: LayoutChangeEvent) => event.nativeEvent.layout.height;

/** The Home tab: the map, the header band over it and the draggable lower sheet. */
export function MyHome() {
  const navigation = useNavigation<AppNavigation>();
  const state = useMyHomeState();
  // The map and the sheet are the heavy parts of the tab: the tab bar, the
  // header and the backdrop paint first, and the map and the sheet a frame later.
  const secondPass = useSecondPass();
  // The sheet is built anew each time the tab is shown: while the tab is hidden
  // its container measures nothing, and the library settled it low on return.
  const isFocused = useIsFocused();
  const sheetShown = secondPass && isFocused;
  const { currentPosition } = state;
  const [tabHeight, setTabHeight] = useState(0);
  const [headerHeight, setHeaderHeight] = useState(0);
  const mapPadding = useMemo(
    () => ({ top: headerHeight, bottom: Math.round(tabHeight * LOWEST_SNAP) }),
    [headerHeight, tabHeight],
  );
  const initialCamera = useMemo(
    () => ({ target: currentPosition, zoom: HOME_ZOOM, bearing: 0, tilt: 0 }),
    [currentPosition],
  );

  return (
    <View style={styles.root} onLayout={(event) => setTabHeight(heightOf(event))}>
      {/* Light icons over the pink band, as on the other tabs. */}
      <StatusBar style="light" />
      {secondPass && (
        <HomeMap
          initialCamera={initialCamera}
          padding={mapPadding}
          onReady={state.onMapReady}
          onCameraMove={state.onCameraMove}
        />
      )}
      <HomeHeader
        profile={state.profile}
        isLoading={state.isLoading}
        onLayout={(event) => setHeaderHeight(heightOf(event))}
      />
      {sheetShown && (
        <HomeSheet>
          <HomeSheetContent news={state.news} navigation={navigation} />
        </HomeSheet>
      )}
    </View>
  );
}

/** The draggable lower sheet, at 70 % from its first frame. */
function HomeSheet({ children }: { children: ReactNode }) {
  // Placed at once, not rising there from below the tab; drags move as usual.
  const [placed, setPlaced] = useState(false);
  return (
    <BottomSheet
      index={1}
      animationConfigs={placed ? undefined : AT_ONCE}
      onChange={(at) => at >= 0 && setPlaced(true)}
      snapPoints={SNAP_POINTS}
      enableDynamicSizing={false}
      enablePanDownToClose={false}
      handleComponent={null}
      // A labelled region, not the library's default slider (which may not hold controls).
      accessibilityRole="summary"
      accessibilityLabel="Shortcuts and news"
      backgroundComponent={SheetBackground}
      style={styles.sheetShadow}
    >
      <BottomSheetScrollView testID="home-sheet">{children}</BottomSheetScrollView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.mapBackdrop },
  sheetShadow: {
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
    elevation: 8,
  },
});
