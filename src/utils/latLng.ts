export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * A normalised pair: latitude clamped to [-90, 90], longitude wrapped into
 * [-180, 180). Values already in range are kept exactly.
 */
export function latLng(latitude: number, longitude: number): LatLng {
  const lat = Math.min(90, Math.max(-90, latitude));
  const lng = longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: lng };
}

/** How far south of the member the map is centred, so the sheet does not hide them. */
export const SOUTHWARD_SHIFT = 0.0023;

export function shiftedSouth(latitude: number, longitude: number): LatLng {
  return latLng(latitude - SOUTHWARD_SHIFT, longitude);
}

/** Valsad, with the same southward shift a fresh position gets. */
export const DefaultHomePosition: LatLng = shiftedSouth(20.606536, 72.9267062);
