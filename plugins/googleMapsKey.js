#!/usr/bin/env node
// Run by the native builds on every build (see withGoogleMaps.js). It reads the
// app config as expo-constants does when it writes the config into the app (the
// environment and the .env files included), so the Maps key a build gets and
// the `extra.googleMaps` flags that build ships come from the same place.
//
//   node plugins/googleMapsKey.js android <projectRoot>
//     prints the Android key (or nothing) for the manifest placeholder
//   node plugins/googleMapsKey.js ios <projectRoot>
//     fails when ios/ was generated with another key than this build's config
const fs = require('node:fs');
const path = require('node:path');
const util = require('node:util');

function fromProject(projectRoot, id) {
  const expoDir = path.dirname(require.resolve('expo/package.json', { paths: [projectRoot] }));
  return require(require.resolve(id, { paths: [projectRoot, expoDir] }));
}

/** The app config that the build ships (the flags) and the keys it was given (not shipped). */
function readConfig(projectRoot) {
  fromProject(projectRoot, '@expo/env').load(projectRoot);
  const { exp } = fromProject(projectRoot, 'expo/config').getConfig(projectRoot, { skipSDKVersionRequirement: true });
  const flags = exp.extra?.googleMaps ?? {};
  return {
    keys: { android: exp.android?.config?.googleMaps?.apiKey, ios: exp.ios?.config?.googleMapsApiKey },
    flags: { android: flags.android === true, ios: flags.ios === true },
  };
}

const REGENERATE = {
  android: 'npx expo prebuild --clean --platform android',
  ios: 'npx expo prebuild --clean --platform ios',
};

/** A message when the shipped flag does not follow the key, else null. */
function flagProblem(platform, key, flag) {
  if (flag === (key !== undefined)) return null;
  return flag
    ? `The app config says this build has a Google Maps key for ${platform} (extra.googleMaps.${platform}) but gives none.`
    : `The app config gives a Google Maps key for ${platform} but says the build has none (extra.googleMaps.${platform}).`;
}

/** What ios/ was generated with: the key in its Info.plist and whether the Podfile has the Google pod. */
function iosProjectState(projectRoot) {
  const { IOSConfig } = fromProject(projectRoot, 'expo/config-plugins');
  const plist = fromProject(projectRoot, '@expo/plist');
  const infoPlist = plist.default.parse(fs.readFileSync(IOSConfig.Paths.getInfoPlistPath(projectRoot), 'utf8'));
  const podfile = fs.readFileSync(path.join(projectRoot, 'ios', 'Podfile'), 'utf8');
  return {
    key: typeof infoPlist.GMSApiKey === 'string' ? infoPlist.GMSApiKey : undefined,
    googlePod: /^\s*pod 'react-native-maps\/Google'/m.test(podfile),
  };
}

function iosProblem(projectRoot) {
  const { keys, flags } = readConfig(projectRoot);
  const problem = flagProblem('ios', keys.ios, flags.ios);
  if (problem !== null) return problem;
  const generated = iosProjectState(projectRoot);
  let change = null;
  if (generated.key === undefined && keys.ios !== undefined) change = 'added';
  else if (generated.key !== undefined && keys.ios === undefined) change = 'removed';
  else if (generated.key !== keys.ios) change = 'changed';
  else if (generated.googlePod !== (keys.ios !== undefined)) change = 'out of step with the Podfile';
  if (change === null) return null;
  // Google's map without its pod is an empty view, and the old key would ship in the AppDelegate.
  return (
    `GOOGLE_MAPS_IOS_API_KEY has been ${change} since ios/ was generated, so the app would not get the map it ` +
    `expects. Run \`${REGENERATE.ios}\` and build again.`
  );
}

function main(argv) {
  const [platform, projectRoot = process.cwd()] = argv;
  // Gradle reads the key from stdout: what the config tools log (such as the
  // .env files they load) goes to stderr.
  console.log = (...args) => process.stderr.write(`${util.format(...args)}\n`);
  console.info = console.log;
  if (platform === 'android') {
    const { keys, flags } = readConfig(projectRoot);
    const problem = flagProblem('android', keys.android, flags.android);
    if (problem !== null) {
      process.stderr.write(`${problem}\n`);
      return 1;
    }
    process.stdout.write(keys.android ?? '');
    return 0;
  }
  if (platform === 'ios') {
    const problem = iosProblem(projectRoot);
    if (problem !== null) {
      // Xcode shows a line that starts with "error:" as the build's error.
      process.stderr.write(`error: ${problem}\n`);
      return 1;
    }
    return 0;
  }
  process.stderr.write('Usage: googleMapsKey.js android|ios <projectRoot>\n');
  return 2;
}

module.exports = { flagProblem, iosProjectState, readConfig, REGENERATE };

if (require.main === module) process.exitCode = main(process.argv.slice(2));
