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

/** The status is not judged and nothing is given back; the answer only goes to the debug log. */
async function verify(
  step: Step,
  ...[productId, amount, oId, refId, paymentMethod, productType]: Refs
): Promise<void> {
  const [amountKey, orderKey, refKey] = KEYS[step];
  await sendLoggingBody({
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
}

export class ApiVerifyService {
  static verifyBeforeTransaction(...refs: Refs): Promise<void> {
    return verify('before_verify', ...refs);
  }

  static verifyAfterTransaction(...refs: Refs): Promise<void> {
    return verify('final_verify', ...refs);
  }
}
