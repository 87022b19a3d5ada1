/*
 * Runs useSheetBack inside a real native stack and judges it by the gestureEnabled prop that
 * reaches each rendered native screen, not by the hook's own counter. Each stack case first
 * navigates to a second screen, then opens and closes overlays and compares the list from
 * swipes(). That list runs from the bottom of the stack up, so its first entry also shows that the
 * screen underneath keeps its own swipe throughout. The last case renders the hook with no
 * navigator around it.
 */
import { NavigationContainer, type NavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, useState } from 'react';
import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { Pressable, Text } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { remoteOverlay } from '@/testing/remoteOverlay';

import { ModalSheet } from '../ModalSheet';

import { useSheetBack } from './index';

// A screen with a sheet that opens and closes on a tap, as the place and OTP sheets do.
function WithSheet() {
  const [open, setOpen] = useState(false);
  // The close callback is a new function on each render, so while open the Back listener is
  // removed and added again whenever this renders. The swipe effect does not depend on it, so its
  // count is not disturbed.
  useSheetBack(open, () => setOpen(false));
  return (
    <Pressable accessibilityRole="button" onPress={() => setOpen(!open)}>
      <Text>{open ? 'Close sheet' : 'Open sheet'}</Text>
    </Pressable>
  );
}

function Behind() {
  return <Text>Behind</Text>;
}

const Stack = createNativeStackNavigator();

/**
 * Without initial metrics SafeAreaProvider draws no children until the native side has measured
 * the insets, which does not happen under Jest.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

/**
 * The swipe of each screen in the stack as react-native-screens' native view
 * receives it (left unset, the native default lets it pop the screen).
 */
function swipes(): string[] {
  // Matching the host type by its string finds the native view itself, not the components wrapping
  // it. Only an explicit false reads as held: undefined and true both give 'pops'.
  return screen.root
    .findAll((node) => (node.type as unknown) === 'RNSScreen')
    .map((node) => (node.props.gestureEnabled === false ? 'held' : 'pops'));
}

describe('the iOS edge swipe while a sheet is open', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is held on the screen of an open sheet, and given back once it has gone', () => {
    const navigation = createRef<NavigationContainerRef<ParamListBase>>();
    render(
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Behind" component={Behind} />
          <Stack.Screen name="WithSheet" component={WithSheet} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    act(() => navigation.current?.navigate('WithSheet'));
    // The starting point: two screens are mounted, and a closed sheet has set no option on either.
    expect(swipes()).toEqual(['pops', 'pops']);

    fireEvent.press(screen.getByText('Open sheet'));
    // The first overlay takes the count from 0 to 1, which sets the option through the navigation
    // object of the screen that holds the sheet, so only the second entry changes.
    expect(swipes()).toEqual(['pops', 'held']);

    fireEvent.press(screen.getByText('Close sheet'));
    // Closing runs the effect's cleanup: the count falls from 1 to 0 and the option goes back to
    // undefined.
    expect(swipes()).toEqual(['pops', 'pops']);
  });

  it("is held as soon as the app's sheet is asked to open", async () => {
    const { remote: sheet, Holder } = remoteOverlay();
    function WithModalSheet() {
      return (
        <Holder>
          {(overlay) => (
            <ModalSheet overlay={overlay} label="Place details" snapPoints={['50%']}>
              <Text>Civil Hospital</Text>
            </ModalSheet>
          )}
        </Holder>
      );
    }
    const navigation = createRef<NavigationContainerRef<ParamListBase>>();
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <GestureHandlerRootView>
          <BottomSheetModalProvider>
            <NavigationContainer ref={navigation}>
              <Stack.Navigator screenOptions={{ headerShown: false }}>
                <Stack.Screen name="Behind" component={Behind} />
                <Stack.Screen name="MyLocations" component={WithModalSheet} />
              </Stack.Navigator>
            </NavigationContainer>
          </BottomSheetModalProvider>
        </GestureHandlerRootView>
      </SafeAreaProvider>,
    );
    act(() => navigation.current?.navigate('MyLocations'));
    // Having the sheet in the screen's tree is not enough to hold the swipe; it must have been
    // asked to open.
    expect(swipes()).toEqual(['pops', 'pops']);
    act(() => sheet.current?.present());
    // The sheet's portal mounts on a later frame.
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(swipes()).toEqual(['pops', 'held']);
  });

  // Both hook calls share one count, as they read the same navigation object. Sheet opens: 0 to 1,
  // held. List opens: 1 to 2, no option set. List closes: 2 to 1, still held. Sheet closes: 1 to
  // 0, given back.
  it('stays held while a dialog over the sheet closes, and comes back with the sheet', () => {
    function WithSheetAndDialog() {
      const [sheet, setSheet] = useState(false);
      const [dialog, setDialog] = useState(false);
      useSheetBack(sheet, () => setSheet(false));
      useSheetBack(dialog, () => setDialog(false));
      return (
        <>
          <Pressable onPress={() => setSheet(!sheet)}>
            <Text>{sheet ? 'Close sheet' : 'Open sheet'}</Text>
          </Pressable>
          <Pressable onPress={() => setDialog(!dialog)}>
            <Text>{dialog ? 'Close list' : 'Open list'}</Text>
          </Pressable>
        </>
      );
    }
    const navigation = createRef<NavigationContainerRef<ParamListBase>>();
    render(
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Behind" component={Behind} />
          <Stack.Screen name="MyDashboard" component={WithSheetAndDialog} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    act(() => navigation.current?.navigate('MyDashboard'));
    fireEvent.press(screen.getByText('Open sheet'));
    fireEvent.press(screen.getByText('Open list'));
    fireEvent.press(screen.getByText('Close list'));
    // This is the step that fails if each overlay gives the swipe back on its own closing instead
    // of leaving that to the last one.
    expect(swipes()).toEqual(['pops', 'held']);
    fireEvent.press(screen.getByText('Close sheet'));
    expect(swipes()).toEqual(['pops', 'pops']);
  });

  // With no navigator the context value is undefined: the swipe effect returns early, while the
  // Back listener is still added. A hook that insists on a navigator, such as useNavigation, would
  // throw here.
  it('needs no navigator around the sheet', () => {
    render(<WithSheet />);
    fireEvent.press(screen.getByText('Open sheet'));
    expect(screen.getByText('Close sheet')).toBeTruthy();
  });
});
