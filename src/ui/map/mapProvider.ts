import type { GoogleMapsKeys } from '@/config/nativeBuild';

/**
 * What the Home tab can show as its map on a phone:
 * - `google`: Google Maps, which needs the platform's key in the build (on
 *   Android the Maps SDK ends the app without one; on iOS the Google part of
 *   the library is not even installed);
 * - `apple`: iOS's own map, which needs no key;
 * - `backdrop`: no map at all, only the tab's plain backdrop (Android without a key).
 */
export type PhoneMap = 'google' | 'apple' | 'backdrop';

export function phoneMapFor(os: string, keys: GoogleMapsKeys): PhoneMap {
  if (os === 'ios') return keys.ios ? 'google' : 'apple';
  return keys.android ? 'google' : 'backdrop';
}

/** The console line that says why an Android build shows no map. */
export const MISSING_ANDROID_KEY =
  'Home map: this build has no Google Maps key; set GOOGLE_MAPS_ANDROID_API_KEY and rebuild to show the map';

// Google's zoom levels count 256-point tiles: at zoom z one point covers
// EARTH_POINTS / 2^z metres at the equator. Apple's camera is placed by its
// distance from the ground instead; MapKit's camera sees about 30 degrees of
// the view's height, so that distance is the visible height / (2 tan 15°).
const EARTH_POINTS = 156543.03392;
const HALF_VIEW = Math.tan((15 * Math.PI) / 180);

/** The camera distance (metres) at which Apple's map shows what Google's does at `zoom`. */
export function altitudeForZoom(zoom: number, latitude: number, viewHeight: number): number {
  const metresPerPoint = (EARTH_POINTS * Math.cos((latitude * Math.PI) / 180)) / 2 ** zoom;
  return (viewHeight * metresPerPoint) / (2 * HALF_VIEW);
}

/** The Google zoom level that matches Apple's camera distance; the inverse of `altitudeForZoom`. */
export function zoomForAltitude(altitude: number, latitude: number, viewHeight: number): number {
  const metresPerPoint = (altitude * 2 * HALF_VIEW) / viewHeight;
  return Math.log2((EARTH_POINTS * Math.cos((latitude * Math.PI) / 180)) / metresPerPoint);
}
