import BottomSheet, { BottomSheetScrollView, type BottomSheetScrollViewMethods } from '@gorhom/bottom-sheet';
import { useIsFocused, useNavigation } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { useSharedValue } from 'react-native-reanimated';

import type { AppNavigation } from '@/navigation/routes';
import { HomeMap } from '@/ui/map';
import { SheetBackground } from '@/ui/overlay/SheetBackground';
import { colors } from '@/theme/colors';
import { afterPaint } from '@/ui/speed/afterPaint';
import { useSecondPass } from '@/ui/speed/useSecondPass';

import { HomeHeader } from './HomeHeader';
import { HomeSheetContent } from './HomeSheetContent';
import { HOME_ZOOM, useMyHomeState } from './useMyHomeState';

// Opens at 70 % of the tab and can be dragged between 20 % and 70 %.
const LOWEST_SNAP = 0.2;
const SNAP_SHARES = [LOWEST_SNAP, 0.7];
const SNAP_POINTS = SNAP_SHARES.map((share) => `${share * 100}%`);
const OPEN_INDEX = 1;
// The library's own default: the room it keeps below the content for a drag past the highest stop.
const OVER_DRAG_RESISTANCE = 2.5;

/** Where the member left the sheet: its stop and how far its content is scrolled. */
interface SheetPlace {
  index: number;
  offset: number;
  /** Whether a sheet of this Home has been built before. */
  built: boolean;
}

interface KeptPlace {
  read(): SheetPlace;
  keep(change: Partial<SheetPlace>): void;
}

/** The sheet's place for as long as this Home lives; a sheet built anew starts there. */
function useKeptPlace(): KeptPlace {
  const kept = useRef<SheetPlace>({ index: OPEN_INDEX, offset: 0, built: false });
  return useMemo(
    () => ({
      read: () => ({ ...kept.current }),
      keep: (change) => {
        kept.current = { ...kept.current, ...change };
      },
    }),
    [],
  );
}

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
  // Back from a pushed screen it comes back where the member left it; another
  // tab and back builds the whole of Home anew, with a fresh place.
  const isFocused = useIsFocused();
  const sheetPlace = useKeptPlace();
  const { currentPosition } = state;
  const [tabHeight, setTabHeight] = useState(0);
  // In the browser the sheet is given the tab's height, so that it is drawn at its stop in its
  // first frame rather than placed frames later: it waits for the tab's first layout.
  const sheetShown = secondPass && isFocused && (Platform.OS !== 'web' || tabHeight > 0);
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
        <HomeSheet place={sheetPlace} tabHeight={tabHeight}>
          <HomeSheetContent news={state.news} navigation={navigation} />
        </HomeSheet>
      )}
    </View>
  );
}

interface HomeSheetProps {
  place: KeptPlace;
  tabHeight: number;
  children: ReactNode;
}

/** The draggable lower sheet, at its kept stop (70 % at first) from its first frame. */
function HomeSheet({ place, tabHeight, children }: HomeSheetProps) {
  const [start] = useState(place.read);
  // In the browser the library's sheet takes a long task to build: the first frame shows the
  // same sheet as plain views at the same place, and the library's takes over right after that
  // frame is painted, before a finger can drag it. Only the first sheet of this Home: the news that
  // a later one shows at once would be built twice, their pictures with them.
  const [plain, setPlain] = useState(Platform.OS === 'web' && !start.built && start.offset === 0);
  useEffect(() => {
    place.keep({ built: true });
    return plain ? afterPaint(() => setPlain(false)) : undefined;
  }, [place, plain]);
  if (plain) {
    return (
      <PlainSheet tabHeight={tabHeight} share={SNAP_SHARES[start.index] ?? SNAP_SHARES[OPEN_INDEX]!}>
        {children}
      </PlainSheet>
    );
  }
  return (
    <LibrarySheet place={place} start={start} tabHeight={tabHeight}>
      {children}
    </LibrarySheet>
  );
}

/**
 * The library's sheet as it stands at a stop, drawn with plain views: its container over the tab,
 * its shadowed body moved down to the stop, the background, the labelled content with the
 * library's room below it, and the scroll view.
 */
function PlainSheet({ tabHeight, share, children }: { tabHeight: number; share: number; children: ReactNode }) {
  const top = tabHeight * (1 - share);
  const below = Math.sqrt(top + tabHeight) * OVER_DRAG_RESISTANCE;
  // The background reads the sheet's place only for animations of its own, which this one has none of.
  const index = useSharedValue(0);
  const position = useSharedValue(top);
  return (
    <View style={styles.plainContainer} pointerEvents="box-none">
      <View style={[styles.sheetShadow, styles.plainBody, { transform: [{ translateY: top }] }]}>
        <SheetBackground style={StyleSheet.absoluteFill} animatedIndex={index} animatedPosition={position} />
        <View
          accessibilityRole="summary"
          accessibilityLabel="Shortcuts and news"
          style={[styles.plainContent, { height: tabHeight - top + below, paddingBottom: below }]}
        >
          <ScrollView testID="home-sheet">{children}</ScrollView>
        </View>
      </View>
    </View>
  );
}

function LibrarySheet({
  place,
  start,
  tabHeight,
  children,
}: {
  place: KeptPlace;
  start: SheetPlace;
  tabHeight: number;
  children: ReactNode;
}) {
  // The container's height known at the sheet's first render: the sheet library (as patched for the
  // web) then starts the sheet at its stop. The library's own layout keeps it up to date.
  const containerLayout = useSharedValue({ height: tabHeight, offset: { top: 0, bottom: 0, left: 0, right: 0 } });
  // Placed at once, not rising there from below the tab; drags move as usual.
  const [placed, setPlaced] = useState(false);
  const scroll = useRef<BottomSheetScrollViewMethods>(null);
  // The kept offset waits until the sheet can scroll that far (its content and
  // its own height laid out); until it is reached, scroll events at the top must
  // not overwrite it. A member's scroll, or the restore itself, ends the wait.
  const restoreTo = useRef<number | null>(start.offset > 0 ? start.offset : null);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = event.nativeEvent.contentOffset.y;
    if (restoreTo.current !== null && y <= 0) return;
    restoreTo.current = null;
    place.keep({ offset: y });
  };
  const restore = () => {
    const y = restoreTo.current;
    if (y !== null) scroll.current?.scrollTo({ y, animated: false });
  };
  return (
    <BottomSheet
      index={start.index}
      containerLayoutState={Platform.OS === 'web' ? containerLayout : undefined}
      animationConfigs={placed ? undefined : AT_ONCE}
      onChange={(at) => {
        if (at < 0) return;
        place.keep({ index: at });
        setPlaced(true);
      }}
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
      <BottomSheetScrollView
        ref={scroll}
        testID="home-sheet"
        onScroll={onScroll}
        onContentSizeChange={restore}
        onLayout={restore}
      >
        {children}
      </BottomSheetScrollView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.mapBackdrop },
  plainContainer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, overflow: 'hidden' },
  plainBody: { flexDirection: 'column-reverse', position: 'absolute', top: 0, left: 0, right: 0 },
  plainContent: { overflow: 'hidden' },
  sheetShadow: {
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
    elevation: 8,
  },
});
