import { useCallback, useState } from 'react';

import { OrganisationPhone, ServerOrigin, AppVersion } from '@/config/settings';
import { pickImageFromGallery } from '@/platform/gallery';
import { launchInBackground, openTelephone, openWebLink } from '@/platform/links';
import { errorText } from '@/platform/errorText';
import { log } from '@/platform/log';
import type { PickedFile } from '@/platform/multipart';
import { loadProfile } from '@/services/profile/Profile';
import { UpdatePhoto } from '@/services/profile/UpdatePhoto';
import { VersionService } from '@/services/versions/VersionService';
import { signOut, storedUsername } from '@/services/session';
import { showPlainStatus, showSnackBar } from '@/utils/statusQueue';
import { useIsShown, useLoadOnce } from '@/utils/useLoadOnce';

import { updateCheckOutcome } from './updateCheck';

export const DOWNLOAD_PAGE = `${ServerOrigin}/App/index.html`;

/**
 * Narrowed to the routes used here; the same object is also passed on as the context of status
 * messages.
 */
export interface MoreNavigation {
  push(route: 'MyVolunteerReq' | 'MyAboutPage'): void;
  replace(route: 'MyLogin'): void;
}

/**
 * The More tab's profile, picked photo and actions. Results that arrive after
 * the tab was left are dropped.
 */
export function useMyMoreState(navigation: MoreNavigation) {
  const profile = useLoadOnce(loadProfile);
  const [pickedImage, setPickedImage] = useState<PickedFile | null>(null);
  const [versionService] = useState(() => new VersionService(AppVersion));
  const isShown = useIsShown();

  const updatePhoto = useCallback(
    async (picked: PickedFile) => {
      try {
        const username = await storedUsername();
        await new UpdatePhoto().updatePhoto({ context: navigation, file: picked, username });
      } catch (error) {
        if (isShown()) showPlainStatus(navigation, `Failed to update profile: ${errorText(error)}`, true);
      }
    },
    [isShown, navigation],
  );

  const pickImage = useCallback(async () => {
    let picked: PickedFile | null;
    try {
      picked = await pickImageFromGallery();
    } catch (error) {
      // A file the browser cannot read as an image: nothing changes.
      log(`Could not pick an image: ${errorText(error)}`);
      return;
    }
    if (picked === null || !isShown()) return;
    setPickedImage(picked);
    void updatePhoto(picked);
  }, [isShown, updatePhoto]);

  const launchURL = useCallback((url: string) => openWebLink(url), []);
  const makePhoneCall = useCallback(() => openTelephone(OrganisationPhone), []);

  const checkForUpdate = useCallback(async () => {
    const outcome = updateCheckOutcome(await versionService.checkForUpdate());
    if (!isShown()) return;
    showSnackBar(navigation, outcome.message, outcome.kind === 'failed');
    if (outcome.kind === 'available') {
      // As with the other links, a page that cannot be opened is only logged.
      await launchURL(DOWNLOAD_PAGE).catch((error: unknown) => log(errorText(error, 'message')));
    }
  }, [isShown, launchURL, navigation, versionService]);

  const logout = useCallback(async () => {
    await signOut();
    // The session is gone: leave the dashboard even if the tab changed meanwhile.
    navigation.replace('MyLogin');
  }, [navigation]);

  return {
    // Without a stored or fetched profile the card keeps its placeholders.
    profile: profile.state === 'done' ? profile.value : null,
    isLoading: profile.state === 'pending',
    pickedImage,
    pickImage,
    checkForUpdate,
    logout,
    openVolunteer: () => navigation.push('MyVolunteerReq'),
    openAbout: () => navigation.push('MyAboutPage'),
    callOrganisation: () => launchInBackground(makePhoneCall()),
    openPage: (url: string) => launchInBackground(launchURL(url)),
  };
}
