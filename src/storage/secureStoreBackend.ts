// Native side: the platform's secure store (Keychain on iOS, Keystore-backed on Android).
import * as SecureStore from 'expo-secure-store';

import type { KeyValueStore } from './keyValueStore';

export const secureStoreBackend: KeyValueStore = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
};
