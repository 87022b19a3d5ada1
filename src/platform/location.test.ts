/*
 * Checks how the permission answers of expo-location are reduced to the app's own states, and that
 * a position is read with high accuracy and stripped to its two coordinates. The three native
 * calls are mocked, while requireActual keeps the real enums, so the statuses and the accuracy
 * compared here are the library's own values.
 */
import * as Location from 'expo-location';

import { checkPermission, getCurrentPosition, requestPermission } from './location';

jest.mock('expo-location', () => ({
  ...jest.requireActual('expo-location'),
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const mocked = Location as jest.Mocked<typeof Location>;

/**
 * Derives granted from the status so the two cannot contradict each other; stateOf reads only
 * granted and canAskAgain.
 */
function response(status: Location.PermissionStatus, canAskAgain: boolean): Location.LocationPermissionResponse {
  return { status, granted: status === Location.PermissionStatus.GRANTED, canAskAgain, expires: 'never' };
}

describe('location permission', () => {
  // The second and third rows differ in status but both may ask again, so both read as denied.
  it.each([
    ['granted', response(Location.PermissionStatus.GRANTED, true), 'whileInUse'],
    ['not asked yet', response(Location.PermissionStatus.UNDETERMINED, true), 'denied'],
    ['denied, may ask again', response(Location.PermissionStatus.DENIED, true), 'denied'],
    ['denied for good', response(Location.PermissionStatus.DENIED, false), 'deniedForever'],
  ])('reads %s as %s, on check and on request alike', async (_label, answer, state) => {
    mocked.getForegroundPermissionsAsync.mockResolvedValue(answer);
    mocked.requestForegroundPermissionsAsync.mockResolvedValue(answer);
    expect(await checkPermission()).toBe(state);
    expect(await requestPermission()).toBe(state);
  });
});

describe('getCurrentPosition', () => {
  it('asks for a high-accuracy fix and hands back its coordinates', async () => {
    mocked.getCurrentPositionAsync.mockResolvedValue({
      coords: {
        latitude: 20.6,
        longitude: 72.93,
        altitude: null,
        accuracy: 5,
        altitudeAccuracy: null,
        heading: null,
        speed: null,
      },
      timestamp: 0,
    });
    // toEqual would fail on an extra key such as accuracy or altitude.
    expect(await getCurrentPosition()).toEqual({ latitude: 20.6, longitude: 72.93 });
    expect(mocked.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: Location.Accuracy.High });
  });
});
