/**
 * Stands in for expo-secure-store, whose Keychain / Keystore cannot run under jest. Writes are
 * slower than reads, as on a device, so an operation that does not wait for the previous one
 * shows up as a stale read.
 */
const values = new Map<string, string>();
const accessibility = new Map<string, number | undefined>();

export const WHEN_UNLOCKED = 0;
export const WHEN_UNLOCKED_THIS_DEVICE_ONLY = 5;

export const secureStoreControl = {
  values,
  /** The `keychainAccessible` each key was last stored with. */
  accessibility,
  /** While true, every call fails, as a locked or broken store would. */
  failing: false,
};

function settle<T>(ms: number, run: () => T): Promise<T> {
  return new Promise((resolve, reject) => {
    setTimeout(() => {
      if (secureStoreControl.failing) reject(new Error('Secure store unavailable'));
      else resolve(run());
    }, ms);
  });
}

export function getItemAsync(key: string): Promise<string | null> {
  return settle(1, () => values.get(key) ?? null);
}

export function setItemAsync(
  key: string,
  value: string,
  options: { keychainAccessible?: number } = {},
): Promise<void> {
  return settle(15, () => {
    values.set(key, value);
    accessibility.set(key, options.keychainAccessible);
  });
}

export function deleteItemAsync(key: string): Promise<void> {
  return settle(15, () => {
    values.delete(key);
  });
}
