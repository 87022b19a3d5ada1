/*
 * Lists the cities of one fixed state: the id sent is a constant, so callers pass nothing, and
 * fetchPlaceOptions does the rest.
 */
import { type DirectoryLevel, fetchPlaceOptions, type PlaceOption } from './PlaceOption';

/** The app serves one state only. */
const STATE_ID = '4030';

const LEVEL: DirectoryLevel = {
  path: '/locations/get_cities.php',
  param: 'state_id',
  idMember: 'myCityValue',
  nameMember: 'myCityName',
  prefix: 'Failed to load cities: ',
};

export class CityService {
  fetchCities(): Promise<PlaceOption[]> {
    return fetchPlaceOptions(LEVEL, STATE_ID);
  }
}
