/*
 * Checks where the splash leads and when, with the real PreferenceStore reading seeded
 * AsyncStorage entries and a faked clock. Each case starts the decision without awaiting it,
 * flushes promises so that the store read ends and the wait is set up, and only then moves the
 * clock.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { PreferenceStore } from '@/platform/PreferenceStore';

import { checkLoginAndNavigate, SPLASH_DELAY_MS } from './checkLoginAndNavigate';

/**
 * Entries are written as JSON under the store's key prefix, each a pair such as { t: 'string', v:
 * 'asha' }.
 */
async function seed(entries: Record<string, { t: string; v: unknown }>) {
  await AsyncStorage.clear();
  for (const [key, value] of Object.entries(entries)) {
    await AsyncStorage.setItem(`tovanta.pref.${key}`, JSON.stringify(value));
  }
  // Comes after the writes, so that the code under test opens the seeded entries and not an
  // instance left by an earlier case.
  PreferenceStore.resetInstance();
}

// Lets the awaited store open and read finish under fake timers.
async function flush() {
  // Each turn runs the promise callbacks that are ready; the faked clock stands still meanwhile.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

describe('checkLoginAndNavigate', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Only null and the empty string count as no name, so two spaces still lead to the dashboard,
  // and isLoggedIn changes nothing either way.
  it.each([
    ['nothing stored', {}, 'MyLogin'],
    ['an empty user name', { username: { t: 'string', v: '' } }, 'MyLogin'],
    ['only the login flag', { isLoggedIn: { t: 'bool', v: true } }, 'MyLogin'],
    ['a user name of spaces', { username: { t: 'string', v: '  ' } }, 'MyDashboard'],
    ['a user name', { username: { t: 'string', v: '9876543210' }, isLoggedIn: { t: 'bool', v: false } }, 'MyDashboard'],
  ])('with %s it replaces the splash with %s after 4 s', async (_label, entries, target) => {
    await seed(entries);
    const navigation = { replace: jest.fn() };
    const done = checkLoginAndNavigate(navigation);
    await flush();

    // At 3999 ms nothing may have happened; the one millisecond below completes the 4000.
    jest.advanceTimersByTime(SPLASH_DELAY_MS - 1);
    await flush();
    expect(navigation.replace).not.toHaveBeenCalled();

    jest.advanceTimersByTime(1);
    await done;
    expect(navigation.replace).toHaveBeenCalledTimes(1);
    expect(navigation.replace).toHaveBeenCalledWith(target);
  });

  it('starts the 4 s only after the stored name was read', async () => {
    await seed({ username: { t: 'string', v: 'asha' } });
    let finishLoad!: () => void;
    // Taken before the spy is installed, because afterwards the property is the spy itself.
    const realGetAllKeys = AsyncStorage.getAllKeys;
    jest
      .spyOn(AsyncStorage, 'getAllKeys')
      .mockImplementationOnce(() => new Promise((resolve) => (finishLoad = () => resolve(realGetAllKeys()))));
    const navigation = { replace: jest.fn() };
    const done = checkLoginAndNavigate(navigation);

    // 8 s pass while the read is held open: no timer exists yet, so none of that time counts
    // towards the delay.
    jest.advanceTimersByTime(SPLASH_DELAY_MS * 2);
    await flush();
    expect(navigation.replace).not.toHaveBeenCalled();

    finishLoad();
    await flush();
    jest.advanceTimersByTime(SPLASH_DELAY_MS);
    await done;
    expect(navigation.replace).toHaveBeenCalledWith('MyDashboard');
  });

  it('sends the member to the login when the store cannot be opened', async () => {
    await seed({});
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The rejection is caught and leaves the name null, yet the full delay still runs before the
    // login is shown.
    jest.spyOn(AsyncStorage, 'getAllKeys').mockRejectedValueOnce(new Error('disk gone'));
    const navigation = { replace: jest.fn() };
    const done = checkLoginAndNavigate(navigation);
    await flush();
    jest.advanceTimersByTime(SPLASH_DELAY_MS);
    await done;
    expect(navigation.replace).toHaveBeenCalledWith('MyLogin');
  });
});
