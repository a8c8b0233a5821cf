import { settings } from '@/settings/settings';
import { requestAnswer, seg } from '../requestCore';

/** A purchase reference from the route query: absent ones are sent as JSON null. */
type Ref = string | null | undefined;

type Step = 'before_verify' | 'final_verify';

/** Both operations take the references in this order. */
export type Refs = [
  productId: Ref,
  amount: Ref,
  oId: Ref,
  refId: Ref,
  paymentMethod: Ref,
  productType: Ref,
];

/** The body keys of amount, order and reference: the final step uses eSewa's verification names. */
const KEYS: Record<Step, readonly [amount: string, order: string, ref: string]> = {
  before_verify: ['amount', 'oId', 'refId'],
  final_verify: ['amt', 'pid', 'rid'],
};

/** A step's outcome by its status: 200 accepts it; any other refuses it, with the answer's "error". */
export type VerifyAnswer = { kind: 'accepted' } | { kind: 'refused'; error: string | null };

/** The refusal's "error" text, when its body is a JSON object that carries one. */
function errorOf(bodyText: string): string | null {
  try {
    const json: unknown = JSON.parse(bodyText);
    const error = (json as { error?: unknown } | null)?.error;
    return typeof error === 'string' && error.trim() !== '' ? error : null;
  } catch {
    return null;
  }
}

/**
 * The answer goes to the debug log whatever its status. No answer at all throws. A token
 * given is sent as it is, without reading the store.
 */
async function verify(
  step: Step,
  [productId, amount, oId, refId, paymentMethod, productType]: Refs,
  token?: string,
): Promise<VerifyAnswer> {
  const [amountKey, orderKey, refKey] = KEYS[step];
  const answer = await requestAnswer(
    {
      method: 'POST',
      // A missing product type still forms the path, with the text "null".
      path: ['/purchase/', seg(String(productType ?? null)), `/${step}`],
      body: {
        kind: 'json',
        entries: [
          // "single" for a single, "album" for every other product type.
          [productType === 'single' ? 'single' : 'album', productId ?? null],
          [amountKey, amount ?? null],
          ['scd', settings.esewaMerchantCode],
          [orderKey, oId ?? null],
          [refKey, refId ?? null],
          ['paymentMethod', paymentMethod ?? null],
        ],
      },
      ...(token !== undefined && { token }),
    },
    { logBody: 'always' },
  );
  return answer.status === 200
    ? { kind: 'accepted' }
    : { kind: 'refused', error: errorOf(answer.bodyText) };
}

export class ApiVerifyService {
  static verifyBeforeTransaction(...refs: Refs): Promise<VerifyAnswer> {
    return verify('before_verify', refs);
  }

  static verifyAfterTransaction(...refs: Refs): Promise<VerifyAnswer> {
    return verify('final_verify', refs);
  }

  /** Both steps with a token read earlier: a resend goes out as the user whose payment it is. */
  static as(token: string) {
    return {
      verifyBeforeTransaction: (...refs: Refs) => verify('before_verify', refs, token),
      verifyAfterTransaction: (...refs: Refs) => verify('final_verify', refs, token),
    };
  }
}
