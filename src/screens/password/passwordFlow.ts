// The password forms' request work; each screen binds its fields and hands this to submit.
import { ApiPasswordService } from '@/api/services/ApiPasswordService';
import { confirmationRule, passwordRule, type FieldRule } from '@/forms/fieldRules';
import type { StillShown } from '@/forms/useFormRequest';
import { showTitledSnackBar } from '@/ui/snackBars';

/**
 * Asks the backend to start a recovery; the rest happens by mail, outside the app. The
 * answer tells nothing the screen shows: the backend says the same for any address.
 */
export async function sendRecoveryMail(email: string): Promise<void> {
  await ApiPasswordService.forgotPassword(email);
}

export const PASSWORD_CHANGED = 'Your password has been changed.';

/**
 * Sets the signed-in account's password to the new one, both sent as typed, and says how
 * it went while the screen is shown. Only a change empties the fields: after a refusal
 * the user corrects what they typed.
 */
export async function setNewPassword(
  oldPassword: string,
  newPassword: string,
  stillShown: StillShown,
  onChanged: () => void,
): Promise<void> {
  const result = await ApiPasswordService.resetPassword(oldPassword, newPassword);
  if (!stillShown()) return;
  if (result.kind === 'refused') {
    showTitledSnackBar({ title: 'Sorry!', message: result.message, kind: 'failure' });
    return;
  }
  onChanged();
  showTitledSnackBar({ title: 'Thanks', message: PASSWORD_CHANGED, kind: 'success' });
}

/**
 * The confirmation must pass the password rule and equal the new password exactly, so
 * a mistyped password is never set.
 */
export function confirmNewPasswordRule(newPassword: string): FieldRule {
  const matches = confirmationRule(newPassword);
  return (text) => passwordRule(text) ?? matches(text);
}
