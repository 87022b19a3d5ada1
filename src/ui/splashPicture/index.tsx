import { Image, type ImageStyle, type StyleProp } from 'react-native';

const picture = require('../../../assets/images/splash-image2.png');

/** The splash's background picture, covering the given box. */
export function SplashPicture({ style }: { style: StyleProp<ImageStyle> }) {
  return <Image source={picture} resizeMode="cover" style={style} accessibilityIgnoresInvertColors />;
}
