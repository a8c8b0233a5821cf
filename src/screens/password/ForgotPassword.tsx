// The forgot-password screen: asks the backend to mail a recovery for an address.
import { useState } from 'react';
import { Text, View } from 'react-native';

import { AuthField } from '@/forms/AuthField';
import { emailRule } from '@/forms/fieldRules';
import { useFormRequest } from '@/forms/useFormRequest';
import { Nav } from '@/navigation/navigationService';
import { useBackAction } from '@/navigation/routeHooks';
import { MainButton } from '@/ui/MainButton';
import { AuthFormPage } from '../auth/AuthFormPage';
import { authStyles } from '../auth/authStyles';
import { sendRecoveryMail } from './passwordFlow';

export function ForgotPassword() {
  const [email, setEmail] = useState('');
  const request = useFormRequest<'email'>();

  // This screen replaced the log-in screen, so there is nothing below it: back (the
  // system's or the browser's) leads to the log-in screen instead of nowhere.
  useBackAction(() => {
    Nav.replace('/login');
    return true;
  });

  const submit = () =>
    request.submit({ email: { text: email, rule: emailRule } }, () => sendRecoveryMail(email));

  return (
    <AuthFormPage>
      <View style={authStyles.card}>
        <Text style={authStyles.title}>Forgot Password</Text>
        <AuthField
          onSubmit={submit}
          returnKeyType="send"
          label="Email"
          icon="mail-outline"
          keyboardType="email-address"
          autoComplete="email"
          autoFocus
          value={email}
          onChangeText={setEmail}
          error={request.errors.email}
        />
        <MainButton
          label="Send Email"
          loading={request.loading}
          onPress={submit}
          testID="forgot-button"
        />
      </View>
    </AuthFormPage>
  );
}
