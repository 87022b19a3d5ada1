import type { ConfigContext, ExpoConfig } from 'expo/config';

// Settings are read from EXPO_PUBLIC_* variables by src/config/settings.ts at
// bundle time; this file only shapes the native shell.

/**
 * A development build carries the dev launcher and talks plain HTTP to Metro
 * and the development backend on the local network; a release build does
 * neither. APP_VARIANT says which (eas.json sets it per profile). Without it,
 * the Expo CLI's NODE_ENV decides: `expo prebuild`, `expo run:*` (debug) and
 * `expo start` set "development", `expo run:* --variant release` /
 * `--configuration Release` set "production". Anything else is a release
 * build, so a config read by another tool errs on the strict side.
 */
type BuildVariant = 'development' | 'release';

function buildVariant(): BuildVariant {
  const variant = process.env.APP_VARIANT;
  if (variant === 'development' || variant === 'release') return variant;
  if (variant !== undefined && variant !== '') {
    throw new Error(`APP_VARIANT must be "development" or "release", not "${variant}".`);
  }
  return process.env.NODE_ENV === 'development' ? 'development' : 'release';
}

function secret(name: string): string | undefined {
  const value = process.env[name]?.trim();
  return value !== undefined && value !== '' ? value : undefined;
}

const ANDROID_PICKER_FACE = 'node_modules/@expo-google-fonts/poppins/400Regular/Poppins_400Regular.ttf';

const LOCATION_REASON = 'Tovanta shows your position on the map of the Home tab.';
const PHOTOS_REASON = 'Tovanta lets you choose a profile photo from your gallery.';
// App Store Connect reads the compiled binary: the image picker links the
// camera (and its video capture records sound) and the location module links
// motion activity, so each needs a purpose string although the app never asks.
const CAMERA_REASON = 'Tovanta does not use the camera: your profile photo is chosen from your gallery.';
const MICROPHONE_REASON = 'Tovanta does not use the microphone and never records sound.';
const MOTION_REASON = 'Tovanta does not use motion or fitness data.';
const PHOTOS_ADD_REASON = 'Tovanta never saves photos or videos to your library.';

const SPLASH_BACKGROUND = '#0B1957';
const SPLASH_PICTURE = './assets/images/splash-image2.png';
// Android's launch screen (the SplashScreen API) draws only a centred icon on a colour.
const SPLASH_ICON = './assets/splash-icon.png';

// What the member gives the app and the app sends to the organisation's backend.
const COLLECTED = [
  'NSPrivacyCollectedDataTypeName',
  'NSPrivacyCollectedDataTypePhoneNumber',
  'NSPrivacyCollectedDataTypeEmailAddress',
  'NSPrivacyCollectedDataTypePhotosorVideos',
  // The area of residence chosen in the profile.
  'NSPrivacyCollectedDataTypePhysicalAddress',
  // The answers of the volunteer request.
  'NSPrivacyCollectedDataTypeOtherUserContent',
  // The gender of the profile.
  'NSPrivacyCollectedDataTypeOtherDataTypes',
];
/**
 * The privacy manifest that App Store Connect checks on upload: a reason for
 * each required-reason API that the app's libraries use (some, like the
 * precompiled file system module, carry no manifest of their own), and the
 * data collected, all of it tied to the member's account and none of it used
 * for tracking.
 */
const PRIVACY_MANIFEST = {
  NSPrivacyTracking: false,
  NSPrivacyTrackingDomains: [],
  NSPrivacyAccessedAPITypes: [
    // The app's own settings (React Native, expo-constants, expo-system-ui).
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
      NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
    },
    // Files in the app's own container: the store, caches, the picked photo.
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
      NSPrivacyAccessedAPITypeReasons: ['C617.1'],
    },
    // Elapsed time within the app (React Native's timers and performance clock).
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
      NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
    },
    // The file system module checks for room before it writes a file.
    { NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace', NSPrivacyAccessedAPITypeReasons: ['E174.1'] },
  ],
  NSPrivacyCollectedDataTypes: COLLECTED.map((type) => ({
    NSPrivacyCollectedDataType: type,
    NSPrivacyCollectedDataTypeLinked: true,
    NSPrivacyCollectedDataTypeTracking: false,
    NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
  })),
};

// Added by the template, the image picker or the file system module, and not
// used: the gallery opens the system photo picker, which needs no storage
// permission, and the app never records or films.
const BLOCKED_PERMISSIONS = [
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
];
// React Native's dev tools draw their overlays with it; a release build has none.
const BLOCKED_IN_RELEASE = ['android.permission.SYSTEM_ALERT_WINDOW'];

// The config tool's default Info.plist allows arbitrary loads and the
// prebuild template allows the local network in every build; both are
// replaced. The backend is HTTPS-only in a release build (see
// src/config/originPolicy.ts); a development build loads its bundle from
// Metro and may use the development backend over plain HTTP on the LAN.
const RELEASE_TRANSPORT_SECURITY = { NSAllowsArbitraryLoads: false };
const DEVELOPMENT_TRANSPORT_SECURITY = {
  NSAllowsArbitraryLoads: false,
  NSAllowsLocalNetworking: true,
  NSExceptionDomains: { localhost: { NSExceptionAllowsInsecureHTTPLoads: true } },
};

export default ({ config }: ConfigContext): ExpoConfig => {
  const variant = buildVariant();
  const androidMapsKey = secret('GOOGLE_MAPS_ANDROID_API_KEY');
  const iosMapsKey = secret('GOOGLE_MAPS_IOS_API_KEY');
  const release = variant === 'release';

  return {
    ...config,
    name: 'Tovanta',
    slug: 'tovanta',
    version: '6.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    icon: './assets/icon.png',
    scheme: 'tovanta',
    // The root view behind the first frame, on both phones: the splash's own
    // colour, so nothing white shows between the launch screen and the splash.
    backgroundColor: SPLASH_BACKGROUND,
    ios: {
      bundleIdentifier: 'org.tovanta.member',
      supportsTablet: false,
      // Only the system's HTTPS: no upload waits on the export compliance question.
      // The Maps key lives under `config`, which the app's built-in config leaves out.
      config: { usesNonExemptEncryption: false, ...(iosMapsKey !== undefined && { googleMapsApiKey: iosMapsKey }) },
      privacyManifests: PRIVACY_MANIFEST,
      infoPlist: {
        CFBundleDevelopmentRegion: 'en_US',
        CFBundleLocalizations: ['en'],
        // iOS answers canOpenURL with false for any scheme not listed here,
        // web links included: the launcher asks before it opens a link.
        LSApplicationQueriesSchemes: ['tel', 'http', 'https'],
        NSLocationWhenInUseUsageDescription: LOCATION_REASON,
        NSPhotoLibraryUsageDescription: PHOTOS_REASON,
        NSPhotoLibraryAddUsageDescription: PHOTOS_ADD_REASON,
        NSAppTransportSecurity: release ? RELEASE_TRANSPORT_SECURITY : DEVELOPMENT_TRANSPORT_SECURITY,
      },
    },
    android: {
      package: 'org.tovanta.member',
      adaptiveIcon: {
        foregroundImage: './assets/adaptive-icon.png',
        backgroundColor: '#EB268F',
      },
      ...(androidMapsKey !== undefined && { config: { googleMaps: { apiKey: androidMapsKey } } }),
      permissions: ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'],
      blockedPermissions: release ? [...BLOCKED_PERMISSIONS, ...BLOCKED_IN_RELEASE] : BLOCKED_PERMISSIONS,
    },
    web: {
      favicon: './assets/favicon.png',
      lang: 'en-US',
      name: 'Tovanta',
      themeColor: '#EB268F',
    },
    // Which Google Maps keys this build was made with, so the map can choose a
    // provider that will not crash (Android) or stay blank (iOS). Never the keys.
    extra: {
      googleMaps: { android: androidMapsKey !== undefined, ios: iosMapsKey !== undefined },
    },
    plugins: [
      // Android's drop-down rows (the picker's spinner) look their face up as
      // fonts/<family>.ttf in the app's assets, not among the faces loaded at run time.
      ['expo-font', { android: { fonts: [ANDROID_PICKER_FACE] } }],
      'expo-asset',
      'expo-image',
      // The maps library's plugin, given the keys from `ios.config` and
      // `android.config`, so that they stay out of the built-in config.
      './plugins/withGoogleMaps',
      [
        'expo-splash-screen',
        {
          backgroundColor: SPLASH_BACKGROUND,
          ios: { image: SPLASH_PICTURE, resizeMode: 'cover', enableFullScreenImage_legacy: true },
          android: { image: SPLASH_ICON, imageWidth: 160 },
        },
      ],
      [
        'expo-image-picker',
        { photosPermission: PHOTOS_REASON, cameraPermission: CAMERA_REASON, microphonePermission: MICROPHONE_REASON },
      ],
      [
        'expo-location',
        {
          locationWhenInUsePermission: LOCATION_REASON,
          locationAlwaysAndWhenInUsePermission: false,
          locationAlwaysPermission: false,
          motionUsagePermission: MOTION_REASON,
        },
      ],
      './plugins/withLinkQueries',
      './plugins/withSourcePods',
      ...(release ? ['./plugins/withoutDevLauncherNetwork'] : []),
    ],
  };
};
