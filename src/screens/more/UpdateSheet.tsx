import {
  BottomSheetBackdrop,
  type BottomSheetBackdropProps,
  BottomSheetModal,
  BottomSheetScrollView,
} from '@gorhom/bottom-sheet';
import { forwardRef } from 'react';
import { type AccessibilityRole, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SheetTextInput } from '@/components/SheetTextInput';
import { SheetBackground } from '@/components/SheetBackground';
import { colors } from '@/theme/colors';

import { UpdateBottomSheet } from './UpdateBottomSheet';
import type { UpdateSheetProps } from './useUpdateBottomSheetState';

// The form comes with the rest of the app after the splash. As a chunk of its
// own it would share the text field, the services' plumbing and the status
// queue with that chunk, and the web export would move them into a common
// chunk that the page loads up front.

function Backdrop(props: BottomSheetBackdropProps) {
  return <BottomSheetBackdrop {...props} appearsOnIndex={0} disappearsOnIndex={-1} pressBehavior="close" />;
}

function Handle() {
  return (
    <View style={styles.handleStrip}>
      <View style={styles.handle} />
    </View>
  );
}

/** The modal sheet of the profile form; as tall as its content, up to the full height. */
export const UpdateSheet = forwardRef<BottomSheetModal, Omit<UpdateSheetProps, 'TextField'>>(
  function UpdateSheet(props, ref) {
    const insets = useSafeAreaInsets();
    return (
      <BottomSheetModal
        ref={ref}
        enableDynamicSizing
        enablePanDownToClose
        topInset={insets.top}
        keyboardBehavior="interactive"
        keyboardBlurBehavior="restore"
        android_keyboardInputMode="adjustResize"
        backdropComponent={Backdrop}
        handleComponent={Handle}
        backgroundComponent={SheetBackground}
        // The sheet is a dialog around its own controls, not one adjustable element.
        accessible={false}
        accessibilityRole={'dialog' as AccessibilityRole}
        accessibilityLabel="Update profile"
      >
        <BottomSheetScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{ paddingBottom: insets.bottom }}
        >
          <UpdateBottomSheet {...props} TextField={SheetTextInput} />
        </BottomSheetScrollView>
      </BottomSheetModal>
    );
  },
);

const styles = StyleSheet.create({
  handleStrip: { paddingVertical: 10, alignItems: 'center' },
  handle: { width: 40, height: 5, borderRadius: 3, backgroundColor: colors.grey },
});
