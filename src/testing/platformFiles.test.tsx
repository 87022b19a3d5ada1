import { render, screen } from '@testing-library/react-native';
import { Platform, Text, View } from 'react-native';

import { takeFontScaleViolations } from './hostChecks';

// Jest runs the app's tests as iOS and the every-screen test once more as Android: each run takes
// its own platform's files and branches, so the host checks see what Android alone draws.
it("resolves the platform's own files", () => {
  expect(['ios', 'android']).toContain(Platform.OS);
  expect(require.resolve('react-native/Libraries/Utilities/Platform')).toMatch(
    new RegExp(`Platform\\.${Platform.OS}\\.js$`),
  );
});

it('takes the branches of the platform it runs as, and the host checks of every test see them', () => {
  render(
    Platform.OS === 'android' ? (
      <View style={{ height: 20, overflow: 'hidden' }}>
        <Text>Sign In</Text>
      </View>
    ) : (
      <Text>Sign In</Text>
    ),
  );
  // Unmounting hands the tree to the checks; the clip is taken back here, being the test's point.
  screen.unmount();
  expect(takeFontScaleViolations().map(({ text }) => text)).toEqual(Platform.OS === 'android' ? ['Sign In'] : []);
});
