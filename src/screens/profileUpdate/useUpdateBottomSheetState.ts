import { type ComponentType, useCallback, useEffect, useReducer, useRef } from 'react';

import type { SheetTextInputProps } from '@/ui/overlay/SheetTextInput';

import { log } from '@/platform/log';
import { errorText } from '@/platform/errorText';
import { AreaService } from '@/services/location/AreaService';
import { CityService } from '@/services/location/CityService';
import type { PlaceOption } from '@/services/location/PlaceOption';
import { PreciseAreaService } from '@/services/location/PreciseAreaService';
import { SubAreaService } from '@/services/location/SubAreaService';
import { profileFormOf } from '@/services/profile/Profile';
import type { ProfileModel } from '@/services/profile/ProfileModel';
import { UpdateProfileService } from '@/services/profile/UpdateProfileService';
import { storedUsername } from '@/services/session';
import { useLatestText } from '@/utils/useLatestText';

import { type DependentList, initialSheetState, sheetReducer } from './placeCascade';

const LOADING = 'Loading...';

const LIST_FAILURE: Record<DependentList, string> = {
  areas: 'Error fetching areas: ',
  subAreas: 'Error fetching subareas: ',
  preciseAreas: 'Error fetching precise areas: ',
};

const LIST_SOURCE: Record<DependentList, (id: string) => Promise<PlaceOption[]>> = {
  areas: (id) => new AreaService().fetchAreas(id),
  subAreas: (id) => new SubAreaService().fetchSubAreas(id),
  preciseAreas: (id) => new PreciseAreaService().fetchPreciseAreas(id),
};

export interface UpdateSheetProps {
  /**
   * The sheet's text field (on phones the one that moves the sheet above the
   * keyboard); handed in so this chunk does not import the sheet library.
   */
  TextField?: ComponentType<SheetTextInputProps>;
  /** The backend's profile (the sheet always starts from it, not from the cache). */
  fetchProfileData: () => Promise<ProfileModel>;
  /** Closes the sheet. */
  onClose: () => void;
}

/** The profile form's state: the profile, the four cascading place lists and the two actions. */
export function useUpdateBottomSheetState({ fetchProfileData, onClose }: Omit<UpdateSheetProps, 'TextField'>) {
  const [state, dispatch] = useReducer(sheetReducer, initialSheetState);
  const [name, changeName, latestName] = useLatestText();
  const [email, changeEmail, latestEmail] = useLatestText();
  const nextRequest = useRef(0);

  const fetchList = useCallback(async (list: DependentList, parentId: string) => {
    const request = ++nextRequest.current;
    dispatch({ type: 'requested', list, request });
    try {
      const options = await LIST_SOURCE[list](parentId);
      dispatch({ type: 'listLoaded', list, request, options });
    } catch (error) {
      log(LIST_FAILURE[list] + errorText(error));
    }
  }, []);

  const fetchCities = useCallback(async () => {
    try {
      dispatch({ type: 'citiesLoaded', options: await new CityService().fetchCities() });
    } catch (error) {
      log(`Error fetching cities: ${errorText(error)}`);
    }
  }, []);

  const getProfileData = useCallback(async () => {
    try {
      const profile = await fetchProfileData();
      log(`Fetched Profile Data: ${JSON.stringify(profile.toJson())}`);
      const form = profileFormOf(profile);
      if (form === null) {
        changeName(LOADING);
        changeEmail(LOADING);
        dispatch({
          type: 'profileLoaded',
          choices: { gender: 'Male', city: null, area: null, subArea: null, preciseArea: null },
        });
      } else {
        const { name: profileName, email: profileEmail, ...choices } = form;
        changeName(profileName);
        changeEmail(profileEmail);
        dispatch({ type: 'profileLoaded', choices });
        if (choices.city !== null) await fetchList('areas', choices.city);
        if (choices.area !== null) await fetchList('subAreas', choices.area);
        if (choices.subArea !== null) await fetchList('preciseAreas', choices.subArea);
      }
    } catch (error) {
      log(`Error fetching profile data: ${errorText(error)}`);
      dispatch({ type: 'profileFailed', errorText: 'Failed to load profile data.' });
    }
    dispatch({ type: 'loadingDone' });
  }, [changeEmail, changeName, fetchList, fetchProfileData]);

  useEffect(() => {
    // Both set state only after their requests answer.
    void getProfileData();
    void fetchCities();
    // Once, when the sheet opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const handleCityChange = useCallback(
    (value: string | null) => {
      dispatch({ type: 'cityChosen', value });
      if (value !== null) void fetchList('areas', value);
    },
    [fetchList],
  );
  const handleAreaChange = useCallback(
    (value: string | null) => {
      dispatch({ type: 'areaChosen', value });
      if (value !== null) void fetchList('subAreas', value);
    },
    [fetchList],
  );
  const handleSubAreaChange = useCallback(
    (value: string | null) => {
      dispatch({ type: 'subAreaChosen', value });
      if (value !== null) void fetchList('preciseAreas', value);
    },
    [fetchList],
  );
  const choosePreciseArea = useCallback((value: string | null) => dispatch({ type: 'preciseAreaChosen', value }), []);
  const chooseGender = useCallback((value: string | null) => dispatch({ type: 'genderChosen', value }), []);

  const { gender, preciseArea } = state;
  const updateProfile = useCallback(async () => {
    const typedName = latestName.current;
    const typedEmail = latestEmail.current;
    try {
      const username = await storedUsername();
      await new UpdateProfileService().updateProfile({
        area: preciseArea ?? '',
        context: onClose,
        email: typedEmail,
        gender: gender ?? '',
        name: typedName,
        username: username ?? '',
      });
    } catch {
      // The service shows its own outcome; nothing else is said.
    }
  }, [gender, latestEmail, latestName, onClose, preciseArea]);

  const update = useCallback(() => {
    void updateProfile();
    onClose();
  }, [onClose, updateProfile]);

  return {
    state,
    name,
    email,
    changeName,
    changeEmail,
    handleCityChange,
    handleAreaChange,
    handleSubAreaChange,
    choosePreciseArea,
    chooseGender,
    update,
    cancel: onClose,
  };
}
