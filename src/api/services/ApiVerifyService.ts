import { settings } from '../../settings/settings';
import { seg } from '../requestCore';
import { sendLoggingBody } from './bodyLogged';

/** A purchase reference from the route query: absent ones are sent as JSON null. */
type Ref = string | null | undefined;

type Step = 'before_verify' | 'final_verify';

/** Both operations take the references in this order. */
type Refs = [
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

/**
 * The answer goes to the debug log whatever its status; status 200 gives its body text (the
 * step was accepted), any other status nothing.
 */
async function verify(
  step: Step,
  ...[productId, amount, oId, refId, paymentMethod, productType]: Refs
): Promise<string | undefined> {
  const [amountKey, orderKey, refKey] = KEYS[step];
  const answer = await sendLoggingBody({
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
  });
  return answer.status === 200 ? answer.bodyText : undefined;
}

export class ApiVerifyService {
  static verifyBeforeTransaction(...refs: Refs): Promise<string | undefined> {
    return verify('before_verify', ...refs);
  }

  static verifyAfterTransaction(...refs: Refs): Promise<string | undefined> {
    return verify('final_verify', ...refs);
  }
}
