// The reset-password screen: sets a new password for the signed-in account.
import { useState } from 'react';
import { Text, View } from 'react-native';

import { PasswordField, usePasswordEye } from '@/forms/AuthField';
import { passwordRule } from '@/forms/fieldRules';
import { useFormRequest } from '@/forms/useFormRequest';
import { MainButton } from '@/ui/MainButton';
import { AuthFormPage } from '../auth/AuthFormPage';
import { authStyles } from '../auth/authStyles';
import { confirmNewPasswordRule, setNewPassword } from './passwordFlow';

/**
 * These names key both the rules handed to submit and the messages read back from request.errors,
 * so a rule's complaint lands under the input that it judged.
 */
type Field = 'old' | 'fresh' | 'confirm';

export function ResetPassword() {
  const [old, setOld] = useState('');
  // Read twice at each submit: by its own rule, and as the text that the confirmation must equal.
  // With "secret123" here, a confirmation of "secret124" is refused before any request goes out.
  const [fresh, setFresh] = useState('');
  const [confirm, setConfirm] = useState('');
  // One flag for all three fields.
  const eye = usePasswordEye();
  const request = useFormRequest<Field>();

  // Handed to setNewPassword as onChanged. It runs only after the answer has arrived, the screen
  // is found still shown and the result is not a refusal, just before the success snack bar. A
  // request that throws never gets this far, so the typed text survives it. Clearing earlier would
  // take away what the user needs for another try.
  const clear = () => {
    setOld('');
    setFresh('');
    setConfirm('');
  };
  // The backend knows the account by the session and checks the old password.
  const submit = () =>
    request.submit(
      {
        old: { text: old, rule: passwordRule },
        fresh: { text: fresh, rule: passwordRule },
        confirm: { text: confirm, rule: confirmNewPasswordRule(fresh) },
      },
      (stillShown) => setNewPassword(old, fresh, stillShown, clear),
    );

  return (
    <AuthFormPage>
      <View style={authStyles.card}>
        <Text style={authStyles.title}>Reset Password</Text>
        <PasswordField
          onSubmit={submit}
          label="Old Password"
          autoComplete="current-password"
          value={old}
          onChangeText={setOld}
          eye={eye}
          error={request.errors.old}
        />
        <PasswordField
          onSubmit={submit}
          label="New Password"
          autoComplete="new-password"
          value={fresh}
          onChangeText={setFresh}
          eye={eye}
          error={request.errors.fresh}
        />
        <PasswordField
          onSubmit={submit}
          label="Confirm New Password"
          autoComplete="new-password"
          value={confirm}
          onChangeText={setConfirm}
          eye={eye}
          error={request.errors.confirm}
        />
        <MainButton
          label="Reset"
          loading={request.loading}
          onPress={submit}
          testID="reset-button"
        />
      </View>
    </AuthFormPage>
  );
}
