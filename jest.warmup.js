/* global expect, jest */
// React Native's index loads each component the first time it is used, so on
// a cold transform cache the first render of a test file also transforms the
// renderer, the lists, ScrollView and Animated: seconds that counted against
// the first test's time-out. Component tests load what the app renders here,
// before any test's clock starts, in a throwaway module registry: only the
// transforms are kept (Jest caches them per file), so the test file's own
// jest.mock() calls and the host checks still see a fresh React Native.
// Tests that never render skip it.
const RENDERED = [
  'findNodeHandle', // pulls in the renderer
  'ActivityIndicator',
  'Animated',
  'FlatList',
  'Image',
  'ImageBackground',
  'Modal',
  'Pressable',
  'ScrollView',
  'StatusBar',
  'Text',
  'TextInput',
  'View',
  'useWindowDimensions',
];

if (/\.test\.tsx$/.test(expect.getState().testPath ?? '')) {
  jest.isolateModules(() => {
    const ReactNative = require('react-native');
    const missing = RENDERED.filter((name) => ReactNative[name] === undefined);
    if (missing.length > 0) throw new Error(`react-native no longer exports ${missing.join(', ')}`);
  });
}
