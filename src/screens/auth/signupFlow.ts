// The sign-up form's request work; the screen binds the fields and hands this to submit.
import { SignupApi } from '@/api/services/SignupApi';
import { Nav } from '@/navigation/navigationService';
import { showSlidingSnackBar } from '@/ui/snackBars';

/** After the account is made, the log-in screen follows this much later. */
export const TO_LOGIN_DELAY_MS = 2000;

export interface SignupFields {
  firstName: string;
  lastName: string;
  email: string;
  password: string;
}

/** Creates the account and leads to the log-in screen; it does not log the new user in. */
export async function signUp({ firstName, lastName, email, password }: SignupFields) {
  const result = await SignupApi.signupApi(firstName, lastName, email, password);
  if (result.kind === 'refused') {
    showSlidingSnackBar({ message: result.message, kind: 'error' });
    return;
  }
  showSlidingSnackBar({
    message: ' YOUR ACCOUNT IS SUCCESSFULL CREATED WAIT A MIN.',
    kind: 'success',
  });
  // Runs even if the user has left the form meanwhile.
  setTimeout(() => Nav.push('/login'), TO_LOGIN_DELAY_MS);
}
