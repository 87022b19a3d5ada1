import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { EventDetail } from '@/services/myevents/eventRecords';
import { colors } from '@/theme/colors';
import { poppins } from '@/theme/fonts';
import { Icon } from '@/theme/Icon';

import { RemoteImage } from './RemoteImage';

/** What an event card shows: four texts of the event (fallbacks applied) and what a tap does. */
export interface Event extends Pick<EventDetail, 'eventDate' | 'eventPoster' | 'eventName' | 'eventLocation'> {
  readonly onTap: () => void;
}

/** An event's poster card: poster, shade, date badge, name and place. */
export function EventCard({ event }: { event: Event }) {
  return (
    // Named by the texts it shows, the name first: the badge, drawn at the top, comes last.
    <Pressable onPress={event.onTap} style={styles.card} accessibilityRole="button">
      <RemoteImage uri={event.eventPoster} label="" style={StyleSheet.absoluteFill} testID="event-poster" />
      <LinearGradient colors={[colors.clear, colors.shadeNavy]} style={StyleSheet.absoluteFill} />
      <View style={styles.bottom}>
        <Text style={styles.name}>{event.eventName}</Text>
        <View style={styles.place}>
          <Icon name="location-outline" size={16} color={colors.white} aria-hidden />
          <Text style={styles.placeText} numberOfLines={2} ellipsizeMode="tail">
            {event.eventLocation}
          </Text>
        </View>
      </View>
      <View style={styles.badge}>
        <Icon name="calendar-outline" size={16} color={colors.white} aria-hidden />
        <Text style={styles.badgeText}>{event.eventDate}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, borderRadius: 10, overflow: 'hidden', backgroundColor: colors.navy },
  badge: {
    position: 'absolute',
    top: 10,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 6,
    paddingVertical: 3,
    borderRadius: 5,
    backgroundColor: colors.dateBadge,
  },
  badgeText: { fontFamily: poppins(400), fontSize: 12, color: colors.white },
  bottom: { position: 'absolute', left: 10, right: 10, bottom: 20, maxHeight: '70%', overflow: 'hidden' },
  name: { fontFamily: poppins(700), fontSize: 16, color: colors.white },
  place: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 2 },
  placeText: { fontFamily: poppins(400), flex: 1, marginLeft: 4, fontSize: 12, color: colors.white },
});
