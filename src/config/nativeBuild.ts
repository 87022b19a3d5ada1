import Constants from 'expo-constants';

/** Which Google Maps keys the native build was made with (app.config.ts writes them into `extra`). */
export interface GoogleMapsKeys {
  readonly android: boolean;
  readonly ios: boolean;
}

/** Reads the keys' flags from a build's `extra`; anything missing or odd counts as no key. */
export function googleMapsKeysOf(extra: unknown): GoogleMapsKeys {
  const flags = (extra as { googleMaps?: unknown } | null | undefined)?.googleMaps;
  const keys = typeof flags === 'object' && flags !== null ? (flags as Record<string, unknown>) : {};
  return { android: keys.android === true, ios: keys.ios === true };
}

export function googleMapsKeys(): GoogleMapsKeys {
  return googleMapsKeysOf(Constants.expoConfig?.extra);
}
