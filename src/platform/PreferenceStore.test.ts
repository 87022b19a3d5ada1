/*
 * Runs the store against AsyncStorage and reopens it to tell what was persisted from what was
 * merely in memory. Spies count loads, hold a write back or capture the log. The cases cover
 * sharing one instance, type checks on reading, and the order in which writes land.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { PreferenceStore } from './PreferenceStore';

/**
 * Plays an app restart: the instance is dropped while storage stays, so the new store knows only
 * what was persisted. Await earlier writes first, or the reload may miss them.
 */
async function reopen(): Promise<PreferenceStore> {
  PreferenceStore.resetInstance();
  return PreferenceStore.getInstance();
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // Emptying storage is not enough, since a surviving instance would still hold the previous
  // test's values in memory.
  PreferenceStore.resetInstance();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('PreferenceStore', () => {
  it('hands every caller the same store and loads storage only once', async () => {
    const spy = jest.spyOn(AsyncStorage, 'multiGet');
    // Both calls are made before the first load finishes, so they must share the opening promise
    // and not just a finished store.
    const [a, b] = await Promise.all([PreferenceStore.getInstance(), PreferenceStore.getInstance()]);
    expect(a).toBe(b);
    expect(await PreferenceStore.getInstance()).toBe(a);
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it('keeps each value and its type across a restart', async () => {
    const store = await PreferenceStore.getInstance();
    await store.setString('username', '  98765 43210 ');
    await store.setBool('isLoggedIn', true);
    await store.setDouble('latitude', 21.0);
    await store.setDouble('longitude', 72.9342111);

    const again = await reopen();
    expect(again).not.toBe(store);
    expect(again.getString('username')).toBe('  98765 43210 ');
    expect(again.getBool('isLoggedIn')).toBe(true);
    expect(again.getDouble('latitude')).toBe(21);
    expect(again.getDouble('longitude')).toBe(72.9342111);
  });

  it('shows a write in memory at once and resolves only once it is persisted', async () => {
    const store = await PreferenceStore.getInstance();
    let release!: () => void;
    // Holds back one setItem call until release is called.
    jest
      .spyOn(AsyncStorage, 'setItem')
      .mockImplementationOnce(() => new Promise<void>((resolve) => (release = resolve)));
    let done = false;
    const write = store.setString('username', 'asha').then(() => (done = true));
    expect(store.getString('username')).toBe('asha');
    // The storage call is queued as a microtask. This turn lets it run, which assigns release;
    // without it, release would still be undefined below.
    await Promise.resolve();
    expect(done).toBe(false);
    release();
    await write;
    expect(done).toBe(true);
  });

  it('reads a value of another type, or an unreadable entry, as absent and says so', async () => {
    await AsyncStorage.setItem('tovanta.pref.profileData', '{not json');
    // Valid JSON whose tag and value disagree: it is dropped while loading, as the broken JSON
    // above is.
    await AsyncStorage.setItem('tovanta.pref.latitude', JSON.stringify({ t: 'double', v: 'north' }));
    const log = jest.spyOn(console, 'log');
    const store = await reopen();
    // Stores a boolean under a key that is then read as a string and as a double, so the mismatch
    // is found on reading, not on loading.
    await store.setBool('username', true as never);

    expect(store.getString('profileData')).toBeNull();
    expect(store.getDouble('latitude')).toBeNull();
    expect(store.getString('username')).toBeNull();
    expect(store.getDouble('username')).toBeNull();
    expect(log.mock.calls.flat().join('\n')).toMatch(/profileData[\s\S]*latitude[\s\S]*username/);
  });

  it('gives nothing for keys never written', async () => {
    const store = await PreferenceStore.getInstance();
    expect(store.getString('username')).toBeNull();
    expect(store.getDouble('latitude')).toBeNull();
  });

  it('removes one key, and clear leaves nothing behind, even in storage', async () => {
    // Lacks the store's prefix, so clear must leave it alone.
    await AsyncStorage.setItem('someone-else', 'kept');
    const store = await PreferenceStore.getInstance();
    await store.setString('username', 'asha');
    await store.setString('profileData', '{"info":null}');
    await store.remove('profileData');
    expect(store.getString('profileData')).toBeNull();
    expect(store.getString('username')).toBe('asha');

    await store.clear();
    await store.setBool('isLoggedIn', false);
    const again = await reopen();
    expect(again.getString('username')).toBeNull();
    expect(again.getBool('isLoggedIn')).toBe(false);
    expect(await AsyncStorage.getItem('someone-else')).toBe('kept');
  });

  it('persists quick successive writes in the order they were made', async () => {
    const store = await PreferenceStore.getInstance();
    // Nothing is awaited between these calls. If storage ran them side by side, the removal or an
    // older value could land after "c".
    const writes = [store.setString('username', 'a'), store.setString('username', 'b'), store.remove('username')];
    const last = store.setString('username', 'c');
    await Promise.all([...writes, last]);
    expect((await reopen()).getString('username')).toBe('c');
  });

  it('refuses to store a number that JSON cannot keep', async () => {
    const store = await PreferenceStore.getInstance();
    // JSON would write NaN as null. The refusal comes before memory changes, so the key still
    // reads as absent.
    await expect(store.setDouble('latitude', Number.NaN)).rejects.toThrow('NaN');
    expect(store.getDouble('latitude')).toBeNull();
  });
});
