// The log-in request. Neither the request (it carries the password) nor the answer (it
// carries the token) is ever logged.
import { type LoginResult, loginResultFromAnswer } from '@/models/loginAnswer';
import { send } from '../requestCore';

export type { LoginResult };

/** The password goes as typed, untrimmed. No answer at all throws. */
export async function loginApi(email: string, password: string): Promise<LoginResult> {
  const answer = await send({
    method: 'POST',
    path: ['/login'],
    auth: false,
    body: {
      kind: 'json',
      entries: [
        ['email', email],
        ['password', password],
      ],
    },
  });
  return loginResultFromAnswer(answer.status, answer.bodyText);
}

export class LoginApi {
  static loginApi = loginApi;
}
