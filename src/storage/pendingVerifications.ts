// Payments that a gateway took and the backend has not yet confirmed, kept per user beside
// the session: money paid must reach a purchase even when the verification page is left,
// reloaded or the app is closed. Log-out keeps them (they are the user's, not the
// device's), and each user's list is read only under that user's id.
import { debugLog } from '@/debug/debugLog';
import { sessionBackend } from './Securestorage';
import { userKey } from './userKeys';

export interface PendingVerification {
  userId: string;
  productId: string;
  /** "album" or "single", as the verification route carries it. */
  productType: string;
  /** The item's title, for "Your purchase of … is complete". */
  title: string;
  /** Rupees as the verification sends them ("500.0"). */
  amount: string;
  oId: string;
  refId: string;
  paymentMethod: string;
}

/** One entry per user. */
export function pendingKey(userId: string): string {
  return userKey('pending_verifications', userId);
}

const FIELDS = [
  'userId',
  'productId',
  'productType',
  'title',
  'amount',
  'oId',
  'refId',
  'paymentMethod',
] as const;

function isPending(value: unknown): value is PendingVerification {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return FIELDS.every((f) => typeof record[f] === 'string');
}

async function read(userId: string): Promise<PendingVerification[]> {
  const text = await sessionBackend().getItem(pendingKey(userId));
  if (text === null) return [];
  try {
    const list: unknown = JSON.parse(text);
    // Only this user's: an entry filed under another id is never sent for this one.
    return Array.isArray(list) ? list.filter(isPending).filter((p) => p.userId === userId) : [];
  } catch {
    debugLog('the stored pending verifications could not be read');
    return [];
  }
}

async function write(userId: string, list: readonly PendingVerification[]): Promise<void> {
  const store = sessionBackend();
  if (list.length === 0) await store.deleteItem(pendingKey(userId));
  else await store.setItem(pendingKey(userId), JSON.stringify(list));
}

/** Changes run one after another: two read-change-write steps never lose each other's work. */
let queue: Promise<unknown> = Promise.resolve();
function serially<T>(work: () => Promise<T>): Promise<T> {
  const next = queue.then(work, work);
  queue = next.catch(() => undefined);
  return next;
}

export const PendingVerifications = {
  /** The user's payments awaiting confirmation, oldest first. */
  of(userId: string): Promise<PendingVerification[]> {
    return serially(() => read(userId));
  },

  /** Keeps a payment; the same payment kept again replaces the first. */
  save(pending: PendingVerification): Promise<void> {
    return serially(async () => {
      const list = await read(pending.userId);
      await write(pending.userId, [
        ...list.filter(
          (p) => !(p.paymentMethod === pending.paymentMethod && p.refId === pending.refId),
        ),
        pending,
      ]);
    });
  },

  /** Forgets what `matches` picks of the user's list (a confirmed payment, an owned item). */
  remove(userId: string, matches: (p: PendingVerification) => boolean): Promise<void> {
    return serially(async () => {
      const list = await read(userId);
      const kept = list.filter((p) => !matches(p));
      if (kept.length !== list.length) await write(userId, kept);
    });
  },
};
