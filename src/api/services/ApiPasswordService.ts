import { Securestorage } from '../../storage/Securestorage';
import { requestText, seg } from '../requestCore';

export class ApiPasswordService {
  /** Starts a recovery; sent before any log-in, so without a token. */
  static async forgotPassword(email: string): Promise<true | null> {
    const answer = await requestText({
      method: 'POST',
      path: ['/users/forgot_password'],
      auth: false,
      body: { kind: 'json', entries: [['email', email]] },
    });
    return answer === null ? null : true;
  }

  /**
   * The stored token names the account twice: as the last path segment and in the
   * header. The request carries a password, so its answer is not logged.
   */
  static async resetPassword(password: string): Promise<true | null> {
    const token = (await Securestorage.getToken()) ?? '';
    const answer = await requestText(
      {
        method: 'POST',
        path: ['/users/reset_password/', seg(token)],
        body: { kind: 'json', entries: [['password', password]] },
      },
      { logBody: false },
    );
    return answer === null ? null : true;
  }
}
