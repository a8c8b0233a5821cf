// The password forms' request work; each screen binds its fields and hands this to submit.
import { ApiPasswordService } from '../../api/services/ApiPasswordService';
import { confirmationRule, passwordRule, type FieldRule } from '../../forms/fieldRules';

/**
 * Asks the backend to start a recovery; the rest happens by mail, outside the app. The
 * answer tells nothing the screen shows: the backend says the same for any address.
 */
export async function sendRecoveryMail(email: string): Promise<void> {
  await ApiPasswordService.forgotPassword(email);
}

/** Sets the signed-in account's password to the new one, sent as typed. */
export async function setNewPassword(newPassword: string): Promise<void> {
  await ApiPasswordService.resetPassword(newPassword);
}

/**
 * The confirmation must pass the password rule and equal the new password exactly, so
 * a mistyped password is never set.
 */
export function confirmNewPasswordRule(newPassword: string): FieldRule {
  const matches = confirmationRule(newPassword);
  return (text) => passwordRule(text) ?? matches(text);
}
