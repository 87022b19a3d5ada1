import { requireOptionalNativeModule } from 'expo';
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

/**
 * The `extra` of the app config built into the binary. `Constants.expoConfig`
 * is the development server's config in a development build, and the map
 * must follow the keys the binary has, not the ones `npm start` was given:
 * Google's map without its key in the manifest ends the app on Android.
 */
function builtInExtra(): unknown {
  const manifest = requireOptionalNativeModule<{ manifest?: unknown }>('ExponentConstants')?.manifest;
  let config: unknown = manifest;
  if (typeof manifest === 'string') {
    // Android hands the config over as JSON text.
    try {
      config = JSON.parse(manifest);
    } catch {
      config = null;
    }
  }
  return typeof config === 'object' && config !== null ? (config as { extra?: unknown }).extra : undefined;
}

export function googleMapsKeys(): GoogleMapsKeys {
  return googleMapsKeysOf(builtInExtra() ?? Constants.expoConfig?.extra);
}
