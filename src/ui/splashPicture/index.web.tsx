import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { splashPictureCss } from './files';

// A CSS background rather than an image element: the picture the page's own
// splash has already drawn shows in the same frame, with no load in between.
const fill = {
  backgroundImage: splashPictureCss(),
  backgroundSize: 'cover',
  backgroundPosition: 'center',
  backgroundRepeat: 'no-repeat',
} as unknown as ViewStyle;

/** The splash's background picture, covering the given box. */
export function SplashPicture({ style }: { style: StyleProp<ViewStyle> }) {
  return <View style={[style, fill, styles.decorative]} aria-hidden />;
}

const styles = StyleSheet.create({
  decorative: { pointerEvents: 'none' },
});
