// The log-in request. The screen judges the answer itself; neither the request (it
// carries the password) nor the answer (it carries the token) is ever logged.
import { type RawAnswer, send } from '../requestCore';

/** The password goes as typed, untrimmed. */
export function loginApi(email: string, password: string): Promise<RawAnswer> {
  return send({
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
}

export class LoginApi {
  static loginApi = loginApi;
}
