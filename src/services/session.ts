import { PreferenceStore } from '@/platform/PreferenceStore';
import type { LatLng } from '@/utils/latLng';

// The one owner of what the app keeps between runs: the signed-in state
// ("isLoggedIn", "username"), the cached profile ("profileData") and Home's
// last position ("latitude", "longitude"). Every screen and service asks here,
// so the order in which these keys are written and read is decided in one file.
// Each call opens the store itself; a store that cannot be opened fails it.

/** The stored user name (the member's phone number as typed at sign-in), or null. */
export async function storedUsername(): Promise<string | null> {
  return (await PreferenceStore.getInstance()).get('username');
}

/** Sign-in: the login flag first, then the user name, each persisted before the next. */
export async function signIn(username: string): Promise<void> {
  const store = await PreferenceStore.getInstance();
  await store.set('isLoggedIn', true);
  await store.set('username', username);
}

/**
 * Sign-out: every preference goes (the stored position too), and only the
 * login flag is written back, as false.
 */
export async function signOut(): Promise<void> {
  const store = await PreferenceStore.getInstance();
  await store.clear();
  await store.set('isLoggedIn', false);
}

/** The cached profile as it was stored (JSON text), or null. */
export async function cachedProfileText(): Promise<string | null> {
  return (await PreferenceStore.getInstance()).get('profileData');
}

export async function cacheProfileText(json: string): Promise<void> {
  await (await PreferenceStore.getInstance()).set('profileData', json);
}

/** Drops the cached profile, so that the next Home or More load fetches it again. */
export async function forgetCachedProfile(): Promise<void> {
  await (await PreferenceStore.getInstance()).remove('profileData');
}

/** The position Home last measured, as measured; null unless both halves are stored. */
export async function storedPosition(): Promise<LatLng | null> {
  const store = await PreferenceStore.getInstance();
  const latitude = store.get('latitude');
  const longitude = store.get('longitude');
  return latitude !== null && longitude !== null ? { latitude, longitude } : null;
}

/**
 * Keeps a measured position: latitude, then longitude, each persisted before
 * the next. A measurement that ends after a sign-out is dropped, half-way
 * included, so that sign-out leaves only the login flag behind.
 */
export async function storePosition({ latitude, longitude }: LatLng): Promise<void> {
  const store = await PreferenceStore.getInstance();
  for (const [key, value] of [
    ['latitude', latitude],
    ['longitude', longitude],
  ] as const) {
    if (!store.get('username')) return;
    await store.set(key, value);
  }
}
