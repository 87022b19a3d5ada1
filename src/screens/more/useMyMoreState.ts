import { useCallback, useEffect, useRef, useState } from 'react';

import { OrganisationPhone, ServerOrigin, AppVersion } from '@/config/settings';
import { pickImageFromGallery } from '@/platform/gallery';
import { launchInBackground, openTelephone, openWebLink } from '@/platform/links';
import { log } from '@/platform/log';
import { PreferenceStore } from '@/platform/PreferenceStore';
import { errorText, type JsonObject, type PickedFile } from '@/services/http';
import { ProfileService } from '@/services/profile/ProfileService';
import { UpdatePhoto } from '@/services/profile/UpdatePhoto';
import { VersionService } from '@/services/versions/VersionService';
import { showPlainStatus, showSnackBar } from '@/utils/statusQueue';

import { updateCheckOutcome } from './updateCheck';

export const DOWNLOAD_PAGE = `${ServerOrigin}/App/index.html`;

export interface MoreNavigation {
  push(route: 'MyVolunteerReq' | 'MyAboutPage'): void;
  replace(route: 'MyLogin'): void;
}

/**
 * The More tab's profile, picked photo and actions. Results that arrive after
 * the tab was left are dropped.
 */
export function useMyMoreState(navigation: MoreNavigation) {
  const [profileJson, setProfileJson] = useState<JsonObject>({});
  const [isLoading, setIsLoading] = useState(true);
  const [pickedImage, setPickedImage] = useState<PickedFile | null>(null);
  const [versionService] = useState(() => new VersionService(AppVersion));
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const getProfileData = useCallback(async () => {
    try {
      const cached = await new ProfileService().getCachedProfileData();
      if (mounted.current) setProfileJson(cached.toJson());
    } catch {
      try {
        const fetched = await new ProfileService().fetchProfileData();
        if (mounted.current) setProfileJson(fetched.toJson());
      } catch {
        // Nothing to show: the card keeps its placeholders.
      }
    }
    if (mounted.current) setIsLoading(false);
  }, []);

  useEffect(() => {
    // The state changes only after the profile is read.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void getProfileData();
  }, [getProfileData]);

  const updatePhoto = useCallback(
    async (picked: PickedFile) => {
      try {
        const store = await PreferenceStore.getInstance();
        const username = store.getString('username');
        await new UpdatePhoto().updatePhoto({ context: navigation, file: picked, username });
      } catch (error) {
        if (mounted.current) showPlainStatus(navigation, `Failed to update profile: ${errorText(error)}`, true);
      }
    },
    [navigation],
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
    if (picked === null || !mounted.current) return;
    setPickedImage(picked);
    void updatePhoto(picked);
  }, [updatePhoto]);

  const launchURL = useCallback((url: string) => openWebLink(url), []);
  const makePhoneCall = useCallback(() => openTelephone(OrganisationPhone), []);

  const checkForUpdate = useCallback(async () => {
    const outcome = updateCheckOutcome(await versionService.checkForUpdate());
    if (!mounted.current) return;
    showSnackBar(navigation, outcome.message, outcome.kind === 'failed');
    if (outcome.kind === 'available') {
      // As with the other links, a page that cannot be opened is only logged.
      await launchURL(DOWNLOAD_PAGE).catch((error: unknown) =>
        log(error instanceof Error ? error.message : String(error)),
      );
    }
  }, [launchURL, navigation, versionService]);

  const logout = useCallback(async () => {
    const store = await PreferenceStore.getInstance();
    await store.clear();
    await store.setBool('isLoggedIn', false);
    // The session is gone: leave the dashboard even if the tab changed meanwhile.
    navigation.replace('MyLogin');
  }, [navigation]);

  return {
    profileJson,
    isLoading,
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
