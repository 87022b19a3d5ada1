/*
 * Draws the code entry form and limits what can be typed into it. The text field gets limitOtp as
 * its accept filter, and a change it reports goes both to local state, which feeds the counter,
 * and to the caller through onChangeOtp. The countdown value and the resend and verify actions
 * come from the caller; the card runs no timer and does not judge the code itself.
 */
import { useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { SheetTextInput } from '@/ui/overlay/SheetTextInput';

import { colors } from '@/theme/colors';
import { FilledButton, font } from '@/ui/text';

import { charCount } from '@/utils/charCount';

import { countdownText } from './useCountdown';

/**
 * The counter and limitOtp use this value, but verifyOTP in useMyRegistrationState compares with
 * its own literal 4, so the two must change together.
 */
export const OTP_LENGTH = 4;

/**
 * The OTP as the field keeps it: at most four characters, counted as the
 * member sees them (the counter and the "Verify" check count the same way).
 */
export function limitOtp(text: string): string {
  // A text within the limit comes back as it is. A longer one is split by code point, so a
  // surrogate pair is not cut in half: '12345' becomes '1234'.
  return charCount(text) <= OTP_LENGTH ? text : Array.from(text).slice(0, OTP_LENGTH).join('');
}

interface OtpSheetContentProps {
  /**
   * Seeds the field and the counter on mount; a later change of this prop does not reset the
   * counter's text.
   */
  otp: string;
  onChangeOtp: (text: string) => void;
  /**
   * Seconds left, padded to two digits by countdownText: 7 shows as 00:07s.
   */
  remaining: number;
  onResend: () => void;
  onVerify: () => void;
}

/** The card inside the OTP sheet: the code field, the countdown and "Verify". */
export function OtpSheetContent({ otp, onChangeOtp, remaining, onResend, onVerify }: OtpSheetContentProps) {
  // The field's own text, so the counter follows every keystroke at once.
  const [shown, setShown] = useState(otp);
  return (
    <View style={styles.card}>
      <View style={styles.handleStrip}>
        <View style={styles.handle} />
      </View>
      <Text style={styles.title}>OTP Verification</Text>
      <Text style={styles.hint}>Enter the OTP sent to your phone to complete registration.</Text>

      <View style={styles.field}>
        <Text style={styles.label}>Enter OTP</Text>
        <SheetTextInput
          style={styles.input}
          initialText={otp}
          accept={limitOtp}
          onChangeText={(text) => {
            // Both get the same text in one handler, so the counter and the caller's code stay in
            // step.
            setShown(text);
            onChangeOtp(text);
          }}
          keyboardType="number-pad"
          textAlign="center"
          accessibilityLabel="Enter OTP"
          textContentType="oneTimeCode"
          autoComplete={Platform.OS === 'android' ? 'sms-otp' : 'one-time-code'}
        />
      </View>
      <Text style={styles.counter}>{`${charCount(shown)}/${OTP_LENGTH}`}</Text>

      <View style={styles.timerLine}>
        <Text style={styles.timer}>{countdownText(remaining)}</Text>
        <Text style={styles.resend} onPress={onResend} accessibilityRole="link">
          Resend
        </Text>
      </View>

      <FilledButton label="Verify" style={styles.verify} onPress={onVerify} />
    </View>
  );
}

/**
 * The handle has no width of its own and stretches over what the strip leaves free: on a card 390
 * wide that is 390 - 2 * 20 - 2 * 120 = 110.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 20,
  },
  handleStrip: { height: 10, justifyContent: 'center', paddingHorizontal: 120 },
  handle: { height: 5, backgroundColor: colors.accent, borderRadius: 3 },
  title: { ...font.bold24, marginTop: 20, color: colors.black, textAlign: 'center' },
  hint: { ...font.regular, marginTop: 10, color: colors.grey, textAlign: 'center' },
  field: {
    marginTop: 20,
    borderWidth: 1,
    borderColor: colors.grey,
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingTop: 6,
  },
  label: { ...font.regular12, color: colors.grey },
  input: { ...font.regular18, paddingVertical: 8, color: colors.black, letterSpacing: 8 },
  counter: { ...font.regular12, alignSelf: 'flex-end', marginTop: 4, color: colors.grey },
  timerLine: { marginTop: 10, flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  timer: { ...font.regular, color: colors.grey, marginRight: 10 },
  resend: { ...font.regular, color: colors.link },
  verify: { marginTop: 20, borderRadius: 10, backgroundColor: colors.navy, padding: 15, alignItems: 'center' },
});
