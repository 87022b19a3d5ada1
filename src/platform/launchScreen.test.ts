// The launch screen module against expo-splash-screen's own JavaScript, with only
// its native module stood in: what reaches the phone, and in which order.
import { hideLaunchScreen, keepLaunchScreen } from './launchScreen';

jest.mock('expo-modules-core', () => {
  const actual = jest.requireActual('expo-modules-core');
  // Made here: the library asks for its native module as it loads, before the test's own lines run.
  const splash = { preventAutoHideAsync: jest.fn(), hide: jest.fn() };
  return {
    ...actual,
    mockSplash: splash,
    // Other native modules still resolve through the real function, since the library's
    // dependencies may ask for them too.
    requireOptionalNativeModule: (name: string) =>
      name === 'ExpoSplashScreen' ? splash : actual.requireOptionalNativeModule(name),
  };
});
/**
 * Jest lifts jest.mock above this line and the imports run the factory before mockLog has its
 * value. The arrow function in the factory reads mockLog only when a line is logged, by which time
 * it is set.
 */
const mockLog = jest.fn();
jest.mock('./log', () => ({ ...jest.requireActual('./log'), log: (line: string) => mockLog(line) }));

const mockNative: { preventAutoHideAsync: jest.Mock; hide: jest.Mock } =
  jest.requireMock('expo-modules-core').mockSplash;

beforeEach(() => jest.clearAllMocks());

it('asks the phone to keep its launch screen, and to take it down when told', async () => {
  mockNative.preventAutoHideAsync.mockResolvedValue(true);
  keepLaunchScreen();
  expect(mockNative.preventAutoHideAsync).toHaveBeenCalledTimes(1);
  expect(mockNative.hide).not.toHaveBeenCalled();
  hideLaunchScreen();
  expect(mockNative.hide).toHaveBeenCalledTimes(1);
  await Promise.resolve();
  expect(mockLog).not.toHaveBeenCalled();
});

it('logs a refusal to keep the launch screen rather than leaving it unhandled', async () => {
  mockNative.preventAutoHideAsync.mockRejectedValue(new Error('No native splash screen registered'));
  keepLaunchScreen();
  // setImmediate fires after the pending promise callbacks have run, so the catch that logs the
  // refusal is done by the time of the check.
  await new Promise((resolve) => setImmediate(resolve));
  expect(mockLog).toHaveBeenCalledWith('Could not keep the launch screen: Error: No native splash screen registered');
});

describe('over the splash', () => {
  // Each case starts before the picture has been drawn.
  function freshLaunchScreen(): typeof import('./launchScreen') {
    // The flag for a drawn picture and the pending timer live at module level. A separately loaded
    // copy starts with false and null, whatever the cases before it did.
    let loaded: typeof import('./launchScreen') | undefined;
    jest.isolateModules(() => {
      loaded = jest.requireActual('./launchScreen');
    });
    // isolateModules runs its callback synchronously, so the value is set here; the compiler
    // cannot see that assignment.
    return loaded!;
  }
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('waits for the splash picture, then takes the launch screen down once', () => {
    const launch = freshLaunchScreen();
    launch.hideLaunchScreenOverSplash();
    // The second call finds a timer pending and starts no other, so a repeated request neither
    // extends the wait nor hides twice.
    launch.hideLaunchScreenOverSplash();
    jest.advanceTimersByTime(launch.SPLASH_PICTURE_WAIT_MS - 1);
    expect(mockNative.hide).not.toHaveBeenCalled();
    launch.splashPictureDone();
    expect(mockNative.hide).toHaveBeenCalledTimes(1);
    // The picture's report cleared the timer at 999 ms, so running past the bound must not add a
    // second hide.
    jest.advanceTimersByTime(launch.SPLASH_PICTURE_WAIT_MS);
    expect(mockNative.hide).toHaveBeenCalledTimes(1);
  });

  it('waits no longer than its bound for a picture that never reports', () => {
    const launch = freshLaunchScreen();
    launch.hideLaunchScreenOverSplash();
    jest.advanceTimersByTime(launch.SPLASH_PICTURE_WAIT_MS);
    expect(mockNative.hide).toHaveBeenCalledTimes(1);
    // The timer's own run set the pending handle back to null, so a late report only records that
    // the picture was drawn.
    launch.splashPictureDone();
    expect(mockNative.hide).toHaveBeenCalledTimes(1);
  });

  it('goes at once when the picture was drawn first, or when the app must show an error instead', () => {
    const launch = freshLaunchScreen();
    launch.splashPictureDone();
    expect(mockNative.hide).not.toHaveBeenCalled();
    launch.hideLaunchScreenOverSplash();
    expect(mockNative.hide).toHaveBeenCalledTimes(1);

    const other = freshLaunchScreen();
    other.hideLaunchScreenOverSplash();
    other.hideLaunchScreen();
    jest.advanceTimersByTime(other.SPLASH_PICTURE_WAIT_MS);
    // The count covers both copies: one hide from the first and one from the second, whose direct
    // hide also cancelled its timer.
    expect(mockNative.hide).toHaveBeenCalledTimes(2);
  });
});
