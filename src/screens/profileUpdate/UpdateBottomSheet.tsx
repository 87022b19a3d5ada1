/*
 * Draws the profile form from the state that useUpdateBottomSheetState holds: a spinner while it
 * loads, then the fields, the drop-downs and the two buttons. Values and entries flow down from
 * that state, and choices go back up through the handlers the hook returns. The text fields
 * differ: they take a starting text once, keep what is typed themselves and only report each
 * change. The caller may supply the text field component, so the same form works inside a sheet
 * that needs its own kind of input.
 */
import { type ComponentType, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { SheetTextInputProps } from '@/ui/overlay/SheetTextInput';

import { colors } from '@/theme/colors';

import { Dropdown } from '@/ui/dropdown';
import { font } from '@/ui/text';
import { GENDERS, placeEntries } from './placeCascade';
import { type UpdateSheetProps, useUpdateBottomSheetState } from './useUpdateBottomSheetState';

function PlainTextField({ initialText, onChangeText, ...rest }: SheetTextInputProps) {
  // Only the first render reads initialText; a later change of that prop does not alter what the
  // field shows.
  const [text, setText] = useState(initialText);
  return (
    <TextInput
      underlineColorAndroid="transparent"
      {...rest}
      value={text}
      onChangeText={(typed) => {
        // The local copy is what the input draws, so typing shows even if the parent does not
        // render again. The value and handler come after the spread props, so these cannot replace
        // them.
        setText(typed);
        onChangeText(typed);
      }}
    />
  );
}

interface OutlinedInputProps {
  label: string;
  initialText: string;
  onChangeText: (text: string) => void;
  /**
   * Must be the same component from render to render. A new one each time would remount the field,
   * losing the focus and falling back to the initial text.
   */
  TextField: ComponentType<SheetTextInputProps>;
}

// The form shows once the profile is in, so each field starts from the loaded text and keeps its own.
function OutlinedInput({ label, initialText, onChangeText, TextField }: OutlinedInputProps) {
  return (
    <View style={styles.field}>
      <Text style={styles.fieldLabel}>{label}</Text>
      <TextField
        style={styles.input}
        initialText={initialText}
        onChangeText={onChangeText}
        accessibilityLabel={label}
        keyboardType="default"
        autoCapitalize="none"
      />
    </View>
  );
}

/** The profile form inside the More tab's sheet. */
export function UpdateBottomSheet({ TextField = PlainTextField, ...props }: UpdateSheetProps) {
  // Called ahead of the early return below, since hooks must run in the same order on every
  // render.
  const sheet = useUpdateBottomSheetState(props);
  const { state } = sheet;

  // The fields are not mounted during loading. Going back to loading later would unmount them and
  // discard the text they hold.
  if (state.loading) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator color={colors.accent} accessibilityLabel="Loading" />
      </View>
    );
  }

  // A load error appears above the form and does not replace it, so the drop-downs stay usable.
  // The three lists below the city pass a placeholder text and so offer one entry even when empty;
  // the city list passes none and is then empty.
  return (
    <View style={styles.column} testID="update-sheet">
      {state.errorText !== null ? <Text style={styles.error}>{state.errorText}</Text> : null}
      <OutlinedInput label="Name" initialText={sheet.name} onChangeText={sheet.changeName} TextField={TextField} />
      <OutlinedInput label="Email" initialText={sheet.email} onChangeText={sheet.changeEmail} TextField={TextField} />
      <Dropdown label="Gender" entries={GENDERS} value={state.gender} onChoose={sheet.chooseGender} />
      <Dropdown
        label="City"
        entries={placeEntries(state.cities)}
        value={state.city}
        onChoose={sheet.handleCityChange}
      />
      <Dropdown
        label="Area"
        entries={placeEntries(state.areas, 'No areas available')}
        value={state.area}
        onChoose={sheet.handleAreaChange}
      />
      <Dropdown
        label="Sub Area"
        entries={placeEntries(state.subAreas, 'No subareas available')}
        value={state.subArea}
        onChoose={sheet.handleSubAreaChange}
      />
      <Dropdown
        label="Precise Area"
        entries={placeEntries(state.preciseAreas, 'No precise areas available')}
        value={state.preciseArea}
        onChoose={sheet.choosePreciseArea}
      />
      <View style={styles.buttons}>
        <Pressable style={[styles.button, styles.update]} onPress={sheet.update} accessibilityRole="button">
          <Text style={[styles.buttonText, styles.updateText]}>📪 Update</Text>
        </Pressable>
        <Pressable style={[styles.button, styles.cancel]} onPress={sheet.cancel} accessibilityRole="button">
          <Text style={[styles.buttonText, styles.cancelText]}>❌ Cancel</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The loading box has a minimum height because the sheet is as tall as its content and would
 * otherwise shrink to the spinner. Both buttons have flex 1 and so share the row equally.
 */
const styles = StyleSheet.create({
  loading: { padding: 16, minHeight: 160, alignItems: 'center', justifyContent: 'center' },
  column: { padding: 16, gap: 16, alignItems: 'stretch' },
  error: { ...font.regular, color: colors.error },
  field: {
    borderWidth: 1,
    borderColor: colors.grey,
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingTop: 6,
  },
  fieldLabel: { ...font.regular12, color: colors.grey },
  input: { ...font.regular16, paddingVertical: 8, color: colors.black },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1, borderRadius: 10, paddingVertical: 12, alignItems: 'center', borderWidth: 1 },
  update: { backgroundColor: colors.accent, borderColor: colors.accent },
  cancel: { backgroundColor: colors.buttonGrey, borderColor: colors.buttonGrey },
  buttonText: { ...font.bold14 },
  updateText: { color: colors.white },
  cancelText: { color: colors.error },
});
