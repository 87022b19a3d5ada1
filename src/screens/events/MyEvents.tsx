/*
 * Fetches the organisation's events and draws them as a two-column grid of cards. The load result
 * decides the body: a finished, non-empty list goes to the grid, and every other state goes to the
 * status view. A tap pushes the detail page with the whole event record as its route params, so
 * that page has its data at once.
 */
import { StatusBar } from 'expo-status-bar';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenProps } from '@/navigation/routes';
import { EventCard } from '@/components/EventCard';
import { LoadStatus } from '@/components/LoadStatus';
import { TopBar } from '@/components/TopBar';
import { EventService } from '@/services/myevents/EventService';
import { colors } from '@/theme/colors';
import { useLoadOnce } from '@/utils/useLoadOnce';
import { registeredStyle } from '@/ui/speed/registeredStyle';

import { MenuButton } from './MenuButton';

/**
 * Kept at module level so that the hook is handed the same function on every render. Each call
 * builds its own service object.
 */
const fetchEvents = () => new EventService().fetchEvents();
/**
 * The width sum in the component depends on this: its 30 is this margin on both sides plus the row
 * gap of 10. On a 390-point window a cell is (390 - 30) / 2 = 180, and 10 + 180 + 10 + 180 + 10
 * fills the width. Change the margin, the gap and the 30 together.
 */
const GRID_MARGIN = 10;

/** The organisation's events as a grid of poster cards. */
export function MyEvents({ navigation }: ScreenProps<'MyEvents'>) {
  // The events of this opening of the list; redraws reuse them.
  const eventsFuture = useLoadOnce(fetchEvents);
  // Two square columns, 10 apart, inside a margin of 10; a card whose texts need more room grows taller.
  const cellSize = (useWindowDimensions().width - 30) / 2;
  // The bottom inset is added to the grid's own bottom padding, so the last row can be scrolled
  // clear of the system's bottom area.
  const insets = useSafeAreaInsets();

  // The state is tested before the value, because a value exists only once the load is done. An
  // empty list fails the second test and falls through to the status view, which holds the text
  // for that case. Keys are row positions, so two events with equal fields do not clash.
  const body =
    eventsFuture.state === 'done' && eventsFuture.value.length > 0 ? (
      <FlatList
        data={eventsFuture.value}
        numColumns={2}
        keyExtractor={(_item, index) => String(index)}
        contentContainerStyle={[styles.grid, { paddingBottom: GRID_MARGIN + insets.bottom }]}
        columnWrapperStyle={styles.row}
        renderItem={({ item: detail }) => (
          <View style={registeredStyle({ width: cellSize, minHeight: cellSize })}>
            <EventCard
              event={{
                // The record is passed on whole, although the card shows four of its fields: the
                // detail page reads the others from the same params.
                onTap: () => navigation.push('MyViewEvent', detail),
                eventDate: detail.eventDate,
                eventPoster: detail.eventPoster,
                eventName: detail.eventName,
                eventLocation: detail.eventLocation,
              }}
            />
          </View>
        )}
      />
    ) : (
      <LoadStatus
        loaded={eventsFuture}
        busyLabel="Loading events"
        emptyText="No events available"
        style={styles.centre}
      />
    );

  return (
    <View style={styles.root}>
      <StatusBar style="dark" />
      <TopBar
        title="Events"
        onBack={() => navigation.goBack()}
        right={<MenuButton onPress={() => undefined} label="More options" />}
      />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  centre: { flex: 1 },
  grid: { padding: GRID_MARGIN },
  row: { gap: 10 },
});
