import { render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { PlatformTwin } from './fixtures/PlatformTwin';
import { takeFontScaleViolations } from './hostChecks';

// Jest runs the app's tests as iOS and the every-screen test once more as Android: each run takes
// its own platform's files and branches, so the host checks see what Android alone draws.
it('draws the twin of the platform it runs as, and the host checks of every test see it', () => {
  render(<PlatformTwin />);
  // Unmounting hands the tree to the checks; the clip is taken back here, being the fixture's point.
  screen.unmount();
  const found = takeFontScaleViolations().map(({ text }) => text);
  expect(found).toEqual(Platform.OS === 'android' ? ['Sign In'] : []);
});
