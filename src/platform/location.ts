/*
 * Wraps the foreground permission and position calls of expo-location for the app. Checking and
 * requesting share one mapping, so the same answer gives the same state whichever call produced
 * it.
 */
import * as Location from 'expo-location';

/** The four permission states the Home tab tells apart. */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

function stateOf(response: Location.LocationPermissionResponse): LocationPermission {
  if (response.granted) return 'whileInUse';
  // When not granted, canAskAgain alone decides: true, even before the first prompt, gives denied.
  return response.canAskAgain ? 'denied' : 'deniedForever';
}

export async function checkPermission(): Promise<LocationPermission> {
  return stateOf(await Location.getForegroundPermissionsAsync());
}

export async function requestPermission(): Promise<LocationPermission> {
  return stateOf(await Location.requestForegroundPermissionsAsync());
}

/** The device's position now, read with high accuracy. */
export async function getCurrentPosition(): Promise<{ latitude: number; longitude: number }> {
  const { coords } = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High });
  return { latitude: coords.latitude, longitude: coords.longitude };
}
