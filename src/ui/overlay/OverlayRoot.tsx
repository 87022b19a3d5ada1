import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { KeyboardRoot } from '@/ui/keyboard';

import { useAnyOverlayOpen } from './openOverlays';

/**
 * The app's screens, hidden from VoiceOver and TalkBack while a sheet is open
 * over them. The sheets themselves are drawn beside this view (the sheet
 * provider's host comes after its children), so they stay in reach. Dialogs
 * are native modals, which the phones' screen readers keep to themselves. In
 * the browser the overlay's own hook hides the rest of the page.
 */
function Behind({ children }: { children: ReactNode }) {
  const hidden = useAnyOverlayOpen() && Platform.OS !== 'web';
  return (
    <View
      style={styles.fill}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={hidden}
    >
      {children}
    </View>
  );
}

/**
 * The one root of what overlays need: gestures, the keyboard's height and the
 * sheets' host, around the whole app. `above` is drawn over the sheets too
 * (the status messages).
 */
export function OverlayRoot({ children, above }: { children: ReactNode; above?: ReactNode }) {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <KeyboardRoot>
        <BottomSheetModalProvider>
          <Behind>{children}</Behind>
        </BottomSheetModalProvider>
        {above}
      </KeyboardRoot>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
