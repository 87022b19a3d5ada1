import { type ComponentType, useCallback, useReducer, useRef } from 'react';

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
import { useLoadOnce } from '@/utils/useLoadOnce';

import {
  type DependentList,
  initialCascade,
  type PlaceCascade,
  type SheetAction,
  sheetReducer,
  type UpdateBottomSheetState,
} from './placeCascade';

const LOADING = 'Loading...';

const LIST_FAILURE: Record<DependentList, string> = {
  areas: 'Error fetching areas: ',
  subAreas: 'Error fetching subareas: ',
  preciseAreas: 'Error fetching precise areas: ',
};

/**
 * The id passed in is that of the choice one level up: a city for areas, an area for sub-areas, a
 * sub-area for precise areas. The Record type demands an entry for each list name, so adding a
 * name to DependentList fails to compile until it has a source here.
 */
const LIST_SOURCE: Record<DependentList, (id: string) => Promise<PlaceOption[]>> = {
  areas: (id) => new AreaService().fetchAreas(id),
  subAreas: (id) => new SubAreaService().fetchSubAreas(id),
  preciseAreas: (id) => new PreciseAreaService().fetchPreciseAreas(id),
};

/** One dependent list, or null when it could not be had: the list then keeps what it holds. */
async function requestList(list: DependentList, parentId: string): Promise<PlaceOption[] | null> {
  try {
    return await LIST_SOURCE[list](parentId);
  } catch (error) {
    log(LIST_FAILURE[list] + errorText(error));
    return null;
  }
}

/** What the form starts from once the profile is in. */
interface SheetStart {
  readonly name: string;
  readonly email: string;
  readonly cascade: PlaceCascade;
}

/**
 * The profile and, one after the other, the lists of its city, area and
 * sub-area: the form shows only once all of them are in (or have failed).
 */
async function loadSheetStart(fetchProfileData: () => Promise<ProfileModel>): Promise<SheetStart> {
  try {
    const profile = await fetchProfileData();
    log(`Fetched Profile Data: ${JSON.stringify(profile.toJson())}`);
    const form = profileFormOf(profile);
    if (form === null) return { name: LOADING, email: LOADING, cascade: { ...initialCascade, gender: 'Male' } };
    const { name, email, ...choices } = form;
    let cascade: PlaceCascade = { ...initialCascade, ...choices };
    if (choices.city !== null) cascade = { ...cascade, areas: (await requestList('areas', choices.city)) ?? [] };
    if (choices.area !== null) cascade = { ...cascade, subAreas: (await requestList('subAreas', choices.area)) ?? [] };
    if (choices.subArea !== null) {
      cascade = { ...cascade, preciseAreas: (await requestList('preciseAreas', choices.subArea)) ?? [] };
    }
    return { name, email, cascade };
  } catch (error) {
    log(`Error fetching profile data: ${errorText(error)}`);
    throw error;
  }
}

async function loadCities(): Promise<PlaceOption[]> {
  try {
    return await new CityService().fetchCities();
  } catch (error) {
    log(`Error fetching cities: ${errorText(error)}`);
    throw error;
  }
}

const NO_PLACES: readonly PlaceOption[] = [];

/** A change of the member's, applied to the cascade as it stands, or as loaded before the first change. */
interface Edit {
  readonly action: SheetAction;
  readonly loaded: PlaceCascade;
}

function editReducer(edited: PlaceCascade | null, { action, loaded }: Edit): PlaceCascade {
  return sheetReducer(edited ?? loaded, action);
}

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
  // Started in this order when the sheet opens, neither waiting for the other.
  const start = useLoadOnce(() => loadSheetStart(fetchProfileData));
  const cities = useLoadOnce(loadCities);

  const loaded = start.state === 'done' ? start.value.cascade : initialCascade;
  const [edited, edit] = useReducer(editReducer, null);
  const cascade = edited ?? loaded;
  const dispatch = useCallback((action: SheetAction) => edit({ action, loaded }), [loaded]);

  // The text fields keep their own text; this is what was typed last, for Update.
  const typed = useRef<{ name?: string; email?: string }>({});
  const changeName = useCallback((text: string) => {
    typed.current.name = text;
  }, []);
  const changeEmail = useCallback((text: string) => {
    typed.current.email = text;
  }, []);
  const name = start.state === 'done' ? start.value.name : '';
  const email = start.state === 'done' ? start.value.email : '';

  const nextRequest = useRef(0);
  const fetchList = useCallback(
    async (list: DependentList, parentId: string) => {
      const request = ++nextRequest.current;
      dispatch({ type: 'requested', list, request });
      const options = await requestList(list, parentId);
      if (options !== null) dispatch({ type: 'listLoaded', list, request, options });
    },
    [dispatch],
  );

  const handleCityChange = useCallback(
    (value: string | null) => {
      dispatch({ type: 'cityChosen', value });
      if (value !== null) void fetchList('areas', value);
    },
    [dispatch, fetchList],
  );
  const handleAreaChange = useCallback(
    (value: string | null) => {
      dispatch({ type: 'areaChosen', value });
      if (value !== null) void fetchList('subAreas', value);
    },
    [dispatch, fetchList],
  );
  const handleSubAreaChange = useCallback(
    (value: string | null) => {
      dispatch({ type: 'subAreaChosen', value });
      if (value !== null) void fetchList('preciseAreas', value);
    },
    [dispatch, fetchList],
  );
  const choosePreciseArea = useCallback(
    (value: string | null) => dispatch({ type: 'preciseAreaChosen', value }),
    [dispatch],
  );
  const chooseGender = useCallback((value: string | null) => dispatch({ type: 'genderChosen', value }), [dispatch]);

  const { gender, preciseArea } = cascade;
  const updateProfile = useCallback(async () => {
    const typedName = typed.current.name ?? name;
    const typedEmail = typed.current.email ?? email;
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
  }, [email, gender, name, onClose, preciseArea]);

  const update = useCallback(() => {
    void updateProfile();
    onClose();
  }, [onClose, updateProfile]);

  const state: UpdateBottomSheetState = {
    ...cascade,
    loading: start.state === 'pending',
    errorText: start.state === 'failed' ? 'Failed to load profile data.' : null,
    cities: cities.state === 'done' ? cities.value : NO_PLACES,
  };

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
