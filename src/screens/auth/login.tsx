// The log-in screen: sends e-mail and password, stores the answer and hands over to the
// home frame through the splash screen ("/homepage" has no entry and shows "/").
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LoginApi } from '../../api/services/LoginApi';
import { UniversalController } from '../../controllers/UniversalController';
import { loginErrorText } from '../../models/loginAnswer';
import { Nav } from '../../navigation/navigationService';
import { registry } from '../../registry/ControllerRegistry';
import { Securestorage } from '../../storage/Securestorage';
import { MainButton } from '../../ui/MainButton';
import { showTitledSnackBar } from '../../ui/snackBars';
import { AuthField } from './AuthField';
import { AuthFormPage } from './AuthFormPage';
import { authStyles } from './authStyles';
import { emailRule, passwordRule } from './fieldRules';
import { useFormRequest } from './useFormRequest';

/** After a successful log-in the bottom bar is switched on once more, this much later. */
export const BOTTOM_BAR_DELAY_MS = 5000;

type Field = 'email' | 'password';

function LoginScreen() {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  const request = useFormRequest<Field>();

  const submit = () =>
    request.submit(
      {
        email: { text: email, rule: emailRule },
        password: { text: password, rule: passwordRule },
      },
      async () => {
        // Both texts go as typed: the rules trim only to judge them.
        const answer = await LoginApi.loginApi(email, password);
        const body: unknown = JSON.parse(answer.bodyText);
        if (answer.status !== 200) {
          showTitledSnackBar({ title: 'hello', message: loginErrorText(body), kind: 'failure' });
          return 'done';
        }
        if ((await Securestorage.storeloginId(body)) !== 1) return 'done';
        showTitledSnackBar({ title: '', message: 'Successfully logged in.', kind: 'success' });
        Nav.replace('/homepage');
        // Runs even if the user has moved on by then, but not over "/login" after a quick
        // log-out: the bar leads to screens that need a session.
        setTimeout(() => {
          Securestorage.getToken()
            .then((token) => {
              if (token !== null) registry.find(UniversalController).showBottomNavFun();
            })
            .catch(() => {});
        }, BOTTOM_BAR_DELAY_MS);
        return 'left';
      },
    );

  return (
    <AuthFormPage>
      <View style={authStyles.card}>
        <Text style={authStyles.title}>Login</Text>
        <AuthField
          label="Email"
          icon="mail-outline"
          keyboardType="email-address"
          autoComplete="email"
          autoFocus
          value={email}
          onChangeText={setEmail}
          error={request.errors.email}
        />
        <AuthField
          label="Password"
          icon="lock-closed-outline"
          autoComplete="password"
          value={password}
          onChangeText={setPassword}
          hidden={hidden}
          onToggleHidden={() => setHidden((h) => !h)}
          error={request.errors.password}
        />
        <Text style={styles.terms}>{'By clicking on "login", you accept the'}</Text>
        <Pressable onPress={() => {}} accessibilityRole="link">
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

const styles = StyleSheet.create({
  terms: { color: '#555', fontSize: 13, marginTop: 18, textAlign: 'center' },
  termsLink: { color: '#111', fontSize: 13, fontWeight: '700', textAlign: 'center', marginTop: 2 },
  forgot: { alignSelf: 'center', marginTop: 12, padding: 4 },
});
