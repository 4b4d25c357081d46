/** One place where texts are kept; every method completes later and may fail. */
export interface KeyValueBackend {
  multiGet(keys: readonly string[]): Promise<(string | null)[]>;
  multiSet(pairs: readonly (readonly [string, string])[]): Promise<void>;
  multiRemove(keys: readonly string[]): Promise<void>;
}

/** Says which backend holds a key; the .native and .web siblings decide. */
export type BackendFor = (key: string) => KeyValueBackend;

// The bundler picks the .native or .web sibling; this entry gives the type checker one shape
// and tools without platform extensions the web choice.
export { default } from './StorageBackend.web';
