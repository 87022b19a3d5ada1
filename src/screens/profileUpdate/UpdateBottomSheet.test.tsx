/*
 * Drives the real profile form against a programmed test server and checks both what the user sees
 * and which requests leave. A test first sets its replies by path, then mounts the form and waits
 * for text that appears only once the profile load has ended, because the drop-downs do not exist
 * before that. Drop-downs are read and operated through the helpers below, which open the wheel,
 * act on it and leave it closed. The tests share one server and one console.log spy, and the order
 * of clicks, replies and counts within a test matters.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';

import { CityService } from '@/services/location/CityService';

import { ProfileService } from '@/services/profile/ProfileService';
import { API_PATH, shownStatus, storeString, withTestBackend } from '@/testing/backend';
import { facelessTexts, type HostNode } from '@/testing/hostChecks';
import { json, type ProgrammedReply, type RecordedRequest } from '@/testing/testServer';
import { parseMultipart } from '@/testing/undici';

import { UpdateBottomSheet } from './UpdateBottomSheet';

/**
 * Counts such as "no POST after Cancel" hold only if the recorded requests start out empty in each
 * test.
 */
const server = withTestBackend();

/**
 * Keyed by the path after API_PATH. A route receives the request, so one path can answer
 * differently by query, as the areas of city 2 do below.
 */
type Routes = Record<string, (request: RecordedRequest) => ProgrammedReply>;

function answer(routes: Routes) {
  server.reply((request) => {
    const route = routes[request.path.slice(API_PATH.length)];
    // A path without a route gets a 404, so a request the test did not plan for fails like a real
    // one instead of waiting for a reply.
    return route ? route(request) : { status: 404 };
  });
}

/**
 * The id is a number here, while the profiles below name their city as the text '1'. Showing
 * "Valsad" for such a profile therefore needs the two to be compared as text.
 */
const cities = () => ({ body: json({ status: 'success', info: [{ myCityValue: 1, myCityName: 'Valsad' }] }) });
/**
 * Takes the reply's info first and returns the route, so a test can write the profile inline. An
 * empty list stands for a user without a profile entry.
 */
const profile = (info: unknown) => () => ({ body: json({ status: 'success', info }) });

let consoleLog: jest.SpyInstance;
beforeEach(async () => {
  // Keeps the expected error logs out of the test output and records them, as some tests check
  // their exact text or number.
  consoleLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The update request carries this stored name, so it has to be in place before the form is used.
  await storeString('username', 'meera');
});
// Restoring and spying afresh starts the call count at zero for each test, which the test
// expecting exactly three logs needs.
afterEach(() => consoleLog.mockRestore());

/**
 * Uses the real ProfileService, so the profile travels through the test server. Returns the
 * onClose mock for tests that count how often the sheet closes.
 */
function renderSheet() {
  const onClose = jest.fn();
  render(<UpdateBottomSheet fetchProfileData={() => new ProfileService().fetchProfileData()} onClose={onClose} />);
  return onClose;
}

// Jest runs the iOS drop-down: a field whose tap opens the wheel in a modal.
function openWheel(label: string) {
  fireEvent.press(screen.getByTestId(`dropdown-${label}`));
  // Throws when the wheel is not on screen, so a drop-down that does not open fails right here.
  return screen.getByTestId(`picker-${label}`);
}

function pickerItems(label: string) {
  const items = (openWheel(label).props.items as { label: string }[]).map((item) => item.label);
  // Closes the wheel without choosing, so that waitFor can call this helper again and again from
  // the same starting point.
  fireEvent.press(screen.getByLabelText(`Close ${label}`));
  return items;
}

function shownValue(label: string) {
  const field = screen.getByTestId(`dropdown-${label}`);
  // Reads the closed field, not the wheel. A missing accessibility value becomes the text
  // "undefined", which differs from the '' expected for "nothing chosen", so the two cannot be
  // mixed up.
  return String(field.props.accessibilityValue?.text);
}

function choose(label: string, index: number) {
  // Turning the wheel and pressing Done are separate steps, and it is Done that settles the
  // choice. The event carries the position twice, as text and as a number.
  fireEvent(openWheel(label), 'valueChange', String(index), index);
  fireEvent.press(screen.getByRole('button', { name: 'Done' }));
}

describe('UpdateBottomSheet', () => {
  it('fills a profile without entries with "Loading..." and "Male", and sends them as they stand', async () => {
    answer({
      '/profile/get_profile.php': profile([]),
      '/locations/get_cities.php': cities,
      '/profile/update_profile.php': () => ({
        body: json({ status: 'success', message: 'Profile updated successfully' }),
      }),
    });
    const onClose = renderSheet();
    expect(await screen.findByText('📪 Update')).toBeTruthy();
    expect(screen.getByLabelText('Name').props.value).toBe('Loading...');
    expect(screen.getByLabelText('Email').props.value).toBe('Loading...');
    expect(pickerItems('Area')).toEqual(['No areas available']);

    fireEvent.press(screen.getByText('📪 Update'));
    // Checked without waiting: the sheet closes on the press itself, before the server has
    // answered. The status message below needs waitFor because it depends on the reply.
    expect(onClose).toHaveBeenCalledTimes(1);
    await waitFor(() =>
      expect(shownStatus()).toEqual({ text: 'Profile updated successfully', isError: false, kind: 'plain' }),
    );
    const sent = server.requests.find((r) => r.path.endsWith('/profile/update_profile.php'));
    const parts = await parseMultipart(sent?.headers['content-type'], sent?.body ?? Buffer.alloc(0));
    // Comparing the whole list pins the fields, their order and their number. The area is sent as
    // empty text when nothing is chosen, and the "Loading..." fillers go out like typed text.
    expect(parts).toEqual([
      ['name', 'Loading...'],
      ['email', 'Loading...'],
      ['username', 'meera'],
      ['gender', 'Male'],
      ['area', ''],
    ]);
  });

  it('loads the areas of the profile’s city before the form shows', async () => {
    answer({
      '/profile/get_profile.php': profile([
        { myName: 'Meera', myEmail: 'm@x.org', myGender: 'female', myCity: '1', myArea: '' },
      ]),
      '/locations/get_cities.php': cities,
      '/locations/get_areas.php': () => ({
        body: json({ status: 'success', info: [{ myAreaValue: 5, myAreaName: 'Tithal' }] }),
      }),
    });
    renderSheet();
    // The areas are read next without waitFor, which proves they were in before the form appeared.
    // The city list is waited for further down because it may arrive later.
    await screen.findByText('📪 Update');
    // An area no entry matches shows no value, and the list offers only real entries.
    expect(pickerItems('Area')).toEqual(['Tithal']);
    expect(shownValue('Area')).toBe('');
    expect(pickerItems('Sub Area')).toEqual(['No subareas available']);
    expect(pickerItems('Precise Area')).toEqual(['No precise areas available']);
    // A gender the list does not know shows no value either.
    expect(pickerItems('Gender')).toEqual(['Male', 'Female']);
    // The profile says "female" and the list has "Female": the match is case-sensitive, so the
    // field stays blank.
    expect(shownValue('Gender')).toBe('');
    await waitFor(() => expect(pickerItems('City')).toEqual(['Valsad']));
    // The profile's area is empty, so there is nothing to ask sub-areas for.
    expect(server.requests.filter((r) => r.path.endsWith('/get_sub_areas.php'))).toHaveLength(0);
  });

  it('says when the profile cannot be loaded, and the cities still arrive', async () => {
    answer({ '/profile/get_profile.php': () => ({ status: 500 }), '/locations/get_cities.php': cities });
    renderSheet();
    expect(await screen.findByText('Failed to load profile data.')).toBeTruthy();
    // The red text too is drawn in the app's face.
    expect(facelessTexts(screen.toJSON() as HostNode | HostNode[] | null)).toEqual([]);
    // No city is chosen, so the list shows no value.
    await waitFor(() => expect(pickerItems('City')).toEqual(['Valsad']));
    // The failed profile leaves the city unset, and the city list has no placeholder entry, so the
    // field shows no text although "Valsad" is on offer.
    expect(shownValue('City')).toBe('');
    expect(consoleLog).toHaveBeenCalledWith('Error fetching profile data: Exception: Failed to load profile data');
  });

  it('asks for the areas of a chosen city, and the placeholder area asks for nothing', async () => {
    answer({
      '/profile/get_profile.php': profile([
        { myName: 'Meera', myCity: '1', myArea: '5', mySubarea: '', myPrearea: '' },
      ]),
      '/locations/get_cities.php': () => ({
        body: json({
          status: 'success',
          info: [
            { myCityValue: 1, myCityName: 'Valsad' },
            { myCityValue: 2, myCityName: 'Vapi' },
          ],
        }),
      }),
      '/locations/get_areas.php': (request) => ({
        body: json(
          request.query === 'city_id=2'
            ? { status: 'success', info: [{ myAreaValue: 9, myAreaName: 'Chala' }] }
            : { status: 'success', info: [{ myAreaValue: 5, myAreaName: 'Tithal' }] },
        ),
      }),
      '/locations/get_sub_areas.php': () => ({ status: 500 }),
    });
    renderSheet();
    await screen.findByText('📪 Update');
    await waitFor(() => expect(pickerItems('City')).toEqual(['Valsad', 'Vapi']));
    expect(pickerItems('Area')).toEqual(['Tithal']);
    expect(consoleLog).toHaveBeenCalledWith(
      'Error fetching subareas: Exception: Failed to load sub-areas: Exception: Failed to load sub-areas: 500',
    );

    choose('City', 1);
    // Read straight after the choice, before any reply: the old city's "Tithal" must vanish at
    // once and not linger until "Chala" arrives.
    expect(pickerItems('Area')).toEqual(['No areas available']);
    await waitFor(() => expect(pickerItems('Area')).toEqual(['Chala']));

    // Taken once the areas of city 2 are in, so any request counted from here on comes from the
    // choices that follow.
    const before = server.requests.length;
    choose('Area', 0);
    await waitFor(() => expect(server.requests).toHaveLength(before + 1));
    // The sub-areas failed, so the list offers only its placeholder, which asks for nothing.
    await waitFor(() => expect(consoleLog).toHaveBeenCalledTimes(3));
    expect(pickerItems('Sub Area')).toEqual(['No subareas available']);
    choose('Sub Area', 0);
    // Gives an unwanted request 50 ms to reach the server; without the pause the count would pass
    // before one could arrive.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(server.requests).toHaveLength(before + 1);
  });

  it('runs the cascade again when the chosen city is chosen again', async () => {
    answer({
      '/profile/get_profile.php': profile([{ myName: 'Meera', myCity: '1', myArea: '5' }]),
      '/locations/get_cities.php': cities,
      '/locations/get_areas.php': () => ({
        body: json({ status: 'success', info: [{ myAreaValue: 5, myAreaName: 'Tithal' }] }),
      }),
      '/locations/get_sub_areas.php': () => ({ body: json({ status: 'success', info: [] }) }),
    });
    renderSheet();
    await screen.findByText('📪 Update');
    await waitFor(() => expect(shownValue('City')).toBe('Valsad'));
    expect(shownValue('Area')).toBe('Tithal');
    // A function and not a number, so that every call counts the requests made up to that moment.
    const areaRequests = () => server.requests.filter((r) => r.path.endsWith('/get_areas.php')).length;
    expect(areaRequests()).toBe(1);

    // The wheel opens at the chosen city; "Done" without a turn chooses it again.
    openWheel('City');
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    // The list is empty again, so its placeholder is the chosen entry and its text is shown. Once
    // "Tithal" is back, the same unset area matches no entry and the field goes blank.
    expect(shownValue('Area')).toBe('No areas available');
    await waitFor(() => expect(areaRequests()).toBe(2));
    await waitFor(() => expect(pickerItems('Area')).toEqual(['Tithal']));
    expect(shownValue('Area')).toBe('');
  });

  it('asks for the profile, then the cities, before it is first drawn, and not again on redraws', async () => {
    answer({ '/profile/get_profile.php': profile([]), '/locations/get_cities.php': cities });
    const fetchProfileData = jest.fn(() => new ProfileService().fetchProfileData());
    // Spying on the prototype catches the call whichever CityService instance the form uses, and
    // the real method still runs.
    const fetchCities = jest.spyOn(CityService.prototype, 'fetchCities');
    const startedAtFirstDraw: number[] = [];
    function FirstDraw() {
      // Layout effects run in the same commit as the first draw, ahead of ordinary effects. Had
      // the form started its loads in useEffect, this would record 0 and 0 instead of 1 and 1.
      useLayoutEffect(() => {
        startedAtFirstDraw.push(fetchProfileData.mock.calls.length, fetchCities.mock.calls.length);
      }, []);
      return null;
    }
    const sheet = (
      <>
        <UpdateBottomSheet fetchProfileData={fetchProfileData} onClose={jest.fn()} />
        <FirstDraw />
      </>
    );
    const view = render(sheet);
    expect(startedAtFirstDraw).toEqual([1, 1]);
    // Jest numbers the calls of all mocks in one sequence, so the two numbers can be compared
    // across mocks.
    expect(fetchProfileData.mock.invocationCallOrder[0]).toBeLessThan(fetchCities.mock.invocationCallOrder[0]);
    await screen.findByText('📪 Update');
    view.rerender(sheet);
    await waitFor(() => expect(pickerItems('City')).toEqual(['Valsad']));
    expect(fetchProfileData).toHaveBeenCalledTimes(1);
    expect(fetchCities).toHaveBeenCalledTimes(1);
    fetchCities.mockRestore();
  });

  it('sends nothing on Cancel', async () => {
    answer({ '/profile/get_profile.php': profile([]), '/locations/get_cities.php': cities });
    const onClose = renderSheet();
    fireEvent.press(await screen.findByText('❌ Cancel'));
    expect(onClose).toHaveBeenCalledTimes(1);
    await act(() => new Promise((r) => setTimeout(r, 50)));
    // Counting only POST leaves out the loads of the profile and the cities, which have taken
    // place by then.
    expect(server.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
  });
});
