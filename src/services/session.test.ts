import AsyncStorage from '@react-native-async-storage/async-storage';

import { PreferenceStore } from '@/platform/PreferenceStore';

import { cachedProfileText, cacheProfileText, forgetCachedProfile, signIn, signOut, storedUsername } from './session';

const written = ['setItem', 'removeItem', 'multiRemove'] as const;

// The storage mock's functions are jest.fn()s: clears their records.
function watchStorage(): void {
  for (const name of written) (AsyncStorage[name] as jest.Mock).mockClear();
}

// What reached storage since watchStorage(), in order, as [operation, ...arguments].
function storageCalls(): unknown[][] {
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
    expect(await storedUsername()).toBe('  98765 43210 ');
  });

  it('signs out by clearing everything, then writing the login flag back as false', async () => {
    const store = await PreferenceStore.getInstance();
    await store.setString('username', 'meera');
    await store.setDouble('latitude', 22.3);
    watchStorage();
    await signOut();
    expect(
      storageCalls().map(([name, key]) => [name, name === 'multiRemove' ? [...(key as string[])].sort() : key]),
    ).toEqual([
      ['multiRemove', ['tovanta.pref.latitude', 'tovanta.pref.username']],
      ['setItem', 'tovanta.pref.isLoggedIn'],
    ]);
    expect(await storedUsername()).toBeNull();
    expect(store.getBool('isLoggedIn')).toBe(false);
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
    PreferenceStore.resetInstance();
    expect(await cachedProfileText()).toBeNull();
    expect(await storedUsername()).toBe('meera');
  });
});
