import {
  BottomSheetBackdrop,
  type BottomSheetBackdropProps,
  BottomSheetFlatList,
  BottomSheetModal,
} from '@gorhom/bottom-sheet';
import { forwardRef, useCallback, useImperativeHandle, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SheetBackground } from '@/components/SheetBackground';
import { colors } from '@/theme/colors';
import { Icon } from '@/theme/Icon';
import { poppins } from '@/theme/fonts';
import { iconFor } from '@/theme/icons';

import type { Contact } from './contacts';
import { dialInBackground } from './makePhoneCall';

// Opens at half the screen and can be dragged to full; dragged down to 30 % it closes.
const SNAP_POINTS = ['30%', '50%', '100%'];
const CLOSING_INDEX = 0;
const OPENING_INDEX = 1;

export interface ContactSheetHandle {
  open(): void;
}

function Backdrop(props: BottomSheetBackdropProps) {
  return <BottomSheetBackdrop {...props} appearsOnIndex={OPENING_INDEX} disappearsOnIndex={-1} pressBehavior="close" />;
}

/** One number of the sheet: the whole row dials it, and the sheet stays open. */
export function NumberRow({ number }: { number: string }) {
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
        <Icon name={iconFor(59701)} size={22} color={colors.white} />
      </View>
    </Pressable>
  );
}

/** The contact's sheet: its heading and one dialling row per number. */
export const ContactSheet = forwardRef<ContactSheetHandle, Contact>(function ContactSheet(
  { label, icon, numbers },
  ref,
) {
  const sheet = useRef<BottomSheetModal>(null);
  useImperativeHandle(ref, () => ({ open: () => sheet.current?.present() }), []);
  const onChange = useCallback((index: number) => {
    if (index === CLOSING_INDEX) sheet.current?.dismiss();
  }, []);

  return (
    <BottomSheetModal
      ref={sheet}
      index={OPENING_INDEX}
      snapPoints={SNAP_POINTS}
      enableDynamicSizing={false}
      enablePanDownToClose
      onChange={onChange}
      backdropComponent={Backdrop}
      handleComponent={null}
      backgroundComponent={SheetBackground}
      // Its default role (a slider wrapping the rows' buttons) nests controls.
      accessibilityRole="none"
      accessibilityLabel=""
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
        testID="contact-numbers"
      />
    </BottomSheetModal>
  );
});

const styles = StyleSheet.create({
  handle: { height: 8, marginTop: 12, marginHorizontal: 150, borderRadius: 4, backgroundColor: colors.navy },
  heading: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 16 },
  headingIcon: { padding: 10, marginRight: 16, borderRadius: 12, backgroundColor: colors.accent },
  title: { flex: 1, fontFamily: poppins(700), fontSize: 24, color: colors.darkBlue },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 10 },
  number: { flex: 1, marginRight: 12, fontFamily: poppins(500), fontSize: 18, color: colors.black },
  call: { padding: 10, borderRadius: 12, backgroundColor: colors.callGreen },
});
