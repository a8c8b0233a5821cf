// Payments kept until the backend has confirmed them (`storage/pendingVerifications.ts`),
// sent again where the user may have left them behind: once when the app starts (or the
// user logs in) and when the item's page or its buy page opens. Each goes only for the
// user it belongs to, with that user's token; it is forgotten once confirmed or once the
// item shows as owned, and the listener is told that the purchase is complete.
import { ApiVerifyService, type Refs } from '@/api/services/ApiVerifyService';
import { debugLog } from '@/debug/debugLog';
import { Securestorage } from '@/storage/Securestorage';
import { PendingVerifications, type PendingVerification } from '@/storage/pendingVerifications';
import { showTitledSnackBar } from '@/ui/snackBars';
import { ownsItem, type ItemRef } from './ownership';

export type { PendingVerification };

export const purchaseCompleteText = (title: string) => `Your purchase of ${title} is complete`;

/** The references in the order the verification service takes them. */
export const refsOfPending = (p: PendingVerification): Refs => [
  p.productId,
  p.amount,
  p.oId,
  p.refId,
  p.paymentMethod,
  p.productType,
];

const sameItem = (a: ItemRef, b: ItemRef) =>
  a.productId === b.productId && (a.productType === 'album') === (b.productType === 'album');

type Listener = (item: ItemRef) => void;
const listeners = new Set<Listener>();

/** Called with each item whose purchase completes here; the returned function stops it. */
export function onPurchaseComplete(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function completed(p: PendingVerification): void {
  showTitledSnackBar({
    title: 'Purchase',
    message: purchaseCompleteText(p.title),
    kind: 'success',
  });
  for (const listener of [...listeners]) listener(p);
}

/** The logged-in user and their token, both stored; null without a session. */
async function session(): Promise<{ userId: string; token: string } | null> {
  try {
    const [userId, token] = await Promise.all([
      Securestorage.getUserId(),
      Securestorage.getToken(),
    ]);
    return userId && token !== null ? { userId, token } : null;
  } catch {
    return null;
  }
}

/** Whether the session that a resend began with is still the stored one. */
async function stillSession(s: { userId: string; token: string }): Promise<boolean> {
  const now = await session();
  return now !== null && now.userId === s.userId && now.token === s.token;
}

/** Owned, as far as an answer tells; no answer and an unreadable one count as not known. */
async function owned(item: ItemRef): Promise<boolean> {
  try {
    return (await ownsItem(item)) === true;
  } catch (error) {
    debugLog('ownership check failed:', String(error));
    return false;
  }
}

/** Payments being sent now: a second trigger meanwhile leaves them to the first. */
const sending = new Set<string>();

export type ResendOutcome = 'completed' | 'not completed' | 'none';

/** Both steps of one kept payment, as its user; a refusal keeps it unless the item is owned. */
async function resend(p: PendingVerification, s: { userId: string; token: string }) {
  const api = ApiVerifyService.as(s.token);
  let accepted = false;
  try {
    // The first step of a payment already recorded is accepted again.
    const before = await api.verifyBeforeTransaction(...refsOfPending(p));
    if (before.kind === 'accepted' && (await stillSession(s))) {
      accepted = (await api.verifyAfterTransaction(...refsOfPending(p))).kind === 'accepted';
    }
  } catch (error) {
    debugLog('a kept verification got no answer:', String(error));
  }
  if (!(await stillSession(s))) return false;
  if (!accepted && !(await owned(p))) return false;
  await PendingVerifications.remove(s.userId, (q) => q.refId === p.refId);
  return true;
}

/**
 * Sends again, once, the current user's kept payments (those for `item` only, when given).
 * Each one confirmed, or whose item shows as owned, is forgotten and told about.
 */
export async function resumePurchases(item?: ItemRef): Promise<ResendOutcome> {
  const s = await session();
  if (!s) return 'none';
  let kept: PendingVerification[];
  try {
    kept = await PendingVerifications.of(s.userId);
  } catch (error) {
    debugLog('kept verifications could not be read:', String(error));
    return 'none';
  }
  const chosen = kept.filter((p) => !item || sameItem(p, item));
  if (chosen.length === 0) return 'none';
  let outcome: ResendOutcome = 'not completed';
  // One per item is told: a second payment for an item completed by the first is only forgotten.
  const told: ItemRef[] = [];
  for (const p of chosen) {
    const key = `${p.paymentMethod}:${p.refId}`;
    if (sending.has(key)) continue;
    sending.add(key);
    try {
      if (await resend(p, s)) {
        outcome = 'completed';
        if (!told.some((t) => sameItem(t, p))) {
          told.push(p);
          completed(p);
        }
      }
    } finally {
      sending.delete(key);
    }
  }
  return outcome;
}

/** The item shows as owned: its kept payments have nothing left to do. */
export async function forgetPendingFor(item: ItemRef): Promise<void> {
  const s = await session();
  if (!s) return;
  try {
    await PendingVerifications.remove(s.userId, (p) => sameItem(p, item));
  } catch (error) {
    debugLog('kept verifications could not be removed:', String(error));
  }
}

let resumedFor: string | null = null;

/** At start and after a log-in: once per user and run (a log-out starts over). */
export async function resumePurchasesAtStart(): Promise<void> {
  const s = await session();
  if (!s || resumedFor === s.userId) return;
  resumedFor = s.userId;
  await resumePurchases();
}

/** Log-out: the next user, or the same one again, is resumed at their log-in. */
export function forgetResumedSession(): void {
  resumedFor = null;
}
