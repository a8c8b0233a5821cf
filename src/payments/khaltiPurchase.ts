// What the Khalti page reads from its address and what it hands the verification page.
import { debugLog } from '@/debug/debugLog';
import { Securestorage } from '@/storage/Securestorage';
import { PendingVerifications } from '@/storage/pendingVerifications';

export interface KhaltiPurchase {
  /** Whole rupees; null when the address gives no positive whole number. */
  rupees: number | null;
  /** The name the wallet shows; a missing one reads as the text "null". */
  productName: string;
  productId: string | null;
  productType: string | null;
}

/** A value that is absent, empty or the text "null" (as a caller writes a missing one) is none. */
function present(value: string | undefined): string | null {
  if (value === undefined) return null;
  const trimmed = value.trim();
  return trimmed === '' || trimmed === 'null' ? null : value;
}

export function readPurchase(params: Readonly<Record<string, string>>): KhaltiPurchase {
  const amount = present(params.amount)?.trim() ?? null;
  const rupees = amount !== null && /^\d+$/.test(amount) ? Number(amount) : null;
  return {
    rupees: rupees !== null && rupees > 0 && Number.isSafeInteger(rupees * 100) ? rupees : null,
    productName: params.productName ?? 'null',
    productId: present(params.productId),
    productType: present(params.productType),
  };
}

/** Only a priced, identified item of a known kind is paid for. */
export function payable(p: KhaltiPurchase): p is KhaltiPurchase & {
  rupees: number;
  productId: string;
  productType: string;
} {
  return p.rupees !== null && p.productId !== null && p.productType !== null;
}

/** Paisa as rupees with at least one decimal: 500 gives "5.0", 25050 gives "250.5". */
export function rupeesDecimal(paisa: number): string {
  const rupees = paisa / 100;
  return Number.isInteger(rupees) ? rupees.toFixed(1) : String(rupees);
}

export interface VerifyRefs {
  paisa: number;
  productId: string;
  productType: string;
  oId: string;
  refId: string;
}

/** The verification route, every value encoded on its own. */
export function verifyRoute(v: VerifyRefs): string {
  const pairs: [string, string][] = [
    ['amount', rupeesDecimal(v.paisa)],
    ['productId', v.productId],
    ['productType', v.productType],
    ['oId', v.oId],
    ['refId', v.refId],
    ['paymentMethod', 'khalti'],
  ];
  return `/verify?${pairs.map(([k, value]) => `${k}=${encodeURIComponent(value)}`).join('&')}`;
}

/**
 * Keeps a payment the wallet took under the logged-in user, so that it is verified even if
 * the verification page is never used. A store that fails is logged; the page goes on.
 */
export async function keepForVerification(v: VerifyRefs, title: string): Promise<void> {
  try {
    const userId = await Securestorage.getUserId();
    if (!userId) {
      debugLog('a payment could not be kept: no user is stored');
      return;
    }
    await PendingVerifications.save({
      userId,
      productId: v.productId,
      productType: v.productType,
      title,
      amount: rupeesDecimal(v.paisa),
      oId: v.oId,
      refId: v.refId,
      paymentMethod: 'khalti',
    });
  } catch (error) {
    debugLog('a payment could not be kept:', String(error));
  }
}
