import { View } from 'react-native';

import type { KeyboardAvoidingFrameProps } from './KeyboardAvoidingFrame';

// Browsers resize the page for their keyboard themselves.
export function KeyboardAvoidingFrame({ style, children }: KeyboardAvoidingFrameProps) {
  return <View style={style}>{children}</View>;
}
