// The maps library's own plugin, driven with the keys from `ios.config` and
// `android.config`: the built-in app config drops both, while a plugin's
// options would ship in it, each platform's key in the other's app too.
//
// Android: the manifest takes its key from a placeholder that Gradle fills on
// every build (google-maps-key.gradle), as it rewrites `extra.googleMaps` on
// every build. iOS: the Google pod is chosen when ios/ is generated, so a build
// phase stops a build whose key differs from the one ios/ was made with.
const { AndroidConfig, withAndroidManifest, withAppBuildGradle, withXcodeProject } = require('expo/config-plugins');

const withMaps = require('react-native-maps/app.plugin.js').default ?? require('react-native-maps/app.plugin.js');

const META_DATA = 'com.google.android.geo.API_KEY';
const PLACEHOLDER = '${googleMapsAndroidApiKey}';
const APPLY_GRADLE = 'apply from: new File(rootProject.projectDir.parentFile, "plugins/google-maps-key.gradle")';
const BUILD_PHASE = 'Check the Google Maps key';
// One line: the project file keeps it as it is.
const CHECK_SCRIPT = [
  'if [[ -f "$PODS_ROOT/../.xcode.env" ]]; then source "$PODS_ROOT/../.xcode.env"; fi',
  'if [[ -f "$PODS_ROOT/../.xcode.env.local" ]]; then source "$PODS_ROOT/../.xcode.env.local"; fi',
  '"$NODE_BINARY" "$PROJECT_DIR/../plugins/googleMapsKey.js" ios "$PROJECT_DIR/.."',
].join('; ');

function withAndroidKeyPlaceholder(config) {
  config = withAndroidManifest(config, (cfg) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, META_DATA, PLACEHOLDER);
    return cfg;
  });
  return withAppBuildGradle(config, (cfg) => {
    if (!cfg.modResults.contents.includes(APPLY_GRADLE)) {
      cfg.modResults.contents = `${cfg.modResults.contents.trimEnd()}\n\n${APPLY_GRADLE}\n`;
    }
    return cfg;
  });
}

function withIosKeyCheck(config) {
  return withXcodeProject(config, (cfg) => {
    const project = cfg.modResults;
    const phases = project.hash.project.objects.PBXShellScriptBuildPhase ?? {};
    const present = Object.values(phases).some(
      (phase) => typeof phase === 'object' && phase.name === JSON.stringify(BUILD_PHASE),
    );
    if (!present) {
      const target = project.getFirstTarget().uuid;
      project.addBuildPhase([], 'PBXShellScriptBuildPhase', BUILD_PHASE, target, {
        shellPath: '/bin/sh',
        shellScript: CHECK_SCRIPT,
      });
    }
    return cfg;
  });
}

module.exports = function withGoogleMaps(config) {
  const iosKey = config.ios?.config?.googleMapsApiKey;
  // Registered before the maps plugin, so that its manifest step (which
  // removes the entry, given no Android key) runs first and this one last.
  config = withAndroidKeyPlaceholder(config);
  config = withMaps(config, { iosGoogleMapsApiKey: iosKey });
  return withIosKeyCheck(config);
};
