import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { EventDetail } from '@/services/myevents/eventRecords';
import { colors } from '@/theme/colors';
import { Icon } from '@/ui/icon';
import { font } from '@/ui/text';

import { RemoteImage } from './RemoteImage';

/** What an event card shows: four texts of the event (fallbacks applied) and what a tap does. */
export interface Event extends Pick<EventDetail, 'eventDate' | 'eventPoster' | 'eventName' | 'eventLocation'> {
  readonly onTap: () => void;
}

/**
 * An event's poster card: poster, shade, date badge, name and place. The badge
 * stands at the top right and the name and the place at the bottom, in one
 * column built from the bottom up (so the card is named by its name first): at
 * any text size the name stays below the badge, and the badge's date wraps
 * inside the card. When the texts need more room than the card has (a narrow
 * screen, a long title, large text), the card grows taller rather than
 * cutting them or running them under the badge.
 */
export function EventCard({ event }: { event: Event }) {
  return (
    // Named by the texts it shows, the name first: the badge, drawn at the top, comes last.
    <Pressable onPress={event.onTap} style={styles.card} accessibilityRole="button" testID="event-card">
      <RemoteImage uri={event.eventPoster} label="" style={StyleSheet.absoluteFill} testID="event-poster" />
      <LinearGradient colors={[colors.clear, colors.shadeNavy]} style={StyleSheet.absoluteFill} />
      <View>
        <Text style={styles.name}>{event.eventName}</Text>
        <View style={styles.place}>
          <Icon name="location-outline" size={16} color={colors.white} aria-hidden />
          {/* Two lines at most by design (the event's page shows it whole); at
              Android's largest size, so that iOS's largest still shows a few words. */}
          <Text style={styles.placeText} numberOfLines={2} ellipsizeMode="tail" maxFontSizeMultiplier={2}>
            {event.eventLocation}
          </Text>
        </View>
      </View>
      <View style={styles.gap} />
      <View style={styles.badgeRow}>
        <View style={styles.badge} testID="event-date-badge">
          <Icon name="calendar-outline" size={16} color={colors.white} aria-hidden />
          <Text style={styles.badgeText}>{event.eventDate}</Text>
        </View>
      </View>
    </Pressable>
  );
}

const CARD_PADDING = 10;

const styles = StyleSheet.create({
  card: {
    flex: 1,
    flexDirection: 'column-reverse',
    paddingHorizontal: CARD_PADDING,
    paddingBottom: 20,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: colors.navy,
  },
  // Flush with the card's right edge, 10 from its top; as wide as the card at most.
  badgeRow: { marginTop: 10, marginRight: -CARD_PADDING, flexDirection: 'row', justifyContent: 'flex-end' },
  badge: {
    flexShrink: 1,
    minHeight: 22,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 6,
    paddingVertical: 3,
    borderRadius: 5,
    backgroundColor: colors.dateBadge,
  },
  // minWidth 0: the browser would keep a long word whole and push the box out; phones break it.
  badgeText: { ...font.regular12, flexShrink: 1, minWidth: 0, color: colors.white },
  // The room between the badge and the name: the name and the place sit at the bottom.
  gap: { flexGrow: 1, minHeight: 6 },
  name: { ...font.bold16, color: colors.white },
  place: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 2 },
  placeText: { ...font.regular12, flex: 1, minWidth: 0, marginLeft: 4, color: colors.white },
});
