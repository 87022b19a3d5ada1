/*
 * Checks what a preference write leaves in memory and in storage, and what a later open reads
 * back. The hooks run in the order they stand, so each test begins with empty storage, a silenced
 * console and a freshly opened store. Tests that must see what was persisted drop the shared
 * instance and open again. The function at the end is checked by the compiler alone.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { PreferenceStore } from './PreferenceStore';

/**
 * Plays a restart: the in-memory store is forgotten while storage stays, so only persisted values
 * come back.
 */
async function reopen(): Promise<PreferenceStore> {
  PreferenceStore.resetInstance();
  return PreferenceStore.getInstance();
}

beforeEach(async () => {
  await AsyncStorage.clear();
  PreferenceStore.resetInstance();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

let opened: PreferenceStore;
/**
 * The table of refused writes is built before any hook has run, so its rows fetch the store when
 * they are called.
 */
const store = () => opened;
beforeEach(async () => {
  opened = await PreferenceStore.getInstance();
});

describe('PreferenceStore', () => {
  it('hands every caller the same store and loads storage only once', async () => {
    const spy = jest.spyOn(AsyncStorage, 'multiGet');
    const [a, b] = await Promise.all([PreferenceStore.getInstance(), PreferenceStore.getInstance()]);
    expect(a).toBe(b);
    expect(await PreferenceStore.getInstance()).toBe(a);
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it('keeps each value and its type across a restart', async () => {
    const store = await PreferenceStore.getInstance();
    await store.set('username', '  98765 43210 ');
    await store.set('isLoggedIn', true);
    await store.set('latitude', 21.0);
    await store.set('longitude', 72.9342111);

    const again = await reopen();
    expect(again).not.toBe(store);
    expect(again.get('username')).toBe('  98765 43210 ');
    expect(again.get('isLoggedIn')).toBe(true);
    expect(again.get('latitude')).toBe(21);
    expect(again.get('longitude')).toBe(72.9342111);
  });

  it('shows a write in memory at once and resolves only once it is persisted', async () => {
    const store = await PreferenceStore.getInstance();
    let release!: () => void;
    jest
      .spyOn(AsyncStorage, 'setItem')
      .mockImplementationOnce(() => new Promise<void>((resolve) => (release = resolve)));
    let done = false;
    const write = store.set('username', 'asha').then(() => (done = true));
    expect(store.get('username')).toBe('asha');
    // set queues setItem behind a resolved promise, so it starts one microtask later; this await
    // lets it start, which is also what assigns release.
    await Promise.resolve();
    expect(done).toBe(false);
    release();
    await write;
    expect(done).toBe(true);
  });

  // The entries fail at two stages. The broken JSON and the text tagged double are dropped while
  // loading; username decodes as a bool and is turned down when get compares its tag with the
  // key's kind. The log pattern below relies on that order.
  it('reads a value of another type, or an unreadable entry, as absent and says so', async () => {
    await AsyncStorage.setItem('tovanta.pref.profileData', '{not json');
    await AsyncStorage.setItem('tovanta.pref.latitude', JSON.stringify({ t: 'double', v: 'north' }));
    await AsyncStorage.setItem('tovanta.pref.username', JSON.stringify({ t: 'bool', v: true }));
    const log = jest.spyOn(console, 'log');
    const store = await reopen();

    expect(store.get('profileData')).toBeNull();
    expect(store.get('latitude')).toBeNull();
    expect(store.get('username')).toBeNull();
    expect(log.mock.calls.flat().join('\n')).toMatch(/profileData[\s\S]*latitude[\s\S]*username is not a string/);
  });

  it('gives nothing for keys never written', async () => {
    const store = await PreferenceStore.getInstance();
    expect(store.get('username')).toBeNull();
    expect(store.get('latitude')).toBeNull();
  });

  it('removes one key, and clear leaves nothing behind, even in storage', async () => {
    // This key lacks the store's prefix, so clear must leave it alone.
    await AsyncStorage.setItem('someone-else', 'kept');
    const store = await PreferenceStore.getInstance();
    await store.set('username', 'asha');
    await store.set('profileData', '{"info":null}');
    await store.remove('profileData');
    expect(store.get('profileData')).toBeNull();
    expect(store.get('username')).toBe('asha');

    await store.clear();
    // Shows that a cleared store still persists; false must also come back as false, not as the
    // null of an absent key.
    await store.set('isLoggedIn', false);
    const again = await reopen();
    expect(again.get('username')).toBeNull();
    expect(again.get('isLoggedIn')).toBe(false);
    expect(await AsyncStorage.getItem('someone-else')).toBe('kept');
  });

  it('persists quick successive writes in the order they were made', async () => {
    const store = await PreferenceStore.getInstance();
    // None is awaited, so all four are queued at once. Memory already holds c; the reopen tells
    // whether storage ended there too, which fails if b or the removal lands last.
    const writes = [store.set('username', 'a'), store.set('username', 'b'), store.remove('username')];
    const last = store.set('username', 'c');
    await Promise.all([...writes, last]);
    expect((await reopen()).get('username')).toBe('c');
  });

  // Types keep this from compiling; a cast or plain JavaScript still gets no wrong kind stored.
  it.each<[string, () => Promise<void>]>([
    ['a number that JSON cannot keep', () => store().set('latitude', Number.NaN)],
    ['a text as a position', () => store().set('latitude', '21.0' as never)],
    ['a flag as a user name', () => store().set('username', true as never)],
  ])('refuses to store %s', async (_case, write) => {
    // A refused value gives a rejected promise before memory or storage is touched; NaN, for one,
    // would turn into null in JSON.
    await expect(write()).rejects.toThrow(/^Cannot store .+ under (latitude|username)$/);
    expect(store().get('latitude')).toBeNull();
    expect(store().get('username')).toBeNull();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });
});

// Not run: the type check refuses each marked line, so a key can neither be
// read nor written as another type than its own.
export function _eachKeyHasItsOwnType(s: PreferenceStore): void {
  // A ts-expect-error with no error below it is itself an error, so loosening the types of get or
  // set breaks the type check here.
  const name: string | null = s.get('username');
  const flag: boolean | null = s.get('isLoggedIn');
  const latitude: number | null = s.get('latitude');
  void [name, flag, latitude];
  // @ts-expect-error a user name is a text, not a number
  const wrong: number | null = s.get('username');
  void wrong;
  // @ts-expect-error a position is a number
  void s.set('longitude', '72.9');
  // @ts-expect-error the login flag is a boolean
  void s.set('isLoggedIn', 'true');
  // @ts-expect-error the cached profile is its JSON text
  void s.set('profileData', { info: null });
  // @ts-expect-error the store keeps its five keys and no other
  void s.get('password');
  // @ts-expect-error reads and writes are by key, not by kind
  void s.getDouble('username');
}
