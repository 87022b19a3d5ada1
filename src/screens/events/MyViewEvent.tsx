/*
 * Draws one event's detail page from the record handed over in the route params, without fetching
 * anything but the poster image. The top bar stays fixed while the poster and the text blocks
 * scroll beneath it. One overlay state links the bar's menu button, which opens it, with the popup
 * menu, which closes it. The small row, button and menu components here serve this page alone.
 */
import { StatusBar } from 'expo-status-bar';

import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenProps } from '@/navigation/routes';
import { AppDialog } from '@/ui/overlay/AppDialog';
import { type Overlay, useOverlay } from '@/ui/overlay/useOverlay';
import { RemoteImage } from '@/components/RemoteImage';
import { TOP_BAR_HEIGHT, TopBar } from '@/components/TopBar';
import { launchInBackground, openWebLink } from '@/platform/links';
import { colors } from '@/theme/colors';
import { Icon } from '@/ui/icon';
import type { IconName } from '@/theme/icons';
import { font } from '@/ui/text';

import { MenuButton } from './MenuButton';

/**
 * The optional style comes after the base text style, so it wins where both set a key: the place
 * row turns bold and grey, while the other rows keep the regular black text. The text takes the
 * rest of the row and wraps there instead of pushing past the edge.
 */
function InfoRow({ icon, text, style }: { icon: IconName; text: string; style?: object }) {
  return (
    <View style={styles.infoRow}>
      <Icon name={icon} size={20} color={colors.grey} />
      <Text style={[styles.infoText, style]}>{text}</Text>
    </View>
  );
}

/**
 * The button shows an icon without text, so the label is what a screen reader announces.
 */
function RoundButton({ icon, label, onPress }: { icon: IconName; label: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} style={styles.round} accessibilityRole="button" accessibilityLabel={label}>
      <Icon name={icon} size={24} color={colors.white} />
    </Pressable>
  );
}

/**
 * The overlay is owned by the page and passed in, since the button that opens it sits in the top
 * bar, outside this component.
 */
function PopupMenu({ overlay }: { overlay: Overlay }) {
  // Just under the top bar, which starts below the status bar.
  const { top } = useSafeAreaInsets();
  // The top offset is set here because it depends on the device's inset, while the distance from
  // the right edge is fixed in the stylesheet. With an inset of 47 the panel starts at 47 plus the
  // bar's height. The item text doubles as the key, so the entries must stay distinct.
  return (
    <AppDialog
      overlay={overlay}
      role="menu"
      outsideLabel="Close menu"
      animation="fade"
      panelStyle={[styles.menu, { top: top + TOP_BAR_HEIGHT }]}
    >
      {['Remind Me', 'Share'].map((item) => (
        <Pressable key={item} onPress={overlay.close} style={styles.menuItem} accessibilityRole="menuitem">
          <Text style={styles.menuText}>{item}</Text>
        </Pressable>
      ))}
    </AppDialog>
  );
}

/** One event's page: poster, place, date, time, type, people, mission and description. */
export function MyViewEvent({ navigation, route }: ScreenProps<'MyViewEvent'>) {
  // The params are the event record itself, not an id, so there is no loading or failure state to
  // handle here. Whoever pushes this route must supply all the fields read below.
  const event = route.params;
  // Held at page level so that the bar's button and the menu act on the same open or closed state.
  const menu = useOverlay();
  // Only the bottom inset is needed here. It pads the scrolled content rather than the frame, so
  // the text may pass behind the system's bottom area but the last line can still be scrolled
  // above it.
  const insets = useSafeAreaInsets();

  // The poster and the date badge share a wrapper: the badge is placed absolutely against it, and
  // coming after the image it is painted on top. Moved out of that wrapper, the badge would be
  // measured from another box. Opening the web page is asynchronous, so its result is handed to
  // the background launcher and the press handler returns at once.
  return (
    <View style={styles.root}>
      <StatusBar style="dark" />
      <TopBar
        title="Events"
        onBack={() => navigation.goBack()}
        right={<MenuButton onPress={menu.open} label="More options" />}
      />
      <PopupMenu overlay={menu} />
      <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom }}>
        <View>
          <RemoteImage uri={event.eventPoster} label={event.eventName} style={styles.poster} testID="event-poster" />
          <View style={styles.badge}>
            <Icon name="calendar-outline" size={20} color={colors.white} />
            <Text style={styles.badgeText}>{event.eventDate}</Text>
          </View>
        </View>
        <View style={styles.block}>
          <View style={styles.titleRow}>
            <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail" accessibilityRole="header">
              {event.eventName}
            </Text>
            <RoundButton
              icon="link-outline"
              label="Open the event's page"
              onPress={() => launchInBackground(openWebLink(event.eventUrl))}
            />
            <RoundButton icon="heart-outline" label="Like" onPress={() => undefined} />
          </View>
          <InfoRow icon="location-outline" text={event.eventLocation} style={styles.place} />
          <InfoRow icon="calendar-outline" text={event.eventDate} />
          <InfoRow icon="time-outline" text={event.eventTime} />
          <InfoRow icon="pricetag-outline" text={event.eventType} />
          <Text style={styles.section}>Event Associates</Text>
          <InfoRow icon="people-outline" text={event.eventStaff} />
          <InfoRow icon="people-outline" text={event.eventVol} />
          <Text style={styles.section}>Event Mission</Text>
          <Text style={styles.paragraph}>{event.eventMission}</Text>
          <Text style={styles.section}>About the event</Text>
          <Text style={styles.paragraph}>{event.eventDesc}</Text>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The event name takes the width that the two round buttons leave. On a 390-point window the block
 * is 390 - 32 = 358 wide; two buttons of 48 and two gaps of 15 leave 232 for the name, which is
 * cut after two lines. A button's radius must stay half its side for it to remain a circle.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  poster: { height: 250, width: '100%' },
  badge: {
    position: 'absolute',
    top: 10,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 5,
    backgroundColor: colors.dateBadgeLight,
  },
  badgeText: { ...font.regular20, color: colors.white },
  block: { margin: 16, paddingBottom: 16 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 15 },
  name: { ...font.bold20, flex: 1, color: colors.black },
  round: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accent,
    elevation: 4,
  },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 8 },
  infoText: { ...font.regular14, flex: 1, color: colors.black },
  place: { ...font.bold16, color: colors.grey },
  section: { ...font.bold18, marginTop: 16, color: colors.black },
  paragraph: { ...font.regular14, marginTop: 8, color: colors.grey },
  menu: {
    position: 'absolute',
    right: 12,
    minWidth: 160,
    paddingVertical: 6,
    borderRadius: 6,
    backgroundColor: colors.white,
    elevation: 8,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 8,
  },
  menuItem: { paddingHorizontal: 16, paddingVertical: 12 },
  menuText: { ...font.regular15, color: colors.black },
});
