import { ScrollView } from 'react-native';

import type { KeyboardAwareScrollProps } from './KeyboardAwareScroll';

// The browser scrolls a focused field into view and resizes for its keyboard.
export function KeyboardAwareScroll({ contentContainerStyle, children }: KeyboardAwareScrollProps) {
  return (
    <ScrollView contentContainerStyle={contentContainerStyle} keyboardShouldPersistTaps="handled">
      {children}
    </ScrollView>
  );
}
