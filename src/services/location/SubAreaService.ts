/*
 * Turns an area id into its sub-areas through fetchPlaceOptions, which gets the endpoint and
 * member names from one constant record.
 */
import { type DirectoryLevel, fetchPlaceOptions, type PlaceOption } from './PlaceOption';

const LEVEL: DirectoryLevel = {
  path: '/locations/get_sub_areas.php',
  param: 'area_id',
  idMember: 'mySubAreaValue',
  nameMember: 'mySubAreaName',
  prefix: 'Failed to load sub-areas: ',
};

export class SubAreaService {
  fetchSubAreas(areaId: string): Promise<PlaceOption[]> {
    return fetchPlaceOptions(LEVEL, areaId);
  }
}
