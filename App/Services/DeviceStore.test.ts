/*
 * Runs one set of tests against two stores, the file-based one in temporary folders and the
 * IndexedDB one on fake-indexeddb, to hold both to the same behaviour. Each entry of `platforms`
 * makes a fresh store and a `source` function that turns bytes into an address for `putFile`;
 * `bytesAt` reads back what `fileUri` answers. The last block covers what belongs to the file
 * store alone: escaped file names, pieces of unfinished writes, damaged files and a queue that
 * goes on after a failure.
 */
import 'fake-indexeddb/auto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { resolveObjectURL } from 'node:buffer';
import { URL as NodeURL, fileURLToPath, pathToFileURL } from 'node:url';
import type { DeviceStoreApi } from './DeviceStore';
import { createFileStore, fileNameOf, keyOfFileName } from './DeviceStore.native';
import { createIndexedDbStore } from './DeviceStore.web';
import { diskStoreFolder } from '../testing/DiskStoreFolder';

// React Native's URL stands in for the browser's under jest and makes no blob: addresses;
// node's does, and node reads them back.
const appURL = globalThis.URL;
beforeAll(() => {
  globalThis.URL = NodeURL as unknown as typeof URL;
});
afterAll(() => {
  globalThis.URL = appURL;
});

let dirs: string[] = [];
/**
 * Counts on through the whole run: each IndexedDB store gets a name of its own (`test-0`,
 * `test-1`) and so starts empty, although no test deletes its database.
 */
let databases = 0;
afterEach(() => {
  for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
  dirs = [];
});

/**
 * Every folder made here is noted in `dirs`, which is how `afterEach` finds it for deletion.
 */
function tempDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'device-store-'));
  dirs.push(dir);
  return dir;
}

type Made = { store: DeviceStoreApi; source: (bytes: Uint8Array) => string };

const platforms: [string, () => Made][] = [
  [
    'the app files (iOS, Android)',
    () => {
      const sources = tempDir();
      let n = 0;
      return {
        store: createFileStore(diskStoreFolder(path.join(tempDir(), 'store'))),
        // The picker hands over a temporary file.
        source: (bytes) => {
          const file = path.join(sources, `picked-${n++}.jpg`);
          fs.writeFileSync(file, bytes);
          return pathToFileURL(file).href;
        },
      };
    },
  ],
  [
    'IndexedDB (web)',
    () => ({
      store: createIndexedDbStore(`test-${databases++}`),
      source: (bytes) => `data:image/jpeg;base64,${Buffer.from(bytes).toString('base64')}`,
    }),
  ],
];

async function bytesAt(address: string): Promise<number[]> {
  // A blob: address resolves only until it is revoked. Any other address has to be a file: one,
  // because `fileURLToPath` throws on the rest.
  if (address.startsWith('blob:')) {
    const blob = resolveObjectURL(address);
    if (!blob) throw new Error('no such blob');
    return [...new Uint8Array(await blob.arrayBuffer())];
  }
  return [...fs.readFileSync(fileURLToPath(address))];
}

describe.each(platforms)('DeviceStore on %s', (_, make) => {
  it('keeps a JSON value, replaces it and forgets it', async () => {
    const { store } = make();
    expect(await store.getJSON('lists/a')).toBeUndefined();
    await store.setJSON('lists/a', { rows: [{ id: 1, unit: 'A-101' }], at: 5 });
    expect(await store.getJSON('lists/a')).toEqual({ rows: [{ id: 1, unit: 'A-101' }], at: 5 });
    await store.setJSON('lists/a', []);
    expect(await store.getJSON('lists/a')).toEqual([]);
    await store.remove('lists/a');
    expect(await store.getJSON('lists/a')).toBeUndefined();
    await expect(store.remove('lists/a')).resolves.toBeUndefined();
  });

  it('keeps a copy, not the caller’s object', async () => {
    const { store } = make();
    const value = { rows: [1] };
    await store.setJSON('k', value);
    value.rows.push(2);
    expect(await store.getJSON('k')).toEqual({ rows: [1] });
  });

  // These keys strain the file store's escaping. "_" is itself escaped, so `_002f%2F` is stored as
  // `_005f002f_00252F` and cannot be taken for an escaped slash. The emoji is two UTF-16 units,
  // each escaped separately and joined again on reading.
  it.each([
    ['slashes and dots', 'lists/../../etc/passwd'],
    ['a dots-only key', '..'],
    ['an escape-like text', '_002f%2F'],
    ['accents and emoji', 'lists/Peña/🏠'],
  ])('a key with %s is kept as itself', async (__, key) => {
    const { store } = make();
    await store.setJSON(key, 'value');
    expect(await store.getJSON(key)).toBe('value');
    expect(await store.keys()).toEqual([key]);
  });

  it('lists and wipes only the keys under a prefix', async () => {
    const { store } = make();
    await Promise.all([
      store.setJSON('lists/p1/c1/units', 1),
      store.setJSON('lists/p1/c2/units', 2),
      store.setJSON('lists/p10/c1/units', 3),
      store.setJSON('outbox/p1/r1', 4),
    ]);
    // The closing slash of the prefix keeps `lists/p10/c1/units` out; `lists/p1` alone would match
    // it too. Both sides are sorted because `keys` promises no order.
    expect((await store.keys('lists/p1/')).sort()).toEqual([
      'lists/p1/c1/units',
      'lists/p1/c2/units',
    ]);
    await store.removeAll('lists/p1/');
    expect((await store.keys()).sort()).toEqual(['lists/p10/c1/units', 'outbox/p1/r1']);
    await store.removeAll();
    expect(await store.keys()).toEqual([]);
  });

  it('applies operations in the order they are issued', async () => {
    const { store } = make();
    // Not awaited one by one: the last issued wins.
    const steps = [
      store.setJSON('k', 1),
      store.setJSON('k', 2),
      store.remove('k'),
      store.setJSON('k', 3),
      store.setJSON('gone', 1),
      store.removeAll('gone'),
    ];
    // Issued while the six steps are still pending, so reading 3 shows that reads wait their turn
    // as well.
    const read = store.getJSON('k');
    await Promise.all(steps);
    expect(await read).toBe(3);
    expect(await store.keys()).toEqual(['k']);
  });

  it('keeps a copy of a picked file, which outlives the picker’s file, until removed', async () => {
    const { store, source } = make();
    const picked = source(new Uint8Array([0xff, 0xd8, 1, 2, 3]));
    expect(await store.fileUri('outbox/r1/photo-0')).toBeUndefined();
    await store.putFile('outbox/r1/photo-0', picked, 'image/jpeg');
    // With the picked file gone, the bytes checked below can only come from the store's own copy.
    // A data: address carries its bytes itself and leaves nothing to delete.
    if (picked.startsWith('file:')) fs.rmSync(fileURLToPath(picked));
    const address = await store.fileUri('outbox/r1/photo-0');
    expect(address).toBeDefined();
    expect(await bytesAt(address!)).toEqual([0xff, 0xd8, 1, 2, 3]);
    expect(await store.keys('outbox/')).toEqual(['outbox/r1/photo-0']);
    await store.removeAll('outbox/r1/');
    expect(await store.fileUri('outbox/r1/photo-0')).toBeUndefined();
  });
});

describe('DeviceStore on the app files', () => {
  // `x_0041y` would come back as `xAy` if its underscore were kept as it is; written as
  // `x_005f0041y` it decodes correctly, since replaced text is not scanned again.
  it.each(['lists/a/b', '..', '_', 'x_0041y', 'é/ñ', ''])(
    'the file name of %p has only safe characters and gives the key back',
    (key) => {
      expect(fileNameOf(key)).toMatch(/^[A-Za-z0-9_-]*$/);
      expect(keyOfFileName(fileNameOf(key))).toBe(key);
    },
  );

  it('a write cut short keeps the last whole value, and its piece is no key', async () => {
    const dir = path.join(tempDir(), 'store');
    const store = createFileStore(diskStoreFolder(dir));
    await store.setJSON('lists/units', { rows: [1] });
    // A kill between writing aside and renaming leaves this behind.
    fs.writeFileSync(path.join(dir, `${fileNameOf('lists/units')}.json.part`), '{"rows": [');
    // A second store on the same folder acts like a restarted app: it shares no memory with the
    // first and knows only the files.
    const reopened = createFileStore(diskStoreFolder(dir));
    expect(await reopened.getJSON('lists/units')).toEqual({ rows: [1] });
    expect(await reopened.keys()).toEqual(['lists/units']);
    // Without a prefix, `removeAll` also deletes the `.part` piece, which `keys` does not report,
    // so the folder ends up empty.
    await reopened.removeAll();
    expect(fs.readdirSync(dir)).toEqual([]);
  });

  it('a damaged file reads as nothing kept', async () => {
    const dir = path.join(tempDir(), 'store');
    fs.mkdirSync(dir);
    fs.writeFileSync(path.join(dir, `${fileNameOf('k')}.json`), 'not json');
    // The parse error is caught inside `getJSON`, so the caller sees the same undefined as for a
    // missing key.
    expect(await createFileStore(diskStoreFolder(dir)).getJSON('k')).toBeUndefined();
  });

  it('a failed operation does not stop the ones after it', async () => {
    const dir = path.join(tempDir(), 'store');
    const store = createFileStore(diskStoreFolder(dir));
    // The source does not exist, so the copy rejects. `setJSON` is queued before that rejection is
    // awaited and must still run, while the error reaches only the caller of `putFile`.
    const failing = store.putFile('photo', pathToFileURL(path.join(dir, 'missing.jpg')).href, 'x');
    const after = store.setJSON('k', 1);
    await expect(failing).rejects.toThrow();
    await after;
    expect(await store.getJSON('k')).toBe(1);
  });
});
