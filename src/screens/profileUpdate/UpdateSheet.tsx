import { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { KeyboardRoom } from '@/ui/overlay/KeyboardRoom';
import { ModalSheet } from '@/ui/overlay/ModalSheet';
import type { Overlay } from '@/ui/overlay/useOverlay';
import { SheetTextInput } from '@/ui/overlay/SheetTextInput';
import { colors } from '@/theme/colors';

import { UpdateBottomSheet } from './UpdateBottomSheet';
import type { UpdateSheetProps } from './useUpdateBottomSheetState';

// The form comes with the rest of the app after the splash. As a chunk of its
// own it would share the text field, the services' plumbing and the status
// queue with that chunk, and the web export would move them into a common
// chunk that the page loads up front.

function Handle() {
  return (
    <View style={styles.handleStrip}>
      <View style={styles.handle} />
    </View>
  );
}

/** The modal sheet of the profile form; as tall as its content, up to the full height. */
export function UpdateSheet({ overlay, ...props }: Omit<UpdateSheetProps, 'TextField'> & { overlay: Overlay }) {
  {
    const insets = useSafeAreaInsets();
    return (
      <ModalSheet overlay={overlay} label="Update profile" handle={Handle}>
        <BottomSheetScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{ paddingBottom: insets.bottom }}
        >
          <UpdateBottomSheet {...props} TextField={SheetTextInput} />
          <KeyboardRoom />
        </BottomSheetScrollView>
      </ModalSheet>
    );
  }
}

const styles = StyleSheet.create({
  handleStrip: { paddingVertical: 10, alignItems: 'center' },
  handle: { width: 40, height: 5, borderRadius: 3, backgroundColor: colors.grey },
});
