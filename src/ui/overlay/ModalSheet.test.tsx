import {
  BottomSheetModal,
  BottomSheetModalProvider,
  BottomSheetScrollView,
  useBottomSheet,
  useBottomSheetInternal,
} from '@gorhom/bottom-sheet';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, type ReactElement, type RefObject, useEffect } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';
import { DeviceEventEmitter, Dimensions, Platform, Pressable, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { remoteOverlay } from '@/testing/remoteOverlay';
import { layOutSheetHost, layOutSheetParts } from '@/testing/sheetLayout';
import { poppins } from '@/theme/fonts';

import { KeyboardRoom } from './KeyboardRoom';
import { ModalSheet } from './ModalSheet';
import type { Overlay } from './useOverlay';
import { SheetTextInput } from './SheetTextInput';

// The library's animations run here: see unwalkedReactNative.
jest.mock('react-native', () => jest.requireActual('@/testing/unwalkedReactNative').unwalkedReactNative());

/** The sheet's own state, read from inside it. */
const probe: { sheet: ReturnType<typeof useBottomSheetInternal> | null } = { sheet: null };
function SheetProbe() {
  const sheet = useBottomSheetInternal();
  useEffect(() => {
    probe.sheet = sheet;
  });
  return null;
}

const SCREEN = Dimensions.get('screen').height;

/** The keyboard as React Native reports it on each phone, from the screen's bottom edge. */
const KEYBOARDS = {
  // Android, edge-to-edge: the IME covers 324 including the 24-high navigation
  // bar; React Native reports the part above the bar, with the keyboard's top
  // edge as its screenY (ReactRootView's checkForKeyboardEvents).
  android: {
    covered: 324,
    event: {
      endCoordinates: { height: 300, screenY: SCREEN - 324, screenX: 0, width: 390 },
      duration: 0,
      easing: 'keyboard',
    },
  },
  // iOS: the keyboard's frame, home indicator included.
  ios: {
    covered: 336,
    event: {
      endCoordinates: { height: 336, screenY: SCREEN - 336, screenX: 0, width: 390 },
      duration: 250,
      easing: 'keyboard',
    },
  },
} as const;

type Phone = keyof typeof KEYBOARDS;

// The sheet library chose its event names when jest loaded it (as iOS); each
// event goes out under both names, so it hears the phone's own either way.
function keyboardUp(phone: Phone) {
  act(() => {
    DeviceEventEmitter.emit('keyboardWillShow', KEYBOARDS[phone].event);
    DeviceEventEmitter.emit('keyboardDidShow', KEYBOARDS[phone].event);
  });
}
function keyboardDown() {
  const event = {
    endCoordinates: { height: 0, screenY: SCREEN, screenX: 0, width: 390 },
    duration: 250,
    easing: 'keyboard',
  };
  act(() => {
    DeviceEventEmitter.emit('keyboardWillHide', event);
    DeviceEventEmitter.emit('keyboardDidHide', event);
  });
}

async function runFrames() {
  await act(async () => {
    jest.advanceTimersByTime(2000);
  });
}

/** Where the sheet's bottom edge stands, from the top of the screen. */
function sheetBottom(): number {
  const { containerHeight } = probe.sheet!.animatedLayoutState.get();
  const { highestDetentPosition } = probe.sheet!.animatedDetentsState.get();
  return probe.sheet!.animatedPosition.get() + (containerHeight - (highestDetentPosition ?? 0));
}

function OtpLikeContent() {
  return (
    <>
      <SheetProbe />
      <SheetTextInput
        initialText=""
        onChangeText={() => undefined}
        accessibilityLabel="Enter OTP"
        style={{ fontFamily: poppins(400) }}
      />
      <Pressable accessibilityRole="button">
        <Text>Verify</Text>
      </Pressable>
    </>
  );
}

/** A full-screen, edge-to-edge host, as the app's root is on both phones, laid out. */
type SheetOf = (overlay: Overlay, library: RefObject<BottomSheetModal | null>) => ReactElement;

/**
 * Mounts the sheet and returns what opens and closes it: the app's sheets
 * through their overlay, the library's own through its ref.
 */
async function mountInHost(sheet: SheetOf, height = SCREEN) {
  const { remote, Holder } = remoteOverlay();
  const library = createRef<BottomSheetModal>();
  const ref = {
    current: {
      present: () => (library.current ? library.current.present() : remote.current.present()),
      dismiss: () => (library.current ? library.current.dismiss() : remote.current.dismiss()),
    },
  };
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: SCREEN },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <GestureHandlerRootView>
        <BottomSheetModalProvider>
          <Holder>{(overlay) => sheet(overlay, library)}</Holder>
        </BottomSheetModalProvider>
      </GestureHandlerRootView>
    </SafeAreaProvider>,
  );
  await layOutSheetHost(height);
  return ref;
}

async function openInHost(sheet: SheetOf) {
  const ref = await mountInHost(sheet);
  act(() => ref.current?.present());
  // The sheet mounts in one frame and rises in the next ones.
  await act(async () => {
    jest.advanceTimersByTime(10);
  });
  await runFrames();
  // The field tells the sheet it has the focus, as on a phone.
  fireEvent(screen.getByLabelText('Enter OTP'), 'focus', { nativeEvent: { target: 12 } });
}

describe('ModalSheet and the keyboard, run by the sheet library itself', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    probe.sheet = null;
  });
  afterEach(() => jest.useRealTimers());

  it.each<Phone>(['android', 'ios'])(
    'on %s rises to stand on the keyboard with its field and button, and goes back down after it',
    async (phone) => {
      jest.replaceProperty(Platform, 'OS', phone);
      await openInHost((overlay) => (
        <ModalSheet overlay={overlay} label="OTP Verification" snapPoints={['50%']}>
          <OtpLikeContent />
        </ModalSheet>
      ));
      expect(sheetBottom()).toBe(SCREEN);

      keyboardUp(phone);
      await runFrames();
      expect(sheetBottom()).toBe(SCREEN - KEYBOARDS[phone].covered);

      keyboardDown();
      await runFrames();
      expect(sheetBottom()).toBe(SCREEN);
    },
  );

  it("stays under the keyboard on Android in the library's resize mode (what the window no longer does)", async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await openInHost((_overlay, library) => (
      <BottomSheetModal
        ref={library}
        snapPoints={['50%']}
        enableDynamicSizing={false}
        handleComponent={null}
        android_keyboardInputMode="adjustResize"
      >
        <OtpLikeContent />
      </BottomSheetModal>
    ));
    expect(sheetBottom()).toBe(SCREEN);
    keyboardUp('android');
    await runFrames();
    expect(sheetBottom()).toBe(SCREEN);
  });
});

describe('ModalSheet closed at any moment, run by the sheet library itself', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const gone = jest.fn();
  beforeEach(() => gone.mockClear());
  const contactLike = (overlay: Overlay) => (
    <ModalSheet
      overlay={overlay}
      label="Police"
      index={1}
      closeAtIndex={0}
      snapPoints={['30%', '50%', '100%']}
      onDismiss={gone}
    >
      <Text>112</Text>
    </ModalSheet>
  );
  const after = async (ms: number) => {
    await act(async () => {
      jest.advanceTimersByTime(ms);
    });
  };
  // Each step of the library's may wait for a render that the last one asked for.
  const settle = async () => {
    for (let step = 0; step < 6; step++) await after(500);
  };

  // The library dropped a close in the opening's first frames: the sheet rose and stayed.
  it.each([
    ['with the opening', null],
    ['in its mounting frame', 0],
    ['a frame into its rise', 16],
    ['halfway up', 150],
    ['at rest', 2000],
  ])('ends closed and unmounted when closed %s', async (_when, ms) => {
    const ref = await mountInHost(contactLike);
    act(() => ref.current?.present());
    if (ms !== null) {
      await after(10);
      await after(ms);
    }
    act(() => ref.current?.dismiss());
    await settle();
    expect(screen.queryByText('112')).toBeNull();
    expect(gone).toHaveBeenCalledTimes(1);
  });

  // A sheet with a handle waits for the handle's layout before it rises (a
  // frame or more on a phone; in the browser every step of its placing waits
  // a frame). A close in that wait left the library forcing a close that
  // never ran, and the sheet then stayed, mounted, below the screen's edge.
  function Handle() {
    return <View testID="handle" style={{ height: 24 }} />;
  }
  const withHandle = (overlay: Overlay) => (
    <ModalSheet overlay={overlay} label="Update profile" handle={Handle} snapPoints={['50%']} onDismiss={gone}>
      <SheetProbe />
      <Text>112</Text>
    </ModalSheet>
  );
  // The library's handle container, laid out as the phone lays it out.
  const layOutHandle = () => layOutSheetParts(24, 'handle');

  it('ends closed when closed after it mounted but before it could rise, and opens again after', async () => {
    const ref = await mountInHost(withHandle);
    act(() => ref.current?.present());
    await after(20);
    expect(screen.getByText('112')).toBeTruthy();
    act(() => ref.current?.dismiss());
    await layOutHandle();
    await settle();
    expect(screen.queryByText('112')).toBeNull();
    expect(gone).toHaveBeenCalledTimes(1);

    act(() => ref.current?.present());
    await after(20);
    await layOutHandle();
    await settle();
    expect(screen.getByText('112')).toBeTruthy();
    expect(probe.sheet!.animatedIndex.get()).toBe(0);
  });

  // What the backdrop does on a tap outside.
  function LibraryClose() {
    const { close } = useBottomSheet();
    return (
      <Pressable onPress={() => close()}>
        <Text>Outside</Text>
      </Pressable>
    );
  }

  // A tap outside as soon as the sheet shows: the library may end it at once, with no animation down.
  it.each([
    ['at rest', 2000],
    ['while it still rises', 16],
  ])('closed by the library itself (a tap outside) %s, it stays closed', async (_when, ms) => {
    const ref = await mountInHost((overlay) => (
      <ModalSheet overlay={overlay} label="Police" index={1} snapPoints={['30%', '50%', '100%']} onDismiss={gone}>
        <Text>112</Text>
        <LibraryClose />
      </ModalSheet>
    ));
    act(() => ref.current?.present());
    await after(10);
    await after(ms);
    fireEvent.press(screen.getByText('Outside'));
    await settle();
    expect(screen.queryByText('112')).toBeNull();
    expect(gone).toHaveBeenCalledTimes(1);
  });
});

describe('a tall sheet over the keyboard, run by the sheet library itself', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    probe.sheet = null;
  });
  afterEach(() => jest.useRealTimers());

  /** How far the content can scroll beyond itself: the room at its end. */
  const room = () => {
    const [view] = screen.getByTestId('room').findAll((node) => node.props.jestAnimatedStyle !== undefined);
    // Reanimated's test build keeps an animated style beside the view's props.
    return Number((view as ReactTestInstance).props.jestAnimatedStyle.value.height ?? 0);
  };

  // Short and tall phones: the library stops the lifted sheet at the top of the screen.
  it.each<[Phone, number]>([
    ['ios', 667],
    ['ios', 844],
    ['android', 780],
    ['android', 915],
  ])('on %s at %i pt lets the content scroll what the keyboard covers into view', async (phone, height) => {
    jest.replaceProperty(Platform, 'OS', phone);
    const ref = await mountInHost(
      (overlay) => (
        <ModalSheet overlay={overlay} label="OTP Verification" index={1} snapPoints={['50%', '73%', '75%']}>
          <BottomSheetScrollView>
            <OtpLikeContent />
            <View testID="room">
              <KeyboardRoom />
            </View>
          </BottomSheetScrollView>
        </ModalSheet>
      ),
      height,
    );
    act(() => ref.current?.present());
    await act(async () => {
      jest.advanceTimersByTime(10);
    });
    await runFrames();
    fireEvent(screen.getByLabelText('Enter OTP'), 'focus', { nativeEvent: { target: 12 } });
    keyboardUp(phone);
    await runFrames();
    const { containerHeight } = probe.sheet!.animatedLayoutState.get();
    const { heightWithinContainer } = probe.sheet!.animatedKeyboardState.get();
    const covered = sheetBottom() - (containerHeight - heightWithinContainer);
    expect(heightWithinContainer).toBeGreaterThan(0);
    expect(covered).toBeGreaterThan(0);
    expect(room()).toBeCloseTo(covered, 0);
  });
});
