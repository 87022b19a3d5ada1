import { render, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';

import { KeyboardAvoidingFrame, KeyboardAwareScroll, KeyboardRoot, useKeyboardHeight } from './index.web';

// The browser shrinks the page for its keyboard and scrolls the focused field
// into view itself: the twin leaves both to it and keeps what the page needs.
describe("the browser's keyboard helpers", () => {
  function Height() {
    return <Text>{`lift ${useKeyboardHeight()}`}</Text>;
  }

  it('lift nothing, and keep a tap on a button while a field has the focus', () => {
    render(
      <KeyboardRoot>
        <KeyboardAvoidingFrame style={{ flex: 1 }}>
          <KeyboardAwareScroll bottomOffset={80}>
            <Height />
          </KeyboardAwareScroll>
        </KeyboardAvoidingFrame>
      </KeyboardRoot>,
    );
    expect(screen.getByText('lift 0')).toBeTruthy();
    expect(screen.UNSAFE_getByType(ScrollView).props.keyboardShouldPersistTaps).toBe('handled');
  });
});
