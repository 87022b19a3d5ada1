import { BottomSheetTextInput } from '@gorhom/bottom-sheet';
import { useState } from 'react';
import { Platform, TextInput, type TextInputProps } from 'react-native';

// The sheet's own input calls a focus API that react-native-web lacks (a page
// error on every blur); the browser needs no keyboard help from the sheet.
const Input = Platform.OS === 'web' ? TextInput : BottomSheetTextInput;

export interface SheetTextInputProps extends Omit<TextInputProps, 'value' | 'defaultValue' | 'onChangeText'> {
  /** The text the field opens with. */
  initialText: string;
  onChangeText: (text: string) => void;
  /** Applied to every change before it is shown and reported (a length limit, say). */
  accept?: (text: string) => string;
}

/**
 * A text field for a bottom sheet. A sheet draws its content through a
 * portal, so the screen's state reaches the field a render late; a field
 * controlled from there gets stale values between fast keystrokes and drops
 * or reorders characters. This one keeps its text itself and reports each
 * change, so typing, paste and autofill keep every character in order.
 */
export function SheetTextInput({ initialText, onChangeText, accept, ...rest }: SheetTextInputProps) {
  const [text, setText] = useState(initialText);
  return (
    <Input
      underlineColorAndroid="transparent"
      {...rest}
      value={text}
      onChangeText={(typed) => {
        const next = accept ? accept(typed) : typed;
        setText(next);
        onChangeText(next);
      }}
    />
  );
}
