/* global jest */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
require('react-native-gesture-handler/jestSetup');
// Icon fonts load asynchronously and would re-render outside act(); a plain
// glyph stand-in keeps the icon's name visible to tests. Like the icon set's
// own Text, it does not grow with the system's text size, and it is drawn in
// the icon face.
jest.mock('@/ui/icon', () => {
  const { Text } = require('react-native');
  function Icon({ name, testID, allowFontScaling = false, style, ...rest }) {
    return require('react').createElement(
      Text,
      { ...rest, style: [{ fontFamily: 'ionicons' }, style], allowFontScaling, testID: testID ?? `icon-${name}` },
      name,
    );
  }
  return { Icon };
});
// Reanimated runs on the worklets mock; Reanimated itself stays real (the
// bottom sheet breaks when it is mocked).
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));
