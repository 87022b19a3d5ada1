/*
 * Shows one place's details in a modal bottom sheet that the caller opens and closes through an
 * overlay. The sheet component supplies the snap points, the scrolling and the bottom padding, and
 * renders the details only when it has a place. The details component lays out the texts, photo
 * and buttons, and passes the place back through the caller's actions on a press. Nothing here
 * keeps state: the place, the overlay and the actions all come in as props.
 */
import { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IconButton } from '@/components/IconButton';
import { ModalSheet } from '@/ui/overlay/ModalSheet';
import type { Overlay } from '@/ui/overlay/useOverlay';
import { RemoteImage } from '@/components/RemoteImage';
import type { Place } from '@/services/nearbyLocations/places';
import { colors } from '@/theme/colors';
import { font } from '@/ui/text';

// Opens at nearly the full height and can be dragged down to 90 %.
const SNAP_POINTS = ['90%', '99.999%'];

/**
 * The caller decides what a press does. MyLocations passes one shared object to its cards and to
 * this sheet, so both react alike.
 */
export interface PlaceActions {
  navigate(place: Place): void;
  /**
   * Receives only the place, so a handler cannot tell the phone button from the volunteer button.
   */
  call(place: Place): void;
}

/** The details of one place, in a modal sheet. */
export function PlaceSheet({
  overlay,
  place,
  actions,
}: {
  overlay: Overlay;
  /**
   * Null until a card has been opened, which leaves the sheet without content. MyLocations sets
   * the place before it opens the overlay and does not clear it afterwards, so the details stay in
   * place while the sheet closes.
   */
  place: Place | null;
  actions: PlaceActions;
}) {
  // The bottom inset is added to a fixed 16, so the last line clears the home indicator: an inset
  // of 34 gives a padding of 50.
  const insets = useSafeAreaInsets();
  // The index counts from zero, so 1 picks '99.999%' from the snap points; reordering that list
  // would change the height at which the sheet opens.
  return (
    <ModalSheet overlay={overlay} label="Place details" index={1} snapPoints={SNAP_POINTS}>
      <BottomSheetScrollView contentContainerStyle={{ paddingBottom: insets.bottom + 16 }} testID="place-sheet">
        {place !== null && <PlaceDetails place={place} actions={actions} />}
      </BottomSheetScrollView>
    </ModalSheet>
  );
}

/**
 * Needs a real place, so the null check stays with the sheet. Being separate, it can also be
 * rendered without any sheet around it, as the tests do. The three buttons show only icons, so
 * their labels carry the place's name.
 */
export function PlaceDetails({ place, actions }: { place: Place; actions: PlaceActions }) {
  return (
    <View style={styles.content}>
      <View style={styles.handle} />
      <View style={styles.titleRow}>
        <Text style={styles.name} accessibilityRole="header">
          {place.name}
        </Text>
        <View style={styles.buttons}>
          <IconButton
            background={colors.navigateYellow}
            icon="return-up-forward-outline"
            size={25}
            label={`Navigate to ${place.name}`}
            onTap={() => actions.navigate(place)}
          />
          <IconButton
            background={colors.placeCallGreen}
            icon="call-outline"
            size={25}
            label={`Call ${place.name}`}
            onTap={() => actions.call(place)}
          />
          <IconButton
            background={colors.peoplePink}
            icon="people-outline"
            size={25}
            label={`Call a volunteer at ${place.name}`}
            onTap={() => actions.call(place)}
          />
        </View>
      </View>
      <View style={styles.addressRow}>
        <View style={styles.addressColumn}>
          <Text style={styles.heading}>Address:</Text>
          <Text style={styles.value} numberOfLines={3}>
            {place.address}
          </Text>
          <Text style={styles.value}>{place.street}</Text>
          <Text style={styles.value} numberOfLines={3}>
            {place.area}
          </Text>
        </View>
        <RemoteImage uri={place.photo} label={place.name} style={styles.photo} testID="place-sheet-photo" />
      </View>
      <Text style={[styles.heading, styles.gap8]}>Description:</Text>
      <Text style={styles.value} numberOfLines={4}>
        Desc about location
      </Text>
      <Text style={[styles.heading, styles.gap18]}>Volunteer 1:</Text>
      <Text style={styles.value}>Mr. ABC</Text>
      <Text style={[styles.heading, styles.gap12]}>Volunteer 2:</Text>
      <Text style={styles.value}>Mr. XYZ</Text>
    </View>
  );
}

/**
 * The address column takes what the photo leaves: on a 375-point screen, 375 less 32 of padding,
 * 120 of photo and 8 of gap is 215 points. The name has flex 1 for the same reason, so a long one
 * wraps and does not push the buttons off the row.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 16 },
  // As wide as a 150-point inset leaves it on a 375-point phone, and still there at 320.
  handle: {
    width: 75,
    height: 8,
    alignSelf: 'center',
    marginVertical: 14,
    borderRadius: 4,
    backgroundColor: colors.handlePink,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  name: { ...font.bold18, flex: 1, color: colors.black },
  buttons: { flexDirection: 'row', gap: 10, marginRight: 12 },
  addressRow: { flexDirection: 'row', alignItems: 'flex-end', marginTop: 16, gap: 8 },
  addressColumn: { flex: 1, justifyContent: 'flex-end' },
  heading: { ...font.bold15, color: colors.black },
  value: { ...font.light13, color: colors.black },
  photo: { width: 120, height: 120, borderRadius: 20 },
  gap8: { marginTop: 8 },
  gap12: { marginTop: 12 },
  gap18: { marginTop: 18 },
});
