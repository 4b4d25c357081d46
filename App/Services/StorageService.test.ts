/*
 * Runs StorageService against an in-memory secure store and AsyncStorage, checking what callers
 * get back and which store each text lands in. Calls pass through the service's one queue, and
 * some tests then look underneath it, straight into AsyncStorage or the maps of
 * secureStoreControl. That control object is shared by the whole file, so its failing switch and
 * both maps are reset before each test. JWT and REFRESH_TOKEN exercise the secure store, the other
 * keys AsyncStorage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { asyncStorageBackend } from './AsyncStorageBackend';
import backendForWeb from './StorageBackend.web';
import StorageService from './StorageService';
import { WHEN_UNLOCKED_THIS_DEVICE_ONLY, secureStoreControl } from '../testing/MemorySecureStore';

// Jest lifts this call above the imports, so the factory loads the module itself instead of using
// an imported name. The backend and secureStoreControl then share one module instance.
jest.mock('expo-secure-store', () => jest.requireActual('../testing/MemorySecureStore'));

const ALL_KEYS = ['JWT', 'REFRESH_TOKEN', 'CONDOS', 'GID', 'NOTIFICATIONS', 'A', 'B'];

beforeEach(async () => {
  // This outer hook runs before the nested one of the failure group, which can therefore switch
  // failing back on.
  secureStoreControl.failing = false;
  secureStoreControl.values.clear();
  secureStoreControl.accessibility.clear();
  await AsyncStorage.clear();
});

describe('values are kept as JSON text', () => {
  it.each([
    ['a number', 5],
    ['a text', 'hola'],
    ['a record', { accountId: 7, permissions: { unidades: true } }],
    ['null', null],
  ])('storeKey then getKey gives back %s with its type', async (_, value) => {
    await StorageService.storeKey('A', value);
    // The null row comes back as null, not undefined: the stored text is the four letters null,
    // which differs from an absent key.
    await expect(StorageService.getKey('A')).resolves.toEqual(value);
    expect(await AsyncStorage.getItem('A')).toBe(JSON.stringify(value));
  });

  it('encodes a value that is already JSON text once more, so readers decode it again', async () => {
    const record = { deviceToken: 'abc', receiveNotifications: true };
    await StorageService.storeKey('NOTIFICATIONS', JSON.stringify(record));
    const read = await StorageService.getKey('NOTIFICATIONS');
    // One decode undoes one encode, so the reader gets the inner JSON text and has to parse it a
    // second time to reach the record.
    expect(read).toBe(JSON.stringify(record));
    expect(JSON.parse(read as string)).toEqual(record);
  });

  it('storeMultiKey writes the texts as given', async () => {
    await StorageService.storeMultiKey([
      ['A', JSON.stringify('7')],
      ['B', JSON.stringify(55)],
    ]);
    await expect(StorageService.getMultiKey(['A', 'B'])).resolves.toEqual({ A: '7', B: 55 });
  });
});

describe('missing, removed and unreadable keys', () => {
  it('getKey of a key never stored gives nothing; getMultiKey gives null for it', async () => {
    await expect(StorageService.getKey('A')).resolves.toBeUndefined();
    await StorageService.storeKey('A', 1);
    await expect(StorageService.getMultiKey(['A', 'B'])).resolves.toEqual({ A: 1, B: null });
  });

  it('removeKey completes with true and the key reads as nothing, also when never stored', async () => {
    await StorageService.storeKey('A', 1);
    await expect(StorageService.removeKey('A')).resolves.toBe(true);
    await expect(StorageService.getKey('A')).resolves.toBeUndefined();
    await expect(StorageService.removeKey('B')).resolves.toBe(true);
    await expect(StorageService.removeMultiKey(['JWT', 'A'])).resolves.toBe(true);
  });

  it('a stored text that is not JSON makes getMultiKey fail and getKey give nothing', async () => {
    await AsyncStorage.setItem('A', '{not json');
    // JSON.parse throws inside the queued operation; getMultiKey lets that rejection through,
    // getKey turns it into undefined.
    await expect(StorageService.getMultiKey(['A'])).rejects.toBeInstanceOf(Error);
    await expect(StorageService.getKey('A')).resolves.toBeUndefined();
  });

  it('a value without a JSON form is not stored and the failure is not reported', async () => {
    // JSON.stringify returns undefined here, which storeKey turns into an error itself; for 10n in
    // the next line JSON.stringify throws.
    await expect(StorageService.storeKey('A', undefined)).resolves.toBeUndefined();
    await expect(StorageService.storeKey('B', 10n)).resolves.toBeUndefined();
    await expect(StorageService.getMultiKey(['A', 'B'])).resolves.toEqual({ A: null, B: null });
  });
});

describe('when the store fails', () => {
  beforeEach(() => {
    // AsyncStorage keeps working, so a call that mixes keys fails in one backend only.
    secureStoreControl.failing = true;
  });

  it('writes complete as if they had succeeded, getKey gives nothing, removals give false', async () => {
    await expect(StorageService.storeKey('JWT', 't')).resolves.toBeUndefined();
    await expect(StorageService.storeMultiKey([['JWT', '"t"']])).resolves.toBeUndefined();
    await expect(StorageService.getKey('JWT')).resolves.toBeUndefined();
    await expect(StorageService.removeKey('JWT')).resolves.toBe(false);
    // False does not mean nothing was removed: both backends are tried, and one rejection is
    // enough to give false.
    await expect(StorageService.removeMultiKey(['JWT', 'CONDOS'])).resolves.toBe(false);
  });

  it('getMultiKey reports the failure, and later operations still run', async () => {
    await expect(StorageService.getMultiKey(['JWT', 'CONDOS'])).rejects.toThrow(
      'Secure store unavailable',
    );
    secureStoreControl.failing = false;
    // The queue's tail swallows the earlier rejection; otherwise this write would never start.
    await StorageService.storeKey('JWT', 't');
    await expect(StorageService.getKey('JWT')).resolves.toBe('t');
  });
});

describe('two backends, one order', () => {
  it('keeps the secrets in the secure store and everything else in AsyncStorage', async () => {
    await StorageService.storeMultiKey([
      ['JWT', '"access"'],
      ['REFRESH_TOKEN', '"refresh"'],
      ['CONDOS', '{}'],
    ]);
    expect([...secureStoreControl.values.keys()].sort()).toEqual(['JWT', 'REFRESH_TOKEN']);
    expect(await AsyncStorage.getAllKeys()).toEqual(['CONDOS']);
    // Readable only while unlocked, and not carried to another device by a backup.
    expect(Object.fromEntries(secureStoreControl.accessibility)).toEqual({
      JWT: WHEN_UNLOCKED_THIS_DEVICE_ONLY,
      REFRESH_TOKEN: WHEN_UNLOCKED_THIS_DEVICE_ONLY,
    });
  });

  it('on the web every key is in AsyncStorage', () => {
    expect(ALL_KEYS.map(backendForWeb)).toEqual(ALL_KEYS.map(() => asyncStorageBackend));
  });

  it('a read issued right after a write sees it, across both backends', async () => {
    // Left without await on purpose of the check: the read below is issued while this write is
    // still pending.
    void StorageService.storeMultiKey([
      ['JWT', '"new"'],
      ['CONDOS', '{"7":{}}'],
    ]);
    const read = StorageService.getMultiKey(['JWT', 'CONDOS']);
    await expect(read).resolves.toEqual({ JWT: 'new', CONDOS: { 7: {} } });
  });

  it('applies writes, removals and reads in the order issued', async () => {
    // None of these is awaited before the next is issued, so their order rests on the queue alone.
    const issued = [
      StorageService.storeKey('JWT', 'first'),
      StorageService.storeKey('CONDOS', { 1: {} }),
      StorageService.removeMultiKey(['JWT', 'CONDOS']),
      StorageService.storeKey('JWT', 'second'),
    ];
    const afterAll = StorageService.getMultiKey(['JWT', 'CONDOS']);
    // Queued behind all four operations, not just the removal; CONDOS is still absent because
    // nothing writes it again.
    const afterFirstRemoval = StorageService.getKey('CONDOS');
    await Promise.all(issued);
    await expect(afterAll).resolves.toEqual({ JWT: 'second', CONDOS: null });
    await expect(afterFirstRemoval).resolves.toBeUndefined();
  });
});
