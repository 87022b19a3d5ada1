import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { splashPictureDone } from '@/platform/launchScreen';

import { SplashPicture } from './index';

jest.mock('@/platform/launchScreen', () => ({ splashPictureDone: jest.fn() }));

// The phones report the end of a load, a failed one included, as loadEnd.
it("lets the launch screen go once the picture's load has ended", () => {
  render(<SplashPicture style={{ width: 10, height: 10 }} />);
  expect(splashPictureDone).not.toHaveBeenCalled();
  fireEvent(screen.UNSAFE_getByType(Image), 'loadEnd');
  expect(splashPictureDone).toHaveBeenCalledTimes(1);
});
