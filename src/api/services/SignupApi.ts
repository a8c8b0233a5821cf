// The sign-up request. It carries a password, so nothing of it is logged.
import { send } from '../requestCore';

/** A refusal's message is the answer's body text as it came. */
export type SignupResult = { kind: 'created' } | { kind: 'refused'; message: string };

/** The success answer is not read. No answer at all throws. */
export async function signupApi(
  firstName: string,
  lastName: string,
  email: string,
  password: string,
): Promise<SignupResult> {
  const answer = await send({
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
  return answer.status === 200
    ? { kind: 'created' }
    : { kind: 'refused', message: answer.bodyText };
}

export class SignupApi {
  static signupApi = signupApi;
}
