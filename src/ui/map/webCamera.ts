import type { CameraPosition } from './types';

/**
 * The Home tab speaks in the phones' zoom levels, which count 256-point tiles
 * (Google's). maplibre's tiles are 512 pixels, so it shows the same ground one
 * level lower: its zoom 16 is a phone's 17.
 */
export const WEB_ZOOM_OFFSET = 1;

/** A camera as maplibre's options take it. */
export interface WebCamera {
  readonly center: [longitude: number, latitude: number];
  readonly zoom: number;
  readonly bearing: number;
  readonly pitch: number;
}

export function toWebCamera({ target, zoom, bearing, tilt }: CameraPosition): WebCamera {
  return { center: [target.longitude, target.latitude], zoom: zoom - WEB_ZOOM_OFFSET, bearing, pitch: tilt };
}

/** The camera maplibre reports, in the tab's terms. */
export function fromWebCamera(
  center: { readonly lng: number; readonly lat: number },
  zoom: number,
  bearing: number,
  pitch: number,
): CameraPosition {
  return {
    target: { latitude: center.lat, longitude: center.lng },
    zoom: zoom + WEB_ZOOM_OFFSET,
    bearing,
    tilt: pitch,
  };
}
