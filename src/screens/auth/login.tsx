// The log-in screen: binds e-mail and password; `logIn` sends them and acts on the answer.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AuthField, PasswordField, usePasswordEye } from '@/forms/AuthField';
import { emailRule, passwordRule } from '@/forms/fieldRules';
import { useFormRequest } from '@/forms/useFormRequest';
import { Nav } from '@/navigation/navigationService';
import { MainButton } from '@/ui/MainButton';
import { all_colors, fontSize, fontWeight, space } from '@/ui/theme';
import { AuthFormPage } from './AuthFormPage';
import { authStyles } from './authStyles';
import { logIn } from './loginFlow';

/**
 * Names the form's fields: the object given to `submit` and the `errors` read back use these same
 * keys.
 */
type Field = 'email' | 'password';

/**
 * Both inputs are controlled by state kept here, while loading and the error texts come from the
 * form request. The screen itself never looks at the server's answer.
 */
function LoginScreen() {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Whether the password is hidden is held here and handed to PasswordField; it starts hidden.
  const eye = usePasswordEye();
  // One request object serves the whole form: its `loading` drives the button and its `errors` the
  // text under each field.
  const request = useFormRequest<Field>();

  // Shared by the button and the keyboard's "go" key of both fields, so they follow the same path.
  // The rules run first, and logIn is reached only when they pass. It is made anew on each render,
  // so it sees the latest text, and it passes that text on untrimmed. `stillShown` lets logIn drop
  // an answer that comes after the user has left.
  const submit = () =>
    request.submit(
      {
        email: { text: email, rule: emailRule },
        password: { text: password, rule: passwordRule },
      },
      (stillShown) => logIn(email, password, stillShown),
    );

  // Terms and Register are pushed, so back returns to this form. Forgot Password replaces it, so
  // the log-in page leaves the stack.
  return (
    <AuthFormPage>
      <View style={authStyles.card}>
        <Text style={authStyles.title}>Login</Text>
        <AuthField
          onSubmit={submit}
          returnKeyType="go"
          label="Email"
          icon="mail-outline"
          keyboardType="email-address"
          autoComplete="email"
          autoFocus
          value={email}
          onChangeText={setEmail}
          error={request.errors.email}
        />
        <PasswordField
          onSubmit={submit}
          returnKeyType="go"
          label="Password"
          autoComplete="password"
          value={password}
          onChangeText={setPassword}
          eye={eye}
          error={request.errors.password}
        />
        <Text style={styles.terms}>{'By clicking on "login", you accept the'}</Text>
        <Pressable onPress={() => Nav.push('/terms')} accessibilityRole="link">
          <Text style={styles.termsLink}>Terms and Conditions of Use.</Text>
        </Pressable>
        <MainButton
          label="Get Started"
          loading={request.loading}
          onPress={submit}
          testID="login-button"
        />
        <View style={authStyles.line}>
          <Text style={authStyles.lineText}>{"Don't have an account ? "}</Text>
          <Pressable onPress={() => Nav.push('/register')} accessibilityRole="link">
            <Text style={authStyles.link}>Register</Text>
          </Pressable>
        </View>
        <Pressable
          onPress={() => Nav.replace('/forgot_password')}
          accessibilityRole="link"
          style={styles.forgot}
        >
          <Text style={authStyles.link}>Forgot Password</Text>
        </Pressable>
      </View>
    </AuthFormPage>
  );
}

/** Route "/login". */
export const login = LoginScreen;

/**
 * Just the terms lines and the forgot link are styled here; the rest comes from authStyles.
 */
const styles = StyleSheet.create({
  terms: {
    color: all_colors.onLightMuted,
    fontSize: fontSize.footnote,
    marginTop: space.mdPlus,
    textAlign: 'center',
  },
  termsLink: {
    color: all_colors.onLightText,
    fontSize: fontSize.footnote,
    fontWeight: fontWeight.bold,
    textAlign: 'center',
    marginTop: space.hair,
  },
  forgot: { alignSelf: 'center', marginTop: space.sm, padding: space.xxs },
});
