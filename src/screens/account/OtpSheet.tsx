import {
  BottomSheetBackdrop,
  type BottomSheetBackdropProps,
  BottomSheetModal,
  BottomSheetScrollView,
} from '@gorhom/bottom-sheet';
import { forwardRef } from 'react';
import { Platform, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SheetBackground } from '@/components/SheetBackground';

import { OtpSheetContent } from './OtpSheetContent';

// Opens at 73 % and can be dragged between 50 % and 75 %; dragging lower closes it.
const SNAP_POINTS = ['50%', '73%', '75%'];

const webSheet = Platform.OS === 'web';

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
      backgroundComponent={SheetBackground}
      // Its own role, "adjustable", is a slider without a value around the form's
      // controls in a browser: there the content is a labelled dialog instead.
      {...(webSheet ? { accessible: null, accessibilityRole: null, accessibilityLabel: null } : null)}
    >
      <BottomSheetScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingBottom: insets.bottom }}
        testID="otp-sheet"
      >
        <View role={webSheet ? 'dialog' : undefined} aria-label={webSheet ? 'OTP Verification' : undefined}>
          <OtpSheetContent {...props} />
        </View>
      </BottomSheetScrollView>
    </BottomSheetModal>
  );
});
