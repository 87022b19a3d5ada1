/*
 * Drives the session functions against the AsyncStorage mock and checks both what they return and
 * which writes reach storage, in what order. Each test starts from an emptied storage and no open
 * PreferenceStore. A test that cares about writes calls watchStorage() just before the action and
 * storageCalls() after it. Where a test drops the store instance half-way, the reads that follow
 * come from storage and not from memory, which shows that a change was persisted.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { PreferenceStore } from '@/platform/PreferenceStore';

import {
  cachedProfileText,
  cacheProfileText,
  forgetCachedProfile,
  signIn,
  signOut,
  storedPosition,
  storedUsername,
  storePosition,
} from './session';

/**
 * The operations that count as a write here. AsyncStorage.clear() is not among them: the expected
 * sign-out record shows the store emptying itself through multiRemove.
 */
const written = ['setItem', 'removeItem', 'multiRemove'] as const;

// The storage mock's functions are jest.fn()s: clears their records.
function watchStorage(): void {
  // Clears the records alone, so the mock keeps working and what it has stored stays.
  for (const name of written) (AsyncStorage[name] as jest.Mock).mockClear();
}

// What reached storage since watchStorage(), in order, as [operation, ...arguments].
function storageCalls(): unknown[][] {
  // Jest keeps a separate call list per mock, which loses the order between them.
  // invocationCallOrder is one counter shared by all mocks, so sorting on it merges the lists: a
  // multiRemove numbered 7 comes before a setItem numbered 8, though setItem is listed first.
  return written
    .flatMap((name) => {
      const { calls, invocationCallOrder } = (AsyncStorage[name] as jest.Mock).mock;
      return calls.map((args: unknown[], i) => ({ order: invocationCallOrder[i], call: [name, ...args] }));
    })
    .sort((x, y) => x.order - y.order)
    .map(({ call }) => call);
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // Dropped after the storage is emptied, so that the next getInstance() loads the empty storage
  // and not the previous test's values.
  PreferenceStore.resetInstance();
});

describe('the signed-in state', () => {
  it('signs in with the login flag first, then the user name as typed', async () => {
    watchStorage();
    await signIn('  98765 43210 ');
    expect(storageCalls()).toEqual([
      ['setItem', 'tovanta.pref.isLoggedIn', JSON.stringify({ t: 'bool', v: true })],
      ['setItem', 'tovanta.pref.username', JSON.stringify({ t: 'string', v: '  98765 43210 ' })],
    ]);
    // The outer and inner spaces survive: nothing between sign-in and this read trims the name.
    expect(await storedUsername()).toBe('  98765 43210 ');
  });

  it('signs out by clearing everything, then writing the login flag back as false', async () => {
    const store = await PreferenceStore.getInstance();
    await store.set('username', 'meera');
    await store.set('latitude', 22.3);
    watchStorage();
    await signOut();
    // The keys of multiRemove are sorted because their order does not matter. For setItem the key
    // alone is compared; the value false is checked through the store below.
    expect(
      storageCalls().map(([name, key]) => [name, name === 'multiRemove' ? [...(key as string[])].sort() : key]),
    ).toEqual([
      ['multiRemove', ['tovanta.pref.latitude', 'tovanta.pref.username']],
      ['setItem', 'tovanta.pref.isLoggedIn'],
    ]);
    expect(await storedUsername()).toBeNull();
    expect(store.get('isLoggedIn')).toBe(false);
  });

  it('reads no user name from an empty store', async () => {
    await expect(storedUsername()).resolves.toBeNull();
  });

  it('fails its reads when the store cannot be opened', async () => {
    // Each failed open is retried by the next caller, so each read fails once.
    jest
      .spyOn(AsyncStorage, 'getAllKeys')
      .mockRejectedValueOnce(new Error('disk gone'))
      .mockRejectedValueOnce(new Error('disk gone'));
    // Two rejections are queued above and each read uses up one, so a third read added here would
    // need a third.
    await expect(storedUsername()).rejects.toThrow('disk gone');
    await expect(cachedProfileText()).rejects.toThrow('disk gone');
  });
});

describe('the cached profile', () => {
  it('is kept as the text given, and dropped on its own', async () => {
    await signIn('meera');
    await cacheProfileText('{"info":null}');
    expect(await cachedProfileText()).toBe('{"info":null}');
    await forgetCachedProfile();
    expect(await cachedProfileText()).toBeNull();
    // The null above could come from memory alone. Reopening the store shows that the profile is
    // gone from storage too, while the user name stays.
    PreferenceStore.resetInstance();
    expect(await cachedProfileText()).toBeNull();
    expect(await storedUsername()).toBe('meera');
  });
});

describe('the stored position', () => {
  it('is written latitude first, in the bytes earlier builds wrote and read', async () => {
    await signIn('meera');
    watchStorage();
    await storePosition({ latitude: 20.606536, longitude: 72.9267062 });
    // The values are spelled out as literal text and not built with JSON.stringify, so a change of
    // type tag, field order or number format fails here.
    expect(storageCalls()).toEqual([
      ['setItem', 'tovanta.pref.latitude', '{"t":"double","v":20.606536}'],
      ['setItem', 'tovanta.pref.longitude', '{"t":"double","v":72.9267062}'],
    ]);
  });

  it.each<[string, Record<string, string>, { latitude: number; longitude: number } | null]>([
    [
      'both halves',
      { latitude: '{"t":"double","v":21}', longitude: '{"t":"double","v":-0.5}' },
      { latitude: 21, longitude: -0.5 },
    ],
    ['the latitude alone', { latitude: '{"t":"double","v":21}' }, null],
    ['a longitude kept as text', { latitude: '{"t":"double","v":21}', longitude: '{"t":"string","v":"72.9"}' }, null],
  ])('reads the position from %s', async (_case, stored, expected) => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Written past the store, in its raw form, before anything opens it. storedPosition() then
    // loads these entries; a longitude tagged as a string does not count as a number, so that half
    // reads as null and so does the whole position.
    for (const [key, raw] of Object.entries(stored)) await AsyncStorage.setItem(`tovanta.pref.${key}`, raw);
    await expect(storedPosition()).resolves.toEqual(expected);
  });

  it.each<[string, () => Promise<void>]>([
    [
      'ends after the sign-out',
      async () => {
        // Sign-out has removed the user name by now, so storePosition() returns before its first
        // write.
        await signOut();
        await storePosition({ latitude: 20.6, longitude: 72.9 });
      },
    ],
    [
      'is under way when the member signs out',
      async () => {
        // Both calls are in flight together. storePosition() looks for the user name before each
        // half, not just once at the start, so a sign-out between latitude and longitude still
        // stops the second write.
        await Promise.all([storePosition({ latitude: 20.6, longitude: 72.9 }), signOut()]);
      },
    ],
  ])('is not kept when its measurement %s', async (_case, run) => {
    await signIn('meera');
    await run();
    PreferenceStore.resetInstance();
    await expect(storedPosition()).resolves.toBeNull();
    // A null position would also result from one leftover half, so the keys themselves are
    // compared.
    expect(await AsyncStorage.getAllKeys()).toEqual(['tovanta.pref.isLoggedIn']);
  });
});
