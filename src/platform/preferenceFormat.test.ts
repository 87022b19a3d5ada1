/*
 * Holds the shared storage format against the real PreferenceStore in both directions: what the
 * store writes must equal the plain encoding, and a value seeded in that encoding must read back
 * through the store. Malformed texts go straight to the decoder.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { PreferenceStore } from './PreferenceStore';
import { decodeStoredValue, encodePlainValue, storageKeyOf } from './preferenceFormat';

beforeEach(async () => {
  await AsyncStorage.clear();
  PreferenceStore.resetInstance();
});

describe('the stored preference format', () => {
  // What the journeys and the benchmark seed must be what the store itself writes and reads.
  it.each([
    ['username', '98765 43210', (s: PreferenceStore) => s.set('username', '98765 43210')],
    ['isLoggedIn', true, (s: PreferenceStore) => s.set('isLoggedIn', true)],
    ['latitude', 23.0225, (s: PreferenceStore) => s.set('latitude', 23.0225)],
  ] as const)('writes %s as the store does', async (key, value, write) => {
    await write(await PreferenceStore.getInstance());
    expect(await AsyncStorage.getItem(storageKeyOf(key))).toBe(encodePlainValue(value));

    // Removes the store's own write, so that the value read back can only come from the seeded
    // text.
    await AsyncStorage.clear();
    await AsyncStorage.setItem(storageKeyOf(key), encodePlainValue(value));
    PreferenceStore.resetInstance();
    const store = await PreferenceStore.getInstance();
    expect(store.get(key)).toBe(value);
  });

  // Covers text that is not JSON, JSON that is no object, a type and value that disagree, and an
  // unknown type tag.
  it.each(['', 'null', '"text"', '{"t":"string","v":1}', '{"t":"double","v":null}', '{"t":"int","v":1}', '{'])(
    'reads %s as no stored value',
    (raw) => expect(decodeStoredValue(raw)).toBeNull(),
  );
});
