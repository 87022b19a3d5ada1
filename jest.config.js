/** App and service tests run under jest-expo; the backend has its own runner. */
const shared = {
  rootDir: __dirname,
  roots: ['<rootDir>/src'],
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.warmup.js', '<rootDir>/jest.afterEnv.js'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@gorhom/.*|react-native-.*|@react-native-async-storage/.*|@react-native-picker/.*))',
    // Already plain CommonJS/ES2015 scripts that Babel only slows down: React's
    // prebuilt renderer (0.7 MB) and Expo's web streams polyfill (minified).
    // Transforming them cost each cold worker about 4 s.
    '/node_modules/react-native/Libraries/Renderer/implementations/',
    '/node_modules/expo/virtual/streams\\.js$',
  ],
};

// Every test runs as iOS (jest-expo's default platform). The tests that draw
// every screen and check its host views run once more as Android, with
// Platform.OS "android" and the `.android` files resolved, so that the host
// checks see what Android alone draws.
const ANDROID_TESTS = ['<rootDir>/src/navigation/everyScreen.test.tsx', '<rootDir>/src/testing/platformFiles.test.tsx'];

module.exports = {
  projects: [
    { ...shared, displayName: 'ios', preset: 'jest-expo' },
    { ...shared, displayName: 'android', preset: 'jest-expo/android', testMatch: ANDROID_TESTS },
  ],
};
