/*
 * Draws the registration form and the OTP sheet beside it, both fed by one state hook. The form's
 * button runs the hook's checks, and the hook opens the sheet through the two controls it is
 * given. The OTP typed in the sheet goes back to the same hook, so the verification has it
 * together with the phone and password from the form. The picture's size and the footer are left
 * to the shared account layout.
 */
import { StatusBar } from 'expo-status-bar';
import { useMemo } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { useOverlay } from '@/ui/overlay/useOverlay';
import type { ScreenProps } from '@/navigation/routes';
import { colors } from '@/theme/colors';
import { fonts } from '@/theme/fonts';
import { FilledButton, font } from '@/ui/text';

import { AccountScreen, PromptLink } from './AccountLayout';
import { OtpSheet } from './OtpSheet';
import { type OtpSheetControls, useMyRegistrationState } from './useMyRegistrationState';

/**
 * The side is at most 250, which already fits the 280 column of a 320-wide screen, so here it is
 * the height that makes it smaller.
 */
const registrationPicture = { source: require('../../../assets/images/icon-tertiary.png'), size: 250 };

/**
 * The table below is a Record over this type, so a new kind does not compile until it has its
 * entry there.
 */
type FieldKind = 'phone' | 'new-password';

// What the platforms need to offer the phone number and to save the new password.
const FIELD_KINDS: Record<FieldKind, TextInputProps> = {
  phone: { keyboardType: 'number-pad', autoComplete: 'tel', textContentType: 'telephoneNumber', autoCorrect: true },
  'new-password': {
    keyboardType: 'default',
    autoComplete: 'new-password',
    textContentType: 'newPassword',
    autoCorrect: false,
    spellCheck: false,
  },
};

/**
 * The hint serves as placeholder and as accessibility label, so a screen reader still names the
 * field once text hides the placeholder. The kind's props are spread last and win over those above
 * them; the hiding of the text is not in the table but follows from the kind.
 */
function buildTextField(hint: string, value: string, onChangeText: (text: string) => void, kind: FieldKind) {
  return (
    <View style={styles.inputBox}>
      <TextInput
        underlineColorAndroid="transparent"
        style={styles.input}
        placeholder={hint}
        placeholderTextColor={colors.grey}
        accessibilityLabel={hint}
        value={value}
        onChangeText={onChangeText}
        secureTextEntry={kind === 'new-password'}
        autoCapitalize="none"
        {...FIELD_KINDS[kind]}
      />
    </View>
  );
}

function buildButton(onPress: () => void) {
  return <FilledButton label="Register" style={styles.button} onPress={onPress} />;
}

/**
 * The sheet is a sibling of the account screen, not a child of its column, so it neither scrolls
 * with the form nor counts in the height that sizes the picture. Its resend restarts the countdown
 * and nothing else. The verification's promise is dropped with void, so its outcome is not awaited
 * here.
 */
export function MyRegistration({ navigation }: ScreenProps<'MyRegistration'>) {
  const otpSheet = useOverlay();
  const { open, close } = otpSheet;
  // Narrows the overlay to what the hook needs and keeps the same object while both functions stay
  // the same, so a render alone does not give the hook new controls.
  const sheet = useMemo<OtpSheetControls>(() => ({ open, close }), [open, close]);
  const state = useMyRegistrationState(navigation, sheet);

  return (
    <View style={styles.root}>
      <AccountScreen picture={registrationPicture} background={colors.accent} footerColor={colors.footerLight}>
        <StatusBar style="light" />
        <View style={styles.heading}>
          <Text style={styles.title}>New Here?</Text>
          <Text style={styles.subtitle}>Stay Updated: See What&apos;s Happening in Your Town!</Text>
        </View>
        <View style={styles.gap30} />
        {buildTextField('Phone Number', state.phone, state.setPhone, 'phone')}
        <View style={styles.gap15} />
        {buildTextField('Password', state.password, state.setPassword, 'new-password')}
        <View style={styles.gap15} />
        {buildTextField('Confirm Password', state.confirm, state.setConfirm, 'new-password')}
        <View style={styles.gap30} />
        {buildButton(state.registration)}
        <PromptLink
          prompt="Already a member? "
          link="Sign In"
          onPress={state.navigatetoLoginPage}
          color={colors.white}
          linkColor={colors.white}
        />
      </AccountScreen>
      <OtpSheet
        overlay={otpSheet}
        otp={state.otp}
        onChangeOtp={state.setOtp}
        remaining={state.remaining}
        onResend={state.startCountdown}
        onVerify={() => void state.verifyOTP()}
      />
    </View>
  );
}

/**
 * The boxes have no outer margin here, unlike the login's: the spacing comes from the gap views
 * between them, 30 around the group of fields and 15 within it.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.accent },
  heading: { marginVertical: 5, alignItems: 'flex-start' },
  title: { color: colors.white, ...fonts.louisWalterBold, fontSize: 28, letterSpacing: 3 },
  subtitle: { marginTop: 5, color: colors.white, fontFamily: fonts.kaiven, fontSize: 18 },
  gap30: { height: 30 },
  gap15: { height: 15 },
  inputBox: { borderRadius: 20, backgroundColor: colors.inputBox },
  input: {
    ...font.regular16,
    paddingLeft: 20,
    paddingRight: 12,
    paddingVertical: 14,
    color: colors.black,
  },
  button: { borderRadius: 20, backgroundColor: colors.navy, padding: 15, alignItems: 'center' },
});
