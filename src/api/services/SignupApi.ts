// The sign-up request; the screen shows the answer as it came. It carries a password, so
// nothing of it is logged.
import { type RawAnswer, send } from '../requestCore';

export function signupApi(
  firstName: string,
  lastName: string,
  email: string,
  password: string,
): Promise<RawAnswer> {
  return send({
    method: 'POST',
    path: ['/users'],
    auth: false,
    body: {
      kind: 'json',
      entries: [
        ['first_name', firstName],
        ['last_name', lastName],
        ['email', email],
        ['password', password],
      ],
    },
  });
}

export class SignupApi {
  static signupApi = signupApi;
}
