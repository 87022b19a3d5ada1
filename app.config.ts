import type { ConfigContext, ExpoConfig } from 'expo/config';

// Settings are read from EXPO_PUBLIC_* variables by src/config/settings.ts at
// bundle time; this file only shapes the native shell.
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Tovanta',
  slug: 'tovanta',
  version: '6.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/icon.png',
  scheme: 'tovanta',
  ios: {
    bundleIdentifier: 'org.tovanta.member',
    supportsTablet: false,
    infoPlist: {
      CFBundleDevelopmentRegion: 'en_US',
      CFBundleLocalizations: ['en'],
      LSApplicationQueriesSchemes: ['tel'],
      NSLocationWhenInUseUsageDescription: 'Tovanta shows your position on the map of the Home tab.',
      NSPhotoLibraryUsageDescription: 'Tovanta lets you choose a profile photo from your gallery.',
    },
  },
  android: {
    package: 'org.tovanta.member',
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      backgroundColor: '#EB268F',
    },
    permissions: ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'],
  },
  web: {
    favicon: './assets/favicon.png',
    lang: 'en-US',
    name: 'Tovanta',
    themeColor: '#EB268F',
  },
  plugins: ['expo-font', 'expo-asset', 'expo-image', './plugins/withLinkQueries'],
});
