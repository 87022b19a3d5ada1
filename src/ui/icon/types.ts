/*
 * The icon's props: all a text takes, plus glyph, size and colour.
 */
import type { StyleProp, TextProps, TextStyle } from 'react-native';

import type { IconName } from '@/theme/icons';

export interface IconProps extends TextProps {
  name: IconName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}
