// The generated Podfile links Expo's precompiled modules by default. Their
// prebuilt frameworks can lack what the source pods carry: expo-image's
// SDWebImage.framework has no privacy manifest, and the source pod that has
// one is then left out, so App Store Connect refuses the upload (ITMS-91061,
// SDWebImage being on Apple's list of commonly used SDKs). The Podfile reads
// this key before its default and over an EXPO_USE_PRECOMPILED_MODULES set in
// the environment (as EAS Build does), so iOS builds every module from source.
const { withPodfileProperties } = require('expo/config-plugins');

module.exports = function withSourcePods(config) {
  return withPodfileProperties(config, (cfg) => {
    cfg.modResults.EXPO_USE_PRECOMPILED_MODULES = 'false';
    return cfg;
  });
};
