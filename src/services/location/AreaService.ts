/*
 * Turns a city id into that city's areas by handing a fixed endpoint, query name and member names
 * to fetchPlaceOptions.
 */
import { type DirectoryLevel, fetchPlaceOptions, type PlaceOption } from './PlaceOption';

const LEVEL: DirectoryLevel = {
  path: '/locations/get_areas.php',
  param: 'city_id',
  idMember: 'myAreaValue',
  nameMember: 'myAreaName',
  prefix: 'Failed to load areas: ',
};

export class AreaService {
  fetchAreas(cityId: string): Promise<PlaceOption[]> {
    return fetchPlaceOptions(LEVEL, cityId);
  }
}
