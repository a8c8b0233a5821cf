import { Securestorage } from '@/storage/Securestorage';
import { requestText, seg, send, type WriteOptions } from '../requestCore';

/** What a refusal without an "error" text of its own says. */
export const RESET_FAILED = 'Something Went Wrong.';

export type ResetResult = { kind: 'changed' } | { kind: 'refused'; message: string };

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
   * header; the old password proves the change is the owner's. The request carries
   * passwords, so nothing of it is logged. A refusal gives the answer's "error" text.
   */
  static async resetPassword(
    oldPassword: string,
    password: string,
    options: WriteOptions = {},
  ): Promise<ResetResult> {
    const token = (await Securestorage.getToken()) ?? '';
    const answer = await send({
      method: 'POST',
      path: ['/users/reset_password/', seg(token)],
      body: {
        kind: 'json',
        entries: [
          ['password', password],
          ['oldPassword', oldPassword],
        ],
      },
      ...options,
    });
    if (answer.status === 200) return { kind: 'changed' };
    return { kind: 'refused', message: errorOf(answer.bodyText) };
  }
}

/** A refusal's "error" text; an answer without one is a plain failure. */
function errorOf(bodyText: string): string {
  try {
    const json: unknown = JSON.parse(bodyText);
    const error = (json as { error?: unknown } | null)?.error;
    if (typeof error === 'string' && error !== '') return error;
  } catch {
    // Not JSON: nothing to show of it.
  }
  return RESET_FAILED;
}
