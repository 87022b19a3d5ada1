import {
  BottomSheetModalProvider,
  BottomSheetScrollView,
  BottomSheetTextInput,
  type BottomSheetModalProps,
} from '@gorhom/bottom-sheet';
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { BackHandler, DeviceEventEmitter, Text, TextInput } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { remoteOverlay } from '@/testing/remoteOverlay';
import { layOutSheetHost, layOutSheetParts } from '@/testing/sheetLayout';
import { ModalSheet } from '@/ui/overlay/ModalSheet';
import type { Overlay } from '@/ui/overlay/useOverlay';
import { OtpSheet } from '@/screens/account/OtpSheet';
import { PlaceSheet } from '@/screens/locations/PlaceSheet';
import { UpdateSheet } from '@/screens/profileUpdate/UpdateSheet';
import { ContactSheet } from '@/screens/resource/ContactSheet';
import type { Place } from '@/services/nearbyLocations/places';
import { ProfileModel } from '@/services/profile/ProfileModel';

// Android's own BackHandler (jest runs the iOS one, which never calls a
// handler): the last handler added is asked first, and when none takes the
// press the app's default runs, which leaves the screen or the app.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);
jest.mock('react-native/Libraries/NativeModules/specs/NativeDeviceEventManager', () => ({
  __esModule: true,
  default: { invokeDefaultBackPressHandler: jest.fn() },
}));
// An animating sheet walks the values its worklets close over, React Native's
// index among them, whose getters load native modules that jest lacks; stand
// in for any that is missing.
const leaveApp = jest.requireMock('react-native/Libraries/NativeModules/specs/NativeDeviceEventManager').default
  .invokeDefaultBackPressHandler as jest.Mock;

// The library's own modal sheet, with its present and dismiss recorded. Its
// animations do not run under jest (their worklets reach native modules), so
// the test tells the sheet when it has gone, as the library does at the end
// of the closing animation.
const modal: { calls: string[]; props: BottomSheetModalProps | null } = { calls: [], props: null };
// The library's animations run here: see unwalkedReactNative.
jest.mock('react-native', () => jest.requireActual('@/testing/unwalkedReactNative').unwalkedReactNative());
jest.mock('@gorhom/bottom-sheet', () => {
  const actual = jest.requireActual('@gorhom/bottom-sheet');
  const React = jest.requireActual('react');
  const Recorded = React.forwardRef(function Recorded(props: BottomSheetModalProps, ref: unknown) {
    const inner = React.useRef(null);
    modal.props = props;
    React.useImperativeHandle(ref, () => ({
      present: () => {
        modal.calls.push('present');
        inner.current.present();
      },
      dismiss: () => {
        modal.calls.push('dismiss');
        inner.current.dismiss();
      },
    }));
    return React.createElement(actual.BottomSheetModal, { ...props, ref: inner });
  });
  return { ...actual, BottomSheetModal: Recorded };
});

/** What the screen behind a sheet does with Back (the navigator pops, the dashboard leaves). */
let screenBehind: jest.Mock;
let screenSubscription: { remove(): void };
let consoleWarn: jest.SpyInstance;
let consoleLog: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  modal.calls = [];
  modal.props = null;
  leaveApp.mockReset();
  screenBehind = jest.fn(() => true);
  screenSubscription = BackHandler.addEventListener('hardwareBackPress', screenBehind);
  // The sheet's scroll views look for a native scroll handle that jest has not got.
  consoleWarn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The profile sheet asks for the cities, which no backend answers here, and logs the failure.
  consoleLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  screenSubscription.remove();
  consoleWarn.mockRestore();
  consoleLog.mockRestore();
});

/** Lets the sheet's portal mount; the animations' frames are never run. */
async function settle() {
  await act(async () => {
    jest.advanceTimersByTime(1);
  });
}

function pressBack() {
  act(() => DeviceEventEmitter.emit('hardwareBackPress', {}));
}

/** The sheet has risen: laid out as a phone lays it out, the library's frames run until it rests. */
async function risen() {
  await settle();
  await layOutSheetParts(300);
  for (let step = 0; step < 4; step++) {
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
  }
}

/** The closing animation has ended. */
async function sheetGone() {
  await act(async () => modal.props?.onDismiss?.());
}

// A phone with a 47-point status bar.
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

function inSheetHost(sheet: ReactElement) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <GestureHandlerRootView>
        <BottomSheetModalProvider>{sheet}</BottomSheetModalProvider>
      </GestureHandlerRootView>
    </SafeAreaProvider>,
  );
}

const place: Place = {
  name: 'Civil Hospital',
  address: 'Station Road',
  street: 'Halar',
  area: 'Valsad',
  photo: 'https://example.org/p.jpg',
  phone: '02632 240000',
};

/** Mounts the sheet with an overlay that the test opens from outside. */
async function mountSheet(make: (overlay: Overlay) => ReactElement) {
  const { remote, Holder } = remoteOverlay();
  inSheetHost(<Holder>{make}</Holder>);
  await layOutSheetHost(metrics.frame.height);
  return remote.current;
}

const sheets: [string, string, (overlay: Overlay) => ReactElement][] = [
  [
    'a plain sheet',
    'Numbers',
    (overlay) => (
      <ModalSheet overlay={overlay} label="Numbers" snapPoints={['50%']}>
        <BottomSheetScrollView>
          <Text>Inside</Text>
        </BottomSheetScrollView>
      </ModalSheet>
    ),
  ],
  [
    'the OTP sheet',
    'OTP Verification',
    (overlay) => (
      <OtpSheet
        overlay={overlay}
        otp=""
        onChangeOtp={jest.fn()}
        remaining={30}
        onResend={jest.fn()}
        onVerify={jest.fn()}
      />
    ),
  ],
  [
    'the place sheet',
    'Place details',
    (overlay) => <PlaceSheet overlay={overlay} place={place} actions={{ navigate: jest.fn(), call: jest.fn() }} />,
  ],
  [
    'the profile update sheet',
    'Update profile',
    (overlay) => (
      <UpdateSheet overlay={overlay} fetchProfileData={() => new Promise(() => undefined)} onClose={jest.fn()} />
    ),
  ],
  [
    'the contact sheet',
    'Police',
    (overlay) => <ContactSheet overlay={overlay} label="Police" icon="shield-outline" numbers={['100', '112']} />,
  ],
];

describe('Back with a sheet open (Android)', () => {
  it.each(sheets)(
    '%s is a dialog named "%s" below the status bar; Back closes it and reaches nothing else',
    async (_name, label, make) => {
      const sheet = await mountSheet(make);
      expect(screen.queryByLabelText(label)).toBeNull();

      act(() => sheet.present());
      await risen();
      expect(screen.getByLabelText(label).props.role).toBe('dialog');
      // At its full height the sheet stops below the status bar.
      expect(modal.props?.topInset).toBe(47);
      // The library's default would make the whole sheet one slider.
      expect(screen.root.findAll((node) => node.props.accessibilityRole === 'adjustable')).toEqual([]);

      pressBack();
      expect(modal.calls).toEqual(['present', 'dismiss']);
      expect(screenBehind).not.toHaveBeenCalled();
      expect(leaveApp).not.toHaveBeenCalled();

      await sheetGone();
      pressBack();
      expect(screenBehind).toHaveBeenCalledTimes(1);
      expect(modal.calls).toEqual(['present', 'dismiss']);
    },
  );

  it('with no sheet open, Back goes to the screen, and leaves the app when nothing behind takes it', async () => {
    const contactSheet = sheets[4][2];
    await mountSheet(contactSheet);
    pressBack();
    expect(screenBehind).toHaveBeenCalledTimes(1);
    expect(leaveApp).not.toHaveBeenCalled();

    screenSubscription.remove();
    pressBack();
    expect(leaveApp).toHaveBeenCalledTimes(1);
    expect(modal.calls).toEqual([]);
  });
});

describe('The keyboard with a sheet open', () => {
  // Edge-to-edge Android windows are not resized for the keyboard, so the
  // sheet must lift itself there as on iOS: the library's "adjustResize"
  // mode skips that lift and leaves it to the window. The lift waits for
  // the focused field to tell the sheet it has the focus, which only the
  // library's own text input does.
  it.each(sheets)('%s lifts itself above the keyboard, its fields included', async (_name, _label, make) => {
    const sheet = await mountSheet(make);
    act(() => sheet.present());
    await settle();
    expect(modal.props?.keyboardBehavior).toBe('interactive');
    expect(modal.props?.android_keyboardInputMode).toBe('adjustPan');
    expect(modal.props?.keyboardBlurBehavior).toBe('restore');
    const fields = screen.UNSAFE_queryAllByType(TextInput);
    expect(screen.UNSAFE_queryAllByType(BottomSheetTextInput)).toHaveLength(fields.length);
  });

  it.each([
    ['the OTP sheet', sheets[1][2], ['Enter OTP']],
    [
      'the profile update sheet, loaded',
      (overlay: Overlay) => (
        <UpdateSheet
          overlay={overlay}
          fetchProfileData={async () => ProfileModel.fromJson({ info: [] })}
          onClose={jest.fn()}
        />
      ),
      ['Name', 'Email'],
    ],
  ])("%s types into the library's own fields", async (_name, make, labels) => {
    const sheet = await mountSheet(make);
    act(() => sheet.present());
    await settle();
    await act(async () => undefined);
    const fields = screen.UNSAFE_queryAllByType(BottomSheetTextInput);
    expect(fields.map((field) => field.props.accessibilityLabel)).toEqual(labels);
  });
});
