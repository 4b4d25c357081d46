/*
 * Starts a server and checks over HTTP how its visitor routes answer: field types, order, dates,
 * and what one account can see of another. A single server with a fixed clock and a single
 * signed-in session are set up first and shared by the tests. Two header builders present that
 * session for account 7 or account 12, and comparing both answers shows that their rows stay
 * apart. Expected invitations come from the server's own seed module, so a position in its list
 * ties a test to a record.
 */
import assert from 'node:assert/strict';
import { request as httpRequest } from 'node:http';
import { after, before, describe, it } from 'node:test';
import { DEMO_INVITES, demoSlug } from '../src/seedVisitors.ts';
import {
  type LoginAnswer,
  type TestServer,
  authHeaders,
  dataOf,
  errorOf,
  get,
  guardHeaders,
  removeTempDirs,
  signIn,
  startServer,
} from './helpers.ts';

// 03:30 UTC on the 23rd is still the evening of the 22nd in Mexico City (UTC-6) and Tijuana (UTC-8).
const NOW = Date.UTC(2026, 11, 23, 3, 30);
/**
 * The date both accounts share at NOW: 21:30 in one zone and 19:30 in the other, both on the 22nd.
 * A day taken from UTC would be the 23rd, so the tests that use this value would catch it.
 */
const LOCAL_TODAY = '2026-12-22';

/**
 * Both are assigned in the before hook, so they may be read only while hooks and tests run, not
 * while the describe blocks are being collected.
 */
let server: TestServer;
let guard: LoginAnswer;

before(async () => {
  // The fixed clock keeps "today" and the invitation dates from depending on the day the tests
  // run.
  server = await startServer({ clock: () => NOW });
  // Signing in needs the address of the running server, so it has to follow startServer.
  guard = await signIn(server.base);
});
after(async () => {
  await server.close();
  removeTempDirs();
});

/**
 * Functions rather than constants, because guard has no value yet when the module loads.
 */
const lomas = () => guardHeaders(guard, '7');
const parque = () => guardHeaders(guard, '12');

/**
 * Only the fields the tests read by name; the server may send more, such as unitId. attachments
 * holds JSON text of a list of photos, or an empty string when there are none, so test for that
 * before parsing.
 */
interface VisitorRow {
  visitorId: number;
  visitorName: string;
  visitorProfile: string;
  visitorProfileHUE: number;
  visitorProfileIcon: string;
  unitLabel: string;
  lastActivity: string;
  email: string;
  cellphone: string;
  visitorNotes: string;
  attachments: string;
}

/**
 * date is the day in the account's zone, and timestamp is the local time as text with its parts in
 * falling size and fixed width. Both can therefore be compared and sorted as plain strings.
 */
interface Entry {
  recordId: number;
  visitorName: string;
  unitLabel: string;
  date: string;
  timestamp: string;
  action: string;
  type: string;
  recordNotes: string;
  attachments: string;
}

/**
 * Asserts status 200 before casting, so a refused request fails here and not later on a missing
 * field. It returns the whole body because visitorsKey stands beside data.
 */
async function visitorsOf(headers: Record<string, string>) {
  const result = await get(server.base, '/a/visitors/', headers);
  assert.equal(result.status, 200);
  return result.body as { data: VisitorRow[]; visitorsKey: string };
}

/**
 * The query must bring its own "?". The status is left unchecked, since some callers expect 400.
 * The default headers are built at each call, after the session exists.
 */
async function logbook(query = '', headers: Record<string, string> = lomas()) {
  return get(server.base, `/a/visitors/logbook/${query}`, headers);
}

function entriesOf(result: { body: unknown }): Entry[] {
  return dataOf<Entry[]>(result as never);
}

/**
 * The index is a position in DEMO_INVITES. The key and the account number must belong together:
 * lomas7 goes with 7 and parque12 with 12.
 */
const slugOf = (index: number, account: '7' | '12' = '7') =>
  demoSlug(account === '7' ? 'lomas7' : 'parque12', account, index);

describe('visitor search list', () => {
  it('gives each account its own visitors and invitation key, with the fields the screens read', async () => {
    const own = await visitorsOf(lomas());
    const other = await visitorsOf(parque());
    assert.equal(own.visitorsKey, 'lomas7');
    assert.equal(other.visitorsKey, 'parque12');
    assert.ok(own.data.length >= 24, 'dozens of known visitors');
    // Visitor ids must not overlap between the accounts; one shared id would mean that a row had
    // leaked or was ambiguous.
    const otherIds = new Set(other.data.map((v) => v.visitorId));
    assert.equal(
      own.data.some((v) => otherIds.has(v.visitorId)),
      false,
    );
    for (const row of own.data) {
      assert.equal(typeof row.visitorName, 'string');
      assert.ok(row.visitorName.length > 0);
      assert.equal(typeof row.visitorProfile, 'string');
      assert.equal(typeof row.visitorProfileHUE, 'number');
      assert.equal(typeof row.visitorProfileIcon, 'string');
      assert.match(row.lastActivity, /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
      for (const field of ['unitLabel', 'email', 'cellphone', 'visitorNotes', 'attachments']) {
        assert.equal(typeof row[field as keyof VisitorRow], 'string', field);
      }
    }
    // Fails if the seed holds no visitor with photos, as the photo checks below would then have
    // nothing to work on.
    const withPhotos = own.data.find((v) => v.attachments !== '');
    assert.ok(withPhotos, 'some visitors have photos');
    const photos = JSON.parse(withPhotos.attachments) as { uri: string }[];
    // The addresses must be absolute and start with the origin this request was sent to.
    assert.ok(photos.every((p) => p.uri.startsWith(`${server.origin}/api/photos/`)));
    // Image views load the address as it is, without the session's headers.
    const image = await fetch(photos[0]?.uri ?? '');
    assert.equal(image.status, 200);
    assert.match(image.headers.get('content-type') ?? '', /^image\//);
  });
});

describe('photo addresses', () => {
  it('name the host that the request came to, so a tablet on the network can load them', async () => {
    const port = new URL(server.origin).port;
    const text = await new Promise<string>((resolve, reject) => {
      // The connection goes to the loopback interface while the Host header names a different
      // machine. This separates the two, so an address built from the server's own idea of its
      // origin would fail the test.
      const request = httpRequest(
        {
          host: '127.0.0.1',
          port,
          path: '/api/a/visitors/',
          headers: { ...lomas(), host: `192.168.1.20:${port}` },
        },
        (response) => {
          let body = '';
          // Decoding in the stream keeps a multi-byte character whole when it is split across two
          // chunks; accented names would otherwise be damaged.
          response.setEncoding('utf8');
          response.on('data', (chunk: string) => (body += chunk));
          response.on('end', () => resolve(body));
        },
      );
      request.on('error', reject);
      // The request is sent only once it is ended; without this the promise would stay pending.
      request.end();
    });
    const { data } = JSON.parse(text) as { data: VisitorRow[] };
    // Rows without photos hold an empty string, which JSON.parse rejects, so they add nothing to
    // the flat list.
    const photos = data.flatMap((v) =>
      v.attachments === '' ? [] : (JSON.parse(v.attachments) as { uri: string }[]),
    );
    // every() is true for an empty list, so the check below proves something only when there are
    // photos.
    assert.ok(photos.length > 0);
    assert.ok(photos.every((p) => p.uri.startsWith(`http://192.168.1.20:${port}/api/photos/`)));
  });
});

describe("a unit's visitors", () => {
  it('are the same rows as in the search list, photos and latest route included', async () => {
    const { data } = await visitorsOf(lomas());
    const withPhotos = data.find((v) => v.attachments !== '');
    assert.ok(withPhotos);
    // VisitorRow does not declare unitId, though the row carries it; the cast through unknown lets
    // the test read it for the next path.
    const row = data.find((v) => v.visitorId === withPhotos.visitorId) as unknown as {
      unitId: number;
    };
    const unitRows = dataOf<VisitorRow[]>(
      await get(server.base, `/a/units/${row.unitId}/visitors`, lomas()),
    );
    // A strict deep comparison of the whole row: a field that is added, dropped or computed
    // differently in just one of the two routes fails here.
    assert.deepEqual(
      unitRows.find((v) => v.visitorId === withPhotos.visitorId),
      withPhotos,
    );
  });
});

describe('profiles and access routes', () => {
  it('gives profiles with visibleGuards as the text "1" or "0", some hidden from guards', async () => {
    const profiles = dataOf<Record<string, unknown>[]>(
      await get(server.base, '/a/visitors/profiles', lomas()),
    );
    // Collecting the values in a set checks two things at once: both flags occur, and nothing else
    // does. The number 1 or a boolean would be a separate member and fail.
    const flags = new Set(profiles.map((p) => p['visibleGuards']));
    assert.deepEqual([...flags].sort(), ['0', '1']);
    for (const profile of profiles) {
      assert.equal(typeof profile['profileId'], 'number');
      assert.equal(typeof profile['hue'], 'number');
      for (const field of ['label', 'icon', 'description']) {
        assert.equal(typeof profile[field], 'string', field);
      }
      // Only the presence of the key is checked; its value may be of any type, null included.
      assert.ok('notify' in profile);
    }
  });

  it("gives each account's own access routes", async () => {
    type Route = { accessRouteId: number; label: string };
    const own = dataOf<Route[]>(await get(server.base, '/a/visitors/accessRoutes', lomas()));
    const other = dataOf<Route[]>(await get(server.base, '/a/visitors/accessRoutes', parque()));
    assert.ok(own.length >= 2);
    assert.ok(own.every((r) => typeof r.accessRouteId === 'number' && r.label !== ''));
    // As with visitors, a route id may belong to only one of the two accounts.
    const otherIds = new Set(other.map((r) => r.accessRouteId));
    assert.equal(
      own.some((r) => otherIds.has(r.accessRouteId)),
      false,
    );
  });
});

describe('invitations', () => {
  it('gives every demo status, each slug made of the account key, "-" and a random part', async () => {
    const statuses: unknown[] = [];
    // The loop follows the order of the seed list, because the index is what slugOf turns into the
    // slug. Reordering the seeds changes which slug carries which status.
    for (const [index, seed] of DEMO_INVITES.entries()) {
      const slug = slugOf(index);
      assert.match(slug, /^lomas7-[a-z0-9]{8}$/);
      const result = await get(server.base, `/a/visitors/invites/${slug}`, lomas());
      assert.equal(result.status, 200, slug);
      const invite = dataOf<Record<string, unknown>>(result);
      assert.deepEqual(invite['inviteStatus'], seed.status);
      statuses.push(invite['inviteStatus']);
      for (const field of [
        'visitorId',
        'unitId',
        'userId',
        'visitorProfileId',
        'visitorProfileHue',
        'visitorAccessRouteId',
      ]) {
        assert.equal(typeof invite[field], 'number', field);
      }
      for (const field of [
        'visitorName',
        'cellphone',
        'phone',
        'visitorEmail',
        'visitorNotes',
        'unitLabel',
        'visitorProfileLabel',
        'visitorProfileIcon',
        'visitorAccessRouteLabel',
      ]) {
        assert.equal(typeof invite[field], 'string', field);
      }
      assert.equal(typeof invite['visitorProfileNotify'], 'boolean');
      // The start carries its offset, here -06:00 for account 7, so it names one exact moment,
      // unlike the logbook timestamps, which are plain local time.
      assert.match(String(invite['inviteStartDateTime']), /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d-06:00$/);
    }
    // Guards the seed list itself: the loop above would still pass if one of these statuses were
    // dropped from it. The next line does the same for a status given as text.
    for (const status of [0, 1, -1, -2, -3, -4]) assert.ok(statuses.includes(status), `${status}`);
    assert.ok(statuses.some((s) => typeof s === 'string'));
  });

  it('gives the not-yet-valid invitation a start after the clock', async () => {
    const early = DEMO_INVITES.findIndex((i) => i.status === -4);
    const invite = dataOf<{ inviteStartDateTime: string }>(
      await get(server.base, `/a/visitors/invites/${slugOf(early)}`, lomas()),
    );
    // Putting T in place of the space gives the ISO form. Since the offset is part of the text,
    // the result does not depend on the zone of the machine: 08:00:00-06:00 is 14:00 UTC.
    const start = Date.parse(invite.inviteStartDateTime.replace(' ', 'T'));
    assert.ok(start > NOW);
  });
});

describe('a visitor record', () => {
  it('lists the open invitations and the most recent accesses', async () => {
    // The visitor id is looked up through the first invitation, so the test does not rely on how
    // ids are numbered.
    const invite = dataOf<{ visitorId: number }>(
      await get(server.base, `/a/visitors/invites/${slugOf(0)}`, lomas()),
    );
    const result = await get(server.base, `/a/visitors/${invite.visitorId}`, lomas());
    assert.equal(result.status, 200);
    const body = result.body as {
      data: VisitorRow;
      invites: Record<string, unknown>[];
      records: Record<string, unknown>[];
    };
    assert.equal(body.data.visitorId, invite.visitorId);
    // The demo gives this visitor two invitations that are ready.
    assert.equal(body.invites.length, 2);
    for (const item of body.invites) {
      for (const field of [
        'inviteSlug',
        'startDateTime',
        'endDateTime',
        'unitLabel',
        'accessRouteLabel',
      ]) {
        assert.equal(typeof item[field], 'string', field);
      }
    }
    // Both sides are sorted because the order of open invitations is not part of what is checked.
    // The seeds at positions 0 and 1 must stay with the same visitor.
    assert.deepEqual(
      body.invites.map((i) => i['inviteSlug']).sort(),
      [slugOf(0), slugOf(1)].sort(),
    );
    // The record shows at most five accesses; the full list has its own logbook route. An empty
    // list would pass here too.
    assert.ok(body.records.length <= 5);
    for (const record of body.records) {
      assert.match(String(record['timestamp']), /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
      assert.equal(typeof record['createdByGuardLabel'], 'string');
      assert.ok(['ENTERED', 'REJECTED'].includes(String(record['action'])));
    }
    const stamps = body.records.map((r) => String(r['timestamp']));
    // The copy is sorted so that the received order stays intact for the comparison. Equal
    // timestamps do no harm, as only the texts are compared.
    assert.deepEqual(stamps, [...stamps].sort().reverse());
  });

  it("gives a visitor's whole logbook, newest first", async () => {
    const { data } = await visitorsOf(lomas());
    // Takes the first row of the search list, which must have at least one logbook entry for the
    // checks below.
    const busiest = data[0];
    assert.ok(busiest);
    const entries = entriesOf(
      await get(server.base, `/a/visitors/${busiest.visitorId}/logbook/`, lomas()),
    );
    assert.ok(entries.length > 0);
    // Entries carry no visitor id in this type, so the name is what ties them to the visitor.
    assert.ok(entries.every((e) => e.visitorName === busiest.visitorName));
    const stamps = entries.map((e) => e.timestamp);
    assert.deepEqual(stamps, [...stamps].sort().reverse());
  });
});

describe('account scoping', () => {
  it('answers 404 with an error record for a visitor or invitation of another account', async () => {
    const foreign = (await visitorsOf(parque())).data[0];
    assert.ok(foreign);
    // The unknown, malformed and foreign cases expect the same status and code, so an answer does
    // not reveal whether a record exists elsewhere. The encoded slash keeps the slug a single path
    // segment: a real slug followed by "/x" must not match on its first half.
    const cases: [string, string][] = [
      ['visitor of another account', `/a/visitors/${foreign.visitorId}`],
      ['logbook of a visitor of another account', `/a/visitors/${foreign.visitorId}/logbook/`],
      ['invitation of another account', `/a/visitors/invites/${slugOf(0, '12')}`],
      ['unknown invitation', '/a/visitors/invites/lomas7-nonesuch'],
      [
        'invitation slug with a slash',
        `/a/visitors/invites/${encodeURIComponent(`${slugOf(0)}/x`)}`,
      ],
      ['visitor id that is no number', '/a/visitors/abc'],
      ['visitor id zero', '/a/visitors/0'],
      ['unknown visitor', '/a/visitors/999999'],
    ];
    for (const [label, path] of cases) {
      const result = await get(server.base, path, lomas());
      assert.equal(result.status, 404, label);
      assert.equal(errorOf(result).code, 'ERR-1404', label);
      // Searches the raw text, so the foreign visitor's name is noticed in any field of the error
      // record.
      assert.equal(result.text.includes(foreign.visitorName), false, label);
    }
  });

  it("answers every visitors route with 403 for an account that is not the person's", async () => {
    for (const path of [
      '/a/visitors/',
      '/a/visitors/profiles',
      '/a/visitors/accessRoutes',
      '/a/visitors/logbook/',
      `/a/visitors/invites/${slugOf(0)}`,
    ]) {
      // Same valid token, but an account outside the person's own. That is refused as a whole with
      // 403, whereas a foreign record asked for under an own account gives 404.
      const result = await get(server.base, path, authHeaders(guard.jwt, '45', 310));
      assert.equal(result.status, 403, path);
      assert.ok(errorOf(result).type, path);
    }
  });
});

describe('logbook by range', () => {
  // The table is built while tests are being collected, before the session exists, hence functions
  // and not finished headers. The last column is NOW in local time: 03:30 UTC less six hours is
  // 21:30 the day before, less eight hours 19:30.
  const zones: [string, () => Record<string, string>, string, string][] = [
    ['7', lomas, 'America/Mexico_City', '2026-12-22 21:30:00'],
    ['12', parque, 'America/Tijuana', '2026-12-22 19:30:00'],
  ];
  for (const [account, headers, zone, clockText] of zones) {
    it(`without a range gives today's entries in the zone of account ${account}, ${zone}`, async () => {
      const result = await logbook('', headers());
      assert.equal(result.status, 200);
      const body = result.body as { data: Entry[]; timezone: string };
      assert.equal(body.timezone, zone);
      assert.ok(body.data.length > 0, 'today always has entries');
      assert.ok(body.data.every((e) => e.date === LOCAL_TODAY));
      // No entry may lie after the fixed clock, though the day itself still has hours left.
      assert.ok(body.data.every((e) => e.timestamp <= clockText));
      // Leaving out the range must equal asking for today at both ends, entry order included.
      const explicit = await logbook(`?from=${LOCAL_TODAY}&to=${LOCAL_TODAY}`, headers());
      assert.deepEqual(body.data, dataOf(explicit));
    });
  }

  it('holds months of entries with both actions, both types, notes and photos', async () => {
    const entries = entriesOf(await logbook('?from=2026-08-01&to=2026-12-31'));
    assert.ok(entries.length > 500);
    assert.ok(entries.some((e) => e.date <= '2026-09-01'));
    for (const value of ['ENTERED', 'REJECTED']) assert.ok(entries.some((e) => e.action === value));
    for (const value of ['INCOMING', 'OUTGOING']) assert.ok(entries.some((e) => e.type === value));
    assert.ok(entries.some((e) => e.recordNotes !== ''));
    assert.ok(entries.some((e) => e.recordNotes === ''));
    assert.ok(entries.some((e) => e.attachments.startsWith('[{"uri":')));
  });

  it('includes both ends of a range, day by day in the account zone', async () => {
    const week = entriesOf(await logbook('?from=2026-12-10&to=2026-12-16'));
    const days = new Set(week.map((e) => e.date));
    assert.ok(days.has('2026-12-10') && days.has('2026-12-16'));
    assert.ok(week.every((e) => e.date >= '2026-12-10' && e.date <= '2026-12-16'));
    // Each end is also asked for alone. Equal counts show that the week holds the full first and
    // last day, not one cut off at midnight of the wrong zone.
    for (const day of ['2026-12-10', '2026-12-16']) {
      const single = entriesOf(await logbook(`?from=${day}&to=${day}`));
      assert.ok(single.length > 0);
      assert.ok(single.every((e) => e.date === day));
      assert.equal(single.length, week.filter((e) => e.date === day).length);
    }
  });

  it('answers a reversed range with an empty list', async () => {
    // A reversed range is well formed, so it is not an error: the list is empty and the zone is
    // still given.
    const result = await logbook('?from=2026-12-16&to=2026-12-10');
    assert.equal(result.status, 200);
    assert.deepEqual(dataOf(result), []);
    assert.equal((result.body as { timezone: string }).timezone, 'America/Mexico_City');
  });

  it('answers a malformed range with an error record', async () => {
    // Covers a one-digit day, a day that February lacks, words, one end without the other, a
    // repeated end, a time after the date, and ends given but empty. The last differs from sending
    // no range at all, which means today.
    for (const query of [
      '?from=2026-12-1&to=2026-12-10',
      '?from=2026-02-30&to=2026-03-01',
      '?from=ayer&to=hoy',
      '?from=2026-12-10',
      '?to=2026-12-10',
      '?from=2026-12-10&from=2026-12-11&to=2026-12-12',
      '?from=2026-12-10T00:00&to=2026-12-12',
      '?from=&to=',
    ]) {
      const result = await logbook(query);
      assert.equal(result.status, 400, query);
      assert.equal(errorOf(result).type, 'invalidRequest', query);
    }
  });
});

describe('demo invitation page', () => {
  it('shows QR codes of a valid, a foreign, an expired and a non-invitation address, without scripts', async () => {
    const response = await fetch(`${server.origin}/demo/invites`);
    assert.equal(response.status, 200);
    assert.match(response.headers.get('content-type') ?? '', /^text\/html/);
    const html = await response.text();
    assert.equal(/<script/i.test(html), false);
    // The position of the expired seed is looked up by status, so the seeds can be reordered
    // without touching this test.
    const expired = DEMO_INVITES.findIndex((i) => i.status === -3);
    for (const address of [
      `https://invita.quelmar.mx/${slugOf(0)}`,
      `https://invita.quelmar.mx/${slugOf(0, '12')}`,
      `https://invita.quelmar.mx/${slugOf(expired)}`,
      'https://quelmar.mx/contacto',
    ]) {
      assert.ok(html.includes(address), address);
    }
    // A lower bound: the four addresses above plus one image for each seed. Further images do not
    // break it.
    assert.ok((html.match(/<svg/g) ?? []).length >= 4 + DEMO_INVITES.length);
  });
});
