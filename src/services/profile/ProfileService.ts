/*
 * Gets the member's profile from the backend or from the preference store. A fetch sends the
 * stored user name, checks the reply and then replaces the cache; the cached read parses the text
 * such a fetch left behind. Both build the result with ProfileModel.fromJson, so a malformed
 * "info" fails alike from either source.
 */
import { PreferenceStore } from '@/platform/PreferenceStore';
import { getRequest, isSuccess, parseJson, readObject, requireObject, ServiceError, textOf } from '@/services/http';

import { ProfileModel } from './ProfileModel';

export class ProfileService {
  /**
   * Fetches the profile of the stored user name and caches it under
   * "profileData" before handing it back.
   */
  async fetchProfileData(): Promise<ProfileModel> {
    const store = await PreferenceStore.getInstance();
    const uid = store.getString('username');
    if (uid === null) throw new ServiceError('No user id stored in the preference store');

    const reply = await getRequest('/profile/get_profile.php', ['uid', uid]);
    if (reply.status !== 200) throw new ServiceError('Failed to load profile data');
    const data = readObject(reply);
    if (!isSuccess(data)) {
      throw new ServiceError(data.message === undefined || data.message === null ? null : textOf(data.message));
    }
    const profile = ProfileModel.fromJson(data);
    // Comes after the checks above, so a failed fetch leaves the earlier cache in place.
    await store.setString('profileData', JSON.stringify(profile.toJson()));
    return profile;
  }

  /** The profile of the last successful fetch, without a request. */
  async getCachedProfileData(): Promise<ProfileModel> {
    const store = await PreferenceStore.getInstance();
    const cached = store.getString('profileData');
    if (cached === null) throw new ServiceError('No cached profile data found');
    return ProfileModel.fromJson(requireObject(parseJson(cached), 'The cached profile'));
  }
}
