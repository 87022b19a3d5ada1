/*
 * Runs the Home tab's hook with device location and logging mocked, while preferences, session,
 * news and profile code answer to a test backend. Before each test the location mocks go back to a
 * granted permission and a fix at 20.6, 72.93, and the server to good news and profile answers; a
 * test then overrides what it needs before it renders. The hook's results are read from its
 * returned state, the fake map's calls, the status message and the preferences read back. Because
 * the four loads run independently, position tests wait for their own effect as well as for
 * `settle`.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import type { MapHandle } from '@/ui/map/types';
import { PreferenceStore } from '@/platform/PreferenceStore';
import { errorText } from '@/platform/errorText';
import { ServiceError } from '@/services/http/errors';
import { NewsService } from '@/services/news/NewsService';
import { ProfileService } from '@/services/profile/ProfileService';
import { signOut } from '@/services/session';
import { shownStatus, storeString, withTestBackend } from '@/testing/backend';
import { json } from '@/testing/testServer';
import { DefaultHomePosition } from '@/utils/latLng';

import { useMyHomeState } from './useMyHomeState';

// Jest hoists these calls above the imports, so the hook's own import of the location module
// already receives the mocks.
jest.mock('@/platform/location', () => ({
  checkPermission: jest.fn(),
  requestPermission: jest.fn(),
  getCurrentPosition: jest.fn(),
}));
jest.mock('@/platform/log', () => ({ log: jest.fn() }));

/**
 * These are the same `jest.fn()` objects that the hook calls, so setting a result here changes
 * what the hook gets.
 */
const location = jest.requireMock('@/platform/location') as Record<
  'checkPermission' | 'requestPermission' | 'getCurrentPosition',
  jest.Mock
>;
const { log } = jest.requireMock('@/platform/log') as { log: jest.Mock };

const server = withTestBackend();

const NEWS = [1, 2, 3, 4, 5].map((n) => ({ newsHead: `Item ${n}` }));
const PROFILE = { status: 'success', info: [{ myName: 'Riya Patel', myProfile: 'http://127.0.0.1/p.png' }] };

/**
 * Replies by the end of the request path. A key left out of `paths` falls back to the good answer,
 * so a test names just the endpoint it wants to fail, and a path outside these two gets 404.
 */
function answer(paths: { news?: object; profile?: object } = {}) {
  server.reply((request) => {
    if (request.path.endsWith('/news/get_news.php'))
      return { body: json(paths.news ?? { status: 'success', info: NEWS }) };
    if (request.path.endsWith('/profile/get_profile.php')) return { body: json(paths.profile ?? PROFILE) };
    return { status: 404 };
  });
}

/** A device position that arrives only when the test says so. */
function pendingPosition() {
  // The no-op satisfies the compiler until the promise is made. A promise runs its executor
  // synchronously, so `resolve` is the working one before the returned function can be called.
  let resolve: (p: { latitude: number; longitude: number }) => void = () => undefined;
  location.getCurrentPosition.mockReturnValue(new Promise((r) => (resolve = r)));
  // Resolving inside an async `act` lets the hook's state updates that follow the position be
  // flushed before the test goes on.
  return (latitude: number, longitude: number) => act(async () => resolve({ latitude, longitude }));
}

function fakeMap(): MapHandle & Record<'animateToPoint' | 'animateToCamera', jest.Mock> {
  return { animateToPoint: jest.fn(), animateToCamera: jest.fn() };
}

/**
 * Drops the shared instance before reading, so that the values come through a newly obtained store
 * and not the one the hook wrote with. A key without a value is expected as null.
 */
async function stored(): Promise<[number | null, number | null]> {
  PreferenceStore.resetInstance();
  const store = await PreferenceStore.getInstance();
  return [store.get('latitude'), store.get('longitude')];
}

/**
 * `isLoading` covers the profile alone, hence the second wait for the news. Neither wait covers
 * the stored or the device position. A failed load also counts as settled.
 */
async function settle(result: { current: ReturnType<typeof useMyHomeState> }) {
  await waitFor(() => expect(result.current.isLoading).toBe(false));
  await waitFor(() => expect(result.current.news.state).not.toBe('pending'));
}

beforeEach(() => {
  // Clearing drops recorded calls but keeps implementations, so the location results are set again
  // below; otherwise one test's refusal or pending promise would carry over to the next.
  jest.clearAllMocks();
  answer();
  location.checkPermission.mockResolvedValue('whileInUse');
  location.requestPermission.mockResolvedValue('denied');
  location.getCurrentPosition.mockResolvedValue({ latitude: 20.6, longitude: 72.93 });
});

describe('useMyHomeState: opening', () => {
  it('starts its four loads at once, in order: stored position, news, profile, device position', async () => {
    const started: string[] = [];
    const note = (name: string) => () => void started.push(name);
    jest.spyOn(PreferenceStore, 'getInstance').mockImplementationOnce(() => {
      note('stored position')();
      // The one-time implementation is used up by now, so this inner call reaches the real method,
      // with the class passed as `this`.
      return jest.requireActual('@/platform/PreferenceStore').PreferenceStore.getInstance.call(PreferenceStore);
    });
    const fetchNews = jest.spyOn(NewsService.prototype, 'fetchNews');
    fetchNews.mockImplementationOnce(() => {
      note('news')();
      return Promise.resolve([]);
    });
    jest.spyOn(ProfileService.prototype, 'getCachedProfileData').mockImplementationOnce(() => {
      note('profile')();
      // With the cached profile rejected, the load has to go on to its fallback, but the order is
      // noted at this first step.
      return Promise.reject(new Error('none stored'));
    });
    location.checkPermission.mockImplementationOnce(() => {
      note('device position')();
      return Promise.resolve('denied');
    });

    const { result } = renderHook(() => useMyHomeState());
    // All four have started before any of them has finished.
    expect(started).toEqual(['stored position', 'news', 'profile', 'device position']);
    // No await stands between rendering and these checks, so a loader that waited for another, or
    // for anything before its first call, would be absent from the list.
    expect(result.current.news.state).toBe('pending');
    await settle(result);
    jest.restoreAllMocks();
  });
});

describe('useMyHomeState: position', () => {
  // Home is shown only to a signed-in member.
  beforeEach(() => storeString('username', '9876543210'));

  // The shift serves the view alone: 20.6 is shown as 20.5977 but saved as 20.6. Saving the
  // shifted value would put the next opening south of the device, since a stored position is shown
  // as it is.
  it('opens at the default, then glides 0.0023° south of the device and stores it unshifted', async () => {
    const arrive = pendingPosition();
    const { result } = renderHook(() => useMyHomeState());
    expect(result.current.currentPosition).toEqual(DefaultHomePosition);
    const map = fakeMap();
    // The map must be registered before the position arrives, as the glide goes to whatever handle
    // is held at that moment.
    act(() => result.current.onMapReady(map));

    await arrive(20.6, 72.93);
    // The hook glides after awaiting the store, so once this call is seen the position has been
    // written and can be read back below.
    await waitFor(() => expect(map.animateToPoint).toHaveBeenCalledTimes(1));
    expect(result.current.currentPosition).toEqual({ latitude: 20.6 - 0.0023, longitude: 72.93 });
    expect(map.animateToPoint).toHaveBeenCalledWith({ latitude: 20.6 - 0.0023, longitude: 72.93 });
    expect(await stored()).toEqual([20.6, 72.93]);
    expect(log).toHaveBeenCalledWith('Latitude: 20.6, Longitude: 72.93');
    expect(shownStatus()).toBeNull();
    await settle(result);
  });

  // With no handle held, the glide is dropped and not kept for later. `onMapReady` moves a map
  // only to a remembered camera, and none has been reported here.
  it('makes no camera move when the position comes before the map', async () => {
    const { result } = renderHook(() => useMyHomeState());
    await waitFor(async () => expect(await stored()).toEqual([20.6, 72.93]));
    const map = fakeMap();
    act(() => result.current.onMapReady(map));
    expect(map.animateToPoint).not.toHaveBeenCalled();
    expect(map.animateToCamera).not.toHaveBeenCalled();
    await settle(result);
  });

  it('moves a new map to the last camera position it was told about', async () => {
    // Refusing the permission keeps a device position from adding a glide of its own.
    location.checkPermission.mockResolvedValue('deniedForever');
    const { result } = renderHook(() => useMyHomeState());
    const camera = { target: { latitude: 1, longitude: 2 }, zoom: 12, bearing: 30, tilt: 10 };
    act(() => result.current.onCameraMove(camera));
    const map = fakeMap();
    act(() => result.current.onMapReady(map));
    expect(map.animateToCamera).toHaveBeenCalledWith(camera);
    await settle(result);
  });

  // The second column is what the request answers. In the third row the check says "denied" and
  // the request "whileInUse", so the hook goes on to read the position; in the other two it stops
  // at the message.
  it.each([
    ['denied', 'denied', true],
    ['denied for ever', 'deniedForever', true],
    ['denied, then granted on request', 'whileInUse', false],
  ])('asks once when the permission is %s', async (_label, answerToRequest, refused) => {
    location.checkPermission.mockResolvedValue(answerToRequest === 'deniedForever' ? 'deniedForever' : 'denied');
    location.requestPermission.mockResolvedValue(answerToRequest);
    const { result } = renderHook(() => useMyHomeState());
    await settle(result);
    await waitFor(() => expect(location.requestPermission).toHaveBeenCalledTimes(1));
    if (refused) {
      await waitFor(() =>
        expect(shownStatus()).toEqual({ text: 'Location permission denied', isError: true, kind: 'snack' }),
      );
      // The refusal message is followed by a return, so once it is shown no later read of the
      // position can come.
      expect(location.getCurrentPosition).not.toHaveBeenCalled();
      expect(await stored()).toEqual([null, null]);
    } else {
      await waitFor(async () => expect(await stored()).toEqual([20.6, 72.93]));
    }
  });

  it.each([['whileInUse'], ['always']])('reads the position at once when granted %s', async (state) => {
    location.checkPermission.mockResolvedValue(state);
    const { result } = renderHook(() => useMyHomeState());
    await waitFor(async () => expect(await stored()).toEqual([20.6, 72.93]));
    expect(location.requestPermission).not.toHaveBeenCalled();
    await settle(result);
  });

  it('keeps a stored position exactly when the permission is refused', async () => {
    const store = await PreferenceStore.getInstance();
    await store.set('latitude', 21.1);
    await store.set('longitude', 72.8);
    location.checkPermission.mockResolvedValue('denied');
    // Spied on after the two writes above, so the recorded calls are the hook's own.
    const set = jest.spyOn(PreferenceStore.prototype, 'set');
    const { result } = renderHook(() => useMyHomeState());
    // A stored latitude is shown unshifted: 21.1 stays 21.1, whereas a device position loses
    // 0.0023.
    await waitFor(() => expect(result.current.currentPosition).toEqual({ latitude: 21.1, longitude: 72.8 }));
    await waitFor(() => expect(shownStatus()?.text).toBe('Location permission denied'));
    expect(set.mock.calls.filter(([key]) => key === 'latitude' || key === 'longitude')).toEqual([]);
    await settle(result);
  });

  // The hook puts "Error: " before each text. A plain error adds its bare message, so the prefix
  // isn't doubled; a `ServiceError` adds its own form, which starts with "Exception".
  it.each([
    ['a platform error by its message', new Error('Location request timed out'), 'Error: Location request timed out'],
    [
      'a ServiceError by its text form',
      new ServiceError('Location service unavailable'),
      'Error: Exception: Location service unavailable',
    ],
    ['a ServiceError without message as "Exception"', new ServiceError(), 'Error: Exception'],
    ['anything else thrown by its text form', 'no fix', 'Error: no fix'],
  ])('shows %s, logs it whole and stores nothing', async (_case, failure, shown) => {
    location.getCurrentPosition.mockRejectedValue(failure);
    const { result } = renderHook(() => useMyHomeState());
    await waitFor(() => expect(shownStatus()).toEqual({ text: shown, isError: true, kind: 'snack' }));
    // The log uses `errorText` without a mode, so its wording may differ from the message on
    // screen.
    expect(log).toHaveBeenCalledWith(`Error getting location: ${errorText(failure)}`);
    expect(result.current.currentPosition).toEqual(DefaultHomePosition);
    expect(await stored()).toEqual([null, null]);
    await settle(result);
  });

  // The hook checks `isShown` before moving the position, gliding or showing a message, but not
  // before storing, so the write outlives the tab.
  it('still stores a position that arrives after the tab closed, without a message', async () => {
    const arrive = pendingPosition();
    const { result, unmount } = renderHook(() => useMyHomeState());
    await settle(result);
    unmount();
    await arrive(20.7, 73.0);
    await waitFor(async () => expect(await stored()).toEqual([20.7, 73.0]));
    expect(shownStatus()).toBeNull();
  });

  it('keeps no position that arrives after the member signed out', async () => {
    const arrive = pendingPosition();
    const { result, unmount } = renderHook(() => useMyHomeState());
    await settle(result);
    unmount();
    await signOut();
    await arrive(20.7, 73.0);
    // This line is logged just before the hook tries to store, so seeing it proves the late
    // position got that far. JavaScript prints 73.0 as 73.
    await waitFor(() => expect(log).toHaveBeenCalledWith('Latitude: 20.7, Longitude: 73'));
    // A write that must not happen can't be waited for, so this leaves 20 ms in which a stray one
    // would land before the store is read.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    PreferenceStore.resetInstance();
    expect((await PreferenceStore.getInstance()).get('isLoggedIn')).toBe(false);
    expect(await stored()).toEqual([null, null]);
  });

  it('shows no message on a closed tab when the permission is refused', async () => {
    let answerCheck: (state: string) => void = () => undefined;
    location.checkPermission.mockReturnValue(new Promise((r) => (answerCheck = r)));
    location.requestPermission.mockResolvedValue('denied');
    const { result, unmount } = renderHook(() => useMyHomeState());
    await settle(result);
    unmount();
    // The check is answered after unmounting. The hook still asks for the permission then, as only
    // the message depends on the tab being open.
    await act(async () => answerCheck('denied'));
    await waitFor(() => expect(location.requestPermission).toHaveBeenCalled());
    expect(shownStatus()).toBeNull();
  });
});

describe('useMyHomeState: profile and news', () => {
  it('prefers the stored profile and never fetches it', async () => {
    await storeString('profileData', JSON.stringify({ info: [{ myName: 'Stored Name' }] }));
    const { result } = renderHook(() => useMyHomeState());
    await settle(result);
    expect(result.current.profile).toMatchObject({ name: 'Stored Name', photoUrl: null });
    // The news request still reaches the server, so the test looks for the profile path and not
    // for an empty list.
    expect(server.requests.map((r) => r.path).some((p) => p.endsWith('get_profile.php'))).toBe(false);
  });

  it('fetches the profile when none is stored', async () => {
    await storeString('username', '9876543210');
    const { result } = renderHook(() => useMyHomeState());
    await settle(result);
    expect(result.current.profile).toMatchObject({ nameText: 'Riya Patel', photoUrl: 'http://127.0.0.1/p.png' });
  });

  // `isLoading` is true only in the pending state, so a failed load ends it and `profile` becomes
  // null. The default location mocks succeed, so a message here would have to come from another
  // load.
  it('ends loading without a profile when the fetch fails too', async () => {
    await storeString('username', '9876543210');
    answer({ profile: { status: 'error', message: 'No such member' } });
    const { result } = renderHook(() => useMyHomeState());
    await settle(result);
    expect(result.current.profile).toBeNull();
    expect(shownStatus()).toBeNull();
  });

  it('requests the news once and keeps the list as received', async () => {
    const { result, rerender } = renderHook(() => useMyHomeState());
    await settle(result);
    // A second render must not start the loads again; the single news request counted below shows
    // it.
    rerender({});
    expect(result.current.news.state).toBe('done');
    expect(result.current.news.value?.map((article) => article.newsHead)).toEqual(NEWS.map((item) => item.newsHead));
    expect(server.requests.filter((r) => r.path.endsWith('get_news.php'))).toHaveLength(1);
  });

  // An answer without an `info` list fails inside the service. The expected text nests two errors:
  // the inner one's full form, "Exception: Invalid response format", follows the outer one's own
  // words.
  it('keeps the news failure text through the real service', async () => {
    answer({ news: { status: 'error' } });
    const { result } = renderHook(() => useMyHomeState());
    await settle(result);
    expect(result.current.news.state).toBe('failed');
    expect(errorText(result.current.news.error)).toBe(
      'Exception: Failed to load News: Exception: Invalid response format',
    );
  });
});
