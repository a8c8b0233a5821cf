import { settings } from '../../settings/settings';
import { type ApiRequest, seg } from '../requestCore';
import { sendLoggingBody } from './bodyLogged';

/** A purchase reference from the route query: absent ones are sent as JSON null. */
type Ref = string | null | undefined;

/** The body's first key: "single" for a single, "album" for every other product type. */
function itemKey(productType: Ref): 'single' | 'album' {
  return productType === 'single' ? 'single' : 'album';
}

function purchaseRequest(
  productType: Ref,
  step: 'before_verify' | 'final_verify',
  entries: [string, unknown][],
): ApiRequest {
  return {
    method: 'POST',
    // A missing product type still forms the path, with the text "null".
    path: ['/purchase/', seg(String(productType ?? null)), `/${step}`],
    body: { kind: 'json', entries },
  };
}

export class ApiVerifyService {
  /** The status is not judged and nothing is given back; the answer only goes to the debug log. */
  static async verifyBeforeTransaction(
    productId: Ref,
    amount: Ref,
    oId: Ref,
    refId: Ref,
    paymentMethod: Ref,
    productType: Ref,
  ): Promise<void> {
    await sendLoggingBody(
      purchaseRequest(productType, 'before_verify', [
        [itemKey(productType), productId ?? null],
        ['amount', amount ?? null],
        ['scd', settings.esewaMerchantCode],
        ['oId', oId ?? null],
        ['refId', refId ?? null],
        ['paymentMethod', paymentMethod ?? null],
      ]),
    );
  }

  static async verifyAfterTransaction(
    productId: Ref,
    amount: Ref,
    oId: Ref,
    refId: Ref,
    paymentMethod: Ref,
    productType: Ref,
  ): Promise<void> {
    await sendLoggingBody(
      purchaseRequest(productType, 'final_verify', [
        [itemKey(productType), productId ?? null],
        ['amt', amount ?? null],
        ['scd', settings.esewaMerchantCode],
        ['pid', oId ?? null],
        ['rid', refId ?? null],
        ['paymentMethod', paymentMethod ?? null],
      ]),
    );
  }
}
