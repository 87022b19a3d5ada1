/*
 * Exercises how the map key flags are chosen: the config built into the binary wins, the loaded
 * config stands in when that one is absent or unreadable, and only a literal true counts as a key.
 * The two module mocks hand out mockBuiltIn and mockLoaded as they are at the time of the read, so
 * each googleMapsKeys case sets both before its call.
 */
import { googleMapsKeys, googleMapsKeysOf } from './nativeBuild';

/**
 * Jest lifts the mock factories above the imports and lets them use outer variables only if their
 * names begin with "mock".
 */
let mockBuiltIn: { manifest?: unknown } | null = null;
jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  requireOptionalNativeModule: (name: string) => (name === 'ExponentConstants' ? mockBuiltIn : null),
}));

// The config the app was loaded with: in a development build, the development server's.
let mockLoaded: unknown = null;
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    // A getter, so each read sees what serverSays set last; a plain property would keep one value.
    get expoConfig() {
      return mockLoaded;
    },
  },
}));
const serverSays = (googleMaps: unknown) => {
  mockLoaded = { name: 'Tovanta', slug: 'tovanta', extra: { googleMaps } };
};

describe('googleMapsKeys', () => {
  it.each([
    ['Android, config as JSON text', JSON.stringify({ extra: { googleMaps: { android: false, ios: false } } })],
    ['iOS, config as an object', { extra: { googleMaps: { android: false, ios: false } } }],
  ])('follows the config built into the binary over the development server’s (%s)', (_case, manifest) => {
    mockBuiltIn = { manifest };
    // `npm start` with keys in its environment, for a binary built without them.
    serverSays({ android: true, ios: true });
    expect(googleMapsKeys()).toEqual({ android: false, ios: false });
  });

  it.each([
    ['no native constants', null],
    ['no built-in config', {}],
    ['unreadable built-in config', { manifest: '{not json' }],
  ])('falls back to the loaded config with %s', (_case, builtIn) => {
    mockBuiltIn = builtIn;
    serverSays({ android: true, ios: false });
    expect(googleMapsKeys()).toEqual({ android: true, ios: false });
  });
});

describe('googleMapsKeysOf', () => {
  it.each([
    [undefined, false, false],
    [{}, false, false],
    [{ googleMaps: null }, false, false],
    [{ googleMaps: { android: 'yes', ios: 1 } }, false, false],
    [{ googleMaps: { android: true } }, true, false],
    [{ googleMaps: { android: true, ios: true } }, true, true],
  ])('extra %j: Android %s, iOS %s', (extra, android, ios) => {
    expect(googleMapsKeysOf(extra)).toEqual({ android, ios });
  });
});
