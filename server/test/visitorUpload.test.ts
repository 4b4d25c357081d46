/*
 * Tests the upload that records a visitor, over HTTP against one running server that all the tests
 * here share. The setup signs a guard in and collects valid ids from two accounts; recordParts
 * turns them into a complete form, in which a test changes what it is about, and upload sends it.
 * Results are read back through the logbook, the visitor list, the invitations and the photo
 * folder. Records, invitation states and the clock carry over from test to test, so tests look for
 * visitor names of their own or compare counts before and after.
 */
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { mosaicJpeg } from '../src/demoPhotos.ts';
import { makeLogoPng } from '../src/logo.ts';
import { DEMO_INVITES, demoSlug } from '../src/seedVisitors.ts';
import {
  type Answer,
  type LoginAnswer,
  type TestServer,
  dataOf,
  errorOf,
  get,
  guardHeaders,
  removeTempDirs,
  signIn,
  startServer,
} from './helpers.ts';

/**
 * Months count from zero in Date.UTC, so 11 is December: 23 December 2026, 18:00 UTC.
 */
const NOW = Date.UTC(2026, 11, 23, 18, 0);

let server: TestServer;
let guard: LoginAnswer;
/**
 * The server reads this variable through the callback given at its start, so an assignment in a
 * test moves the server's time at once.
 */
let clock = NOW;

interface Ids {
  unitId: string;
  userId: string;
  otherUnitUserId: string;
  profileId: string;
  accessRouteId: string;
  visitorId: string;
}

/**
 * Ids from account 7 and account 12, both open to the same guard. The refusal tests put ids of the
 * second into requests made for the first.
 */
let lomas: Ids;
let parque: Ids;

/**
 * Functions and not constants, because guard is set only when the before hook has run.
 */
const headers7 = () => guardHeaders(guard, '7');
const headers12 = () => guardHeaders(guard, '12');

/**
 * Reads one usable id of each kind from the account the headers name. The account needs two units
 * at least: otherUnitUserId is a user of the second, which pairs with unitId to make a user who
 * exists in the account but not in that unit.
 */
async function idsOf(headers: Record<string, string>): Promise<Ids> {
  const units = dataOf<{ id: number }[]>(await get(server.base, '/a/units/', headers));
  const [first, second] = units;
  assert.ok(first && second);
  const usersOf = async (id: number) =>
    dataOf<{ userId: string }[]>(await get(server.base, `/a/units/${id}/users`, headers));
  const profiles = dataOf<{ profileId: number }[]>(
    await get(server.base, '/a/visitors/profiles', headers),
  );
  const routes = dataOf<{ accessRouteId: number }[]>(
    await get(server.base, '/a/visitors/accessRoutes', headers),
  );
  const visitors = dataOf<{ visitorId: number }[]>(await get(server.base, '/a/visitors/', headers));
  return {
    unitId: String(first.id),
    userId: String((await usersOf(first.id))[0]?.userId),
    otherUnitUserId: String((await usersOf(second.id))[0]?.userId),
    profileId: String(profiles[0]?.profileId),
    accessRouteId: String(routes[0]?.accessRouteId),
    visitorId: String(visitors[0]?.visitorId),
  };
}

before(async () => {
  server = await startServer({ clock: () => clock });
  guard = await signIn(server.base);
  lomas = await idsOf(headers7());
  parque = await idsOf(headers12());
});
after(async () => {
  await server.close();
  removeTempDirs();
});

// ---------------------------------------------------------------------------------------------
// Bodies

interface Photo {
  bytes: Buffer;
  filename?: string;
  type?: string;
}

/**
 * A pair in a list and not a key in an object, since a form may repeat a part name, as entryType
 * and attachments do here.
 */
type Part = [name: string, value: string | Photo];

const JPEG = mosaicJpeg([
  [
    [200, 40, 40],
    [40, 200, 40],
  ],
]);
const PNG = makeLogoPng(90, 16, 16);
const WEBP = Buffer.concat([
  Buffer.from('RIFF'),
  Buffer.from([0x1a, 0, 0, 0]),
  Buffer.from('WEBPVP8L'),
  Buffer.from([
    0x0d, 0, 0, 0, 0x2f, 0, 0, 0, 0x10, 0x07, 0x10, 0x11, 0x11, 0x88, 0x88, 0xfe, 0x07, 0,
  ]),
]);

/** The JPEG grown to `size` bytes by padding segments before its scan: a whole image still. */
function paddedJpeg(size: number): Buffer {
  // The bytes 0xff 0xda mark the start of the scan. Segments can stand before it, but the data
  // after it is compressed image and would be spoiled by an insertion.
  const scan = JPEG.indexOf(Buffer.from([0xff, 0xda]));
  const segments: Buffer[] = [];
  let missing = size - JPEG.length;
  while (missing > 0) {
    // A segment is its marker (2 bytes) and a length (2 bytes) that counts itself.
    const body = Math.min(65_533, missing - 4);
    // The length field has 16 bits, so a body ends at 65,533 bytes: with the 2 of the field itself
    // that is 65,535, and with the marker the segment takes 65,537 from missing. A remainder under
    // 4 bytes still costs a whole empty segment of 4, and the size check at the end then fails
    // instead of returning an image of the wrong size.
    const segment = Buffer.alloc(4 + Math.max(body, 0));
    segment.writeUInt16BE(0xffef, 0);
    segment.writeUInt16BE(2 + Math.max(body, 0), 2);
    segments.push(segment);
    missing -= segment.length;
  }
  const padded = Buffer.concat([JPEG.subarray(0, scan), ...segments, JPEG.subarray(scan)]);
  assert.equal(padded.length, size);
  return padded;
}

/**
 * The defaults claim a JPEG whatever the bytes are, which lets a test send a PNG, a WebP or plain
 * text under a false name and type.
 */
const photo = (bytes: Buffer, filename = 'visitor_image.jpeg', type = 'image/jpeg'): Photo => ({
  bytes,
  filename,
  type,
});

/** The parts in the order the app sends them; `changes` replaces values, null drops a part. */
function recordParts(
  ids: Ids,
  changes: Record<string, string | null> = {},
  photos: Photo[] = [],
  extra: Part[] = [],
): Part[] {
  // entryType stands in the list twice, so a change of that name replaces both parts, and null
  // removes both.
  const values: [string, string][] = [
    ['visitorId', 'NEW_RECORD'],
    ['visitorName', 'Visitante de Prueba'],
    ['invite', 'null'],
    ['visitorNotes', ''],
    ['visitorPhone', ''],
    ['visitorCellphone', '+52 33 1234 5678'],
    ['entryType', 'INCOMING'],
    ['accessRouteId', ids.accessRouteId],
    ['profileId', ids.profileId],
    ['entryType', 'INCOMING'],
    ['unitId', ids.unitId],
    ['notifyUser', 'true'],
    ['userId', ids.userId],
    ['action', 'ENTERED'],
  ];
  const parts: Part[] = [];
  for (const [name, value] of values) {
    // The in test tells a name that is absent, which keeps its default, from one set to null,
    // which drops the part. A name in changes that the list lacks has no effect; such parts go in
    // extra.
    const changed = name in changes ? changes[name] : value;
    if (changed !== null && changed !== undefined) parts.push([name, changed]);
  }
  for (const p of photos) parts.push(['attachments', p]);
  return [...parts, ...extra];
}

async function upload(
  parts: Part[],
  headers: Record<string, string> = headers7(),
): Promise<Answer> {
  const form = new FormData();
  // The form keeps the order of the parts. Its content-type is left to fetch, which writes the
  // boundary between the parts into it.
  for (const [name, value] of parts) {
    if (typeof value === 'string') form.append(name, value);
    else form.append(name, new Blob([value.bytes], { type: value.type }), value.filename);
  }
  const response = await fetch(`${server.base}/a/visitors/`, {
    method: 'POST',
    headers,
    body: form,
  });
  const text = await response.text();
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    body = undefined;
  }
  return { status: response.status, text, body };
}

/**
 * attachments is JSON text inside the JSON answer, so it takes a second parse to reach the photo
 * addresses.
 */
interface Entry {
  recordId: number;
  visitorId: number;
  visitorName: string;
  unitLabel: string;
  action: string;
  type: string;
  recordNotes: string;
  attachments: string;
}

async function todaysEntries(headers = headers7()): Promise<Entry[]> {
  return dataOf<Entry[]>(await get(server.base, '/a/visitors/logbook/', headers));
}

/**
 * Gathers what a refused record could leave behind, so that two snapshots can be compared as a
 * whole. The photos count includes the incoming folder as one entry, which cancels out in a
 * comparison; files inside it, from uploads still streaming in, are counted apart.
 */
async function snapshot() {
  const visitors = dataOf<unknown[]>(await get(server.base, '/a/visitors/', headers7()));
  const invites = await Promise.all(
    DEMO_INVITES.map(
      async (_, i) =>
        dataOf<{ inviteStatus: unknown }>(
          await get(server.base, `/a/visitors/invites/${demoSlug('lomas7', '7', i)}`, headers7()),
        ).inviteStatus,
    ),
  );
  return {
    entries: (await todaysEntries()).length,
    visitors: visitors.length,
    photos: readdirSync(join(server.dataDir, 'photos')).length,
    incoming: readdirSync(join(server.dataDir, 'photos', 'incoming')).length,
    invites,
  };
}

/**
 * Finds a demo invitation by the status it was seeded with, not the one it has now, so the slug
 * stays the same after a record has changed the status. The comparison is strict: 0 and the text
 * '0' are two different invitations.
 */
const slug = (status: number | string) =>
  demoSlug(
    'lomas7',
    '7',
    DEMO_INVITES.findIndex((i) => i.status === status),
  );

// ---------------------------------------------------------------------------------------------

describe('recording a visitor', () => {
  it('stores a walk-in as a new visitor with its photo and e-mail, in the logbook at once', async () => {
    const name = 'Valentina Prueba Ochoa';
    const result = await upload(
      recordParts(
        lomas,
        { visitorName: name, visitorNotes: 'Trae pastel' },
        [photo(JPEG)],
        [['visitorEmail', 'valentina@example.com']],
      ),
    );
    assert.equal(result.status, 200, result.text);
    assert.equal(dataOf<{ status: string }>(result).status, 'inserted');

    const entry = (await todaysEntries()).find((e) => e.visitorName === name);
    assert.ok(entry, 'the record is in the logbook');
    assert.equal(entry.action, 'ENTERED');
    assert.equal(entry.type, 'INCOMING');
    assert.equal(entry.recordNotes, 'Trae pastel');
    const [stored] = JSON.parse(entry.attachments) as { uri: string }[];
    assert.ok(stored);
    assert.match(stored.uri, new RegExp(`^${server.origin}/api/photos/[A-Za-z0-9_-]{32}\\.jpg$`));
    // Image views send no headers: the photo is served without them.
    const served = await fetch(stored.uri);
    assert.equal(served.status, 200);
    assert.equal(served.headers.get('content-type'), 'image/jpeg');
    assert.deepEqual(Buffer.from(await served.arrayBuffer()), JPEG);

    const visitors = dataOf<Record<string, unknown>[]>(
      await get(server.base, '/a/visitors/', headers7()),
    );
    const made = visitors.find((v) => v['visitorName'] === name);
    assert.ok(made, 'NEW_RECORD makes a visitor');
    assert.equal(made['visitorId'], entry.visitorId);
    assert.equal(made['email'], 'valentina@example.com');
    assert.equal(made['cellphone'], '+52 33 1234 5678');
    assert.equal(made['attachments'], entry.attachments);
  });

  it('adds a record to a known visitor without making another', async () => {
    const before = await snapshot();
    // A minute on, so that the new record is expected as the first of the history read below. The
    // clock is not set back afterwards.
    clock += 60_000;
    const result = await upload(
      recordParts(lomas, { visitorId: lomas.visitorId, action: 'REJECTED', entryType: 'OUTGOING' }),
    );
    assert.equal(result.status, 200, result.text);
    const after = await snapshot();
    assert.equal(after.visitors, before.visitors);
    assert.equal(after.entries, before.entries + 1);
    const history = dataOf<Entry[]>(
      await get(server.base, `/a/visitors/${lomas.visitorId}/logbook/`, headers7()),
    );
    assert.equal(history[0]?.action, 'REJECTED');
    assert.equal(history[0]?.type, 'OUTGOING');
  });

  it("keeps a visitor's later last activity when a record of an earlier moment arrives", async () => {
    const lastActivity = async () =>
      dataOf<{ lastActivity: string }>(
        await get(server.base, `/a/visitors/${lomas.visitorId}`, headers7()),
      ).lastActivity;
    const before = await lastActivity();
    const now = clock;
    // Thirty days back in milliseconds, so the upload is stamped earlier than the visitor's last
    // activity. The finally block restores the time even on failure, because later tests share the
    // clock.
    clock = now - 30 * 24 * 60 * 60 * 1000;
    try {
      const result = await upload(recordParts(lomas, { visitorId: lomas.visitorId }));
      assert.equal(result.status, 200, result.text);
    } finally {
      clock = now;
    }
    assert.equal(await lastActivity(), before);
  });

  it('keeps photos by their content: a PNG or WebP sent under a JPEG name is stored as what it is', async () => {
    // Both go out as visitor_image.jpeg with the type image/jpeg, so the served type can only come
    // from the bytes.
    for (const [bytes, type] of [
      [PNG, 'image/png'],
      [WEBP, 'image/webp'],
    ] as const) {
      const name = `Foto ${type}`;
      const result = await upload(recordParts(lomas, { visitorName: name }, [photo(bytes)]));
      assert.equal(result.status, 200, result.text);
      const entry = (await todaysEntries()).find((e) => e.visitorName === name);
      const uri = (JSON.parse(entry?.attachments ?? '[]') as { uri: string }[])[0]?.uri ?? '';
      const served = await fetch(uri);
      assert.equal(served.headers.get('content-type'), type);
    }
  });

  it('accepts three photos, and one of exactly 8 MB', async () => {
    const big = paddedJpeg(8 * 1024 * 1024);
    const result = await upload(
      recordParts(lomas, { visitorName: 'Tres Fotos' }, [photo(JPEG), photo(PNG), photo(big)]),
    );
    assert.equal(result.status, 200, result.text);
    const entry = (await todaysEntries()).find((e) => e.visitorName === 'Tres Fotos');
    assert.equal((JSON.parse(entry?.attachments ?? '[]') as unknown[]).length, 3);
  });
});

describe('a refused record stores nothing', () => {
  const MAX_BYTES = 8 * 1024 * 1024;
  // Begins with the whole small JPEG and goes on in zeros, so the start looks like an image and
  // the length is what the 413 case is about.
  const oversized = Buffer.alloc(MAX_BYTES + 1);
  JPEG.copy(oversized);
  // Each entry builds its parts in a function because lomas and parque are still unset when this
  // describe body runs. The number is the status expected: 413 for the photo one byte over the
  // limit, 400 for the rest. The four JPEGs are each good and fail by their number, and the three
  // photos of exactly 8 MB go with a unit of another account.
  const cases: [string, () => Part[], number][] = [
    ['no visitorName part', () => recordParts(lomas, { visitorName: null }), 400],
    ['an empty visitor name', () => recordParts(lomas, { visitorName: '  ' }), 400],
    ['no unitId part', () => recordParts(lomas, { unitId: null }), 400],
    ['no userId part', () => recordParts(lomas, { userId: null }), 400],
    ['no profileId part', () => recordParts(lomas, { profileId: null }), 400],
    ['no accessRouteId part', () => recordParts(lomas, { accessRouteId: null }), 400],
    ['no action part', () => recordParts(lomas, { action: null }), 400],
    ['no entryType parts', () => recordParts(lomas, { entryType: null }), 400],
    ['no invite part', () => recordParts(lomas, { invite: null }), 400],
    ['no visitorId part', () => recordParts(lomas, { visitorId: null }), 400],
    ['an unknown action', () => recordParts(lomas, { action: 'MAYBE' }), 400],
    ['a unit of another account', () => recordParts(lomas, { unitId: parque.unitId }), 400],
    ['a user of another account', () => recordParts(lomas, { userId: parque.userId }), 400],
    ['a user of another unit', () => recordParts(lomas, { userId: lomas.otherUnitUserId }), 400],
    [
      'a profile of another account',
      () => recordParts(lomas, { profileId: parque.profileId }),
      400,
    ],
    [
      'a route of another account',
      () => recordParts(lomas, { accessRouteId: parque.accessRouteId }),
      400,
    ],
    [
      'a visitor of another account',
      () => recordParts(lomas, { visitorId: parque.visitorId }),
      400,
    ],
    [
      'an invitation of another account',
      () => recordParts(lomas, { invite: demoSlug('parque12', '12', 0) }),
      400,
    ],
    ['an unknown invitation', () => recordParts(lomas, { invite: 'lomas7-nonesuch' }), 400],
    ['a unit id that is no number', () => recordParts(lomas, { unitId: '1 OR 1=1' }), 400],
    [
      'four photos',
      () => recordParts(lomas, {}, [photo(JPEG), photo(JPEG), photo(JPEG), photo(JPEG)]),
      400,
    ],
    ['a photo of 8 MB and one byte', () => recordParts(lomas, {}, [photo(oversized)]), 413],
    [
      'a text file named .jpeg',
      () => recordParts(lomas, {}, [photo(Buffer.from('hola, no soy una foto'))]),
      400,
    ],
    [
      'text bytes named .png with an image type',
      () =>
        recordParts(lomas, {}, [
          photo(Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'x.png', 'image/png'),
        ]),
      400,
    ],
    ['an empty photo', () => recordParts(lomas, {}, [photo(Buffer.alloc(0))]), 400],
    [
      'a good photo followed by a text file',
      () => recordParts(lomas, {}, [photo(JPEG), photo(Buffer.from('GIF89a'))]),
      400,
    ],
    ['a JPEG cut short', () => recordParts(lomas, {}, [photo(JPEG.subarray(0, -40))]), 400],
    [
      'a JPEG with a page after its end',
      () => recordParts(lomas, {}, [photo(Buffer.concat([JPEG, Buffer.from('<html></html>')]))]),
      400,
    ],
    [
      'an image header and nothing of the image',
      () =>
        recordParts(lomas, {}, [photo(Buffer.concat([JPEG.subarray(0, 3), Buffer.alloc(64, 1)]))]),
      400,
    ],
    [
      'a PNG without its end',
      () => recordParts(lomas, {}, [photo(PNG.subarray(0, -12), 'x.png', 'image/png')]),
      400,
    ],
    [
      'a WebP longer than its header says',
      () =>
        recordParts(lomas, {}, [
          photo(Buffer.concat([WEBP, Buffer.alloc(8)]), 'x.webp', 'image/webp'),
        ]),
      400,
    ],
    [
      'a text fault, with three photos of 8 MB that are never kept',
      () =>
        recordParts(lomas, { unitId: parque.unitId }, [
          photo(oversized.subarray(0, MAX_BYTES)),
          photo(oversized.subarray(0, MAX_BYTES)),
          photo(oversized.subarray(0, MAX_BYTES)),
        ]),
      400,
    ],
    [
      'a file under another part name',
      () => recordParts(lomas, {}, [], [['visitorName', photo(JPEG)]]),
      400,
    ],
  ];

  it('refuses each fault with an error record, leaving logbook, visitors, invitations and photos as they were', async () => {
    // One snapshot covers the whole list: a leftover from any entry shows in the last comparison,
    // though that does not tell which entry caused it.
    const before = await snapshot();
    for (const [label, parts, status] of cases) {
      const result = await upload(parts());
      assert.equal(result.status, status, `${label}: ${result.text}`);
      assert.equal(errorOf(result).type, 'invalidRequest', label);
      assert.ok(errorOf(result).code, label);
    }
    assert.deepEqual(await snapshot(), before);
  });

  it('refuses a record that is not multipart', async () => {
    const response = await fetch(`${server.base}/a/visitors/`, {
      method: 'POST',
      headers: { ...headers7(), 'content-type': 'application/json' },
      body: JSON.stringify({ visitorId: 'NEW_RECORD', visitorName: 'Sin Formulario' }),
    });
    assert.equal(response.status, 400);
  });
});

describe('invitations after a record', () => {
  // Label, status seeded, action recorded and status expected afterwards. Entering turns 0 into 1
  // and rejecting turns -4 into -2, while -1 and -3 stay as they are under the action tried here.
  // The record itself is accepted in every case, with status 200.
  const cases: [string, number | string, string, number][] = [
    ['a ready invitation entered is registered', 0, 'ENTERED', 1],
    ['a not-yet-valid invitation rejected is rejected', -4, 'REJECTED', -2],
    ['an invitation with a text status entered is registered', '0', 'ENTERED', 1],
    ['a deleted invitation stays deleted', -1, 'ENTERED', -1],
    ['an expired invitation stays expired', -3, 'REJECTED', -3],
  ];
  for (const [label, status, action, expected] of cases) {
    it(label, async () => {
      const result = await upload(recordParts(lomas, { invite: slug(status), action }));
      assert.equal(result.status, 200, result.text);
      const invite = dataOf<{ inviteStatus: unknown }>(
        await get(server.base, `/a/visitors/invites/${slug(status)}`, headers7()),
      );
      assert.equal(invite.inviteStatus, expected);
    });
  }
});

describe('a repeated upload', () => {
  it('answers a repeated key with the first answer and stores the record once', async () => {
    const parts = recordParts(lomas, { visitorName: 'Una Sola Vez' }, [photo(JPEG)]);
    const headers = { ...headers7(), 'idempotency-key': 'clave-1' };
    const photosBefore = readdirSync(join(server.dataDir, 'photos')).length;
    const first = await upload(parts, headers);
    const second = await upload(parts, headers);
    assert.equal(first.status, 200);
    assert.equal(second.status, 200);
    // The whole text is compared, so the second answer has to be the first one repeated and not a
    // new one of the same shape.
    assert.equal(second.text, first.text);
    const entries = (await todaysEntries()).filter((e) => e.visitorName === 'Una Sola Vez');
    assert.equal(entries.length, 1);
    // One more and not two: the second upload brings its photo too, and it must not remain.
    assert.equal(readdirSync(join(server.dataDir, 'photos')).length, photosBefore + 1);
    const visitors = dataOf<{ visitorName: string }[]>(
      await get(server.base, '/a/visitors/', headers7()),
    );
    assert.equal(visitors.filter((v) => v.visitorName === 'Una Sola Vez').length, 1);
  });

  it('stores once when the same key arrives twice at the same time', async () => {
    const parts = recordParts(lomas, { visitorName: 'Doble Toque' }, [photo(JPEG)]);
    const headers = { ...headers7(), 'idempotency-key': 'clave-simultanea' };
    // Both requests are sent before either answer is awaited, so the second can arrive while the
    // first is still being stored. A check against finished records alone would miss it.
    const answers = await Promise.all([upload(parts, headers), upload(parts, headers)]);
    assert.deepEqual(
      answers.map((a) => a.status),
      [200, 200],
    );
    assert.equal(answers[0]?.text, answers[1]?.text);
    const entries = (await todaysEntries()).filter((e) => e.visitorName === 'Doble Toque');
    assert.equal(entries.length, 1);
  });

  it('keeps keys apart per account, and a refused attempt does not use up its key', async () => {
    const key = { 'idempotency-key': 'clave-compartida' };
    const refused = await upload(recordParts(lomas, { unitId: null }), { ...headers7(), ...key });
    assert.equal(refused.status, 400);
    const stored = await upload(recordParts(lomas, { visitorName: 'Clave Lomas' }), {
      ...headers7(),
      ...key,
    });
    assert.equal(dataOf<{ status: string }>(stored).status, 'inserted');
    const other = await upload(recordParts(parque, { visitorName: 'Clave Parque' }), {
      ...headers12(),
      ...key,
    });
    assert.equal(dataOf<{ status: string }>(other).status, 'inserted');
    // The answer alone would not settle it, as a repeated one says inserted too; the record in the
    // logbook of account 12 does.
    assert.ok((await todaysEntries(headers12())).some((e) => e.visitorName === 'Clave Parque'));
  });

  it('lets a page of the development web server send the key', async () => {
    // The preflight a browser sends before a request to another origin with a header of this kind;
    // if the answer did not list the header, the browser would not send the upload.
    const response = await fetch(`${server.base}/a/visitors/`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'idempotency-key',
      },
    });
    assert.equal(response.status, 204);
    const allowed = (response.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    assert.ok(allowed.split(/,\s*/).includes('idempotency-key'));
  });

  it('refuses a malformed key', async () => {
    const result = await upload(recordParts(lomas), {
      ...headers7(),
      'idempotency-key': 'x'.repeat(201),
    });
    assert.equal(result.status, 400);
  });
});

describe('stored photos', () => {
  it('serve only names of the stored pattern, never another file of the data folder', async () => {
    // An encoded slash keeps each name a single path segment, so fetch does not resolve the dots
    // and the server gets them as written. The names miss the stored pattern in different ways: a
    // wrong ending, 31 characters for 32, or a path that comes to exactly 32 once decoded, since
    // ../../ is 6 and 26 follow. The 32 letters with .jpg do fit and get 404 because no such photo
    // is stored.
    const cases = [
      '..%2Fquelmar.sqlite',
      '%2e%2e%2fquelmar.sqlite',
      'quelmar.sqlite',
      'token-secret',
      `${'a'.repeat(32)}.sqlite`,
      `${'a'.repeat(32)}.jpg`,
      `${'a'.repeat(31)}.jpg`,
      `..%2F..%2F${'a'.repeat(26)}.jpg`,
    ];
    for (const name of cases) {
      const response = await fetch(`${server.base}/photos/${name}`);
      assert.equal(response.status, 404, name);
      // A JSON type shows that the error answer came back and not the contents of a file.
      assert.match(response.headers.get('content-type') ?? '', /json/, name);
    }
  });
});
