import { BottomSheetFlatList } from '@gorhom/bottom-sheet';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ModalSheet } from '@/ui/overlay/ModalSheet';
import type { Overlay } from '@/ui/overlay/useOverlay';
import { colors } from '@/theme/colors';
import { Icon } from '@/ui/icon';
import { font } from '@/ui/text';

import type { Contact } from './contacts';
import { dialInBackground } from './makePhoneCall';

// Opens at half the screen and can be dragged to full; dragged down to 30 % it closes.
const SNAP_POINTS = ['30%', '50%', '100%'];
/**
 * Both constants are positions in SNAP_POINTS and must change along with it: 0 is '30%' and 1 is
 * '50%'.
 */
const CLOSING_INDEX = 0;
const OPENING_INDEX = 1;

/** One number of the sheet: the whole row dials it, and the sheet stays open. */
export function NumberRow({ number }: { number: string }) {
  // A long number is cut to one line on screen, while the accessibility label and the dialled
  // value keep all of it.
  return (
    <Pressable
      style={styles.row}
      onPress={() => dialInBackground(number)}
      accessibilityRole="button"
      accessibilityLabel={`Call ${number}`}
    >
      <Text style={styles.number} numberOfLines={1}>
        {number}
      </Text>
      <View style={styles.call}>
        <Icon name="call-outline" size={22} color={colors.white} />
      </View>
    </Pressable>
  );
}

/** The contact's sheet: its heading and one dialling row per number. */
export function ContactSheet({ overlay, label, icon, numbers }: Contact & { overlay: Overlay }) {
  const insets = useSafeAreaInsets();

  return (
    <ModalSheet
      overlay={overlay}
      label={label}
      index={OPENING_INDEX}
      closeAtIndex={CLOSING_INDEX}
      snapPoints={SNAP_POINTS}
    >
      <View style={styles.handle} />
      <View style={styles.heading}>
        <View style={styles.headingIcon}>
          <Icon name={icon} size={30} color={colors.white} />
        </View>
        <Text style={styles.title} role="heading">
          {label}
        </Text>
      </View>
      <BottomSheetFlatList
        data={numbers}
        keyExtractor={(_, index) => String(index)}
        renderItem={({ item }) => <NumberRow number={item} />}
        // The sheet reaches the screen's bottom edge: the last number ends above the home indicator.
        contentContainerStyle={{ paddingBottom: insets.bottom }}
        testID="contact-numbers"
      />
    </ModalSheet>
  );
}

const styles = StyleSheet.create({
  // As wide as a 150-point inset leaves it on a 375-point phone, and still there at 320.
  handle: { width: 75, height: 8, alignSelf: 'center', marginTop: 12, borderRadius: 4, backgroundColor: colors.navy },
  heading: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 16 },
  headingIcon: { padding: 10, marginRight: 16, borderRadius: 12, backgroundColor: colors.accent },
  title: { ...font.bold24, flex: 1, color: colors.darkBlue },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 10 },
  number: { ...font.medium18, flex: 1, marginRight: 12, color: colors.black },
  call: { padding: 10, borderRadius: 12, backgroundColor: colors.callGreen },
});
