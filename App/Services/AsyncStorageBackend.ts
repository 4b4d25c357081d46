/*
 * Passes key-value lists on to AsyncStorage and makes no storage call for an empty list.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueBackend } from './StorageBackend';

export const asyncStorageBackend: KeyValueBackend = {
  async multiGet(keys) {
    if (keys.length === 0) return [];
    const pairs = await AsyncStorage.multiGet(keys);
    // Values are looked up by key, so results follow the order of `keys`, with null for a missing
    // one.
    const found = new Map(pairs.map(([key, value]) => [key, value]));
    return keys.map((key) => found.get(key) ?? null);
  },
  async multiSet(pairs) {
    if (pairs.length > 0) await AsyncStorage.multiSet(pairs);
  },
  async multiRemove(keys) {
    if (keys.length > 0) await AsyncStorage.multiRemove(keys);
  },
};
