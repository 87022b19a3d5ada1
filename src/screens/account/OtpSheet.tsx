import {
  BottomSheetBackdrop,
  type BottomSheetBackdropProps,
  BottomSheetModal,
  BottomSheetScrollView,
} from '@gorhom/bottom-sheet';
import { forwardRef } from 'react';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '@/theme/colors';

import { OtpSheetContent } from './OtpSheetContent';

// Opens at 73 % and can be dragged between 50 % and 75 %; dragging lower closes it.
const SNAP_POINTS = ['50%', '73%', '75%'];

type OtpSheetProps = Parameters<typeof OtpSheetContent>[0];

function Backdrop(props: BottomSheetBackdropProps) {
  return <BottomSheetBackdrop {...props} appearsOnIndex={0} disappearsOnIndex={-1} pressBehavior="close" />;
}

export const OtpSheet = forwardRef<BottomSheetModal, OtpSheetProps>(function OtpSheet(props, ref) {
  const insets = useSafeAreaInsets();
  return (
    <BottomSheetModal
      ref={ref}
      index={1}
      snapPoints={SNAP_POINTS}
      enableDynamicSizing={false}
      enablePanDownToClose
      keyboardBehavior="interactive"
      keyboardBlurBehavior="restore"
      android_keyboardInputMode="adjustResize"
      backdropComponent={Backdrop}
      handleComponent={null}
      backgroundStyle={styles.background}
    >
      <BottomSheetScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingBottom: insets.bottom }}
        testID="otp-sheet"
      >
        <OtpSheetContent {...props} />
      </BottomSheetScrollView>
    </BottomSheetModal>
  );
});

const styles = StyleSheet.create({
  background: { backgroundColor: colors.white, borderTopLeftRadius: 20, borderTopRightRadius: 20 },
});
