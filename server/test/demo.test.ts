/*
 * Drives a real server over HTTP, with and without demo mode, and checks which demo people, pages
 * and dated rows it serves. Each server test starts its own server on a temporary folder and
 * closes it in a finally block. Tests about time give the server a manual clock and call
 * demoUpkeep themselves, so no real waiting is involved. One test skips the server and runs the
 * schema steps directly on a database.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { DateTime } from 'luxon';
import { SCHEMA_STEPS, migrate } from '../src/schema.ts';
import {
  GUARD,
  PASSWORD,
  dataOf,
  get,
  guardHeaders,
  manualClock,
  post,
  removeTempDirs,
  signIn,
  startServer,
  tempDir,
} from './helpers.ts';

// Registered at the top level, so it runs after the suites, when the servers and the database that
// used the folders are closed.
after(removeTempDirs);

describe('a server without demo mode', () => {
  it('has no demo people and no demo routes', async () => {
    const server = await startServer({ demo: false });
    try {
      // The same address and password sign in on a demo server, so the 401 comes from the missing
      // person and not from a wrong password.
      const login = await post(server.base, '/login', { email: GUARD, password: PASSWORD });
      assert.equal(login.status, 401);
      assert.equal((await fetch(`${server.origin}/demo/invites`)).status, 404);
    } finally {
      await server.close();
    }
  });

  it('refuses a data folder that holds the demo data instead of serving its people', async () => {
    const dataDir = tempDir();
    // startServer defaults to demo mode, so this start leaves demo data in the folder. It is
    // closed before the second start opens the same files.
    await (await startServer({ dataDir })).close();
    // The pattern ties the rejection to its reason; a start that fails for something else, such as
    // a busy file, does not pass.
    await assert.rejects(startServer({ dataDir, demo: false }), /demo data/);
  });

  it('keeps its folder free of demo people when later started in demo mode', async () => {
    const dataDir = tempDir();
    await (await startServer({ dataDir, demo: false })).close();
    await assert.rejects(startServer({ dataDir }), /without demo mode/);
  });
});

describe('the demo invitation page', () => {
  it('is drawn again only when an invitation changed, and refuses an address asking too often', async () => {
    const server = await startServer();
    try {
      // Each call is a request that counts towards the page's limit, so adding or removing a call
      // changes the numbers at the end of the test.
      const page = () => fetch(`${server.origin}/demo/invites`);
      const first = await (await page()).text();
      assert.equal(await (await page()).text(), first);
      // Recording the ready invitation of "7" changes what the page shows.
      const session = await signIn(server.base);
      // The slug, unit and user of the invitation go back into the form below, so the entry refers
      // to the very invitation the page shows.
      const invite = dataOf<{ inviteSlug: string; unitId: number; userId: number }>(
        await get(server.base, '/a/visitors/invites/lomas7-bjgu2k2g', guardHeaders(session, '7')),
      );
      const form = new FormData();
      const profile = dataOf<{ profileId: number }[]>(
        await get(server.base, '/a/visitors/profiles', guardHeaders(session, '7')),
      )[0];
      const route = dataOf<{ accessRouteId: number }[]>(
        await get(server.base, '/a/visitors/accessRoutes', guardHeaders(session, '7')),
      )[0];
      // Pairs instead of an object, because entryType is sent twice and an object would keep only
      // one of the two.
      const parts: [string, string][] = [
        ['visitorId', 'NEW_RECORD'],
        ['visitorName', 'Visita de prueba'],
        ['invite', invite.inviteSlug],
        ['visitorNotes', ''],
        ['visitorPhone', ''],
        ['visitorCellphone', ''],
        ['entryType', 'INCOMING'],
        ['entryType', 'INCOMING'],
        ['accessRouteId', String(route?.accessRouteId)],
        ['profileId', String(profile?.profileId)],
        ['unitId', String(invite.unitId)],
        ['notifyUser', 'false'],
        ['userId', String(invite.userId)],
        ['action', 'ENTERED'],
      ];
      for (const [name, value] of parts) form.append(name, value);
      // No content type is set by hand: fetch writes the multipart header itself, with the
      // boundary it chose for the form.
      const stored = await fetch(`${server.base}/a/visitors/`, {
        method: 'POST',
        headers: guardHeaders(session, '7'),
        body: form,
      });
      assert.equal(stored.status, 200);
      assert.notEqual(await (await page()).text(), first);
      const statuses: number[] = [];
      // Twenty loads are more than the limit has left, so both outcomes appear: 17 pass and the
      // other 3 are refused.
      for (let i = 0; i < 20; i += 1) statuses.push((await page()).status);
      assert.ok(statuses.includes(429));
      // Three loads above, seventeen here: twenty a minute.
      assert.equal(statuses.filter((s) => s === 200).length, 17);
    } finally {
      await server.close();
    }
  });
});

describe('the demo logbook', () => {
  it('is filled by the demo timer, never by an answer', async () => {
    // Months count from zero in Date.UTC, so 11 is December: the clock starts on 22 December 2026
    // at 20:00 UTC.
    const clock = manualClock(Date.UTC(2026, 11, 22, 20));
    const server = await startServer({ clock: clock.now });
    try {
      // Signed in afresh each time: the clock moves past the access token's lifetime.
      const today = async () =>
        dataOf<unknown[]>(
          await get(
            server.base,
            '/a/visitors/logbook/',
            guardHeaders(await signIn(server.base), '7'),
          ),
        ).length;
      assert.ok((await today()) > 0);
      clock.advance(24 * 60 * 60);
      // Had answering a request filled the logbook, the count would already be above zero here;
      // only the upkeep call below may do that.
      assert.equal(await today(), 0);
      server.demoUpkeep();
      assert.ok((await today()) > 0);
    } finally {
      await server.close();
    }
  });
});

describe('amenity dates', () => {
  it('move from offsets to calendar days when a folder of the previous step opens', () => {
    const db = new Database(join(tempDir(), 'dates.sqlite'));
    try {
      // Stops after the first three steps, while the tables still have the offset columns
      // day_offset, months_ago and days_ago that the inserts below fill.
      migrate(db, SCHEMA_STEPS.slice(0, 3));
      // The rows go in from account to unit to amenity to booking and charge, so each id a later
      // row refers to already exists.
      db.exec(`INSERT INTO accounts (id, name, hue, logo_png, currency_symbol, currency_format, visitors_key)
               VALUES ('1', 'A', 0, x'00', '$', '[]', 'k')`);
      db.exec("INSERT INTO units (id, account_id, position, name) VALUES (1, '1', 0, 'U')");
      db.exec(`INSERT INTO amenities (id, account_id, position, name, description, cost,
                 booking_by_schedule, automatic_approval, restrictions, picture_name, picture_png)
               VALUES (1, '1', 0, 'Pool', '', 0, 1, 1, '{}', '${'a'.repeat(32)}', x'00')`);
      db.exec(`INSERT INTO amenity_bookings (amenity_id, unit_id, user_name, day_offset, start_time,
                 end_time, status, position) VALUES (1, 1, 'X', 2, '10:00:00', '11:00:00', 1, 0)`);
      db.exec(`INSERT INTO unit_charges (account_id, unit_id, position, concept, fee_kind,
                 category_json, months_ago, days_ago, amount) VALUES ('1', 1, 0, 'c', 'o', '1', 1, 3, 10)`);
      // Worked example: if today is 31 March 2026, the booking with offset 2 lands on 2 April. The
      // charge goes back one month first, to 28 February, and then three days, to 25 February.
      const today = DateTime.local().startOf('day');
      // Called without a list of steps, it takes the database on from the third step to the
      // calendar-day columns read below.
      migrate(db);
      const booking = db.prepare('SELECT day FROM amenity_bookings').get() as { day: string };
      const charge = db.prepare('SELECT charged_on FROM unit_charges').get() as {
        charged_on: string;
      };
      assert.equal(booking.day, today.plus({ days: 2 }).toISODate());
      assert.equal(charge.charged_on, today.minus({ months: 1, days: 3 }).toISODate());
    } finally {
      db.close();
    }
  });

  it('of the demo follow the calendar when the demo runs on a later day', async () => {
    const clock = manualClock(Date.UTC(2026, 11, 22, 18));
    const server = await startServer({ clock: clock.now });
    try {
      // Signs in on each call, since the clock jumps three days between calls and the access token
      // lives 900 seconds.
      const bookingDays = async () => {
        const session = await signIn(server.base);
        const areas = dataOf<{ id: number }[]>(
          await get(server.base, '/a/areas/', guardHeaders(session, '7')),
        );
        const bookings = dataOf<{ date: string }[]>(
          await get(
            server.base,
            `/a/areas/${areas[0]?.id}/reservations`,
            guardHeaders(session, '7'),
          ),
        );
        return bookings.map((b) => b.date);
      };
      const before = await bookingDays();
      clock.advance(3 * 24 * 60 * 60);
      // Time alone moves nothing: the stored days stay as they were until the upkeep job runs.
      assert.deepEqual(await bookingDays(), before);
      server.demoUpkeep();
      // Calendar arithmetic, so a month or year end is crossed correctly: 2026-12-30 becomes
      // 2027-01-02.
      const moved = before.map((d) => DateTime.fromISO(d).plus({ days: 3 }).toISODate());
      assert.deepEqual(await bookingDays(), moved);
    } finally {
      await server.close();
    }
  });
});
