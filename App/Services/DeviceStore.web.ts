import type { DeviceStoreApi } from './DeviceStore';
import { photoFile } from './PhotoPickerFile.web';

const DATABASE = 'quelmar-device-store';
const JSON_STORE = 'json';
const FILE_STORE = 'files';

type KeptFile = { bytes: ArrayBuffer; mime: string };

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function finished(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error);
  });
}

/** Keys that start with `prefix`: every text from it up to it followed by the highest unit. */
function prefixRange(prefix: string): IDBKeyRange | undefined {
  return prefix === '' ? undefined : IDBKeyRange.bound(prefix, `${prefix}\uffff`);
}

/** A store in one IndexedDB database of the page's origin; `name` lets tests keep apart. */
export function createIndexedDbStore(name: string = DATABASE): DeviceStoreApi {
  let opening: Promise<IDBDatabase> | null = null;
  const addresses = new Map<string, string>();

  const database = () => {
    if (!opening) {
      opening = new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name, 1);
        request.onupgradeneeded = () => {
          request.result.createObjectStore(JSON_STORE);
          request.result.createObjectStore(FILE_STORE);
        };
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      // A failed opening (private mode, quota) is tried again at the next operation.
      opening.catch(() => {
        opening = null;
      });
    }
    return opening;
  };

  // Transactions are created in the order of the calls, and IndexedDB runs overlapping ones in
  // the order of their creation, so the operations apply in the order in which they are issued.
  async function write(stores: string[], work: (t: IDBTransaction) => void): Promise<void> {
    const transaction = (await database()).transaction(stores, 'readwrite');
    const end = finished(transaction);
    work(transaction);
    await end;
  }

  function forget(key: string) {
    const address = addresses.get(key);
    if (address) {
      URL.revokeObjectURL(address);
      addresses.delete(key);
    }
  }

  return {
    async getJSON(key) {
      const transaction = (await database()).transaction(JSON_STORE, 'readonly');
      return done(transaction.objectStore(JSON_STORE).get(key));
    },

    async setJSON(key, value) {
      // A clone of plain data, so later changes of the caller's object are not kept by accident
      // and a value JSON cannot hold fails here, not at the next read.
      const copy: unknown = JSON.parse(JSON.stringify(value) ?? 'null');
      await write([JSON_STORE], (t) => t.objectStore(JSON_STORE).put(copy, key));
    },

    async putFile(key, source, mime) {
      // Read as the upload reads a picked photo: data: addresses decoded, blob: ones fetched.
      const file = await photoFile({ path: source, mime }, 'kept');
      const kept: KeptFile = { bytes: await file.arrayBuffer(), mime };
      await write([FILE_STORE], (t) => t.objectStore(FILE_STORE).put(kept, key));
      forget(key);
    },

    async fileUri(key) {
      const known = addresses.get(key);
      const transaction = (await database()).transaction(FILE_STORE, 'readonly');
      const kept = (await done(transaction.objectStore(FILE_STORE).get(key))) as
        KeptFile | undefined;
      if (!kept) return undefined;
      if (known) return known;
      const address = URL.createObjectURL(new Blob([kept.bytes], { type: kept.mime }));
      addresses.set(key, address);
      return address;
    },

    async remove(key) {
      await write([JSON_STORE, FILE_STORE], (t) => {
        t.objectStore(JSON_STORE).delete(key);
        t.objectStore(FILE_STORE).delete(key);
      });
      forget(key);
    },

    async keys(prefix = '') {
      const transaction = (await database()).transaction([JSON_STORE, FILE_STORE], 'readonly');
      const range = prefixRange(prefix);
      const [json, files] = await Promise.all([
        done(transaction.objectStore(JSON_STORE).getAllKeys(range)),
        done(transaction.objectStore(FILE_STORE).getAllKeys(range)),
      ]);
      return [...new Set([...json, ...files].map(String))];
    },

    async removeAll(prefix = '') {
      const range = prefixRange(prefix);
      await write([JSON_STORE, FILE_STORE], (t) => {
        for (const store of [JSON_STORE, FILE_STORE]) {
          if (range) t.objectStore(store).delete(range);
          else t.objectStore(store).clear();
        }
      });
      for (const key of [...addresses.keys()]) if (key.startsWith(prefix)) forget(key);
    },
  };
}

const DeviceStore: DeviceStoreApi = createIndexedDbStore();

export default DeviceStore;
