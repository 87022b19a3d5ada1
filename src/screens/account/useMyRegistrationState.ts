import { useCallback, useRef, useState } from 'react';

import { showSnackBar } from '@/components/statusQueue';
import { log } from '@/platform/log';
import { OTPService } from '@/services/authentication/OTPService';
import { RegisterService } from '@/services/authentication/RegisterService';
import { charCount } from '@/utils/charCount';

import { useCountdown } from './useCountdown';

export interface RegistrationNavigation {
  replace(route: 'MyLogin'): void;
  push(route: 'MyLogin'): void;
}

export interface OtpSheetControls {
  open(): void;
  close(): void;
}

// Shown when the backend refuses a registration without saying why.
export const REGISTRATION_REFUSED = 'Registration failed. Please check the OTP and try again.';

/** The registration screen's inputs, the OTP countdown and the account actions. */
export function useMyRegistrationState(navigation: RegistrationNavigation, sheet: OtpSheetControls) {
  const [phone, setPhoneText] = useState('');
  const [password, setPasswordText] = useState('');
  const [confirm, setConfirmText] = useState('');
  const [otp, setOtpText] = useState('');
  // The latest texts, read by actions at the moment they run.
  const texts = useRef({ phone: '', password: '', confirm: '', otp: '' });
  const [otpService] = useState(() => new OTPService());
  const { remaining, startCountdown } = useCountdown();

  const setPhone = useCallback((t: string) => {
    texts.current.phone = t;
    setPhoneText(t);
  }, []);
  const setPassword = useCallback((t: string) => {
    texts.current.password = t;
    setPasswordText(t);
  }, []);
  const setConfirm = useCallback((t: string) => {
    texts.current.confirm = t;
    setConfirmText(t);
  }, []);
  const setOtp = useCallback((t: string) => {
    texts.current.otp = t;
    setOtpText(t);
  }, []);

  const sendOtp = useCallback(async () => {
    const number = texts.current.phone;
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
  }, [navigation, otpService]);

  const showOtpBottomSheet = useCallback(() => {
    void sendOtp();
    startCountdown();
    sheet.open();
  }, [sendOtp, sheet, startCountdown]);

  const registration = useCallback(() => {
    const { phone: number, password: secret, confirm: again } = texts.current;
    if (number === '') {
      showSnackBar(navigation, 'Username cannot be empty', true);
    } else if (charCount(secret) < 6) {
      showSnackBar(navigation, 'Password too short', true);
    } else if (secret !== again) {
      showSnackBar(navigation, 'Passwords do not match', true);
    } else {
      showOtpBottomSheet();
    }
  }, [navigation, showOtpBottomSheet]);

  const verifyOTP = useCallback(async () => {
    const { phone: number, password: secret, otp: code } = texts.current;
    if (charCount(code) !== 4) {
      showSnackBar(navigation, 'Invalid OTP', true);
      return;
    }
    log(`Phone: ${number}`);
    sheet.close();
    const reply = await new RegisterService().register(number, secret, code);
    if (reply.status === 'success') {
      showSnackBar(navigation, 'Account Created Successfully', false);
      navigation.replace('MyLogin');
    } else {
      const message = typeof reply.message === 'string' && reply.message !== '' ? reply.message : REGISTRATION_REFUSED;
      showSnackBar(navigation, message, true);
    }
  }, [navigation, sheet]);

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

export type MyRegistrationState = ReturnType<typeof useMyRegistrationState>;
