// For screen tests: the device's store as a fresh folder of this machine's disk, standing in for
// the module `Services/DeviceStore` (jest.mock(…, () => jest.requireActual(this module))).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type * as NativeStore from '../Services/DeviceStore.native';
import { diskStoreFolder } from './DiskStoreFolder';

// On iOS and Android the module that this one stands in for is the .native file itself, so the
// real one is asked for past the mock.
const { createFileStore } = jest.requireActual<typeof NativeStore>(
  '../Services/DeviceStore.native',
);

export const storeRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'device-store-'));

/** Removes the folder; call it once the suite is done. */
export function removeStore(): void {
  fs.rmSync(storeRoot, { recursive: true, force: true });
}

export default createFileStore(diskStoreFolder(path.join(storeRoot, 'store')));
