/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { unitsList } from '../Api/units';
import { visitorsList } from '../Api/visitors';
import { Config } from '../Config';
import { startApiTestServer, type ApiTestServer } from '../testing/ApiTestServer';
import { diskStoreFolder } from '../testing/DiskStoreFolder';
import { storeSession } from '../testing/screenTestApi';
import { createFileStore } from './DeviceStore.native';
import { createKeptLists } from './KeptLists';
import SessionService from './SessionService';
import DeviceStore from './DeviceStore';

let server: ApiTestServer;
let dir: string;
/**
 * Read through `now` whenever a list is kept, so a test dates the stored copy by setting this
 * first.
 */
let clock = 1_000;
const units = (...names: string[]) => ({
  data: names.map((unit, i) => ({ id: i + 1, unit, contact: '' })),
});
const names = (value: { unit: string }[]) => value.map((u) => u.unit);

beforeAll(async () => {
  server = await startApiTestServer();
});
afterAll(() => server.close());

let kept: ReturnType<typeof createKeptLists>;
beforeEach(async () => {
  server.reset();
  Object.assign(Config, { API_URL: server.url });
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kept-lists-'));
  kept = createKeptLists({ store: createFileStore(diskStoreFolder(dir)), now: () => clock });
  await storeSession({ unidades: true });
  // The place of a kept list needs a person id as well as a condominium; without this one
  // `placeOf` gives null and nothing would be kept.
  await AsyncStorage.setItem('GID', JSON.stringify('person-1'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/** Points the client at a port where nothing listens: no answer at all. */
async function unreachable() {
  const closed = await startApiTestServer();
  await closed.close();
  // Holds for the rest of the test, since only `beforeEach` puts the main server's address back.
  // Anything the list must have kept has to be loaded before this call.
  Object.assign(Config, { API_URL: closed.url });
}

const switchTo = (gid: string, condo: string) =>
  AsyncStorage.multiSet([
    ['GID', JSON.stringify(gid)],
    ['CURRENT_ACTIVE_CONDO', JSON.stringify(condo)],
  ]);

describe('a kept list', () => {
  it('is replaced at every load, and stands in with its time when the service is unreachable', async () => {
    server.on('GET', '/a/units/', () => ({ body: units('A-1') }));
    clock = 1_000;
    expect(await kept.load(unitsList)).toEqual({
      value: [expect.objectContaining({ unit: 'A-1' })],
      keptAt: null,
    });
    server.on('GET', '/a/units/', () => ({ body: units('A-1', 'B-2') }));
    clock = 2_000;
    await kept.load(unitsList);

    await unreachable();
    const loaded = await kept.load(unitsList);
    expect(names(loaded.value)).toEqual(['A-1', 'B-2']);
    // The time belongs to the second load, whose copy overwrote the one from 1000.
    expect(loaded.keptAt).toBe(2_000);
  });

  // Neither failure counts as an API error for `load`, so both go on to the kept copy. The 503
  // shows that an HTTP status alone does not make a refusal.
  it.each([
    ['no answer', { hangUp: true }],
    ['a server error without an error record', { status: 503, body: {} }],
  ])('stands in for %s', async (_, failure) => {
    server.on('GET', '/a/units/', () => ({ body: units('A-1') }));
    await kept.load(unitsList);
    server.on('GET', '/a/units/', () => failure);
    expect(names((await kept.load(unitsList)).value)).toEqual(['A-1']);
  });

  it('does not stand in for a refusal from the service, which is passed on', async () => {
    server.on('GET', '/a/units/', () => ({ body: units('A-1') }));
    await kept.load(unitsList);
    const refusal = { type: 'forbidden', code: 'ERR-2004' };
    server.on('GET', '/a/units/', () => ({ status: 403, body: { error: refusal } }));
    // The error record is thrown on as it came, before the kept copy is even read, although the
    // first load left one that would have served.
    await expect(kept.load(unitsList)).rejects.toEqual(refusal);
  });

  it('with nothing kept, the failure is passed on', async () => {
    await unreachable();
    await expect(kept.load(unitsList)).rejects.toBeInstanceOf(Error);
  });

  it('keeps the whole answer, so fields beside the rows come back too', async () => {
    server.on('GET', '/a/visitors/', () => ({
      body: { data: [{ visitorId: 4, visitorName: 'Ana' }], visitorsKey: 'k-77' },
    }));
    await kept.load(visitorsList);
    await unreachable();
    const { value } = await kept.load(visitorsList);
    // The raw body is what gets stored, and `parse` runs again on reading, so a value outside
    // `data` survives.
    expect(value.visitorsKey).toBe('k-77');
    expect(value.rows.map((r) => r.visitorName)).toEqual(['Ana']);
  });

  it('belongs to one person in one condominium', async () => {
    server.on('GET', '/a/units/', () => ({ body: units('Olivos') }));
    await kept.load(unitsList);
    await unreachable();
    // Another person, another condominium, then an id that is only the beginning of the kept one:
    // `lists/person-/7/` must not match `lists/person-1/7/`.
    for (const [gid, condo] of [
      ['person-2', '7'],
      ['person-1', '8'],
      ['person-', '7'],
    ]) {
      await switchTo(gid, condo);
      await expect(kept.load(unitsList)).rejects.toBeInstanceOf(Error);
    }
    // Going back finds the copy, which shows that the rejections above came from the place and not
    // from an empty store.
    await switchTo('person-1', '7');
    expect(names((await kept.load(unitsList)).value)).toEqual(['Olivos']);
  });

  it('is not kept for a session without a person', async () => {
    await AsyncStorage.removeItem('GID');
    server.on('GET', '/a/units/', () => ({ body: units('A-1') }));
    await kept.load(unitsList);
    expect(fs.readdirSync(dir)).toEqual([]);
  });

  it('a damaged kept copy reads as rows with empty fields, never a crash', async () => {
    const store = createFileStore(diskStoreFolder(dir));
    // The record itself passes `keptOf` because `at` is a finite number; only its rows are
    // damaged. Parsing turns the number 9 into text, fills the missing id and contact, and drops
    // the bare string.
    await store.setJSON('lists/person-1/7/units', { at: 5, body: { data: [{ unit: 9 }, 'x'] } });
    await unreachable();
    expect(await kept.load(unitsList)).toEqual({
      value: [{ key: '#0', id: null, unit: '9', contact: '' }],
      keptAt: 5,
    });
  });
});

it.each([
  ['a sign-out', () => SessionService.logout()],
  ['a switch of account', () => switchTo('person-1', '8')],
])('%s while the list loads keeps nothing of it', async (_, change) => {
  let answer: () => void = () => undefined;
  const answered = new Promise<void>((resolve) => (answer = resolve));
  server.on('GET', '/a/units/', async () => {
    await answered;
    return { body: units('A-1') };
  });
  const loading = kept.load(unitsList);
  // By now `load` has read its place, `lists/person-1/7/`. Changing the session earlier could make
  // it take the new place, and the check in `keep` would then see no change.
  await server.received('GET', '/a/units/');
  await change();
  answer();
  expect(names((await loading).value)).toEqual(['A-1']);
  // A sign-out wipes the app's own `DeviceStore`, not this folder, so it is empty because `keep`
  // compared the places and wrote nothing.
  expect(fs.readdirSync(dir)).toEqual([]);
});

it('sign-out wipes every kept list', async () => {
  await DeviceStore.setJSON('lists/person-1/7/units', { at: 1, body: units('A-1') });
  // Outside the `lists/` prefix, so the wipe must leave it.
  await DeviceStore.setJSON('outbox/elsewhere', 1);
  await SessionService.logout();
  // The wipe was issued before logout completed; the store applies it before this read.
  expect(await DeviceStore.keys()).toEqual(['outbox/elsewhere']);
});
