// The sign-up screen: creates the account, then leads to the log-in screen; it does not
// log the new user in.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AuthField, PasswordField, usePasswordEye } from '@/forms/AuthField';
import {
  confirmationRule,
  emailRule,
  firstNameRule,
  lastNameRule,
  NAME_MAX_LENGTH,
  passwordRule,
} from '@/forms/fieldRules';
import { useFormRequest } from '@/forms/useFormRequest';
import { Nav } from '@/navigation/navigationService';
import { useCurrentRoute } from '@/navigation/routeHooks';
import { MainButton } from '@/ui/MainButton';
import { all_colors, fontSize, fontWeight, space } from '@/ui/theme';
import { AuthFormPage } from './AuthFormPage';
import { authStyles } from './authStyles';
import { signUp } from './signupFlow';

/**
 * The keys that tie a field's rule in submit to its message in `request.errors`.
 */
type Field = 'first' | 'last' | 'email' | 'password' | 'confirm';

/**
 * The texts live here and the fields are controlled by them, so a failed attempt leaves the typed
 * values in place. The form request holds the error messages and the loading state that the fields
 * and the button show.
 */
export function Signup() {
  const [first, setFirst] = useState('');
  const [last, setLast] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  // One eye is handed to both password fields, so they share its state.
  const eye = usePasswordEye();
  const request = useFormRequest<Field>();
  // The key of this form's own route, which openLogin compares with the top of the stack.
  const route = useCurrentRoute();

  // Only while this form is on top: a double tap must not stack two log-in screens.
  const openLogin = () => {
    // The first tap puts the log-in screen on top, so for the second tap this route is no longer
    // current and nothing is pushed.
    if (Nav.isCurrent(route.key)) Nav.pushScreenOf('/login');
  };

  // Runs from the button and from the submit of any field. It is made anew with each render, so
  // the rules and the request see the texts of the latest render. signUp is wrapped in a function
  // so that it can wait for the rules: when one fails, no request goes out. The confirmation is
  // compared exactly, so ' pass word1 ' does not match ' pass word1', and it is not passed on to
  // signUp.
  const submit = () =>
    request.submit(
      {
        first: { text: first, rule: firstNameRule },
        last: { text: last, rule: lastNameRule },
        email: { text: email, rule: emailRule },
        password: { text: password, rule: passwordRule },
        // The password field changes only by typing: its text is the password as last typed.
        confirm: { text: confirm, rule: confirmationRule(password) },
      },
      () => signUp({ firstName: first, lastName: last, email, password }),
    );

  // The two name fields cap their input at NAME_MAX_LENGTH, while the email and password fields
  // set no limit here. Both password fields ask for "new-password", which tells autofill that a
  // password is being created, not recalled.
  return (
    <AuthFormPage logoStyle={styles.logo}>
      <Text style={styles.heading}>Welcome</Text>
      <View style={authStyles.card}>
        <AuthField
          onSubmit={submit}
          label="First Name"
          icon="person-outline"
          maxLength={NAME_MAX_LENGTH}
          value={first}
          onChangeText={setFirst}
          error={request.errors.first}
        />
        <AuthField
          onSubmit={submit}
          label="last Name"
          icon="person-outline"
          maxLength={NAME_MAX_LENGTH}
          value={last}
          onChangeText={setLast}
          error={request.errors.last}
        />
        <AuthField
          onSubmit={submit}
          label="Email"
          icon="mail-outline"
          keyboardType="email-address"
          autoComplete="email"
          value={email}
          onChangeText={setEmail}
          error={request.errors.email}
        />
        <PasswordField
          onSubmit={submit}
          label="Password"
          autoComplete="new-password"
          value={password}
          onChangeText={setPassword}
          eye={eye}
          error={request.errors.password}
        />
        <PasswordField
          onSubmit={submit}
          label="Confirm Password"
          autoComplete="new-password"
          value={confirm}
          onChangeText={setConfirm}
          eye={eye}
          error={request.errors.confirm}
        />
        <MainButton
          label="Sign up"
          loading={request.loading}
          onPress={submit}
          testID="signup-button"
        />
        <View style={authStyles.line}>
          <Text style={authStyles.lineText}>Do you have an account? </Text>
          {/* A fresh log-in screen on top, outside the route table: back returns to this form. */}
          <Pressable onPress={openLogin} accessibilityRole="link">
            <Text style={authStyles.link}>Login</Text>
          </Pressable>
        </View>
      </View>
    </AuthFormPage>
  );
}

/**
 * AuthFormPage lays `logo` over the shared logo style, so this size and centring win on this
 * screen.
 */
const styles = StyleSheet.create({
  logo: { height: 100, width: 100, alignSelf: 'center' },
  heading: {
    color: all_colors.textcolor,
    fontSize: fontSize.largeTitle,
    fontWeight: fontWeight.extrabold,
    textAlign: 'center',
    marginVertical: space.sm,
  },
});
