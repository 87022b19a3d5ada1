/*
 * Checks the rules behind the form's drop-downs without rendering anything. The first two groups
 * feed actions to sheetReducer and look at the state that comes back: which levels a choice
 * clears, and which list replies are still accepted after it. The last group covers the helpers
 * that turn places into entries, find the chosen position and report a choice. Together they fix
 * the path from a tapped position to a value, and from a value to an emptied or refilled list.
 */
import { chosenIndex, dropdownChoice } from '@/ui/dropdown/types';

import { initialCascade, type PlaceCascade, placeEntries, type SheetAction, sheetReducer } from './placeCascade';

/**
 * The name follows from the id unless a test cares about it, so lists can be told apart by id
 * alone.
 */
const opt = (id: string, name = `Place ${id}`) => ({ id, name });

/** A form with every level chosen and every list filled. */
const full: PlaceCascade = {
  ...initialCascade,
  gender: 'Female',
  city: 'c1',
  area: 'a1',
  subArea: 's1',
  preciseArea: 'p1',
  areas: [opt('a1')],
  subAreas: [opt('s1')],
  preciseAreas: [opt('p1')],
  expected: { areas: 1, subAreas: 2, preciseAreas: 3 },
};

/**
 * Reduces each list to its length and leaves out the expected request numbers, so a table row
 * states only what a user could notice. The request numbers are covered by the replies group.
 */
const pick = (s: PlaceCascade) => ({
  gender: s.gender,
  city: s.city,
  area: s.area,
  subArea: s.subArea,
  preciseArea: s.preciseArea,
  areas: s.areas.length,
  subAreas: s.subAreas.length,
  preciseAreas: s.preciseAreas.length,
});

describe('the cascade on a choice', () => {
  // Every list in the full form has one entry, so 1 means "kept" and 0 means "emptied". Values
  // such as 'a2' are not in the lists: the reducer stores a choice without looking it up.
  it.each<[string, SheetAction, ReturnType<typeof pick>]>([
    [
      'a city clears area, sub-area and precise area and their lists',
      { type: 'cityChosen', value: 'c2' },
      {
        gender: 'Female',
        city: 'c2',
        area: null,
        subArea: null,
        preciseArea: null,
        areas: 0,
        subAreas: 0,
        preciseAreas: 0,
      },
    ],
    [
      'an area clears sub-area and precise area',
      { type: 'areaChosen', value: 'a2' },
      {
        gender: 'Female',
        city: 'c1',
        area: 'a2',
        subArea: null,
        preciseArea: null,
        areas: 1,
        subAreas: 0,
        preciseAreas: 0,
      },
    ],
    [
      'a sub-area clears the precise area',
      { type: 'subAreaChosen', value: 's2' },
      {
        gender: 'Female',
        city: 'c1',
        area: 'a1',
        subArea: 's2',
        preciseArea: null,
        areas: 1,
        subAreas: 1,
        preciseAreas: 0,
      },
    ],
    [
      'the placeholder area ("nothing") clears everything below it',
      { type: 'areaChosen', value: null },
      {
        gender: 'Female',
        city: 'c1',
        area: null,
        subArea: null,
        preciseArea: null,
        areas: 1,
        subAreas: 0,
        preciseAreas: 0,
      },
    ],
    [
      'a precise area sets only itself',
      { type: 'preciseAreaChosen', value: 'p9' },
      {
        gender: 'Female',
        city: 'c1',
        area: 'a1',
        subArea: 's1',
        preciseArea: 'p9',
        areas: 1,
        subAreas: 1,
        preciseAreas: 1,
      },
    ],
    [
      'a gender sets only itself',
      { type: 'genderChosen', value: 'Male' },
      {
        gender: 'Male',
        city: 'c1',
        area: 'a1',
        subArea: 's1',
        preciseArea: 'p1',
        areas: 1,
        subAreas: 1,
        preciseAreas: 1,
      },
    ],
    [
      'the same city again still empties the lists below',
      { type: 'cityChosen', value: 'c1' },
      {
        gender: 'Female',
        city: 'c1',
        area: null,
        subArea: null,
        preciseArea: null,
        areas: 0,
        subAreas: 0,
        preciseAreas: 0,
      },
    ],
  ])('%s', (_case, action, expected) => {
    // All rows start from the same object, so the reducer has to return a new state; changing its
    // argument would spoil the rows that follow.
    expect(pick(sheetReducer(full, action))).toEqual(expected);
  });
});

describe('place-list replies', () => {
  it('fills a list with the reply of the request it expects', () => {
    let state = sheetReducer(full, { type: 'cityChosen', value: 'c2' });
    // The number has to be announced before the reply comes. From then on the list accepts request
    // 7 and no longer the 1 it started with.
    state = sheetReducer(state, { type: 'requested', list: 'areas', request: 7 });
    state = sheetReducer(state, { type: 'listLoaded', list: 'areas', request: 7, options: [opt('a7'), opt('a8')] });
    expect(state.areas).toEqual([opt('a7'), opt('a8')]);
  });

  // Two choices, two requests: 4 for c1 and 5 for c2. Reply 5 arrives first and fills the list;
  // reply 4 comes last, no longer matches the expected 5 and is ignored. If the last reply simply
  // won, the form would show c1's areas under c2.
  it('drops a slow reply for a choice that has changed again', () => {
    let state = sheetReducer(full, { type: 'cityChosen', value: 'c1' });
    state = sheetReducer(state, { type: 'requested', list: 'areas', request: 4 });
    state = sheetReducer(state, { type: 'cityChosen', value: 'c2' });
    state = sheetReducer(state, { type: 'requested', list: 'areas', request: 5 });
    state = sheetReducer(state, { type: 'listLoaded', list: 'areas', request: 5, options: [opt('of-c2')] });
    state = sheetReducer(state, { type: 'listLoaded', list: 'areas', request: 4, options: [opt('of-c1')] });
    expect(state.areas).toEqual([opt('of-c2')]);
  });

  it.each<[string, SheetAction]>([
    ['a new city', { type: 'cityChosen', value: 'c2' }],
    ['a new area', { type: 'areaChosen', value: 'a2' }],
    ['a new sub-area', { type: 'subAreaChosen', value: 's2' }],
  ])('drops a pending precise-area reply after %s', (_case, choice) => {
    let state = sheetReducer(full, { type: 'requested', list: 'preciseAreas', request: 9 });
    // No new request is announced after the choice, so the choice itself must end the wait for
    // request 9. Otherwise the late reply would still match and fill the list.
    state = sheetReducer(state, choice);
    state = sheetReducer(state, { type: 'listLoaded', list: 'preciseAreas', request: 9, options: [opt('late')] });
    // Empty means two things here: the choice removed the original 'p1', and the late entry did
    // not get in.
    expect(state.preciseAreas).toEqual([]);
  });

  // The counterpart of the test above: a choice cancels replies for the lists below its own level
  // only. The areas lie above the sub-area, so request 3 stays valid.
  it('keeps a pending area reply when only a lower level changes', () => {
    let state = sheetReducer(full, { type: 'requested', list: 'areas', request: 3 });
    state = sheetReducer(state, { type: 'subAreaChosen', value: 's2' });
    state = sheetReducer(state, { type: 'listLoaded', list: 'areas', request: 3, options: [opt('a5')] });
    expect(state.areas).toEqual([opt('a5')]);
  });
});

describe('drop-down entries', () => {
  it('offers the placeholder alone for an empty dependent list, nothing for an empty city list', () => {
    // The placeholder's value is null, the same as "nothing chosen", so choosing it clears the
    // level instead of storing its text as a place.
    expect(placeEntries([], 'No areas available')).toEqual([{ value: null, label: 'No areas available' }]);
    expect(placeEntries([])).toEqual([]);
    // A place without a name still gets a readable label and keeps its id as the value. With
    // entries present, no placeholder is added.
    expect(placeEntries([opt('1', 'Alkapuri'), opt('2', '')])).toEqual([
      { value: '1', label: 'Alkapuri' },
      { value: '2', label: 'Unknown' },
    ]);
  });

  it('shows the placeholder as chosen while nothing is chosen', () => {
    // The unset value null equals the placeholder's null, which gives position 0. On the gender
    // list below, null matches nothing and gives -1.
    expect(chosenIndex(placeEntries([], 'No subareas available'), null)).toBe(0);
  });

  const genders = [
    { value: 'Male', label: 'Male' },
    { value: 'Female', label: 'Female' },
  ];

  // Matching is exact, so 'male' does not find 'Male'. A miss is reported as -1 and not as the
  // first entry, which would make an unknown value look chosen.
  it.each([
    ['a value no entry has', 'male', -1],
    ['no value on a list without placeholder', null, -1],
    ['the second entry', 'Female', 1],
  ])('finds %s at %d, and adds no blank entry', (_case, value, index) => {
    expect(chosenIndex(genders, value)).toBe(index);
  });

  it('reports every entry chosen, the one already chosen too, and nothing for a position outside the list', () => {
    const onChoose = jest.fn();
    // Positions 1, 1 and 0 give three calls; -1, 2 and NaN give none, as the list has only
    // positions 0 and 1. The repeated 1 must be reported twice, because choosing the same city
    // again reloads its areas.
    for (const index of [1, 1, 0, -1, 2, Number.NaN]) dropdownChoice(genders, index, onChoose);
    expect(onChoose.mock.calls).toEqual([['Female'], ['Female'], ['Male']]);
  });

  it('treats an id text like "0" or "null" as any other value', () => {
    const entries = placeEntries([opt('0'), opt('null')]);
    // The id text 'null' is found at position 1 as an ordinary value, distinct from the null that
    // means "nothing chosen".
    expect(chosenIndex(entries, 'null')).toBe(1);
    const onChoose = jest.fn();
    dropdownChoice(entries, 0, onChoose);
    expect(onChoose).toHaveBeenCalledWith('0');
  });
});
