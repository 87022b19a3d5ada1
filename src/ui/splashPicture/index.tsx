import { Image, type ImageStyle, type StyleProp } from 'react-native';

import { splashPictureDone } from '@/platform/launchScreen';

const picture = require('../../../assets/images/splash-image2.png');

/**
 * The splash's background picture, covering the given box. The phone's launch
 * screen, which shows the same picture, waits for it to be drawn.
 */
export function SplashPicture({ style }: { style: StyleProp<ImageStyle> }) {
  return (
    <Image
      source={picture}
      resizeMode="cover"
      style={style}
      accessibilityIgnoresInvertColors
      onLoadEnd={splashPictureDone}
    />
  );
}
