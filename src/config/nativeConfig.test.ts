/**
 * The native side of the app as the config plugins leave it: the maps keys,
 * what the stores and members are asked for, and which plain-HTTP loads iOS
 * allows. Read through `expo config --type introspect` (no SDK needed).
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { nativeConfigOf, type NativeConfig } from '@/testing/nativeConfigOf';

const ROOT = path.resolve(__dirname, '../..');
/**
 * The two keys differ, so a key that lands on the wrong platform fails a comparison.
 */
const ANDROID_KEY = 'android-key-for-tests';
const IOS_KEY = 'ios-key-for-tests';

/**
 * One environment for each config the tests look at. `satisfies` checks the values while keeping
 * the literal names, so that Build below is a union of exactly these keys.
 */
const BUILDS = {
  development: { APP_VARIANT: 'development' },
  developmentAndroidKey: { APP_VARIANT: 'development', GOOGLE_MAPS_ANDROID_API_KEY: ANDROID_KEY },
  developmentIosKey: { APP_VARIANT: 'development', GOOGLE_MAPS_IOS_API_KEY: IOS_KEY },
  developmentBlankKeys: { APP_VARIANT: 'development', GOOGLE_MAPS_ANDROID_API_KEY: ' ', GOOGLE_MAPS_IOS_API_KEY: '' },
  release: { APP_VARIANT: 'release', GOOGLE_MAPS_ANDROID_API_KEY: ANDROID_KEY, GOOGLE_MAPS_IOS_API_KEY: IOS_KEY },
  releaseNoKeys: { APP_VARIANT: 'release' },
  // No APP_VARIANT: the CLI's NODE_ENV decides (`expo config` and `expo
  // prebuild` set "development", `expo run:* --variant release` "production").
  cliDefault: {},
  cliProduction: { NODE_ENV: 'production' },
} satisfies Record<string, Record<string, string>>;

type Build = keyof typeof BUILDS;
/**
 * Empty until beforeAll has run, so it may be read inside a test or a helper called from one, but
 * not while the describe blocks are being set up.
 */
const configs = {} as Record<Build, NativeConfig>;
let unknownVariantRun: unknown;

beforeAll(async () => {
  const names = Object.keys(BUILDS) as Build[];
  // The eight configs and the refused one are read at the same time. The refusal is expected to
  // reject, so both outcomes are turned into plain values; otherwise its error would reject the
  // outer Promise.all and fail the whole suite.
  const [results, refusal] = await Promise.all([
    Promise.all(names.map((name) => nativeConfigOf(BUILDS[name]))),
    nativeConfigOf({ APP_VARIANT: 'staging' }).then(
      () => 'built',
      (error: unknown) => error,
    ),
  ]);
  // Promise.all keeps the order of its input, so results[i] belongs to names[i] whichever run
  // ended first.
  names.forEach((name, i) => (configs[name] = results[i]));
  unknownVariantRun = refusal;
}, 60_000);

function manifestOf(build: Build) {
  return configs[build]._internal.modResults.android.manifest;
}
function plistOf(build: Build) {
  return configs[build]._internal.modResults.ios.infoPlist;
}
/**
 * Turns the application's meta-data entries into a name-to-value lookup. A manifest without an
 * application or without entries gives an empty object, and of two entries with the same name the
 * later one wins.
 */
function metaData(build: Build): Record<string, string | undefined> {
  const application = manifestOf(build).manifest.application?.[0];
  return Object.fromEntries(
    (application?.['meta-data'] ?? []).map((item) => [item.$['android:name'], item.$['android:value']]),
  );
}

describe('Google Maps keys', () => {
  it.each<[Build, { android: boolean; ios: boolean }]>([
    ['development', { android: false, ios: false }],
    ['developmentAndroidKey', { android: true, ios: false }],
    ['developmentIosKey', { android: false, ios: true }],
    ['developmentBlankKeys', { android: false, ios: false }],
    ['release', { android: true, ios: true }],
    ['releaseNoKeys', { android: false, ios: false }],
  ])('%s: the Info.plist and extra.googleMaps agree (%o)', (build, has) => {
    // The Android Maps SDK stops the app without this entry once a Google map
    // renders; Gradle fills it on every build (see nativeStores.test.ts).
    expect(metaData(build)['com.google.android.geo.API_KEY']).toBe('${googleMapsAndroidApiKey}');
    // The maps plugin also installs the Google pod only with an iOS key.
    expect(plistOf(build).GMSApiKey).toBe(has.ios ? IOS_KEY : undefined);
    // The strict comparison also fails on an additional key, such as one holding undefined, so the
    // flags must be exactly these two booleans.
    expect(configs[build].extra?.googleMaps).toStrictEqual(has);
  });

  it('never puts a key itself into extra, which ships in the app manifest', () => {
    // Searching the serialized text finds a key at whatever depth of the object it sits.
    const extra = JSON.stringify(configs.release.extra);
    expect(extra).not.toContain(ANDROID_KEY);
    expect(extra).not.toContain(IOS_KEY);
  });
});

/**
 * The kind of build, as opposed to Build, which names one environment: both release and
 * releaseNoKeys are of the release variant.
 */
type Variant = 'development' | 'release';
const BOTH: Variant[] = ['development', 'release'];
const DEVELOPMENT_ONLY: Variant[] = ['development'];

/** Everything the app asks Android for, and why; nothing else may reach the merged manifest. */
const ANDROID_PERMISSIONS: { name: string; builds: Variant[]; reason: string }[] = [
  { name: 'android.permission.INTERNET', builds: BOTH, reason: 'the backend, map tiles, images and videos' },
  {
    name: 'android.permission.ACCESS_NETWORK_STATE',
    builds: BOTH,
    reason: "expo-image's loader (Glide) restarts failed image loads when the connection returns",
  },
  {
    name: 'android.permission.ACCESS_COARSE_LOCATION',
    builds: BOTH,
    reason: 'the Home map at the member\'s position; Android 12+ lets the member grant only "approximate"',
  },
  {
    name: 'android.permission.ACCESS_FINE_LOCATION',
    builds: BOTH,
    reason: 'the position is read with high accuracy',
  },
  { name: 'android.permission.VIBRATE', builds: BOTH, reason: 'the selection click (expo-haptics)' },
  {
    name: 'android.permission.SYSTEM_ALERT_WINDOW',
    builds: DEVELOPMENT_ONLY,
    reason: "React Native's dev tools draw their overlays with it",
  },
  {
    name: 'android.permission.CHANGE_WIFI_MULTICAST_STATE',
    builds: DEVELOPMENT_ONLY,
    reason: 'the dev launcher finds development servers on the local network (its debug manifest)',
  },
];

/** Every purpose string iOS shows the member, and why. */
const IOS_PURPOSES: { key: string; builds: Variant[]; text: RegExp; reason: string }[] = [
  {
    key: 'NSLocationWhenInUseUsageDescription',
    builds: BOTH,
    text: /^Tovanta shows your position on the map/,
    reason: 'the Home map, only while the app is in use',
  },
  {
    key: 'NSPhotoLibraryUsageDescription',
    builds: BOTH,
    text: /^Tovanta lets you choose a profile photo/,
    reason: 'the profile photo is picked from the gallery',
  },
  {
    key: 'NSPhotoLibraryAddUsageDescription',
    builds: BOTH,
    text: /^Tovanta never saves photos/,
    reason: 'the image picker links add-only access to the library; the app never saves to it',
  },
  {
    key: 'NSCameraUsageDescription',
    builds: BOTH,
    text: /^Tovanta does not use the camera/,
    reason: 'the image picker links the camera, which App Store Connect finds in the binary',
  },
  {
    key: 'NSMicrophoneUsageDescription',
    builds: BOTH,
    text: /^Tovanta does not use the microphone/,
    reason: "the image picker's camera records video with sound",
  },
  {
    key: 'NSMotionUsageDescription',
    builds: BOTH,
    text: /^Tovanta does not use motion/,
    reason: 'expo-location links motion activity (CoreMotion)',
  },
  {
    key: 'NSLocalNetworkUsageDescription',
    builds: DEVELOPMENT_ONLY,
    text: /development servers/,
    reason: 'the dev launcher connects to Metro on the local network',
  },
];

/**
 * Collects the names from a manifest's text without parsing the XML. Comments are cut out first so
 * that a commented-out permission does not count. The pattern allows other attributes before
 * android:name and also takes the uses-permission-sdk-23 form; a name that occurs twice is
 * returned twice.
 */
function permissionNames(xml: string): string[] {
  const withoutComments = xml.replace(/<!--[\s\S]*?-->/g, '');
  return [...withoutComments.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*?android:name="([^"]+)"/g)].map((m) => m[1]);
}

/**
 * Gradle merges each linked library's manifest into the app's, so the
 * permissions they declare count too, unless the app's manifest removes them.
 * A development build is a debug build and also merges the debug manifests.
 */
function libraryPermissions(config: NativeConfig, variant: Variant): Set<string> {
  const pkg = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  // Autolinking can report modules that package.json does not list itself, so both sources are
  // joined; the set keeps a package named by both from being read twice.
  const linked = new Set([...Object.keys(pkg.dependencies), ...(config._internal.autolinkedModules ?? [])]);
  const sourceSets = variant === 'development' ? ['main', 'debug'] : ['main'];
  const found = new Set<string>();
  for (const name of linked) {
    const dir = path.join(ROOT, 'node_modules', name);
    // A package whose folder is not found fails the test here; skipping it would leave its
    // permissions out of the comparison unnoticed.
    expect(existsSync(dir)).toBe(true);
    for (const set of sourceSets) {
      const manifest = path.join(dir, 'android', 'src', set, 'AndroidManifest.xml');
      // Packages without Android code have no manifest in these places and add nothing.
      if (existsSync(manifest)) permissionNames(readFileSync(manifest, 'utf8')).forEach((p) => found.add(p));
    }
  }
  return found;
}

/**
 * Joins what the app's manifest requests with what the libraries declare, then drops each name
 * that the app marks with tools:node="remove". If the app requests A and removes B while a library
 * declares B and C, the result is A and C. A removal applies to the app's own requests too,
 * because it is filtered out last.
 */
function mergedPermissions(build: Build, variant: Variant): string[] {
  const entries = manifestOf(build).manifest['uses-permission'] ?? [];
  const removed = new Set(entries.filter((e) => e.$['tools:node'] === 'remove').map((e) => e.$['android:name']));
  const requested = entries.filter((e) => e.$['tools:node'] !== 'remove').map((e) => e.$['android:name']);
  const all = new Set([...requested, ...libraryPermissions(configs[build], variant)]);
  return [...all].filter((name) => !removed.has(name)).sort();
}

/** What an ATS dictionary lets through over plain HTTP, in words. */
function plainHttpAllowed(ats: unknown): string[] {
  // A missing dictionary is treated as an empty one, which allows nothing.
  const dict = (ats ?? {}) as Record<string, unknown>;
  const allowed: string[] = [];
  for (const key of [
    'NSAllowsArbitraryLoads',
    'NSAllowsArbitraryLoadsInWebContent',
    'NSAllowsArbitraryLoadsForMedia',
  ]) {
    // Only a real boolean true counts, so a key that is present but false adds no entry.
    if (dict[key] === true) allowed.push(key);
  }
  if (dict.NSAllowsLocalNetworking === true) allowed.push('NSAllowsLocalNetworking');
  const domains = (dict.NSExceptionDomains ?? {}) as Record<string, Record<string, unknown>>;
  // An exception domain matters only if it permits insecure loads. A localhost entry with
  // NSExceptionAllowsInsecureHTTPLoads set to true gives "insecure HTTP to localhost"; a domain
  // with other rules is left out.
  for (const [domain, rules] of Object.entries(domains)) {
    if (
      rules.NSExceptionAllowsInsecureHTTPLoads === true ||
      rules.NSTemporaryExceptionAllowsInsecureHTTPLoads === true
    ) {
      allowed.push(`insecure HTTP to ${domain}`);
    }
  }
  // The default sort puts capitals before small letters, so the NSAllows keys come ahead of the
  // "insecure HTTP" entries, as the expected lists below have them.
  return allowed.sort();
}

// The release variant runs twice, with and without the maps keys, which shows that the permissions
// and purpose strings do not depend on them.
describe.each<[Variant, Build]>([
  ['development', 'development'],
  ['release', 'release'],
  ['release', 'releaseNoKeys'],
])('a %s build (%s)', (variant, build) => {
  it('asks Android for exactly the permissions the app uses', () => {
    const expected = ANDROID_PERMISSIONS.filter((p) => p.builds.includes(variant)).map((p) => p.name);
    // Both lists are sorted and compared whole, so an unexpected permission fails just as a
    // missing one does. A library upgrade that declares a new one therefore shows up here.
    expect(mergedPermissions(build, variant)).toEqual(expected.sort());
  });

  it('shows the member exactly the iOS purpose strings the app needs, in its own words', () => {
    const plist = plistOf(build);
    const expected = IOS_PURPOSES.filter((p) => p.builds.includes(variant));
    const present = Object.keys(plist).filter((key) => key.endsWith('UsageDescription'));
    // The comparison works in both directions: a purpose string that some plugin adds without an
    // entry in IOS_PURPOSES fails too.
    expect(present.sort()).toEqual(expected.map((p) => p.key).sort());
    for (const purpose of expected) expect(plist[purpose.key]).toMatch(purpose.text);
    // "Always" location is never asked for (and no linked library names its request).
    expect(present.filter((key) => key.startsWith('NSLocationAlways'))).toEqual([]);
  });

  it('never asks for location in the background', () => {
    const plist = plistOf(build);
    expect((plist.UIBackgroundModes as string[] | undefined) ?? []).not.toContain('location');
    // Not requesting the permission is not enough, since a linked library's manifest could still
    // bring it in. The explicit remove entry is what keeps it out of the merged manifest.
    expect(manifestOf(build).manifest['uses-permission']).toContainEqual({
      $: { 'android:name': 'android.permission.ACCESS_BACKGROUND_LOCATION', 'tools:node': 'remove' },
    });
  });
});

describe('App Transport Security and cleartext traffic', () => {
  it('lets a release build load over HTTPS only', () => {
    expect(plainHttpAllowed(plistOf('release').NSAppTransportSecurity)).toEqual([]);
    // Stated explicitly: the prebuild template's own dict allows the local network.
    expect(plistOf('release').NSAppTransportSecurity).toEqual({ NSAllowsArbitraryLoads: false });
  });

  it('lets a development build reach Metro and the development backend on this machine and the LAN, and nothing else', () => {
    // The order is that of plainHttpAllowed's sort, and the equality rejects further domains or
    // broader switches.
    expect(plainHttpAllowed(plistOf('development').NSAppTransportSecurity)).toEqual([
      'NSAllowsLocalNetworking',
      'insecure HTTP to localhost',
    ]);
  });

  it("keeps the dev launcher's Bonjour service out of a release build", () => {
    expect(plistOf('development').NSBonjourServices).toEqual(['_expo._tcp']);
    expect(plistOf('release').NSBonjourServices).toBeUndefined();
  });

  it('does not turn cleartext traffic on in the Android release manifest', () => {
    const application = manifestOf('release').manifest.application?.[0];
    // Passes when the attribute is absent as well as when it is "false".
    expect(application?.$['android:usesCleartextTraffic']).not.toBe('true');
    // On Android versions that support it, a network security config takes precedence over
    // usesCleartextTraffic, so the attribute alone would not settle the matter.
    expect(application?.$).not.toHaveProperty('android:networkSecurityConfig');
  });
});

describe('telling a development build from a release build', () => {
  // Reduces a config to three things in which the variants can differ: the plain HTTP it allows,
  // its purpose strings and the permissions it blocks. Comparing these avoids listing a whole
  // config.
  function shape(build: Build) {
    return {
      transport: plainHttpAllowed(plistOf(build).NSAppTransportSecurity),
      purposes: Object.keys(plistOf(build))
        .filter((key) => key.endsWith('UsageDescription'))
        .sort(),
      blocked: (manifestOf(build).manifest['uses-permission'] ?? [])
        .filter((e) => e.$['tools:node'] === 'remove')
        .map((e) => e.$['android:name'])
        .sort(),
    };
  }

  it('follows the CLI without APP_VARIANT: development from `expo config`/`prebuild`, release under NODE_ENV=production', () => {
    expect(shape('cliDefault')).toEqual(shape('development'));
    expect(shape('cliProduction')).toEqual(shape('release'));
    // Without this line the two equalities above would also hold if both variants came out the
    // same.
    expect(shape('development')).not.toEqual(shape('release'));
  });

  it('refuses an APP_VARIANT it does not know instead of guessing', () => {
    // If the run had succeeded, the value would be the string 'built' and this check would fail.
    expect(unknownVariantRun).toBeInstanceOf(Error);
    expect((unknownVariantRun as Error).message).toMatch(
      /APP_VARIANT must be "development" or "release", not "staging"/,
    );
  });

  it.each([
    ['development', 'development', true],
    ['preview', 'release', false],
    ['production', 'release', false],
  ])('eas.json builds the %s profile as a %s build from its own EAS environment', (profile, variant, devClient) => {
    const eas = JSON.parse(readFileSync(path.join(ROOT, 'eas.json'), 'utf8')) as {
      build: Record<string, { developmentClient?: boolean; environment?: string; env?: Record<string, string> }>;
    };
    const settings = eas.build[profile];
    expect(settings.env?.APP_VARIANT).toBe(variant);
    // A profile that leaves developmentClient out counts as false.
    expect(settings.developmentClient === true).toBe(devClient);
    // The maps keys (and the server origin) are set per EAS environment.
    expect(settings.environment).toBe(profile);
    // The keys must not stand in the profile itself, because eas.json is a plain project file. The
    // APP_VARIANT check above has already shown that env exists.
    expect(settings.env).not.toHaveProperty('GOOGLE_MAPS_ANDROID_API_KEY');
    expect(settings.env).not.toHaveProperty('GOOGLE_MAPS_IOS_API_KEY');
  });
});

describe("the Android drop-down's face", () => {
  it('is embedded as an asset under the family name its rows ask for', () => {
    // Dropdown.tsx gives the spinner's rows Poppins_400Regular, which the spinner
    // opens as fonts/Poppins_400Regular.ttf from the app's assets.
    const fontPlugin = (configs.development.plugins ?? []).find(
      (plugin): plugin is [string, { android: { fonts: string[] } }] =>
        Array.isArray(plugin) && plugin[0] === 'expo-font',
    );
    // A missing or differently written plugin entry gives an empty list, which the next line
    // rejects.
    const fonts = fontPlugin?.[1].android.fonts ?? [];
    expect(fonts.map((font) => path.basename(font))).toEqual(['Poppins_400Regular.ttf']);
    // every() is true for an empty list, so this check relies on the one before it having found
    // the font.
    expect(fonts.every((font) => existsSync(path.join(ROOT, font)))).toBe(true);
  });
});
