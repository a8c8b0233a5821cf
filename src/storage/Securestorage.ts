// The user's log-in state between runs. Nothing is cached in memory: every read goes to
// the platform store, so a log-out or a profile edit is seen by the next read.
import type { KeyValueStore } from './keyValueStore';
import { secureStoreBackend } from './secureStoreBackend';

export const SESSION_KEYS = ['token', 'userid', 'image', 'first_name'] as const;
export type SessionKey = (typeof SESSION_KEYS)[number];

let backend: KeyValueStore = secureStoreBackend;

/** Tests swap the platform store for a fake one. */
export function setSessionBackend(next: KeyValueStore): void {
  backend = next;
}

/** The store itself, for entries kept beside the session (`pendingVerifications.ts`). */
export function sessionBackend(): KeyValueStore {
  return backend;
}

/** Writing no value removes the key: a missing entry and an empty write are the same. */
async function write(key: SessionKey, value: string | null | undefined): Promise<void> {
  if (value === null || value === undefined) {
    await backend.deleteItem(key);
  } else {
    await backend.setItem(key, value);
  }
}

/** A log-in answer's field: a string, or absent/null; anything else fails the whole store. */
function stringField(response: Record<string, unknown>, field: string): string | null {
  const value = response[field];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`log-in field ${field} is not a string`);
  return value;
}

export class Securestorage {
  /** Stores the decoded log-in answer; 1 only when all four writes went through. */
  static async storeloginId(response: unknown): Promise<number> {
    try {
      if (typeof response !== 'object' || response === null || Array.isArray(response)) {
        throw new TypeError('log-in answer is not an object');
      }
      const body = response as Record<string, unknown>;
      await write('userid', stringField(body, 'user_id'));
      await write('token', stringField(body, 'token'));
      await write('image', stringField(body, 'image'));
      await write('first_name', stringField(body, 'first_name'));
      return 1;
    } catch {
      return 0;
    }
  }

  static getToken(): Promise<string | null> {
    return backend.getItem('token');
  }

  /** The stored token without waiting; undefined where the store can only answer later. */
  static tokenNow(): string | null | undefined {
    return backend.readNow?.('token');
  }

  /** The stored first name and picture without waiting; undefined where the store answers later. */
  static userNow(): { firstName: string | null; image: string | null } | undefined {
    const read = backend.readNow;
    if (!read) return undefined;
    return { firstName: read('first_name'), image: read('image') };
  }

  /** The logged-in user's id: what entries kept per user are filed under. */
  static getUserId(): Promise<string | null> {
    return backend.getItem('userid');
  }

  static getFirstname(): Promise<string | null> {
    return backend.getItem('first_name');
  }

  static getUserImage(): Promise<string | null> {
    return backend.getItem('image');
  }

  static async storeFirstName(name: string | null | undefined): Promise<number> {
    try {
      await backend.deleteItem('first_name');
      await write('first_name', name ?? '');
      return 1;
    } catch {
      return 0;
    }
  }

  static async storeImage(url: string | null | undefined): Promise<number> {
    try {
      await backend.deleteItem('image');
      await write('image', url);
      return 1;
    } catch {
      return 0;
    }
  }

  /** Log-out: removes every entry of the session. */
  static async removeToken(): Promise<number> {
    // Every key is tried even when one fails, so a store error never leaves the token behind.
    let ok = 1;
    for (const key of SESSION_KEYS) {
      try {
        await backend.deleteItem(key);
      } catch {
        ok = 0;
      }
    }
    return ok;
  }
}
