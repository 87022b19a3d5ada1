/*
 * Opens a real sheet from a button on the screen behind it and checks whether that button can be
 * reached before, during and after. Button and sheet share one overlay: the press opens it, the
 * remote closes it from outside the tree.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { remoteOverlay } from '@/testing/remoteOverlay';

import { ModalSheet } from './ModalSheet';
import { OverlayRoot } from './OverlayRoot';

/**
 * Given up front, since no native side measures the safe area in a test and the provider would
 * otherwise hold back its children.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

describe('the screens behind a sheet, on phones', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The testing library leaves out what VoiceOver (accessibilityElementsHidden)
  // and TalkBack (importantForAccessibility "no-hide-descendants") are told to skip.
  it.each(['android', 'ios'] as const)(
    'on %s are out of the screen reader’s reach while a sheet is open, and back once it closes',
    async (phone) => {
      jest.replaceProperty(Platform, 'OS', phone);
      const { remote, Holder } = remoteOverlay();
      render(
        <SafeAreaProvider initialMetrics={metrics}>
          <OverlayRoot>
            <Holder>
              {(sheet) => (
                <>
                  <Pressable accessibilityRole="button" onPress={sheet.open}>
                    <Text>Change Password</Text>
                  </Pressable>
                  <ModalSheet overlay={sheet} label="Update profile" snapPoints={['50%']}>
                    <Text>Name</Text>
                  </ModalSheet>
                </>
              )}
            </Holder>
          </OverlayRoot>
        </SafeAreaProvider>,
      );
      fireEvent.press(screen.getByRole('button', { name: 'Change Password' }));
      // The sheet mounts over later frames, so the fake clock has to move before its content can
      // be found.
      await act(async () => {
        jest.advanceTimersByTime(100);
      });
      expect(screen.getByText('Name')).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Change Password' })).toBeNull();
      // Together with the query above, this shows the button is hidden but still mounted; an
      // unmounted screen would pass the first check alone.
      expect(screen.getByText('Change Password', { includeHiddenElements: true })).toBeTruthy();

      // No time passes before the next check: the screen returns as soon as the overlay is closed,
      // without waiting for the sheet to finish going down.
      act(() => remote.current.dismiss());
      expect(screen.getByRole('button', { name: 'Change Password' })).toBeTruthy();
    },
  );
});
