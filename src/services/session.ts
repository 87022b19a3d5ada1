import { PreferenceStore } from '@/platform/PreferenceStore';

// The one owner of the signed-in state ("isLoggedIn", "username") and of the
// cached profile ("profileData"): every screen and service asks here, so the
// order in which these keys are written and read is decided in one file.
// Each call opens the store itself; a store that cannot be opened fails it.

/** The stored user name (the member's phone number as typed at sign-in), or null. */
export async function storedUsername(): Promise<string | null> {
  return (await PreferenceStore.getInstance()).getString('username');
}

/** Sign-in: the login flag first, then the user name, each persisted before the next. */
export async function signIn(username: string): Promise<void> {
  const store = await PreferenceStore.getInstance();
  await store.setBool('isLoggedIn', true);
  await store.setString('username', username);
}

/**
 * Sign-out: every preference goes (the stored position too), and only the
 * login flag is written back, as false.
 */
export async function signOut(): Promise<void> {
  const store = await PreferenceStore.getInstance();
  await store.clear();
  await store.setBool('isLoggedIn', false);
}

/** The cached profile as it was stored (JSON text), or null. */
export async function cachedProfileText(): Promise<string | null> {
  return (await PreferenceStore.getInstance()).getString('profileData');
}

export async function cacheProfileText(json: string): Promise<void> {
  await (await PreferenceStore.getInstance()).setString('profileData', json);
}

/** Drops the cached profile, so that the next Home or More load fetches it again. */
export async function forgetCachedProfile(): Promise<void> {
  await (await PreferenceStore.getInstance()).remove('profileData');
}
