import { asyncStorageBackend } from './AsyncStorageBackend';
import type { BackendFor } from './StorageBackend';

// The browser has no secure enclave: every key lives in AsyncStorage (localStorage).
const backendFor: BackendFor = () => asyncStorageBackend;

export default backendFor;
