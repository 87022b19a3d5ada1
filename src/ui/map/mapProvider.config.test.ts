/*
 * Checks the chain from a build's environment variables to the map each phone draws:
 * nativeConfigOf makes the config, googleMapsKeysOf reads the keys from its extra, and phoneMapFor
 * picks the map.
 */
import { googleMapsKeysOf } from '@/config/nativeBuild';
import { nativeConfigOf } from '@/testing/nativeConfigOf';

import { phoneMapFor } from './mapProvider';

// The builds as the config plugins make them, and the map each platform then draws.
const builds: [string, Record<string, string>, string, string][] = [
  ['no keys', {}, 'backdrop', 'apple'],
  ['an Android key', { GOOGLE_MAPS_ANDROID_API_KEY: 'test-android-key' }, 'google', 'apple'],
  ['an iOS key', { GOOGLE_MAPS_IOS_API_KEY: 'test-ios-key' }, 'backdrop', 'google'],
  ['both keys', { GOOGLE_MAPS_ANDROID_API_KEY: 'a', GOOGLE_MAPS_IOS_API_KEY: 'i' }, 'google', 'google'],
];

// The one-minute limit covers this hook alone; each case below calls nativeConfigOf again under
// the ordinary test limit.
beforeAll(() => Promise.all(builds.map(([, env]) => nativeConfigOf(env))), 60_000);

describe('the Home map of a build', () => {
  it.each(builds)('with %s: Android draws %s, iOS %s', async (_case, env, android, ios) => {
    const keys = googleMapsKeysOf((await nativeConfigOf(env)).extra);
    // With only an iOS key, Android gets the backdrop while iOS gets Google.
    expect(phoneMapFor('android', keys)).toBe(android);
    expect(phoneMapFor('ios', keys)).toBe(ios);
  });
});
