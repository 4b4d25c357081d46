/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { startApiTestServer, type ApiTestServer } from '../../testing/ApiTestServer';
import { diskStoreFolder } from '../../testing/DiskStoreFolder';
import { readMultipart } from '../../testing/testMultipart';
import { Config } from '../../Config';
import { isApiError } from '../APIService';
import { createFileStore } from '../DeviceStore.native';
import { createOutbox, PHOTO_MISSING, type NewOutboxRecord, type OutboxDeps } from './createOutbox';
import SessionService from '../SessionService';
import StorageService from '../StorageService';
import { apiPost, appOutboxDeps } from './OutboxService';
import { keptRecordsOf, ownerOf, recordsOf } from './outboxRules';

jest.mock('expo-secure-store', () => jest.requireActual('../../testing/MemorySecureStore'));

// React Native's form data reads a file by its address on a device; here node reads it.
jest.mock('../PhotoPickerFile', () => {
  // Jest lifts the mock above the imports and does not let its factory use outer names such as fs,
  // so the node modules are loaded in here.
  const { readFileSync } = jest.requireActual<typeof import('node:fs')>('node:fs');
  const url = jest.requireActual<typeof import('node:url')>('node:url');
  return {
    // The bytes are read when the form is built, not when the photo is picked, so a test sees
    // whichever file exists at the time of sending.
    photoFile: async (photo: { path: string; mime: string }, name: string) =>
      new File([readFileSync(url.fileURLToPath(photo.path))], name, { type: photo.mime }),
  };
});

/** Stores a signed-in session as sign-in does: every key through the storage service. */
function storeSession(values: Record<string, unknown>): Promise<void> {
  // storeMultiKey writes texts as given, so each value has to be encoded here to be decodable by
  // getKey and getMultiKey.
  return StorageService.storeMultiKey(
    Object.entries(values).map(([key, value]) => [key, JSON.stringify(value)] as const),
  );
}

/**
 * The guard belongs to two accounts, as local user 3 in '7' and 40 in '12'. Records in these tests
 * are made for '7' and '3', so they stay the guard's own even when a test makes '12' the active
 * account.
 */
const GUARD_SESSION = {
  JWT: 'token-de-prueba',
  REFRESH_TOKEN: 'refresh-1',
  GID: 'gid-1',
  CONDOS: { '7': { accountId: '7', localId: 3 }, '12': { accountId: '12', localId: 40 } },
  CURRENT_ACTIVE_CONDO: '7',
  CURRENT_ACTIVE_USER: 3,
};

let server: ApiTestServer;
/**
 * Folders made during one test; afterEach deletes them and starts a new list.
 */
let dirs: string[] = [];

beforeAll(async () => {
  server = await startApiTestServer();
  // The port is known only once the server runs, so the address is written into the shared Config
  // object here, before any test sends.
  Object.assign(Config, { API_URL: server.url });
});
afterAll(() => server.close());
beforeEach(async () => {
  server.reset();
  await AsyncStorage.clear();
  // Clearing AsyncStorage does not reach the secure store, where the two tokens live, so they are
  // removed through the service before the session is stored afresh.
  await StorageService.removeMultiKey(['JWT', 'REFRESH_TOKEN', 'GID']);
  await storeSession(GUARD_SESSION);
});
afterEach(() => {
  for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
  dirs = [];
});

function tempDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'outbox-'));
  dirs.push(dir);
  return dir;
}

/** A photo as the picker leaves it: a file in a temporary folder. */
function pickedPhoto(bytes: string) {
  // Each photo gets a folder of its own, so two photos with the same file name cannot overwrite
  // each other.
  const file = path.join(tempDir(), 'picked.jpg');
  fs.writeFileSync(file, bytes);
  // The path is a file URL, which the mocked photoFile turns back into a disk path.
  return { path: pathToFileURL(file).href, mime: 'image/jpeg' };
}

/**
 * Builds a record owned by local user 3 of account '7', as in GUARD_SESSION. The two texts take
 * part positions 0 and 1, so the first photo is part 2; tests that reach into the store rely on
 * this, as in outbox/photos/key-h/2.
 */
function input(id: string, photos: { path: string; mime: string }[] = []): NewOutboxRecord {
  return {
    id,
    account: '7',
    localUser: '3',
    parts: [
      { name: 'visitorName', value: `Visitor ${id}` },
      { name: 'action', value: 'ENTERED' },
      ...photos.map((photo) => ({ name: 'attachments', photo, fileName: 'visitor_image.jpeg' })),
    ],
    summary: {
      visitorName: `Visitor ${id}`,
      unitLabel: 'Casa 31',
      userLabel: 'Rocío',
      action: 'ENTERED',
      entryType: 'INCOMING',
      profileLabel: 'Visita',
      accessRouteLabel: 'Peatonal',
      notes: '',
    },
  };
}

type Pauses = number[];

/** An outbox over a real file store, the real API client and a clock and timers of the test. */
function outboxOn(storeDir: string, pauses: Pauses = [], timers: (() => void)[] = []) {
  const store = createFileStore(diskStoreFolder(storeDir));
  // Each reading moves the clock on by a second, giving 2000, 3000 and so on, so no two readings
  // are equal and the age of records is unambiguous.
  let clock = 1_000;
  const deps: OutboxDeps = {
    ...appOutboxDeps(store),
    now: () => (clock += 1_000),
    // A pause is written down, never waited for: the test ends it itself.
    setTimer: (run, ms) => {
      pauses.push(ms);
      timers.push(run);
      // The callback doubles as the timer's handle, which lets clearTimer find it in the list by
      // identity.
      return run;
    },
    clearTimer: (timer) => {
      const at = timers.indexOf(timer as () => void);
      // A timer that a test has already taken out gives -1, and splice(-1, 1) would remove the
      // last pending timer instead.
      if (at >= 0) timers.splice(at, 1);
    },
  };
  return { outbox: createOutbox(deps), store };
}

/**
 * The owner the test records match: local user 3 in account '7'. Calls that act for a person, such
 * as sendNow and discard, are given it.
 */
const OWNER = ownerOf({ CONDOS: { '7': { localId: 3 } } });
const inserted = () => ({ body: { data: { status: 'inserted' } } });

it('sends a kept record with its photos and key, for the account it was made in, then forgets it', async () => {
  const storeDir = path.join(tempDir(), 'store');
  const { outbox, store } = outboxOn(storeDir);
  server.on('POST', '/a/visitors/', () => ({ hangUp: true }));
  const photos = [pickedPhoto('first-photo'), pickedPhoto('second-photo')];
  // Keeping the record copies its photos into the store, which is why the picked files can be
  // deleted below.
  await outbox.add(input('key-a', photos));
  // Adding tries at once; with no answer the record waits.
  await outbox.run();
  // The picker's files may go; the kept copies stay.
  for (const photo of photos) fs.rmSync(fileURLToPath(photo.path));

  // The guard switches to another condominium before the connection returns.
  await SessionService.changeCurrentAccount('12', 40);
  // Forgets the requests of the failed tries, so the single request checked below is the one sent
  // after the switch.
  server.reset();
  server.on('POST', '/a/visitors/', inserted);
  await outbox.run();

  const [request] = server.requests;
  expect(server.requests).toHaveLength(1);
  // Account and local user come from the record, although '12' and 40 are active by now. The token
  // comes from the stored session, which the switch leaves in place.
  expect(request.headers).toMatchObject({
    'idempotency-key': 'key-a',
    'x-qm-account': '7',
    'x-qm-localuser': '3',
    authorization: 'JWT token-de-prueba',
  });
  const parts = readMultipart(request.body, request.headers['content-type']);
  // Parts arrive in the order of the record: the texts first, then the photos as they were given.
  expect(parts.map((p) => [p.name, p.value])).toEqual([
    ['visitorName', 'Visitor key-a'],
    ['action', 'ENTERED'],
    ['attachments', 'first-photo'],
    ['attachments', 'second-photo'],
  ]);
  expect(outbox.snapshot().records).toEqual([]);
  // An empty store shows that the photo copies went together with the record.
  expect(await store.keys()).toEqual([]);
});

it('is refreshed on a 440 as any request, and the repeat carries the same key', async () => {
  const { outbox } = outboxOn(path.join(tempDir(), 'store'));
  // The answer depends on the token: the stored one gets a 440, and the one handed out by the
  // refresh below is accepted.
  server.on('POST', '/a/visitors/', (request) =>
    request.headers.authorization === 'JWT renewed' ? inserted() : { status: 440, body: {} },
  );
  server.on('POST', '/s/refreshSession', () => ({
    body: { jwt: 'renewed', refresh_token: 'refresh-2', gid: 'gid-1' },
  }));
  await outbox.add(input('key-b'));
  await outbox.run();
  // The refresh request is recorded too, so it is filtered out before counting the sends.
  const sends = server.requests.filter((r) => r.path === '/a/visitors/');
  // The key is the record's id, so the repeat after the refresh can be recognised as the same
  // visit.
  expect(sends.map((r) => r.headers['idempotency-key'])).toEqual(['key-b', 'key-b']);
  expect(outbox.snapshot().records).toEqual([]);
});

it('after a refused session the record waits, unseen by another person, for its own person', async () => {
  const { outbox } = outboxOn(path.join(tempDir(), 'store'));
  server.on('POST', '/a/visitors/', () => ({ status: 440, body: {} }));
  server.on('POST', '/s/refreshSession', () => ({
    status: 401,
    body: { error: { type: 'invalidSession', code: 'ERR-2001' } },
  }));
  await outbox.add(input('key-c'));
  await outbox.run();
  // The refused refresh has ended the session, so no owner is found when the failure is judged.
  // The record therefore waits and is not marked as refused.
  expect(outbox.snapshot().records).toMatchObject([{ id: 'key-c', state: 'waiting' }]);

  // Someone else signs in on this device: the same account, another local user.
  server.reset();
  server.on('POST', '/a/visitors/', inserted);
  // The account matches the record but the local user is 9, not 3, so the account alone must not
  // be enough to send or list it.
  const other = { CONDOS: { '7': { accountId: '7', localId: 9 } }, CURRENT_ACTIVE_USER: 9 };
  await storeSession({ ...other, JWT: 'other-token', CURRENT_ACTIVE_CONDO: '7' });
  await outbox.run();
  expect(server.count('POST', '/a/visitors/')).toBe(0);
  expect(recordsOf(outbox.snapshot().records, ownerOf(other))).toEqual([]);

  // The person who made it signs in again.
  await storeSession(GUARD_SESSION);
  await outbox.run();
  // The count was 0 under the other person, so this one send belongs to the guard's own session.
  expect(server.count('POST', '/a/visitors/')).toBe(1);
  expect(outbox.snapshot().records).toEqual([]);
});

it('waits longer after each failed try, tries at once when told, and sends oldest first', async () => {
  const pauses: Pauses = [];
  const { outbox } = outboxOn(path.join(tempDir(), 'store'), pauses);
  server.on('POST', '/a/visitors/', () => ({ hangUp: true }));
  await outbox.add(input('key-old'));
  await outbox.add(input('key-new'));
  await outbox.run();
  // Emptied in place, because the outbox's setTimer keeps pushing into this same array.
  pauses.length = 0;
  // A plain run starts the pauses over at 5 seconds. The two run(false) calls carry on from there,
  // doubling to 10 and then 20. Each run sets one pause, although two records are waiting.
  await outbox.run();
  await outbox.run(false);
  await outbox.run(false);
  expect(pauses).toEqual([5_000, 10_000, 20_000]);

  server.reset();
  server.on('POST', '/a/visitors/', inserted);
  await outbox.run();
  const keys = server.requests.map((r) => r.headers['idempotency-key']);
  expect(keys).toEqual(['key-old', 'key-new']);
});

it('a pause that runs out tries again; one that works ends the pauses', async () => {
  const pauses: Pauses = [];
  const timers: (() => void)[] = [];
  const { outbox } = outboxOn(path.join(tempDir(), 'store'), pauses, timers);
  server.on('POST', '/a/visitors/', () => ({ hangUp: true }));
  await outbox.add(input('key-p'));
  await outbox.run();
  // Adding and running both tried to send, yet one pause is left pending.
  expect(timers).toHaveLength(1);

  // The service answers again while the guard does nothing: the pause alone brings the send.
  server.reset();
  server.on('POST', '/a/visitors/', inserted);
  // Subscribed before the pause is ended, so the change that empties the list cannot be missed.
  const emptied = new Promise<void>((resolve) => {
    const stop = outbox.subscribe(() => {
      // While the record is still there this returns early, so stop is not touched before
      // subscribe has returned it.
      if (outbox.snapshot().records.length > 0) return;
      stop();
      resolve();
    });
  });
  // The list is emptied before the callbacks run, so a pause set by this try would stay in it and
  // fail the last check.
  timers.splice(0).forEach((run) => run());
  await emptied;
  expect(server.count('POST', '/a/visitors/')).toBe(1);
  expect(timers).toEqual([]);
});

it('keeps a refused record with its reason until it is sent again or discarded', async () => {
  const { outbox } = outboxOn(path.join(tempDir(), 'store'));
  server.on('POST', '/a/visitors/', () => ({
    status: 400,
    body: { error: { type: 'invalidRequest', code: 'ERR-3002', message: 'Unknown unit' } },
  }));
  await outbox.add(input('key-d'));
  await outbox.run();
  // The reason joins the code and the message of the service's error record.
  expect(outbox.snapshot().records).toMatchObject([
    { id: 'key-d', state: 'refused', reason: 'ERR-3002: Unknown unit' },
  ]);
  // A refused record is not sent by itself again.
  await outbox.run();
  // Still 1 after the second run, as the server was not reset in between.
  expect(server.count('POST', '/a/visitors/')).toBe(1);

  server.on('POST', '/a/visitors/', inserted);
  // An explicit send by the owner is what gets a refused record going again; the handler
  // registered just above now accepts it.
  await outbox.sendNow(OWNER, 'key-d');
  expect(outbox.snapshot().records).toEqual([]);

  server.on('POST', '/a/visitors/', () => ({ status: 400, body: {} }));
  await outbox.add(input('key-e'));
  await outbox.run();
  await outbox.discard(OWNER, 'key-e');
  expect(outbox.snapshot().records).toEqual([]);
});

it('a later life reads the kept records, drops photos of a record never written, and sends', async () => {
  const storeDir = path.join(tempDir(), 'store');
  server.on('POST', '/a/visitors/', () => ({ hangUp: true }));
  const first = outboxOn(storeDir);
  await first.outbox.add(input('key-f', [pickedPhoto('kept-photo')]));
  // The pauses of this first outbox sit in a list that nothing runs, so it cannot send later and
  // disturb the count of the second life.
  await first.outbox.run();
  // Killed while the next record was kept: its photo is there, its record is not.
  await first.store.putFile('outbox/photos/key-g/2', pickedPhoto('orphan').path, 'image/jpeg');

  server.reset();
  server.on('POST', '/a/visitors/', inserted);
  // Same folder, new outbox: it knows nothing except what the files on disk tell it.
  const second = outboxOn(storeDir);
  // Awaiting start covers the send as well, since the count is checked straight afterwards.
  await second.outbox.start();
  expect(server.count('POST', '/a/visitors/')).toBe(1);
  // Covers both cases at once: key-f was sent and forgotten, and the photo of key-g, which no
  // record names, was dropped.
  expect(await second.store.keys()).toEqual([]);
});

it('a record whose kept photo is gone is refused with that reason, never sent without it', async () => {
  const { outbox, store } = outboxOn(path.join(tempDir(), 'store'));
  server.on('POST', '/a/visitors/', () => ({ hangUp: true }));
  await outbox.add(input('key-h', [pickedPhoto('photo')]));
  await outbox.run();
  // Removes the kept copy only. The picked file is still on disk, and the outbox must not fall
  // back to it.
  await store.remove('outbox/photos/key-h/2');
  server.reset();
  server.on('POST', '/a/visitors/', inserted);
  await outbox.run();
  // No request at all: the photo is found to be gone before anything is posted.
  expect(server.requests).toEqual([]);
  expect(outbox.snapshot().records).toMatchObject([{ state: 'refused', reason: PHOTO_MISSING }]);
});

it('at sign-out the person’s records go and another person’s stay', async () => {
  const { outbox } = outboxOn(path.join(tempDir(), 'store'));
  server.on('POST', '/a/visitors/', () => ({ hangUp: true }));
  await outbox.add(input('key-mine'));
  // Same account, other local user. The spread comes first so that '9' replaces the '3' set by
  // input.
  await outbox.add({ ...input('key-theirs'), localUser: '9' });
  await outbox.discardAllOf(OWNER);
  expect(outbox.snapshot().records.map((r) => r.id)).toEqual(['key-theirs']);
});

describe('an answer through the API client', () => {
  it.each([
    { name: 'a server failure', status: 500, body: {}, state: 'waiting', reason: null },
    {
      name: 'an account refused to this person',
      status: 403,
      body: { error: { type: 'errorDefault', code: 'ERR-2003', message: 'Not available' } },
      state: 'refused',
      reason: 'ERR-2003: Not available',
    },
    { name: 'a refusal without an error record', status: 422, body: {}, state: 'refused' },
  ])('$name leaves the record $state', async ({ status, body, state, reason }) => {
    const { outbox } = outboxOn(path.join(tempDir(), 'store'));
    server.on('POST', '/a/visitors/', () => ({ status, body }));
    // Makes '12' active while the record is for '7', so the refusal concerns an account other than
    // the active one.
    await SessionService.changeCurrentAccount('12', 40);
    await outbox.add(input('key-s'));
    await outbox.run();
    const [record] = outbox.snapshot().records;
    expect(record?.state).toBe(state);
    // The last row gives no reason, so its text is not checked; null in the first row is checked
    // and means that a waiting record carries none.
    if (reason !== undefined) expect(record?.reason).toBe(reason);
    // A record's own account says nothing of the active one: no repair moves the guard.
    const { CURRENT_ACTIVE_CONDO } = await SessionService.getUser();
    expect(CURRENT_ACTIVE_CONDO).toBe('12');
  });
});

describe("the open form's own send", () => {
  /** The service as it must be: a key seen before is answered again, nothing stored anew. */
  function honouringKeys() {
    const stored = new Map<string, number>();
    server.on('POST', '/a/visitors/', (request) => {
      const key = String(request.headers['idempotency-key']);
      // A key is entered once with the value 1 and repeats leave it alone, so comparing the whole
      // map shows that no second visit was stored, however many requests came.
      if (!stored.has(key)) stored.set(key, 1);
      return inserted();
    });
    return stored;
  }

  // A class of its own, so the expected death cannot be confused with a real failure of the outbox
  // or the client.
  class Killed extends Error {}

  // The moments follow the course of sendWithForm: the record is written, the request leaves, its
  // answer is read, the record is removed.
  type KillPoint =
    | 'while the record is written'
    | 'before the request'
    | 'after the request left, before its answer'
    | 'while the removal is written';

  /**
   * One life of the app whose form sends `id` itself, killed at `at`: from then on nothing of
   * it writes or sends, as a process that has died.
   */
  async function killedLife(storeDir: string, id: string, at: KillPoint) {
    const real = createFileStore(diskStoreFolder(storeDir));
    let dead = false;
    // Sets the flag before throwing, so even if the outbox catches the error, the next guarded
    // call throws again.
    const die = (): never => {
      dead = true;
      throw new Killed();
    };
    const alive = () => {
      if (dead) throw new Killed();
    };
    // Wraps the real file store, so whatever was written before the death stays on disk for the
    // next life. Only the record's own key triggers the kill; photo keys pass through.
    const store: typeof real = {
      ...real,
      setJSON: async (key, value) => {
        alive();
        if (at === 'while the record is written' && key === `outbox/records/${id}`) die();
        return real.setJSON(key, value);
      },
      remove: async (key) => {
        alive();
        // The photo copy must still be on disk at this point, or the next life would refuse the
        // record instead of sending it. The record therefore has to go before its photos.
        if (at === 'while the removal is written' && key === `outbox/records/${id}`) die();
        return real.remove(key);
      },
    };
    const outbox = createOutbox({ ...appOutboxDeps(store), now: () => 1_000 });
    const send = async () => {
      alive();
      if (at === 'before the request') die();
      // apiPost reads just these three fields of a record, which is why a partial one will do.
      const answer = await apiPost({ id, account: '7', localUser: '3' } as never, formOf(id));
      // The service has stored the key by now, but this life never learns of it.
      if (at === 'after the request left, before its answer') die();
      return answer;
    };
    const photo = pickedPhoto('the-photo');
    await expect(
      outbox
        .sendWithForm(input(id, [photo]), send, () => true)
        .then(() => {
          // A removal killed midway has thrown inside; the life is over all the same.
          alive();
        }),
    ).rejects.toThrow(Killed);
    // The system empties the picker's cache while the app is gone.
    fs.rmSync(fileURLToPath(photo.path));
  }

  const formOf = (id: string) => {
    const form = new FormData();
    // Carries no photo, so a photo found in a request can only come from the outbox's kept copy.
    form.append('visitorName', `Visitor ${id}`);
    return form;
  };

  // The number is how many times the service holds the visit after the next start. Killed before
  // the request, the visit is sent once, by the next life. In the last two rows it is sent by both
  // lives under one key, so two requests still make one stored visit.
  it.each<[KillPoint, number]>([
    // Nothing was kept, and nothing had left: the press never reached the device's store.
    ['while the record is written', 0],
    ['before the request', 1],
    ['after the request left, before its answer', 1],
    ['while the removal is written', 1],
  ])(
    'killed %s: after the next start the service holds it %p times, the device nothing',
    async (at, times) => {
      // Registered before the first life and not reset in between, so both lives' sends meet the
      // same memory of keys.
      const stored = honouringKeys();
      const storeDir = path.join(tempDir(), 'store');
      await killedLife(storeDir, 'key-form', at);

      const next = outboxOn(storeDir);
      // The form died with its life, so the start takes over the record it had been holding and
      // sends it.
      await next.outbox.start();
      expect(stored).toEqual(times ? new Map([['key-form', times]]) : new Map());
      const sends = server.requests.filter((r) => r.path === '/a/visitors/');
      // The next life's send carries the kept photo.
      const last = sends.at(-1);
      // The first row has no send to look at: the record was never written, so there is nothing to
      // repeat.
      if (at !== 'while the record is written' && last) {
        const parts = readMultipart(last.body, last.headers['content-type']);
        expect(parts.map((p) => p.value)).toContain('the-photo');
      }
      expect(next.outbox.snapshot().records).toEqual([]);
      // In the first row this also shows that a photo copied before its record was written does
      // not stay behind.
      expect(await next.store.keys()).toEqual([]);
    },
  );

  it.each([
    { name: 'a stored record', answer: inserted() },
    { name: 'another status', answer: { body: { data: { status: 'duplicated' } } } },
    {
      name: 'a refusal',
      answer: { status: 400, body: { error: { type: 'invalidRequest', code: 'ERR-3002' } } },
    },
  ])('$name read by the form removes its record and photos', async ({ answer }) => {
    const { outbox, store } = outboxOn(path.join(tempDir(), 'store'));
    server.on('POST', '/a/visitors/', () => answer);
    // As the form reads a send: an answer, a refusal (the service's error record), or lost.
    const send = () =>
      apiPost({ id: 'key-read', account: '7', localUser: '3' } as never, formOf('x')).then(
        () => 'answer',
        (failure: unknown) => (isApiError(failure) ? 'refused' : 'lost'),
      );
    // A refusal counts as read here and the record goes, whereas a refusal met by the outbox's own
    // send keeps the record with its reason.
    const read = await outbox.sendWithForm(
      input('key-read', [pickedPhoto('photo')]),
      send,
      (result) => result !== 'lost',
    );
    expect(read).not.toBe('lost');
    expect(outbox.snapshot().records).toEqual([]);
    expect(await store.keys()).toEqual([]);
  });

  it('after a lost answer the record stays the form’s: not listed, not sent by the outbox, until Send Later or leaving', async () => {
    const { outbox, store } = outboxOn(path.join(tempDir(), 'store'));
    server.on('POST', '/a/visitors/', () => ({ hangUp: true }));
    // Never contacts the server, so any request recorded in this test comes from the outbox
    // itself.
    const lost = () => Promise.resolve('lost' as const);
    await outbox.sendWithForm(input('key-lost', [pickedPhoto('one')]), lost, () => false);
    expect(outbox.snapshot().records).toMatchObject([{ id: 'key-lost', state: 'withForm' }]);
    expect(recordsOf(outbox.snapshot().records, OWNER)).toHaveLength(1);
    // recordsOf returns the record while keptRecordsOf leaves it out, so a list of waiting visits
    // has to be built from the latter.
    expect(keptRecordsOf(outbox.snapshot().records, OWNER)).toEqual([]);
    await outbox.run();
    expect(server.requests).toEqual([]);

    // A retry with the form edited: the same key, the new parts, the photo the form dropped gone.
    await outbox.sendWithForm(
      { ...input('key-lost'), summary: input('x').summary },
      lost,
      () => false,
    );
    // The retry's parts replace the earlier ones under the same key, so the copy of the first
    // photo is no longer wanted.
    expect(await store.keys('outbox/photos/')).toEqual([]);

    // Send Later: an ordinary waiting record under the same key, sent by the outbox.
    server.on('POST', '/a/visitors/', inserted);
    // Adding under a key the form still holds turns that record into a waiting one and makes no
    // second record, hence the single request below.
    await outbox.add(input('key-lost'));
    await outbox.run();
    expect(server.requests.map((r) => r.headers['idempotency-key'])).toEqual(['key-lost']);
    expect(outbox.snapshot().records).toEqual([]);

    // Left without Send Later: it goes; a record the outbox has taken over is not the form's to remove.
    await outbox.sendWithForm(input('key-left'), lost, () => false);
    // This record is still with the form, so release removes it; key-kept below has been added to
    // the outbox, and the same call leaves it alone.
    await outbox.release('key-left');
    server.on('POST', '/a/visitors/', () => ({ hangUp: true }));
    await outbox.add(input('key-kept'));
    await outbox.release('key-kept');
    expect(outbox.snapshot().records.map((r) => r.id)).toEqual(['key-kept']);
  });
});
