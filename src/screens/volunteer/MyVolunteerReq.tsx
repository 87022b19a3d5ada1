/*
 * Draws the volunteer request as one scrolling page: a coloured header with the back button, a
 * card with two answers, and a card with the consent row and the submit button. The screen holds
 * no form state itself. Each keystroke, tap and submit goes to useMyVolunteerReqState, and the
 * values and error texts it returns come back down as props on the next render. Both answers are
 * drawn by the same local field component, which turns red whenever it is handed an error.
 */
import { StatusBar } from 'expo-status-bar';
import { Pressable, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { KeyboardAwareScroll } from '@/ui/keyboard';
import type { ScreenProps } from '@/navigation/routes';
import { colors } from '@/theme/colors';
import { Icon } from '@/ui/icon';
import { font } from '@/ui/text';
import { TextScaling } from '@/utils/textScaling';

import { useMyVolunteerReqState } from './useMyVolunteerReqState';

// Keeps the second answer and the terms below a focused field in view.
const ROOM_BELOW_FOCUSED_FIELD = 80;

/**
 * The field is fully controlled: the parent owns the text and the error, so a change that
 * onChangeText does not store never stays in the input.
 */
interface AnswerFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Null alone means valid. An empty string would still turn the field red and add an empty line
   * below it.
   */
  error: string | null;
  multiline?: boolean;
}

/**
 * Draws one answer as a bordered box with its label inside and the error text beneath the box. The
 * label is plain text with no link to the input, so the same string is also passed as
 * accessibilityLabel; without it a screen reader would meet an unnamed field.
 */
function AnswerField({ label, value, onChangeText, error, multiline = false }: AnswerFieldProps) {
  // Later entries of a style array win, so fieldInvalid and errorText have to follow the base
  // styles to recolour border and label. The error line is mounted only while there is an error,
  // so the content below moves down when one appears.
  return (
    <View>
      <View style={[styles.field, error !== null && styles.fieldInvalid]}>
        <Text style={[styles.fieldLabel, error !== null && styles.errorText]}>{label}</Text>
        <TextInput
          underlineColorAndroid="transparent"
          style={[styles.input, multiline && styles.multiline]}
          value={value}
          onChangeText={onChangeText}
          accessibilityLabel={label}
          multiline={multiline}
          numberOfLines={multiline ? 3 : 1}
        />
      </View>
      {error !== null ? <Text style={[styles.fieldError, styles.errorText]}>{error}</Text> : null}
    </View>
  );
}

// Below the last card; a scrolled page also clears the home indicator.
const PAGE_BOTTOM = 24;

/** The request to become a volunteer: two answers and the terms. */
export function MyVolunteerReq({ navigation }: ScreenProps<'MyVolunteerReq'>) {
  const state = useMyVolunteerReqState(navigation);
  // Follows the window, so the title's size is worked out again from the base of 14 after a
  // rotation or resize.
  const screen = useWindowDimensions();
  // The header keeps at least 55 of top padding and grows once the top inset passes 43: an inset
  // of 20 gives max(55, 32) = 55, one of 59 gives max(55, 71) = 71. At the bottom the inset is
  // added to the constant, so 34 gives 24 + 34 = 58.
  const insets = useSafeAreaInsets();

  // The header is inside the scroller and moves away with the page. Submit is never disabled, even
  // while the box is unticked: the hook decides on each tap and answers with field errors or a
  // status. The tick icon and aria-checked both read state.agreed, so what is seen and what is
  // announced cannot differ.
  return (
    <View style={styles.root}>
      <StatusBar style="light" />
      <KeyboardAwareScroll
        contentContainerStyle={{ paddingBottom: PAGE_BOTTOM + insets.bottom }}
        bottomOffset={ROOM_BELOW_FOCUSED_FIELD}
      >
        <View style={[styles.header, { paddingTop: Math.max(55, insets.top + 12) }]}>
          <Pressable onPress={state.close} accessibilityRole="button" accessibilityLabel="Back" hitSlop={10}>
            <Icon name="arrow-back-outline" size={25} color={colors.white} />
          </Pressable>
          <Text style={[styles.title, { fontSize: TextScaling.scaleFontSize(screen, 14) }]} accessibilityRole="header">
            Be Volunteer
          </Text>
        </View>

        <View style={styles.card}>
          <Text style={styles.cardHeading}>Additional Information</Text>
          <View style={styles.gap15} />
          <AnswerField
            label="How Did You Hear About Us?"
            value={state.reference}
            onChangeText={state.changeReference}
            error={state.errors.reference}
          />
          <View style={styles.gap10} />
          <AnswerField
            label="Why Do You Want to Volunteer?"
            value={state.description}
            onChangeText={state.changeDescription}
            error={state.errors.description}
            multiline
          />
        </View>

        <View style={styles.card}>
          <Pressable
            style={styles.termsRow}
            onPress={state.toggleAgreed}
            role="checkbox"
            aria-checked={state.agreed}
            aria-label="I agree to the terms and conditions"
          >
            <Icon name={state.agreed ? 'checkbox' : 'square-outline'} size={24} color={colors.accent} />
            <Text style={styles.terms}>I agree to the terms and conditions</Text>
          </Pressable>
          <Pressable style={styles.submit} onPress={state.submit} accessibilityRole="button">
            <Text style={styles.submitText}>Submit</Text>
          </Pressable>
        </View>
      </KeyboardAwareScroll>
    </View>
  );
}

/**
 * Where a font preset is spread, it comes first so that the keys after it win. The title's final
 * fontSize comes from the inline style in the header, which overrides any size set here.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.screenGrey },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 20,
    paddingBottom: 25,
    backgroundColor: colors.accent,
    shadowColor: colors.accent,
    shadowOpacity: 0.5,
    shadowRadius: 10,
    shadowOffset: { width: 2, height: 2 },
    elevation: 6,
  },
  title: { ...font.bold, color: colors.white },
  card: {
    marginHorizontal: 14,
    marginVertical: 12,
    padding: 15,
    borderRadius: 20,
    backgroundColor: colors.white,
  },
  cardHeading: { ...font.bold15, color: colors.black },
  gap15: { height: 15 },
  gap10: { height: 10 },
  field: { borderWidth: 1, borderColor: colors.grey, borderRadius: 4, paddingHorizontal: 12, paddingTop: 6 },
  fieldInvalid: { borderColor: colors.error },
  fieldLabel: { ...font.regular12, color: colors.grey },
  input: { ...font.regular16, paddingVertical: 8, color: colors.black },
  multiline: { minHeight: 72, textAlignVertical: 'top' },
  fieldError: { ...font.regular12, marginTop: 4, marginLeft: 12 },
  errorText: { color: colors.error },
  termsRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 6 },
  terms: { ...font.regular14, flex: 1, color: colors.black },
  submit: {
    alignSelf: 'flex-start',
    marginTop: 12,
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: colors.white,
    elevation: 2,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  submitText: { ...font.semiBold14, color: colors.accent },
});
