/*
 * Turns a sub-area id into its precise areas, the request, the reply checks and the error
 * prefixing all being left to fetchPlaceOptions.
 */
import { type DirectoryLevel, fetchPlaceOptions, type PlaceOption } from './PlaceOption';

const LEVEL: DirectoryLevel = {
  path: '/locations/get_precise_areas.php',
  param: 'sub_area_id',
  idMember: 'myPreciseAreaValue',
  nameMember: 'myPreciseAreaName',
  prefix: 'Failed to load precise areas: ',
};

export class PreciseAreaService {
  fetchPreciseAreas(subAreaId: string): Promise<PlaceOption[]> {
    return fetchPlaceOptions(LEVEL, subAreaId);
  }
}
