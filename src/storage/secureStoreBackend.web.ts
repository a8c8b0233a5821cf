// The browser has no secure store: entries live in localStorage under one prefix, so
// removing "every entry" touches only this app's keys.
import type { KeyValueStore } from './keyValueStore';

export const WEB_STORE_PREFIX = 'velmora.session.';

function storage(): Storage {
  if (typeof window === 'undefined' || !window.localStorage) {
    throw new Error('localStorage is not available');
  }
  return window.localStorage;
}

export const secureStoreBackend: KeyValueStore = {
  async getItem(key) {
    return storage().getItem(WEB_STORE_PREFIX + key);
  },
  async setItem(key, value) {
    storage().setItem(WEB_STORE_PREFIX + key, value);
  },
  async deleteItem(key) {
    storage().removeItem(WEB_STORE_PREFIX + key);
  },
  readNow(key) {
    return storage().getItem(WEB_STORE_PREFIX + key);
  },
};
