/*
 * Checks what the app's root shows before the shell is loaded: the message for a render error, and
 * the wait for the fonts. The fonts, launch screen, gate and splash are mocked, and two mutable
 * flags, mockFonts.ready and mockSplash.broken, steer them between renders. The flags and the call
 * counter outlive a test, so the second test sets them again before it renders.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MyApp } from './MyApp';

const mockFonts = { ready: true };
// Read through the object on each call, so a test can flip the flag and render again.
jest.mock('@/ui/fonts', () => ({ useAppFonts: () => mockFonts.ready }));
const mockHideLaunchScreen = jest.fn();
jest.mock('@/platform/launchScreen', () => ({
  // Wrapped in an arrow because the hoisted imports run this factory before the constant above is
  // assigned.
  hideLaunchScreen: () => mockHideLaunchScreen(),
  hideLaunchScreenOverSplash: () => mockHideLaunchScreen(),
}));
jest.mock('@/screens/splash/splashGate', () => ({
  // The gate never decides, so StartUp stays on the splash.
  startSplashGate: () => ({ decided: null, whenDecided: () => () => undefined }),
}));
// The splash is the app's first view: the first place a render error can happen.
const mockSplash = { broken: true };
jest.mock('@/screens/splash/SplashView', () => ({
  SplashView: () => {
    if (mockSplash.broken) throw new Error('splash picture missing');
    const { Text } = jest.requireActual('react-native');
    return <Text>splash</Text>;
  },
}));

it('shows "Something went wrong." with "Try again" for a render error at its root, and logs it', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.useFakeTimers();
  try {
    render(<MyApp />);
    expect(screen.getByText('Something went wrong.')).toBeTruthy();
    // The message is not left behind the phone's launch screen.
    expect(mockHideLaunchScreen).toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('Render error: Error: splash picture missing');

    // Mended before the press, since the retry draws the splash again and would otherwise throw
    // once more.
    mockSplash.broken = false;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(screen.getByText('splash')).toBeTruthy();
  } finally {
    jest.useRealTimers();
  }
});

it("keeps the phone's launch screen while the faces load, and takes it down with the app's first screen", () => {
  mockSplash.broken = false;
  mockHideLaunchScreen.mockClear();
  mockFonts.ready = false;
  // Fake timers hold back the shell's load, which this test does not follow.
  jest.useFakeTimers();
  const app = render(<MyApp />);
  expect(screen.queryByText('splash')).toBeNull();
  expect(mockHideLaunchScreen).not.toHaveBeenCalled();

  mockFonts.ready = true;
  // Flipping the flag triggers no render by itself; this one makes the hook return true and reruns
  // App's effect.
  app.rerender(<MyApp />);
  expect(screen.getByText('splash')).toBeTruthy();
  expect(mockHideLaunchScreen).toHaveBeenCalledTimes(1);
  app.unmount();
  jest.useRealTimers();
});
