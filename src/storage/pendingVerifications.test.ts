/*
 * Checks how PendingVerifications files payments per user, against a fake store whose operations
 * each finish after a timer. Calls started together therefore overlap, and a save working from an
 * old list could overwrite another's row; the tests start several at once to show that none is
 * lost. Each test gets a fresh store, whose map some of them inspect directly.
 */
import type { KeyValueStore } from './keyValueStore';
import { PendingVerifications, pendingKey, type PendingVerification } from './pendingVerifications';
import { setSessionBackend } from './Securestorage';

/** A store whose every operation answers a moment later, as a phone's does. */
function slowStore(): KeyValueStore & { map: Map<string, string> } {
  const map = new Map<string, string>();
  const later = () => new Promise((r) => setTimeout(r, 1));
  return {
    map,
    getItem: async (k) => (await later(), map.get(k) ?? null),
    setItem: async (k, v) => void (await later(), map.set(k, v)),
    deleteItem: async (k) => void (await later(), map.delete(k)),
  };
}

const payment = (refId: string, userId = 'u1'): PendingVerification => ({
  userId,
  productId: 'a1',
  productType: 'album',
  title: 'T',
  amount: '250.0',
  oId: `o-${refId}`,
  refId,
  paymentMethod: 'khalti',
});

let store: ReturnType<typeof slowStore>;
beforeEach(() => {
  store = slowStore();
  setSessionBackend(store);
});

it.each([
  ['6650a1b2c3d4e5f6a7b8c9d0', 'pending_verifications.6650a1b2c3d4e5f6a7b8c9d0'],
  ['a/b c', 'pending_verifications.612f622063'],
])('files user %s under a key the secure store accepts', (userId, key) => {
  // The second id holds a slash and a space, so its key spells the bytes in hex: 61 2f 62 20 63.
  expect(pendingKey(userId)).toBe(key);
});

it('keeps payments made together, and forgets only those picked', async () => {
  await Promise.all([
    PendingVerifications.save(payment('r1')),
    PendingVerifications.save(payment('r2')),
    PendingVerifications.save(payment('r3', 'u2')),
  ]);
  expect((await PendingVerifications.of('u1')).map((p) => p.refId)).toEqual(['r1', 'r2']);
  await Promise.all([
    PendingVerifications.remove('u1', (p) => p.refId === 'r1'),
    PendingVerifications.save(payment('r2')),
  ]);
  // r2 has now been saved twice yet appears once.
  expect((await PendingVerifications.of('u1')).map((p) => p.refId)).toEqual(['r2']);
  await PendingVerifications.remove('u1', () => true);
  // Removing u1's last payment must drop the key itself, not leave an empty list.
  expect([...store.map.keys()]).toEqual([pendingKey('u2')]);
});

it('reads an unreadable entry as none', async () => {
  store.map.set(pendingKey('u1'), '{not json');
  await expect(PendingVerifications.of('u1')).resolves.toEqual([]);
});
