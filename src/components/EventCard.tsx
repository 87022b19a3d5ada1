import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { EventDetail } from '@/services/myevents/eventRecords';
import { colors } from '@/theme/colors';
import { poppins } from '@/theme/fonts';
import { Icon } from '@/ui/icon';

import { RemoteImage } from './RemoteImage';

/** What an event card shows: four texts of the event (fallbacks applied) and what a tap does. */
export interface Event extends Pick<EventDetail, 'eventDate' | 'eventPoster' | 'eventName' | 'eventLocation'> {
  readonly onTap: () => void;
}

/**
 * An event's poster card: poster, shade, date badge, name and place. The name
 * and the place sit at the bottom, below the badge's row; when they need more
 * room than the card has (a narrow screen, a long title), the card grows
 * taller rather than cutting them or running them under the badge.
 */
export function EventCard({ event }: { event: Event }) {
  return (
    // Named by the texts it shows, the name first: the badge, drawn at the top, comes last.
    <Pressable onPress={event.onTap} style={styles.card} accessibilityRole="button" testID="event-card">
      <RemoteImage uri={event.eventPoster} label="" style={StyleSheet.absoluteFill} testID="event-poster" />
      <LinearGradient colors={[colors.clear, colors.shadeNavy]} style={StyleSheet.absoluteFill} />
      <Text style={styles.name}>{event.eventName}</Text>
      <View style={styles.place}>
        <Icon name="location-outline" size={16} color={colors.white} aria-hidden />
        <Text style={styles.placeText} numberOfLines={2} ellipsizeMode="tail">
          {event.eventLocation}
        </Text>
      </View>
      <View style={styles.badge}>
        <Icon name="calendar-outline" size={16} color={colors.white} aria-hidden />
        <Text style={styles.badgeText}>{event.eventDate}</Text>
      </View>
    </Pressable>
  );
}

const BADGE_TOP = 10;
// The badge's height at the normal text size: its icon and its padding.
const BADGE_HEIGHT = 22;

const styles = StyleSheet.create({
  card: {
    flex: 1,
    justifyContent: 'flex-end',
    paddingTop: BADGE_TOP + BADGE_HEIGHT + 6,
    paddingHorizontal: 10,
    paddingBottom: 20,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: colors.navy,
  },
  badge: {
    position: 'absolute',
    top: BADGE_TOP,
    right: 0,
    minHeight: BADGE_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 6,
    paddingVertical: 3,
    borderRadius: 5,
    backgroundColor: colors.dateBadge,
  },
  badgeText: { fontFamily: poppins(400), fontSize: 12, color: colors.white },
  name: { fontFamily: poppins(700), fontSize: 16, color: colors.white },
  place: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 2 },
  placeText: { fontFamily: poppins(400), flex: 1, marginLeft: 4, fontSize: 12, color: colors.white },
});
