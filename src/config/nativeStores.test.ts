/**
 * What App Store Connect and Google Play check before a member can install the
 * app, read from a prebuild of both platforms in a temporary copy of the
 * project (`expo prebuild --no-install`: no SDK, no network), from the
 * introspected config, and from the linked libraries' own iOS sources.
 */
import {
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';

import plist from '@expo/plist';

import { nativeConfigOf, prebuildOf, runNode, type NativeConfig, type Prebuild } from '@/testing/nativeConfigOf';

const ROOT = path.resolve(__dirname, '../..');
const ANDROID_KEY = 'android-key-for-tests';
const IOS_KEY = 'ios-key-for-tests';
const WITH_KEYS = {
  APP_VARIANT: 'release',
  GOOGLE_MAPS_ANDROID_API_KEY: ANDROID_KEY,
  GOOGLE_MAPS_IOS_API_KEY: IOS_KEY,
};
/**
 * Used both for a prebuild and as the base environment of later runs, which add a key to it when
 * their case needs one.
 */
const WITHOUT_KEYS = { APP_VARIANT: 'release' };
// The JavaScript splash's background (SplashView), from the theme's own file.
const NAVY = readFileSync(path.join(ROOT, 'src/theme/colors.ts'), 'utf8').match(/\bnavy: '(#[0-9A-F]{6})'/)?.[1];
/**
 * The autolinking command-line script, run directly with Node to learn which packages a build
 * links.
 */
const AUTOLINKING = path.join(ROOT, 'node_modules', 'expo-modules-autolinking', 'bin', 'expo-modules-autolinking.js');

/** A release prebuild with both keys, and one made before any key was set (a later build may add them). */
let withKeys: Prebuild;
/**
 * Also serves as the project folder for the Android key tests, which write a .env.local and a
 * nested project into it.
 */
let withoutKeys: Prebuild;
let introspected: NativeConfig;
/** Package folders whose iOS code a release build links. */
let linkedIos: { name: string; dir: string }[];

// Runs the two prebuilds, the introspection and both autolinking queries at the same time. The
// first two results are skipped in the destructuring because their promises store the prebuilds
// themselves.
beforeAll(async () => {
  // Each copy is kept as soon as it is made, so that afterAll removes it even if another step fails.
  const [, , config, expoModules, reactNativeModules] = await Promise.all([
    prebuildOf(WITH_KEYS).then((made) => (withKeys = made)),
    prebuildOf(WITHOUT_KEYS).then((made) => (withoutKeys = made)),
    nativeConfigOf(WITH_KEYS),
    runNode([AUTOLINKING, 'resolve', '--platform', 'apple', '--json'], {}),
    runNode([AUTOLINKING, 'react-native-config', '--platform', 'ios', '--json'], {}),
  ]);
  introspected = config;
  // The two outputs have different shapes: the first lists Expo modules, the second the React
  // Native community modules.
  linkedIos = linkedIosPackages(expoModules.stdout, reactNativeModules.stdout);
}, 90_000);

afterAll(() => {
  // The variables are still undefined if their prebuild failed, whatever their declared type says,
  // so the optional call keeps cleanup from throwing over the real error.
  withKeys?.remove();
  withoutKeys?.remove();
});

function read(prebuild: Prebuild, file: string): string {
  return readFileSync(path.join(prebuild.root, file), 'utf8');
}
/**
 * Parses the Info.plist that prebuild wrote to disk, not the introspected config, so the
 * assertions see what Xcode would be given.
 */
function releaseInfoPlist(prebuild: Prebuild): Record<string, unknown> {
  return plist.parse(read(prebuild, 'ios/Tovanta/Info.plist')) as Record<string, unknown>;
}

/**
 * Climbs from a podspec's folder to the nearest folder with a package.json: for a podspec in
 * some-package/ios the answer is some-package. The folder must lie inside a package, because the
 * loop ends only when it meets that file.
 */
function packageRoot(dir: string): string {
  let current = dir;
  while (!existsSync(path.join(current, 'package.json'))) current = path.dirname(current);
  return current;
}

/**
 * The packages autolinking gives a release build on iOS (the dev launcher and
 * dev menu are debug-only), and React Native itself.
 */
function linkedIosPackages(expoJson: string, reactNativeJson: string): { name: string; dir: string }[] {
  const expo = JSON.parse(expoJson) as {
    modules: { packageName: string; debugOnly: boolean; pods: { podspecDir: string }[] }[];
  };
  const community = JSON.parse(reactNativeJson) as {
    dependencies: Record<string, { platforms: { ios?: { podspecPath: string } | null } }>;
  };
  // Keyed by package name, so a package that appears in both lists, or has several pods, is
  // scanned once; the folder stored last is the one used.
  const found = new Map<string, string>();
  for (const module of expo.modules) {
    // Code that only debug builds link does not reach the uploaded binary, so it needs no purpose
    // string or privacy reason here.
    if (module.debugOnly) continue;
    for (const pod of module.pods) found.set(module.packageName, packageRoot(pod.podspecDir));
  }
  for (const [name, dependency] of Object.entries(community.dependencies)) {
    const podspec = dependency.platforms.ios?.podspecPath;
    // A package without an iOS side has no podspec path and is passed over. The folder of the
    // podspec is used as it is, without climbing to the package root.
    if (podspec) found.set(name, path.dirname(podspec));
  }
  // React Native is added by hand, so its own sources are scanned together with those of its
  // modules.
  found.set('react-native', path.join(ROOT, 'node_modules', 'react-native'));
  return [...found].map(([name, dir]) => ({ name, dir }));
}

const SOURCE = /\.(swift|m|mm|h|c|cpp)$/;
/**
 * Names skipped at each depth of the walk, not just at a package's top. Nested node_modules,
 * examples and tests would otherwise report APIs that the app does not link.
 */
const NOT_LINKED = new Set(['node_modules', 'android', 'example', 'Example', '__tests__', 'Tests', 'tests', 'docs']);

/**
 * Walks a package folder and yields its native source and header files one at a time, so a caller
 * can read each before the next is looked up. Entries that start with a dot are skipped together
 * with those in NOT_LINKED.
 */
function* iosSources(dir: string): Generator<string> {
  for (const entry of readdirSync(dir)) {
    if (NOT_LINKED.has(entry) || entry.startsWith('.')) continue;
    const file = path.join(dir, entry);
    const stat = statSync(file);
    if (stat.isDirectory()) yield* iosSources(file);
    else if (SOURCE.test(entry)) yield file;
  }
}

/** Which of the patterns each linked package's iOS sources match, and where. */
function referencesOf(patterns: { name: string; api: RegExp }[]): Map<string, Set<string>> {
  // Maps a pattern's name to the files that matched it, each written as package name plus relative
  // path. A name that matches nothing has no entry, so the map's keys are exactly the APIs found.
  const found = new Map<string, Set<string>>();
  for (const { name: pkg, dir } of linkedIos) {
    for (const file of iosSources(dir)) {
      const text = readFileSync(file, 'utf8');
      for (const { name, api } of patterns) {
        // The patterns carry no g flag, so test() keeps no position between calls and one pattern
        // can be used on file after file.
        if (!api.test(text)) continue;
        if (!found.has(name)) found.set(name, new Set());
        // One file may count for several names: code that opens the camera picker matches both the
        // camera and the microphone pattern.
        found.get(name)!.add(`${pkg}/${path.relative(dir, file)}`);
      }
    }
  }
  return found;
}

/**
 * The Info.plist key that App Store Connect asks for when the binary references
 * an API (ITMS-90683), whether or not the app ever calls it.
 */
const PURPOSE_APIS: { name: string; api: RegExp }[] = [
  {
    name: 'NSCameraUsageDescription',
    api: /\bAVCaptureDevice\b|\bAVCaptureSession\b|UIImagePickerController(?:\.SourceType)?\.camera\b|sourceType = \.camera\b|UIImagePickerControllerSourceTypeCamera\b/,
  },
  {
    // The camera picker records video with sound.
    name: 'NSMicrophoneUsageDescription',
    api: /\bAVAudioRecorder\b|\brequestRecordPermission\b|AVMediaType\.audio\b|\bAVMediaTypeAudio\b|UIImagePickerController(?:\.SourceType)?\.camera\b|sourceType = \.camera\b|UIImagePickerControllerSourceTypeCamera\b/,
  },
  { name: 'NSMotionUsageDescription', api: /\b(CMMotionActivityManager|CMPedometer|CMSensorRecorder|CMAltimeter)\b/ },
  { name: 'NSLocationWhenInUseUsageDescription', api: /\bCLLocationManager\b|\bshowsUserLocation\b/ },
  // Linked only by name: expo-location builds this selector from two halves.
  { name: 'NSLocationAlwaysAndWhenInUseUsageDescription', api: /\brequestAlwaysAuthorization\b/ },
  { name: 'NSPhotoLibraryUsageDescription', api: /\b(PHPhotoLibrary|PHAsset|PHFetchResult)\b/ },
  {
    name: 'NSPhotoLibraryAddUsageDescription',
    api: /PHAccessLevel\.addOnly\b|\bPHAccessLevelAddOnly\b|\bUIImageWriteToSavedPhotosAlbum\b|\bUISaveVideoAtPathToSavedPhotosAlbum\b|\bPHAssetCreationRequest\b/,
  },
  { name: 'NSContactsUsageDescription', api: /\b(CNContactStore|ABAddressBookRef)\b/ },
  { name: 'NSCalendarsUsageDescription', api: /\bEKEventStore\b/ },
  { name: 'NSBluetoothAlwaysUsageDescription', api: /\b(CBCentralManager|CBPeripheralManager)\b/ },
  { name: 'NSSpeechRecognitionUsageDescription', api: /\bSFSpeechRecognizer\b/ },
  {
    name: 'NSFaceIDUsageDescription',
    api: /\bLAPolicyDeviceOwnerAuthenticationWithBiometrics\b|\.deviceOwnerAuthenticationWithBiometrics\b/,
  },
  { name: 'NSAppleMusicUsageDescription', api: /\b(MPMediaLibrary|MPMediaQuery)\b/ },
  { name: 'NSHealthShareUsageDescription', api: /\bHKHealthStore\b/ },
  { name: 'NSHomeKitUsageDescription', api: /\bHMHomeManager\b/ },
  { name: 'NSUserTrackingUsageDescription', api: /\bATTrackingManager\b/ },
  { name: 'NSSiriUsageDescription', api: /\bINPreferences\b/ },
  { name: 'NSNearbyInteractionUsageDescription', api: /\bNISession\b/ },
  { name: 'NFCReaderUsageDescription', api: /\b(NFCNDEFReaderSession|NFCTagReaderSession)\b/ },
];

describe('iOS purpose strings', () => {
  it('gives every sensitive API that a linked library references a purpose string in the release Info.plist', () => {
    const references = referencesOf(PURPOSE_APIS);
    const info = releaseInfoPlist(withKeys);
    // A key counts as missing when it is absent, not a string, or only spaces. The message names
    // up to three of the files that reference the API, so a failure shows which library brought it
    // in.
    const missing = [...references]
      .filter(([key]) => typeof info[key] !== 'string' || (info[key] as string).trim() === '')
      .map(([key, files]) => `${key} (${[...files].slice(0, 3).join(', ')})`);
    expect(missing).toEqual([]);
    // The scan sees the references that led to these strings in the first place.
    expect([...references.keys()]).toEqual(
      expect.arrayContaining([
        'NSCameraUsageDescription',
        'NSMicrophoneUsageDescription',
        'NSMotionUsageDescription',
        'NSLocationWhenInUseUsageDescription',
        'NSPhotoLibraryUsageDescription',
      ]),
    );
  });

  it('says honestly what the app does not use, and never asks for "Always" location', () => {
    // These are the strings after a full prebuild, so a plugin that overwrites one of them with
    // its default text is noticed.
    const info = releaseInfoPlist(withKeys);
    expect(info.NSCameraUsageDescription).toMatch(/^Tovanta does not use the camera/);
    expect(info.NSMicrophoneUsageDescription).toMatch(/^Tovanta does not use the microphone/);
    expect(info.NSMotionUsageDescription).toMatch(/^Tovanta does not use motion/);
    expect(info.NSPhotoLibraryAddUsageDescription).toMatch(/^Tovanta never saves/);
    // Both keys for "Always" access must be absent; an empty string would fail as well.
    expect(info).not.toHaveProperty('NSLocationAlwaysUsageDescription');
    expect(info).not.toHaveProperty('NSLocationAlwaysAndWhenInUseUsageDescription');
  });
});

/** Apple's required-reason APIs: what references one, and the reasons that may be given for it. */
const REQUIRED_REASON_APIS: { name: string; api: RegExp; reasons: string[] }[] = [
  {
    name: 'NSPrivacyAccessedAPICategoryFileTimestamp',
    api: /\b(creationDate|modificationDate|fileModificationDate|contentModificationDateKey|creationDateKey|NSFileCreationDate|NSFileModificationDate|NSURLContentModificationDateKey|NSURLCreationDateKey|getattrlist|getattrlistbulk|fgetattrlist|getattrlistat|fstatat)\b|\b(?:stat|fstat|lstat)\s*\(/,
    reasons: ['DDA9.1', 'C617.1', '3B52.1', '0A2A.1'],
  },
  {
    name: 'NSPrivacyAccessedAPICategorySystemBootTime',
    api: /\b(systemUptime|mach_absolute_time)\b/,
    reasons: ['35F9.1', '8FFB.1', '3D61.1'],
  },
  {
    name: 'NSPrivacyAccessedAPICategoryDiskSpace',
    api: /\b(volumeAvailableCapacityKey|volumeAvailableCapacityForImportantUsageKey|volumeAvailableCapacityForOpportunisticUsageKey|volumeTotalCapacityKey|systemFreeSize|systemSize|NSFileSystemFreeSize|NSFileSystemSize|statfs|statvfs|fstatfs|fstatvfs)\b/,
    reasons: ['85F4.1', 'E174.1', '7D9E.1', 'B728.1'],
  },
  { name: 'NSPrivacyAccessedAPICategoryActiveKeyboards', api: /\bactiveInputModes\b/, reasons: ['3EC4.1', '54BD.1'] },
  {
    name: 'NSPrivacyAccessedAPICategoryUserDefaults',
    api: /\b(NSUserDefaults|UserDefaults)\b/,
    reasons: ['CA92.1', '1C8F.1', 'C56D.1', 'AC6B.1'],
  },
];

/** The collected-data types that App Store Connect knows (after `NSPrivacyCollectedDataType`). */
const APPLE_DATA_TYPES = [
  ...['Name', 'EmailAddress', 'PhoneNumber', 'PhysicalAddress', 'OtherUserContactInfo'],
  ...['Health', 'Fitness', 'PaymentInfo', 'CreditInfo', 'OtherFinancialInfo', 'PreciseLocation', 'CoarseLocation'],
  ...['SensitiveInfo', 'Contacts', 'EmailsOrTextMessages', 'PhotosorVideos', 'AudioData', 'GameplayContent'],
  ...['CustomerSupport', 'OtherUserContent', 'BrowsingHistory', 'SearchHistory', 'UserID', 'DeviceID'],
  ...['PurchaseHistory', 'ProductInteraction', 'AdvertisingData', 'OtherUsageData', 'CrashData'],
  ...['PerformanceData', 'OtherDiagnosticData', 'EnvironmentScanning', 'Hands', 'Head', 'OtherDataTypes'],
];

/**
 * The parts of a PrivacyInfo.xcprivacy file that the tests read. All are optional because this
 * type also describes the libraries' manifests, which need not contain each section.
 */
interface PrivacyManifest {
  NSPrivacyTracking?: boolean;
  NSPrivacyTrackingDomains?: string[];
  NSPrivacyAccessedAPITypes?: { NSPrivacyAccessedAPIType: string; NSPrivacyAccessedAPITypeReasons: string[] }[];
  NSPrivacyCollectedDataTypes?: {
    NSPrivacyCollectedDataType: string;
    NSPrivacyCollectedDataTypeLinked: boolean;
    NSPrivacyCollectedDataTypeTracking: boolean;
    NSPrivacyCollectedDataTypePurposes: string[];
  }[];
}

/** The categories that the linked libraries' own privacy manifests declare (not every build keeps them). */
function libraryManifestCategories(): Map<string, Set<string>> {
  const found = new Map<string, Set<string>>();
  // Searches a package folder recursively and files the package under each category that its
  // manifests declare. It carries the top package's name down, so a manifest deep inside still
  // counts for that package.
  const visit = (pkg: string, dir: string) => {
    for (const entry of readdirSync(dir)) {
      if (NOT_LINKED.has(entry) || entry.startsWith('.')) continue;
      const file = path.join(dir, entry);
      if (statSync(file).isDirectory()) visit(pkg, file);
      else if (entry === 'PrivacyInfo.xcprivacy') {
        const manifest = plist.parse(readFileSync(file, 'utf8')) as PrivacyManifest;
        // A manifest without accessed API types adds nothing, and several manifests in one package
        // put its name into the set once.
        for (const type of manifest.NSPrivacyAccessedAPITypes ?? []) {
          if (!found.has(type.NSPrivacyAccessedAPIType)) found.set(type.NSPrivacyAccessedAPIType, new Set());
          found.get(type.NSPrivacyAccessedAPIType)!.add(pkg);
        }
      }
    }
  };
  for (const { name, dir } of linkedIos) visit(name, dir);
  return found;
}

describe('the privacy manifest', () => {
  // A function, not a constant, because withKeys is filled only in beforeAll, after the describe
  // bodies have run.
  function manifest(): PrivacyManifest {
    return plist.parse(read(withKeys, 'ios/Tovanta/PrivacyInfo.xcprivacy')) as PrivacyManifest;
  }

  it('gives an approved reason for each required-reason API that the linked libraries use', () => {
    // Joins two kinds of evidence: API names found in the sources, and categories the libraries
    // declare themselves. The second covers a use that the source patterns do not match.
    const used = new Set([...referencesOf(REQUIRED_REASON_APIS).keys(), ...libraryManifestCategories().keys()]);
    const declared = new Map(
      (manifest().NSPrivacyAccessedAPITypes ?? []).map((t) => [
        t.NSPrivacyAccessedAPIType,
        t.NSPrivacyAccessedAPITypeReasons,
      ]),
    );
    for (const category of used) {
      // Undefined for a category that REQUIRED_REASON_APIS does not list, which the next line
      // reports, so a library declaring a new category forces an entry in that table.
      const allowed = REQUIRED_REASON_APIS.find((api) => api.name === category)?.reasons;
      // The category is put into both compared objects only so that a failure prints which one it
      // was.
      expect({ category, known: allowed !== undefined }).toEqual({ category, known: true });
      // A category the app's manifest leaves out gets an empty list and fails the length check.
      const reasons = declared.get(category) ?? [];
      expect({ category, reasons: reasons.length > 0 }).toEqual({ category, reasons: true });
      // Each declared reason must belong to its own category: 'CA92.1' passes for user defaults
      // but would fail under disk space. It need not be the reason a library gives.
      for (const reason of reasons)
        expect({ category, reason, allowed: allowed!.includes(reason) }).toMatchObject({ allowed: true });
    }
    // The four that the app's libraries are known to use, among them the
    // file system module's disk space checks.
    expect([...used].sort()).toEqual(
      expect.arrayContaining([
        'NSPrivacyAccessedAPICategoryDiskSpace',
        'NSPrivacyAccessedAPICategoryFileTimestamp',
        'NSPrivacyAccessedAPICategorySystemBootTime',
        'NSPrivacyAccessedAPICategoryUserDefaults',
      ]),
    );
  });

  it('declares what the member gives the app, linked to the member and not used for tracking', () => {
    // The default turns a missing list into an empty one, which then fails the arrayContaining
    // check below instead of throwing here.
    const { NSPrivacyTracking, NSPrivacyTrackingDomains, NSPrivacyCollectedDataTypes = [] } = manifest();
    expect(NSPrivacyTracking).toBe(false);
    expect(NSPrivacyTrackingDomains ?? []).toEqual([]);
    const types = NSPrivacyCollectedDataTypes.map((t) => t.NSPrivacyCollectedDataType);
    expect(types).toEqual(
      expect.arrayContaining([
        'NSPrivacyCollectedDataTypeName',
        'NSPrivacyCollectedDataTypePhoneNumber',
        'NSPrivacyCollectedDataTypeEmailAddress',
        'NSPrivacyCollectedDataTypePhotosorVideos',
      ]),
    );
    for (const type of NSPrivacyCollectedDataTypes) {
      // Compares the part after the common prefix: 'NSPrivacyCollectedDataTypeName' becomes
      // 'Name'. A misspelt type would pass the other checks, so this is what catches it.
      expect(APPLE_DATA_TYPES).toContain(type.NSPrivacyCollectedDataType.replace('NSPrivacyCollectedDataType', ''));
      // toMatchObject still compares arrays whole, so app functionality must be the one purpose
      // given for each type.
      expect(type).toMatchObject({
        NSPrivacyCollectedDataTypeLinked: true,
        NSPrivacyCollectedDataTypeTracking: false,
        NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
      });
    }
    // The position stays on the phone (the map only), so it is not collected.
    expect(types).not.toContain('NSPrivacyCollectedDataTypePreciseLocation');
  });

  it('is part of the app target, so that it is in the uploaded bundle', () => {
    // A file that merely lies in the ios folder is not copied into the app. The entry in the
    // project's Resources is what puts it there.
    expect(read(withKeys, 'ios/Tovanta.xcodeproj/project.pbxproj')).toMatch(/PrivacyInfo\.xcprivacy in Resources/);
  });
});

/**
 * Apple's list of commonly used third-party SDKs: each one that the app embeds
 * must carry its own privacy manifest, or App Store Connect refuses the upload
 * (ITMS-91061). By framework name; Hermes ships as hermesvm.framework.
 */
const APPLE_LISTED_SDKS = new Set(
  [
    ...['Abseil', 'AFNetworking', 'Alamofire', 'AppAuth', 'BoringSSL', 'openssl_grpc', 'Capacitor', 'Charts'],
    ...['connectivity_plus', 'Cordova', 'device_info_plus', 'DKImagePickerController', 'DKPhotoGallery'],
    ...['FBAEMKit', 'FBLPromises', 'FBSDKCoreKit', 'FBSDKCoreKit_Basics', 'FBSDKLoginKit', 'FBSDKShareKit'],
    ...['file_picker', 'FirebaseABTesting', 'FirebaseAuth', 'FirebaseCore', 'FirebaseCoreDiagnostics'],
    ...['FirebaseCoreExtension', 'FirebaseCoreInternal', 'FirebaseCrashlytics', 'FirebaseDynamicLinks'],
    ...['FirebaseFirestore', 'FirebaseInstallations', 'FirebaseMessaging', 'FirebaseRemoteConfig', 'Flutter'],
    ...['flutter_inappwebview', 'flutter_local_notifications', 'fluttertoast', 'FMDB', 'geolocator_apple'],
    ...['GoogleDataTransport', 'GoogleSignIn', 'GoogleToolboxForMac', 'GoogleUtilities', 'grpcpp', 'GTMAppAuth'],
    ...['GTMSessionFetcher', 'hermes', 'image_picker_ios', 'IQKeyboardManager', 'IQKeyboardManagerSwift'],
    ...['Kingfisher', 'leveldb', 'Lottie', 'MBProgressHUD', 'nanopb', 'OneSignal', 'OneSignalCore'],
    ...['OneSignalExtension', 'OneSignalOutcomes', 'OpenSSL', 'OrderedSet', 'package_info', 'package_info_plus'],
    ...['path_provider', 'path_provider_ios', 'Promises', 'Protobuf', 'Reachability', 'RealmSwift', 'RxCocoa'],
    ...['RxRelay', 'RxSwift', 'SDWebImage', 'share_plus', 'shared_preferences_ios', 'SnapKit', 'sqflite'],
    ...['Starscream', 'SVProgressHUD', 'SwiftyGif', 'SwiftyJSON', 'Toast', 'UnityFramework', 'url_launcher'],
    ...['url_launcher_ios', 'video_player_avfoundation', 'wakelock', 'webview_flutter_wkwebview'],
  ].map((name) => name.toLowerCase()),
);
/**
 * Brings a framework's name into the form of the list, which is in small letters: 'SDWebImage'
 * becomes 'sdwebimage', and 'hermesvm' becomes 'hermes'.
 */
const listedName = (framework: string) => framework.toLowerCase().replace(/^hermesvm$/, 'hermes');

/**
 * Whether the generated Podfile links Expo's precompiled modules, read as Ruby
 * runs its lines, for the environment of a build (EAS Build exports
 * EXPO_USE_PRECOMPILED_MODULES=1). A line of another form fails the test, so
 * that a new template is read again rather than guessed at.
 */
function usesPrecompiledModules(prebuild: Prebuild, env: Record<string, string>): boolean {
  const properties = JSON.parse(read(prebuild, 'ios/Podfile.properties.json')) as Record<string, string>;
  // Starts from the build's environment and is then changed line by line in file order, since a
  // later Ruby assignment sees the result of an earlier one.
  let value: string | undefined = env.EXPO_USE_PRECOMPILED_MODULES;
  for (const line of read(prebuild, 'ios/Podfile').split('\n')) {
    if (!line.includes("ENV['EXPO_USE_PRECOMPILED_MODULES']")) continue;
    // An assignment that applies only if the Podfile property has the given value. For example,
    // with the environment at '1', a line that sets '0' when the property is 'false' turns the
    // value to '0' if it is 'false', and the function returns false.
    const forced =
      /^\s*ENV\['EXPO_USE_PRECOMPILED_MODULES'\] = '(\d)' if podfile_properties\['EXPO_USE_PRECOMPILED_MODULES'\] == '(\w+)'\s*$/.exec(
        line,
      );
    // Ruby's ||= sets the variable only when it has no value yet; an environment value or an
    // earlier assignment stands. The ??= below does the same with undefined.
    const fallback = /^\s*ENV\['EXPO_USE_PRECOMPILED_MODULES'\] \|\|= '(\d)'\s*$/.exec(line);
    if (forced !== null) value = properties.EXPO_USE_PRECOMPILED_MODULES === forced[2] ? forced[1] : value;
    else if (fallback !== null) value ??= fallback[1];
    else throw new Error(`a Podfile line this test does not know: ${line.trim()}`);
  }
  // expo-modules-autolinking/scripts/ios/precompiled_modules.rb: on only for "1".
  return value === '1';
}

/**
 * Looks through the whole tree because an xcframework holds a separate framework for each
 * platform. One manifest at whatever depth is enough for true.
 */
function hasManifest(dir: string): boolean {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' }).some(
    (entry) => path.basename(entry) === 'PrivacyInfo.xcprivacy',
  );
}

/**
 * One prebuilt framework, with the podspec or folder it came from so that a failure can be traced
 * to a package.
 */
interface EmbeddedFramework {
  readonly name: string;
  readonly from: string;
  /** Whether it carries its privacy manifest; null for one that `pod install` downloads. */
  readonly manifest: boolean | null;
}

/**
 * The prebuilt frameworks a release build embeds: those the linked pods vendor
 * (from node_modules, or downloaded by `pod install`), and with precompiled
 * modules the frameworks the Expo packages ship for their dependencies
 * (`prebuilds/spm-deps`, staged in place of the source pods).
 */
function embeddedFrameworks(precompiled: boolean): EmbeddedFramework[] {
  const found: EmbeddedFramework[] = [];
  // Lists the podspec files under a folder. The prebuilds folder is left out because its
  // frameworks are handled separately below, and only when precompiled modules are on.
  const podspecs = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      if (NOT_LINKED.has(entry.name) || entry.name.startsWith('.') || entry.name === 'prebuilds') return [];
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) return podspecs(file);
      return entry.name.endsWith('.podspec') ? [file] : [];
    });
  for (const { name: pkg, dir } of linkedIos) {
    for (const podspec of podspecs(dir)) {
      for (const [, vendored] of readFileSync(podspec, 'utf8').matchAll(
        /vendored_frameworks\s*=\s*["']([^"']+)["']/g,
      )) {
        // The vendored path is relative to the podspec's own folder. If nothing is there, the
        // framework is taken as a download and its manifest stays null, which is different from
        // false: unknown, not absent.
        const local = path.join(path.dirname(podspec), vendored);
        found.push({
          name: path.basename(vendored).replace(/\.(xc)?framework$/, ''),
          from: `${pkg}/${path.relative(dir, podspec)}`,
          manifest: existsSync(local) ? hasManifest(local) : null,
        });
      }
    }
    const shipped = path.join(dir, 'prebuilds', 'spm-deps');
    // Without precompiled modules these frameworks are not embedded, so what they contain does not
    // matter to the result.
    if (!precompiled || !existsSync(shipped)) continue;
    for (const dependency of readdirSync(shipped)) {
      // Only the release flavour is looked at, in the layout
      // dependency/release/dependency.xcframework; a dependency without it is skipped.
      const framework = path.join(shipped, dependency, 'release', `${dependency}.xcframework`);
      if (existsSync(framework)) {
        found.push({ name: dependency, from: `${pkg}/prebuilds/spm-deps`, manifest: hasManifest(framework) });
      }
    }
  }
  return found;
}

describe("frameworks on Apple's list of commonly used SDKs", () => {
  it.each([
    ['by itself', {}],
    ['where the build exports EXPO_USE_PRECOMPILED_MODULES=1', { EXPO_USE_PRECOMPILED_MODULES: '1' }],
  ])('builds iOS from source pods, not precompiled modules (%s)', (_case, env) => {
    // In the second case the value starts as '1', so false requires a Podfile line that forces it
    // off; a mere default would leave it at '1'.
    expect(usesPrecompiledModules(withKeys, env)).toBe(false);
    expect(usesPrecompiledModules(withoutKeys, env)).toBe(false);
  });

  it('embeds each listed framework with its privacy manifest', () => {
    // Asks the generated Podfile which mode applies instead of assuming it, so the list also
    // covers the precompiled frameworks if that setting is ever turned on.
    const embedded = embeddedFrameworks(usesPrecompiledModules(withKeys, { EXPO_USE_PRECOMPILED_MODULES: '1' }));
    const listed = embedded.filter(({ name }) => APPLE_LISTED_SDKS.has(listedName(name)));
    // Only a certain false fails here; the frameworks whose manifest is unknown are checked by
    // name in the next expectation.
    expect(listed.filter(({ manifest }) => manifest === false)).toEqual([]);
    // Hermes comes from the hermes-engine pod's download, which no test here can open: named, so
    // that another listed download is looked at too (see "What the stores check").
    expect([...new Set(listed.filter(({ manifest }) => manifest === null).map(({ name }) => name))]).toEqual([
      'hermesvm',
    ]);
  });

  it("would embed expo-image's SDWebImage without a manifest with precompiled modules on", () => {
    // Passes true regardless of the Podfile, which records why source pods matter: this framework
    // is on Apple's list and its precompiled copy has no manifest. The test fails once the package
    // ships one, a sign that the setting can be reconsidered.
    const sdWebImage = embeddedFrameworks(true).find(({ name }) => name === 'SDWebImage');
    expect(sdWebImage).toEqual({ name: 'SDWebImage', from: 'expo-image/prebuilds/spm-deps', manifest: false });
  });
});

describe('export compliance', () => {
  // The rows hold functions because the table is built before beforeAll has made the prebuilds;
  // the value would still be undefined at that point.
  it.each([
    ['with the maps keys', () => withKeys],
    ['without them', () => withoutKeys],
  ])('declares no non-exempt encryption in the release Info.plist (%s)', (_case, prebuild) => {
    // Needs the boolean false itself, so a missing key fails too.
    expect(releaseInfoPlist(prebuild()).ITSAppUsesNonExemptEncryption).toBe(false);
  });
});

describe('the native launch screen', () => {
  // Finds the options of the splash plugin in the config. A plugin given as a bare string has no
  // options and is not matched, so the result is then undefined.
  const splashPluginOptions = () => {
    const entry = (introspected.plugins ?? []).find((p) => Array.isArray(p) && p[0] === 'expo-splash-screen');
    return (entry as [string, Record<string, unknown>] | undefined)?.[1];
  };

  it("shows the splash's own picture over the whole screen on iOS, on the splash's colour", () => {
    const options = splashPluginOptions() as { backgroundColor: string; ios: Record<string, unknown> };
    // The same file the JavaScript splash draws.
    const picture = readFileSync(path.join(ROOT, 'src/ui/splashPicture/index.tsx'), 'utf8').match(
      /require\('(?:\.\.\/)+(assets\/[^']+)'\)/,
    )?.[1];
    // normalize() drops a leading "./", so './assets/x.png' in the config equals 'assets/x.png'
    // taken from the require call.
    expect(path.normalize(String(options.ios.image))).toBe(picture);
    expect(options.backgroundColor.toUpperCase()).toBe(NAVY!);
    // Searched as text, so the check does not depend on how deeply the image view is nested in the
    // storyboard. It does depend on the order of the two attributes.
    const storyboard = JSON.stringify(introspected._internal.modResults.ios.splashScreenStoryboard);
    expect(storyboard).toMatch(/"image":"SplashScreenLegacy","contentMode":"scaleAspectFill"/);
    // A plist without the key is accepted, by falling back to the expected name.
    expect(introspected._internal.modResults.ios.infoPlist.UILaunchStoryboardName ?? 'SplashScreen').toBe(
      'SplashScreen',
    );
  });

  it('lets no white show between the launch screen and the JavaScript splash', () => {
    // The colour behind the JavaScript splash's picture.
    expect(readFileSync(path.join(ROOT, 'src/screens/splash/SplashView.tsx'), 'utf8')).toMatch(
      /root: \{\s*flex: 1,\s*backgroundColor: colors\.navy,/,
    );
    // NAVY is undefined if the theme file's line changes its form; this check says so directly.
    expect(NAVY).toMatch(/^#[0-9A-F]{6}$/);
    // iOS: the root view behind the first frame, as 0xAARRGGBB.
    const argb = Number(introspected._internal.modResults.ios.infoPlist.RCTRootViewBackgroundColor);
    // The stored number may be a negative signed 32-bit integer, and >>> 0 makes it unsigned:
    // -16777216 becomes 4278190080, which prints as FF000000. The leading FF is full opacity, so
    // the remaining six digits are compared with NAVY without its '#'.
    expect(`#${(argb >>> 0).toString(16).toUpperCase()}`).toBe(`#FF${NAVY!.slice(1)}`);
    // Android: the launch screen's colour and the window behind the first frame.
    const colorValues = Object.fromEntries(
      (introspected._internal.modResults.android.colors.resources.color ?? []).map((c) => [c.$.name, c._]),
    );
    expect(colorValues.splashscreen_background).toBe(NAVY!);
    // The window's colour is checked in two steps: the theme must point at activityBackground, and
    // that resource must hold the splash colour. Either alone could be right while another colour
    // shows.
    const appTheme = introspected._internal.modResults.android.styles.resources.style?.find(
      (s) => s.$.name === 'AppTheme',
    );
    const windowBackground = appTheme?.item.find((i) => i.$.name === 'android:windowBackground')?._;
    expect(windowBackground).toBe('@color/activityBackground');
    expect(colorValues.activityBackground).toBe(NAVY!);
  });

  it('gives the Android launch screen its icon', () => {
    // The style refers to the drawable by name, so both the image file and the reference must be
    // there; one density stands for the rest.
    expect(
      existsSync(path.join(withKeys.root, 'android/app/src/main/res/drawable-xxxhdpi/splashscreen_logo.png')),
    ).toBe(true);
    expect(read(withKeys, 'android/app/src/main/res/values/styles.xml')).toMatch(
      /<item name="windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo<\/item>/,
    );
  });
});

const MAPS_KEY_SCRIPT = 'plugins/googleMapsKey.js';
const GET_APP_CONFIG = path.join(ROOT, 'node_modules', 'expo-constants', 'scripts', 'getAppConfig.js');

/** The app config that expo-constants writes into the app on every native build, with this environment. */
async function shippedConfigOf(prebuild: Prebuild, env: Record<string, string | undefined>): Promise<string> {
  // Several cases set the same variable names, and mkdirSync throws if the folder exists, so a
  // random part follows the names. An empty environment is written as "none".
  const out = path.join(prebuild.root, `shipped-${Object.keys(env).join('-') || 'none'}-${Math.random()}`);
  mkdirSync(out);
  const run = await runNode([GET_APP_CONFIG, prebuild.root, out], env, prebuild.root);
  // Fails with the run's output if the script did not succeed, before the missing file could cause
  // a less telling error.
  expect(run).toMatchObject({ code: 0 });
  return readFileSync(path.join(out, 'app.config'), 'utf8');
}

/**
 * Differs from ANDROID_KEY, so a result shows whether the key came from the .env file or from the
 * environment.
 */
const DOTENV_KEY = 'android-key-from-dotenv';
// Each test below runs the app config in a child process or two: about 0.4 s, more on a busy machine.
const CHILD_RUNS = 30_000;

describe('a stale android/ and the Maps key', () => {
  beforeAll(() =>
    writeFileSync(path.join(withoutKeys.root, '.env.local'), `GOOGLE_MAPS_ANDROID_API_KEY=${DOTENV_KEY}\n`),
  );
  // Later tests use the same project copy and expect no key there unless their environment sets
  // one.
  afterAll(() => rmSync(path.join(withoutKeys.root, '.env.local')));

  it("takes the manifest's key from a placeholder that every Gradle build fills", () => {
    const manifest = read(withoutKeys, 'android/app/src/main/AndroidManifest.xml');
    // The single quotes keep ${googleMapsAndroidApiKey} as literal text; it is Gradle's
    // placeholder, not a JavaScript template.
    expect(manifest).toContain(
      '<meta-data android:name="com.google.android.geo.API_KEY" android:value="${googleMapsAndroidApiKey}"/>',
    );
    expect(read(withoutKeys, 'android/app/build.gradle')).toContain(
      'apply from: new File(rootProject.projectDir.parentFile, "plugins/google-maps-key.gradle")',
    );
    // No Gradle runs in these tests, so the script is checked by its text: it calls the key script
    // for Android, puts the output into the placeholder and can stop the build with an exception.
    const gradle = readFileSync(path.join(ROOT, 'plugins/google-maps-key.gradle'), 'utf8');
    expect(gradle).toMatch(/plugins\/googleMapsKey\.js"\)\.absolutePath, "android"/);
    expect(gradle).toMatch(/manifestPlaceholders\.put\("googleMapsAndroidApiKey", mapsKey\.standardOutput/);
    expect(gradle).toMatch(/throw new GradleException/);
  });

  // android/ was generated without a key; each later build runs with these variables.
  it.each([
    ['no key yet', {}, ''],
    ['a key added after the first build', { GOOGLE_MAPS_ANDROID_API_KEY: ANDROID_KEY }, ANDROID_KEY],
    ['a blank key', { GOOGLE_MAPS_ANDROID_API_KEY: '  ' }, ''],
    // Read by the Expo CLI and by the build steps alike (the tests otherwise keep .env files out).
    ['a key in .env.local', { EXPO_NO_DOTENV: undefined }, DOTENV_KEY],
  ])(
    'gives the manifest the key that the shipped flag promises (%s)',
    async (_case, env, key) => {
      const buildEnv = { ...WITHOUT_KEYS, ...env };
      // The same environment goes to both runs, one producing the manifest's key and the other the
      // flag that the app reads. They are separate programs, so their agreement has to be tested.
      const [placeholder, shipped] = await Promise.all([
        runNode([MAPS_KEY_SCRIPT, 'android', withoutKeys.root], buildEnv, withoutKeys.root),
        shippedConfigOf(withoutKeys, buildEnv),
      ]);
      // The output must be the key and nothing more, since it is used as the placeholder's value.
      // A blank key gives an empty output with exit code 0: building without a key is allowed.
      expect(placeholder).toMatchObject({ code: 0, stdout: key });
      const flags = (JSON.parse(shipped) as { extra: { googleMaps: { android: boolean } } }).extra.googleMaps;
      expect(flags.android).toBe(key !== '');
    },
    CHILD_RUNS,
  );

  it(
    'stops the build, naming the mismatch, when the config would ship a flag without its key',
    async () => {
      // A copy of its own: an app config whose flag no longer follows the key.
      const broken = path.join(withoutKeys.root, 'broken');
      mkdirSync(broken);
      // Copies just the inputs named here, so the .env.local in the parent folder is not among
      // them.
      for (const input of ['package.json', 'tsconfig.json', 'plugins', 'assets']) {
        cpSync(path.join(withoutKeys.root, input), path.join(broken, input), { recursive: true });
      }
      // Linked instead of copied, so the nested project uses the same installed packages.
      symlinkSync(path.join(ROOT, 'node_modules'), path.join(broken, 'node_modules'), 'dir');
      const config = read(withoutKeys, 'app.config.ts').replace(
        'googleMaps: { android: androidMapsKey !== undefined',
        'googleMaps: { android: true',
      );
      // replace() leaves the text unchanged when it finds no match. Without this check, a
      // rewritten app config would make the test run on an intact one.
      expect(config).toContain('googleMaps: { android: true');
      writeFileSync(path.join(broken, 'app.config.ts'), config);
      const run = await runNode([MAPS_KEY_SCRIPT, 'android', broken], WITHOUT_KEYS, broken);
      // The empty output matters as much as the exit code: no key is handed on from a failed
      // check.
      expect(run).toMatchObject({ code: 1, stdout: '' });
      expect(run.stderr).toContain('says this build has a Google Maps key for android (extra.googleMaps.android)');
    },
    CHILD_RUNS,
  );
});

describe('a stale ios/ and the Maps key', () => {
  it("runs the key check in the app target's build phases", () => {
    const project = read(withKeys, 'ios/Tovanta.xcodeproj/project.pbxproj');
    // A project file stores the script as a quoted string with its inner quotes escaped, which is
    // why the expected text contains backslashes before them.
    const phase = project.match(/\/\* Check the Google Maps key \*\/ = \{[\s\S]*?shellScript = "([^\n]*)";/)?.[1];
    expect(phase).toContain(
      '\\"$NODE_BINARY\\" \\"$PROJECT_DIR/../plugins/googleMapsKey.js\\" ios \\"$PROJECT_DIR/..\\"',
    );
    // Picks out the app target's own list of build phases. A phase that is defined in the project
    // but not listed by the target would not run.
    const target = project.match(
      /\/\* Tovanta \*\/ = \{\s*isa = PBXNativeTarget;[\s\S]*?buildPhases = \(([\s\S]*?)\);/,
    )?.[1];
    expect(target).toContain('/* Check the Google Maps key */');
  });

  it.each<[string, () => Prebuild, Record<string, string>, string | null]>([
    ['generated with the key, built with it', () => withKeys, { GOOGLE_MAPS_IOS_API_KEY: IOS_KEY }, null],
    ['generated with the key, built with another', () => withKeys, { GOOGLE_MAPS_IOS_API_KEY: 'a-new-key' }, 'changed'],
    ['generated with the key, built without', () => withKeys, {}, 'removed'],
    ['generated without a key, built without', () => withoutKeys, {}, null],
    ['generated without a key, built with one', () => withoutKeys, { GOOGLE_MAPS_IOS_API_KEY: IOS_KEY }, 'added'],
  ])(
    '%s',
    async (_case, prebuild, env, change) => {
      // Starts from the environment without keys, so the iOS key is the one thing in which the
      // cases differ.
      const run = await runNode(
        [MAPS_KEY_SCRIPT, 'ios', prebuild().root],
        { ...WITHOUT_KEYS, ...env },
        prebuild().root,
      );
      if (change === null) {
        // An unchanged key must also leave the error output empty, so an ordinary build shows no
        // warning.
        expect(run).toMatchObject({ code: 0, stderr: '' });
      } else {
        expect(run.code).toBe(1);
        // Each mismatch has its own word: another key is 'changed', a key that is gone is
        // 'removed' and a new one is 'added'. The message must also give the command that
        // regenerates ios/.
        expect(run.stderr).toContain(`error: GOOGLE_MAPS_IOS_API_KEY has been ${change} since ios/ was generated`);
        expect(run.stderr).toContain('Run `npx expo prebuild --clean --platform ios`');
      }
    },
    CHILD_RUNS,
  );

  it('installs the Google pod and gives the AppDelegate the key only when ios/ is generated with one', () => {
    // With the m flag, ^ matches at the start of a line, so a commented-out pod line does not
    // count.
    expect(read(withKeys, 'ios/Podfile')).toMatch(/^\s*pod 'react-native-maps\/Google'/m);
    expect(read(withoutKeys, 'ios/Podfile')).not.toMatch(/react-native-maps\/Google/);
    // Prebuild writes the iOS key into the Swift source as text. Unlike the Android placeholder,
    // it does not follow the environment of a later build, hence the check phase tested above.
    expect(read(withKeys, 'ios/Tovanta/AppDelegate.swift')).toContain(`GMSServices.provideAPIKey("${IOS_KEY}")`);
    expect(read(withoutKeys, 'ios/Tovanta/AppDelegate.swift')).not.toContain('GMSServices');
  });
});

describe('the keys in the shipped app config', () => {
  it(
    'carries neither key, only the flags, on both platforms',
    async () => {
      // One file, written into the APK's assets and into EXConstants.bundle alike.
      const shipped = await shippedConfigOf(withKeys, WITH_KEYS);
      // The raw text is searched before parsing, so a key would be found in whichever part of the
      // config it stood.
      expect(shipped).not.toContain(ANDROID_KEY);
      expect(shipped).not.toContain(IOS_KEY);
      // Both flags being true proves that this config was made with the keys set; otherwise their
      // absence above would show nothing.
      expect((JSON.parse(shipped) as { extra: unknown }).extra).toMatchObject({
        googleMaps: { android: true, ios: true },
      });
    },
    CHILD_RUNS,
  );
});
