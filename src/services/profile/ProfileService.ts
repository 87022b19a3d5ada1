/*
 * Fetches the member's profile by the stored user name and keeps its "info" as JSON text in the
 * session store, where the cached read finds it without a request. Both ways build the model
 * through ProfileModel.fromJson, so a malformed cache fails just as a malformed reply does.
 */
import { ServiceError } from '@/services/http/errors';
import { isSuccess, requireObject, textOf } from '@/services/http/records';
import { parseJson, readObject } from '@/services/http/replies';
import { getRequest } from '@/services/http/transport';
import { cachedProfileText, cacheProfileText, storedUsername } from '@/services/session';

import { ProfileModel } from './ProfileModel';

export class ProfileService {
  /**
   * Fetches the profile of the stored user name and caches it under
   * "profileData" before handing it back.
   */
  async fetchProfileData(): Promise<ProfileModel> {
    const uid = await storedUsername();
    if (uid === null) throw new ServiceError('No user id stored in the preference store');

    const reply = await getRequest('/profile/get_profile.php', ['uid', uid]);
    if (reply.status !== 200) throw new ServiceError('Failed to load profile data');
    const data = readObject(reply);
    if (!isSuccess(data)) {
      throw new ServiceError(data.message === undefined || data.message === null ? null : textOf(data.message));
    }
    const profile = ProfileModel.fromJson(data);
    // Comes after all the checks: a bad status, a refusal or a malformed "info" throws above and
    // leaves the earlier cache as it was.
    await cacheProfileText(JSON.stringify(profile.toJson()));
    return profile;
  }

  /** The profile of the last successful fetch, without a request. */
  async getCachedProfileData(): Promise<ProfileModel> {
    const cached = await cachedProfileText();
    if (cached === null) throw new ServiceError('No cached profile data found');
    return ProfileModel.fromJson(requireObject(parseJson(cached), 'The cached profile'));
  }
}
