import type { PlaceOption } from '@/services/location/PlaceOption';
import type { ChoiceEntry } from '@/ui/dropdown/types';

/** The three lists that depend on the choice above them. */
export type DependentList = 'areas' | 'subAreas' | 'preciseAreas';

/**
 * The choices and the lists that follow them: what the member changes in the
 * form, starting from what the profile gave.
 */
export interface PlaceCascade {
  readonly gender: string | null;
  readonly city: string | null;
  readonly area: string | null;
  readonly subArea: string | null;
  readonly preciseArea: string | null;
  readonly areas: readonly PlaceOption[];
  readonly subAreas: readonly PlaceOption[];
  readonly preciseAreas: readonly PlaceOption[];
  /**
   * The request whose reply may fill each dependent list. A choice above a
   * list clears it, so a slower reply for an earlier choice is dropped.
   */
  readonly expected: Readonly<Record<DependentList, number | null>>;
}

/** The form as it is drawn: the cascade, the load's outcome and the city list. */
export interface UpdateBottomSheetState extends PlaceCascade {
  readonly loading: boolean;
  readonly errorText: string | null;
  readonly cities: readonly PlaceOption[];
}

export const initialCascade: PlaceCascade = {
  gender: null,
  city: null,
  area: null,
  subArea: null,
  preciseArea: null,
  areas: [],
  subAreas: [],
  preciseAreas: [],
  expected: { areas: null, subAreas: null, preciseAreas: null },
};

export type SheetAction =
  | { type: 'requested'; list: DependentList; request: number }
  | { type: 'listLoaded'; list: DependentList; request: number; options: readonly PlaceOption[] }
  | { type: 'cityChosen'; value: string | null }
  | { type: 'areaChosen'; value: string | null }
  | { type: 'subAreaChosen'; value: string | null }
  | { type: 'preciseAreaChosen'; value: string | null }
  | { type: 'genderChosen'; value: string | null };

export function sheetReducer(state: PlaceCascade, action: SheetAction): PlaceCascade {
  switch (action.type) {
    case 'requested':
      return { ...state, expected: { ...state.expected, [action.list]: action.request } };
    case 'listLoaded':
      if (state.expected[action.list] !== action.request) return state;
      return { ...state, [action.list]: action.options };
    case 'cityChosen':
      return {
        ...state,
        city: action.value,
        area: null,
        subArea: null,
        preciseArea: null,
        areas: [],
        subAreas: [],
        preciseAreas: [],
        expected: { areas: null, subAreas: null, preciseAreas: null },
      };
    case 'areaChosen':
      return {
        ...state,
        area: action.value,
        subArea: null,
        preciseArea: null,
        subAreas: [],
        preciseAreas: [],
        expected: { ...state.expected, subAreas: null, preciseAreas: null },
      };
    case 'subAreaChosen':
      return {
        ...state,
        subArea: action.value,
        preciseArea: null,
        preciseAreas: [],
        expected: { ...state.expected, preciseAreas: null },
      };
    case 'preciseAreaChosen':
      return { ...state, preciseArea: action.value };
    case 'genderChosen':
      return { ...state, gender: action.value };
  }
}

export const GENDERS: readonly ChoiceEntry[] = [
  { value: 'Male', label: 'Male' },
  { value: 'Female', label: 'Female' },
];

/** The entries of a place list; an empty dependent list offers only its placeholder. */
export function placeEntries(options: readonly PlaceOption[], placeholder?: string): ChoiceEntry[] {
  if (options.length === 0) return placeholder === undefined ? [] : [{ value: null, label: placeholder }];
  return options.map((option) => ({ value: option.id, label: option.name === '' ? 'Unknown' : option.name }));
}
