/*
 * Drives account creation in two stages. registration checks the form and hands over to
 * showOtpBottomSheet, which requests a code, starts the countdown and opens the sheet; verifyOTP
 * then sends the phone number, password and code together and moves on to the login screen if they
 * are accepted. The stages are linked only by the text fields, which the actions read when they
 * are called.
 */
import { useCallback, useState } from 'react';

import { showSnackBar } from '@/utils/statusQueue';
import { log } from '@/platform/log';
import { OTPService } from '@/services/authentication/OTPService';
import { RegisterService, registrationOutcomeOf } from '@/services/authentication/RegisterService';
import { charCount } from '@/utils/charCount';

import { useCountdown } from './useCountdown';
import { useLatestText } from './useLatestText';

export interface RegistrationNavigation {
  replace(route: 'MyLogin'): void;
  push(route: 'MyLogin'): void;
}

/**
 * The hook only gives these two orders and does not track whether the sheet is open.
 */
export interface OtpSheetControls {
  open(): void;
  close(): void;
}

// Shown when the backend refuses a registration without saying why.
export const REGISTRATION_REFUSED = 'Registration failed. Please check the OTP and try again.';

/** The registration screen's inputs, the OTP countdown and the account actions. */
export function useMyRegistrationState(navigation: RegistrationNavigation, sheet: OtpSheetControls) {
  const [phone, setPhone, latestPhone] = useLatestText();
  const [password, setPassword, latestPassword] = useLatestText();
  const [confirm, setConfirm, latestConfirm] = useLatestText();
  const [otp, setOtp, latestOtp] = useLatestText();
  // The lazy initialiser builds one service per mounted screen. Creating it in the render body
  // would give sendOtp, and the callbacks that depend on it, a new identity on each render.
  const [otpService] = useState(() => new OTPService());
  const { remaining, startCountdown } = useCountdown();

  const sendOtp = useCallback(async () => {
    const number = latestPhone.current;
    // A minimum only: nine characters are refused, ten or more go on.
    if (charCount(number) < 10) {
      showSnackBar(navigation, 'Please Enter Valid Phone Number', true);
      return;
    }
    const reply = await otpService.sendOtp(number);
    log(`Response on Function: ${number}`);
    if (reply.success) {
      log(`Phone NUmber: ${number}`);
      showSnackBar(navigation, 'OTP sent successfully', false);
    } else {
      showSnackBar(navigation, `Error: ${reply.message ?? 'null'}`, true);
    }
  }, [latestPhone, navigation, otpService]);

  const showOtpBottomSheet = useCallback(() => {
    // Not awaited, so the countdown and the sheet start at once instead of waiting for the
    // backend; sendOtp shows the reply in its own snack bar.
    void sendOtp();
    startCountdown();
    sheet.open();
  }, [sendOtp, sheet, startCountdown]);

  const registration = useCallback(() => {
    const number = latestPhone.current;
    const secret = latestPassword.current;
    const again = latestConfirm.current;
    // The first failing check wins, so one tap shows one message: an empty phone number with a
    // short password reports only the empty field.
    if (number === '') {
      showSnackBar(navigation, 'Username cannot be empty', true);
    } else if (charCount(secret) < 6) {
      showSnackBar(navigation, 'Password too short', true);
    } else if (secret !== again) {
      showSnackBar(navigation, 'Passwords do not match', true);
    } else {
      showOtpBottomSheet();
    }
  }, [latestConfirm, latestPassword, latestPhone, navigation, showOtpBottomSheet]);

  const verifyOTP = useCallback(async () => {
    const number = latestPhone.current;
    const secret = latestPassword.current;
    const code = latestOtp.current;
    // Checked before the sheet closes, so a code of three characters leaves it open to be
    // completed.
    if (charCount(code) !== 4) {
      showSnackBar(navigation, 'Invalid OTP', true);
      return;
    }
    log(`Phone: ${number}`);
    // Closed before the request goes out, so the sheet is dismissed whether the answer is a
    // success or a refusal.
    sheet.close();
    const outcome = registrationOutcomeOf(await new RegisterService().register(number, secret, code));
    if (outcome.accepted) {
      showSnackBar(navigation, 'Account Created Successfully', false);
      // Replaces the finished registration screen, whereas navigatetoLoginPage pushes and keeps it
      // on the stack.
      navigation.replace('MyLogin');
    } else {
      showSnackBar(navigation, outcome.message !== '' ? outcome.message : REGISTRATION_REFUSED, true);
    }
  }, [latestOtp, latestPassword, latestPhone, navigation, sheet]);

  const navigatetoLoginPage = useCallback(() => navigation.push('MyLogin'), [navigation]);

  return {
    phone,
    password,
    confirm,
    otp,
    remaining,
    setPhone,
    setPassword,
    setConfirm,
    setOtp,
    registration,
    showOtpBottomSheet,
    sendOtp,
    startCountdown,
    verifyOTP,
    navigatetoLoginPage,
  };
}

/**
 * Taken from the hook's return value, so a field added there appears here too.
 */
export type MyRegistrationState = ReturnType<typeof useMyRegistrationState>;
