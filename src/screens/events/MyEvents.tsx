import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { ScreenProps } from '@/navigation/routes';
import { EventCard } from '@/components/EventCard';
import { eventDetailOf } from '@/components/eventRecords';
import { TopBar } from '@/components/TopBar';
import { errorText } from '@/services/http';
import { EventService } from '@/services/myevents/EventService';
import { colors } from '@/theme/colors';
import { poppins } from '@/theme/fonts';
import { Icon } from '@/theme/Icon';

type EventsState =
  { status: 'pending' } | { status: 'failed'; error: string } | { status: 'done'; items: readonly unknown[] };

/** The events request of one opening of the list; redraws reuse it. */
export function useMyEventsState(): EventsState {
  const [eventsFuture, setEventsFuture] = useState<EventsState>({ status: 'pending' });
  const shown = useRef(true);
  const started = useRef(false);

  useEffect(() => {
    shown.current = true;
    if (!started.current) {
      started.current = true;
      new EventService()
        .fetchEvents()
        .then((items) => shown.current && setEventsFuture({ status: 'done', items }))
        .catch((error: unknown) => shown.current && setEventsFuture({ status: 'failed', error: errorText(error) }));
    }
    return () => {
      shown.current = false;
    };
  }, []);

  return eventsFuture;
}

export function MenuButton({ onPress, label }: { onPress: () => void; label: string }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} hitSlop={8} style={styles.menu}>
      <Icon name="ellipsis-vertical" size={22} color={colors.black} />
    </Pressable>
  );
}

/** The organisation's events as a grid of poster cards. */
export function MyEvents({ navigation }: ScreenProps<'MyEvents'>) {
  const eventsFuture = useMyEventsState();
  // Two square columns, 10 apart, inside a margin of 10.
  const cellSize = (useWindowDimensions().width - 30) / 2;

  let body;
  if (eventsFuture.status === 'pending') {
    body = <ActivityIndicator color={colors.accent} style={styles.centre} accessibilityLabel="Loading events" />;
  } else if (eventsFuture.status === 'failed' || eventsFuture.items.length === 0) {
    body = (
      <View style={styles.centre}>
        <Text style={styles.message}>
          {eventsFuture.status === 'failed' ? `Error: ${eventsFuture.error}` : 'No events available'}
        </Text>
      </View>
    );
  } else {
    body = (
      <FlatList
        data={eventsFuture.items}
        numColumns={2}
        keyExtractor={(_item, index) => String(index)}
        contentContainerStyle={styles.grid}
        columnWrapperStyle={styles.row}
        renderItem={({ item }) => {
          const detail = eventDetailOf(item);
          return (
            <View style={{ width: cellSize, height: cellSize }}>
              <EventCard
                event={{
                  onTap: () => navigation.push('MyViewEvent', detail),
                  eventDate: detail.eventDate,
                  eventPoster: detail.eventPoster,
                  eventName: detail.eventName,
                  eventLocation: detail.eventLocation,
                }}
              />
            </View>
          );
        }}
      />
    );
  }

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
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { fontFamily: poppins(400), fontSize: 14, color: colors.black, textAlign: 'center' },
  grid: { padding: 10 },
  row: { gap: 10 },
  menu: { padding: 8 },
});
