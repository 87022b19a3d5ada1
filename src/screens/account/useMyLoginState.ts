/*
 * Holds the login form's state and runs the sign-in. The inputs are checked locally, then sent to
 * LoginService, and an accepted reply starts the session before the dashboard opens. A failed
 * check, a refusal or a thrown error ends in a snack bar, with the login screen still in place.
 */
import { useCallback, useState } from 'react';

import { showSnackBar } from '@/utils/statusQueue';
import { errorText } from '@/platform/errorText';
import { isLoginAccepted, LoginService } from '@/services/authentication/LoginService';
import { signIn } from '@/services/session';
import { charCount } from '@/utils/charCount';

import { useLatestText } from './useLatestText';

export interface LoginNavigation {
  /**
   * Replacing takes the login screen off the stack, so going back does not return to it;
   * registration is pushed on top instead.
   */
  replace(route: 'MyDashboard'): void;
  push(route: 'MyRegistration'): void;
}

/** The login screen's inputs and actions. Each tap on "Sign In" runs its own login. */
export function useMyLoginState(navigation: LoginNavigation) {
  const [username, changeUsername, latestUsername] = useLatestText();
  const [password, changePassword, latestPassword] = useLatestText();
  const [passwordHidden, setPasswordHidden] = useState(true);

  const togglePasswordVisibility = useCallback(() => setPasswordHidden((hidden) => !hidden), []);

  const navigateToMainPage = useCallback(() => navigation.replace('MyDashboard'), [navigation]);
  const openRegistration = useCallback(() => navigation.push('MyRegistration'), [navigation]);

  const login = useCallback(async () => {
    // Copied before the request, so typing while it runs changes neither what is sent nor the name
    // passed to signIn.
    const name = latestUsername.current;
    const secret = latestPassword.current;
    if (name === '' || secret === '') {
      showSnackBar(navigation, 'Fields cannot be empty', true);
      return;
    }
    // Five characters stop here without a request; six go on.
    if (charCount(secret) < 6) {
      showSnackBar(navigation, 'Password Too Short!', true);
      return;
    }
    try {
      const reply = await new LoginService().login(name, secret);
      if (isLoginAccepted(reply)) {
        // Awaited before navigating: if it rejects, the catch below reports it and the dashboard
        // does not open.
        await signIn(name);
        navigateToMainPage();
      } else {
        showSnackBar(navigation, 'Invalid username or password', true);
      }
    } catch (error) {
      showSnackBar(navigation, `Error: ${errorText(error)}`, true);
    }
  }, [latestPassword, latestUsername, navigateToMainPage, navigation]);

  return {
    username,
    password,
    passwordHidden,
    changeUsername,
    changePassword,
    togglePasswordVisibility,
    login,
    navigateToMainPage,
    openRegistration,
  };
}
