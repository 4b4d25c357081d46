/**
 * Data kept on this device beyond a few settings: lists for offline lookups, records waiting to
 * be sent, their photos. Keys are plain texts chosen by the app (for example
 * "lists/<person>/<condominium>/units"); they never become paths as given.
 * Every operation completes later, and operations apply in the order in which they are issued.
 */
export interface DeviceStoreApi {
  /** The JSON value kept under `key`; undefined when there is none or it cannot be read. */
  getJSON(key: string): Promise<unknown>;
  /** Keeps `value` (plain JSON data) under `key`, replacing the last one in one step. */
  setJSON(key: string, value: unknown): Promise<void>;
  /**
   * Copies the file at `source` (a picker's file:, blob: or data: address) under `key`, so it
   * outlives the picker's temporary file.
   */
  putFile(key: string, source: string, mime: string): Promise<void>;
  /** An address of the file kept under `key`, which the photo reader accepts; undefined if none. */
  fileUri(key: string): Promise<string | undefined>;
  /** Removes the JSON value and the file kept under `key`; nothing kept is no failure. */
  remove(key: string): Promise<void>;
  /** Every key that starts with `prefix` (all keys without one), in no set order. */
  keys(prefix?: string): Promise<string[]>;
  /** Removes every key that starts with `prefix` (everything without one). */
  removeAll(prefix?: string): Promise<void>;
}

// The bundler picks the .native or .web sibling; this entry gives the type checker one shape
// and tools without platform extensions the web choice.
export { default } from './DeviceStore.web';
