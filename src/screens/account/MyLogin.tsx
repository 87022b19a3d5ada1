/*
 * Draws the login form and leaves its behaviour to one state hook, which holds both texts, the
 * visibility of the password, the login and the way to the registration. The fields are
 * controlled: each change goes to the hook and comes back as the value to show. The button and the
 * password field's keyboard key call the same login, so both meet the same checks. The surrounding
 * layout sizes the picture from the room that this form leaves.
 */
import { StatusBar } from 'expo-status-bar';
import { useRef } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { ScreenProps } from '@/navigation/routes';
import { colors } from '@/theme/colors';
import { Icon } from '@/ui/icon';
import { fonts } from '@/theme/fonts';
import { FilledButton, font } from '@/ui/text';

import { AccountScreen, PromptLink } from './AccountLayout';
import { useMyLoginState } from './useMyLoginState';

/**
 * 300 is the largest side, not a fixed one: on a 320-wide screen the column is 320 - 2 * 20 = 280,
 * so the picture is at most 280. The path must stay a literal, because the bundler resolves it at
 * build time.
 */
const loginPicture = { source: require('../../../assets/images/icon-secondary.png'), size: 300 };

/**
 * Submitting the email field keeps the keyboard up and moves the focus on, as submitBehavior
 * "submit" does not blur. The calls to login drop its promise with void, so nothing here waits for
 * the result or catches a failure. The eye's icon shows the present state, while its label names
 * what a press will do: crossed out and "Show password" while hidden.
 */
export function MyLogin({ navigation }: ScreenProps<'MyLogin'>) {
  const state = useMyLoginState(navigation);
  // Null until the field is mounted, hence the optional call where the email field hands over the
  // focus.
  const passwordField = useRef<TextInput>(null);

  return (
    <AccountScreen picture={loginPicture} background={colors.loginBackground} footerColor={colors.footerGrey}>
      <StatusBar style="dark" />
      <View style={styles.heading}>
        <Text style={styles.title}>Hello Again!</Text>
        <Text style={styles.subtitle}>Welcome Back. You have been missed!</Text>
      </View>

      <View style={styles.inputBox}>
        <TextInput
          underlineColorAndroid="transparent"
          style={styles.input}
          placeholder="Email"
          placeholderTextColor={colors.grey}
          value={state.username}
          onChangeText={state.changeUsername}
          autoCorrect
          autoCapitalize="none"
          keyboardType="default"
          autoComplete="username"
          textContentType="username"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => passwordField.current?.focus()}
          accessibilityLabel="Email"
        />
      </View>

      <View style={[styles.inputBox, styles.passwordBox]}>
        <TextInput
          underlineColorAndroid="transparent"
          ref={passwordField}
          style={[styles.input, styles.passwordInput]}
          placeholder="Password"
          placeholderTextColor={colors.grey}
          value={state.password}
          onChangeText={state.changePassword}
          secureTextEntry={state.passwordHidden}
          autoCapitalize="none"
          autoCorrect={false}
          spellCheck={false}
          autoComplete="current-password"
          textContentType="password"
          returnKeyType="go"
          onSubmitEditing={() => void state.login()}
          accessibilityLabel="Password"
        />
        <Pressable
          onPress={state.togglePasswordVisibility}
          style={styles.eye}
          accessibilityRole="button"
          accessibilityLabel={state.passwordHidden ? 'Show password' : 'Hide password'}
        >
          <Icon name={state.passwordHidden ? 'eye-off-outline' : 'eye-outline'} size={24} color={colors.black} />
        </Pressable>
      </View>

      <FilledButton label="Sign In" style={styles.signIn} onPress={() => void state.login()} />

      <PromptLink
        prompt="Not a member? "
        link="Register Now"
        onPress={state.openRegistration}
        color={colors.black}
        linkColor={colors.navy}
      />
    </AccountScreen>
  );
}

/**
 * Later styles in an array win, so the password box takes its top margin of 15 over the 30 of
 * inputBox. In the title, the size follows the spread face and therefore wins over a size in it.
 */
const styles = StyleSheet.create({
  heading: { marginVertical: 15, alignItems: 'flex-start' },
  title: {
    color: colors.black,
    ...fonts.louisWalterBold,
    fontSize: 28,
    letterSpacing: 3,
  },
  subtitle: { marginTop: 5, color: colors.black, fontFamily: fonts.kaiven, fontSize: 18 },
  inputBox: { marginTop: 30, borderRadius: 20, backgroundColor: colors.inputBox },
  passwordBox: { marginTop: 15, flexDirection: 'row', alignItems: 'center' },
  input: {
    ...font.regular16,
    paddingLeft: 20,
    paddingRight: 12,
    paddingVertical: 14,
    color: colors.black,
  },
  // Without minWidth the field keeps its intrinsic width (its face's characters) and pushes the eye off a narrow screen.
  passwordInput: { flex: 1, minWidth: 0 },
  eye: { padding: 12 },
  signIn: { marginTop: 30, borderRadius: 20, backgroundColor: colors.accent, padding: 15, alignItems: 'center' },
});
