import * as SecureStore from 'expo-secure-store';

import { asyncStorageBackend } from './AsyncStorageBackend';
import type { BackendFor, KeyValueBackend } from './StorageBackend';

/** Secrets go to the Keychain / Keystore; their names fit the secure store's `[A-Za-z0-9._-]`. */
export const SECRET_KEYS: readonly string[] = ['JWT', 'REFRESH_TOKEN'];

// Readable only while the device is unlocked, and never moved to another device by a backup.
const SECRET_OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

// The secure store has no batch calls; one key after the other keeps the order simple.
const secureStoreBackend: KeyValueBackend = {
  async multiGet(keys) {
    const values: (string | null)[] = [];
    for (const key of keys) values.push(await SecureStore.getItemAsync(key, SECRET_OPTIONS));
    return values;
  },
  async multiSet(pairs) {
    for (const [key, value] of pairs) await SecureStore.setItemAsync(key, value, SECRET_OPTIONS);
  },
  async multiRemove(keys) {
    for (const key of keys) await SecureStore.deleteItemAsync(key, SECRET_OPTIONS);
  },
};

const backendFor: BackendFor = (key) =>
  SECRET_KEYS.includes(key) ? secureStoreBackend : asyncStorageBackend;

export default backendFor;
