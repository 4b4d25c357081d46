/*
 * Seeds the visitors area of the demo accounts and keeps their logbooks growing as days pass.
 * seedVisitorData is the entry point: under a meta marker it writes time zone, routes, guards and
 * profiles first, then invitations, then logbook entries, because the later steps read the rows of
 * the earlier ones. Markers kept through readMeta and writeMeta are the shared state: one each for
 * the demo seed, the benchmark seed and the photo list, plus one date per account for the last
 * filled logbook day. Choices come from seeded generators, so the order of draws is part of the
 * data. fillDemoLogbooks can be called again at a later time and adds the days since that date.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { DateTime } from 'luxon';
import type { Db } from './db.ts';
import { readMeta, writeMeta } from './db.ts';
import { demoPhotos } from './demoPhotos.ts';
import { BENCH_ACCOUNT, COURIERS, FIRST_NAMES, SURNAMES } from './demoData.ts';
import { newPhotoName } from './photos.ts';
import { createRecordWriter } from './visitorStore.ts';
import { mulberry32, pick, type Random } from './random.ts';

/** How many days of logbook the demo holds behind today. */
const HISTORY_DAYS = 120;
/**
 * With 300 entries a day, 30 days already give the benchmark account up to 9,000 entries.
 */
const BENCH_HISTORY_DAYS = 30;

interface VisitorAccountSeed {
  timezone: string;
  /** The account's guards (local user id, name) and further names that appear in the logbook. */
  guards: [localId: number, label: string][];
  /**
   * These names get no guard_labels row; fillLogbook mixes them with the guards above when it
   * picks who made an entry.
   */
  otherGuards: string[];
  /**
   * Entries per day, both ends included; [300, 300] gives exactly 300.
   */
  perDay: [min: number, max: number];
}

/**
 * Keyed by account id. The ids must read as numbers, because demoSlug and fillLogbook compute
 * their random seeds from them. Object.entries visits whole-number keys in ascending order, so 7
 * is seeded before 12 whatever the order here.
 */
export const VISITOR_ACCOUNTS: Record<string, VisitorAccountSeed> = {
  // The demo guard's two accounts keep different clocks.
  '12': {
    timezone: 'America/Tijuana',
    guards: [[88, 'Roberto Pérez Gómez']],
    otherGuards: ['Martín Rojas Vega', 'Claudia Núñez Ortiz'],
    perDay: [6, 12],
  },
  '7': {
    timezone: 'America/Mexico_City',
    guards: [[501, 'Héctor Ramírez Cruz']],
    otherGuards: ['Ignacio Treviño Luna', 'Rocío Medina Salas'],
    perDay: [6, 12],
  },
  '31': {
    timezone: 'America/Mexico_City',
    guards: [[1207, 'Sergio Flores Medina']],
    otherGuards: ['Diego Castro Ruiz'],
    perDay: [2, 5],
  },
  '45': {
    timezone: 'America/Monterrey',
    guards: [[310, 'Arturo Salazar Ruiz']],
    otherGuards: ['Beatriz Garza Leal', 'Emilio Villarreal Sada'],
    perDay: [3, 7],
  },
  [BENCH_ACCOUNT.id]: {
    timezone: 'America/Mexico_City',
    guards: [[9001, 'Guardia de pruebas']],
    otherGuards: ['Turno nocturno', 'Turno vespertino'],
    perDay: [300, 300],
  },
};

/**
 * The index in this list is stored as the route's position, and seedInvites deals routes out in
 * that order, so reordering moves the demo invitations to other routes.
 */
export const ACCESS_ROUTES = [
  'Acceso principal',
  'Acceso peatonal',
  'Estacionamiento de visitas',
  'Puerta de servicio',
] as const;

/** Profiles added to every account; the last two are for the administration only. */
const EXTRA_PROFILES = [
  {
    label: 'Entrega de comida',
    hue: 15,
    icon: 'utensils',
    notify: 1,
    description: 'Repartidores de restaurantes y aplicaciones.',
    visible: 1,
  },
  {
    label: 'Residente temporal',
    hue: 170,
    icon: 'walking',
    notify: 0,
    description: 'Huéspedes registrados por la administración.',
    visible: 0,
  },
  {
    label: 'Personal de administración',
    hue: 250,
    icon: 'briefcase',
    notify: 0,
    description: 'Personal de la administración del condominio.',
    visible: 0,
  },
] as const;

const RECORD_NOTES = [
  'Viene en automóvil; placas JAL-482-B.',
  'Dejó identificación en caseta.',
  'Paquete entregado en recepción.',
  'Salió acompañado por el residente.',
  'El residente no contestó; se le negó el acceso.',
  'Trae herramienta de trabajo.',
  'Llegó en taxi de aplicación.',
] as const;

/**
 * The demo invitations of an account, in the order of the README: status, days from today to
 * the start of validity (and its length in days), and which of the account's visitors it names.
 */
export const DEMO_INVITES: {
  /**
   * A number goes into the status column. A string goes into status_text, with status stored as 0,
   * so the last entry below becomes status 0 with the text "0".
   */
  status: number | string;
  startDays: number;
  lengthDays: number;
  /**
   * Index into the account's visitors ordered by id. It wraps around in a smaller account: with 5
   * visitors, index 6 names visitor 1.
   */
  visitor: number;
}[] = [
  { status: 0, startDays: -1, lengthDays: 15, visitor: 0 },
  { status: 0, startDays: 0, lengthDays: 2, visitor: 0 },
  { status: -4, startDays: 3, lengthDays: 1, visitor: 1 },
  { status: 1, startDays: -10, lengthDays: 1, visitor: 2 },
  { status: -1, startDays: 5, lengthDays: 1, visitor: 3 },
  { status: -2, startDays: -6, lengthDays: 1, visitor: 4 },
  { status: -3, startDays: -20, lengthDays: 15, visitor: 5 },
  { status: '0', startDays: -1, lengthDays: 10, visitor: 6 },
];

function between(random: Random, [min, max]: [number, number]): number {
  // The + 1 makes max reachable: for [6, 12], a draw of 0 gives 6 and a draw of 0.99 gives 6 +
  // floor(6.93) = 12.
  return min + Math.floor(random() * (max - min + 1));
}

/**
 * Leaves out i, l, o, 0 and 1, which are easily misread. The slugs depend on the order and number
 * of these characters, so a change here changes every demo slug.
 */
const SLUG_LETTERS = 'abcdefghjkmnpqrstuvwxyz23456789';

/** The same slugs on every machine, so the README can list them. */
export function demoSlug(visitorsKey: string, accountId: string, index: number): string {
  // The seed depends only on account and index: account 12 has 1256765 for index 0 and 1264672 for
  // index 1. A slug therefore stays the same when other invitations are skipped, but inserting one
  // in the middle of DEMO_INVITES changes which slug the later ones get.
  const random = mulberry32(Number(accountId) * 104729 + index * 7907 + 17);
  let part = '';
  for (let i = 0; i < 8; i++) part += pick(random, [...SLUG_LETTERS]);
  return `${visitorsKey}-${part}`;
}

interface KnownVisitor {
  id: number;
  name: string;
  unitId: number;
  unitLabel: string;
  /**
   * Null when the visitor has no host and the unit has no resident either; hostName is then empty,
   * and fillLogbook stores no entry for such a visitor.
   */
  hostId: number | null;
  hostName: string;
  profileId: number;
  profileLabel: string;
}

/**
 * A visitor without a host of their own gets the unit's first resident by position. The order by
 * id matters, since DEMO_INVITES and the seeded picks choose visitors by their place in this list.
 */
function knownVisitors(db: Db, accountId: string): KnownVisitor[] {
  return db
    .prepare<[string], KnownVisitor>(
      `SELECT v.id, v.name, v.unit_id AS unitId, u.name AS unitLabel,
              COALESCE(v.host_resident_id, first.id) AS hostId, COALESCE(h.name, first.name, '') AS hostName,
              v.profile_id AS profileId, p.label AS profileLabel
       FROM visitors v
         JOIN units u ON u.id = v.unit_id
         JOIN visitor_profiles p ON p.id = v.profile_id
         LEFT JOIN residents h ON h.id = v.host_resident_id
         LEFT JOIN residents first ON first.id =
           (SELECT id FROM residents WHERE unit_id = v.unit_id ORDER BY position LIMIT 1)
       WHERE v.account_id = ? ORDER BY v.id`,
    )
    .all(accountId);
}

function routeIds(db: Db, accountId: string): { id: number; label: string }[] {
  return db
    .prepare<[string], { id: number; label: string }>(
      'SELECT id, label FROM access_routes WHERE account_id = ? ORDER BY position',
    )
    .all(accountId);
}

/**
 * Plain inserts with no check for existing rows, so it must run once per account; the markers in
 * seedVisitorData see to that. It has to come before seedInvites, which needs the routes, and
 * before fillLogbook, which also reads the time zone back.
 */
function seedAccountBasics(db: Db, accountId: string, seed: VisitorAccountSeed): void {
  db.prepare('INSERT INTO account_time_zones (account_id, timezone) VALUES (?, ?)').run(
    accountId,
    seed.timezone,
  );
  const route = db.prepare(
    'INSERT INTO access_routes (account_id, position, label) VALUES (?, ?, ?)',
  );
  ACCESS_ROUTES.forEach((label, position) => route.run(accountId, position, label));
  const guard = db.prepare(
    'INSERT INTO guard_labels (account_id, local_id, label) VALUES (?, ?, ?)',
  );
  for (const [localId, label] of seed.guards) guard.run(accountId, localId, label);
  // Appends after the profiles the account already has: a highest position of 4 gives 5, 6 and 7
  // to the extra ones. Without any profile, MAX is null and COALESCE makes the first position 0.
  const next = db
    .prepare<[string], { position: number }>(
      'SELECT COALESCE(MAX(position), -1) + 1 AS position FROM visitor_profiles WHERE account_id = ?',
    )
    .get(accountId);
  const profile = db.prepare(
    `INSERT INTO visitor_profiles (account_id, position, label, hue, icon, notify, description, visible_guards)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  EXTRA_PROFILES.forEach((p, i) =>
    profile.run(
      accountId,
      (next?.position ?? 0) + i,
      p.label,
      p.hue,
      p.icon,
      p.notify,
      p.description,
      p.visible,
    ),
  );
}

function seedInvites(db: Db, accountId: string, timezone: string, now: number): void {
  const account = db
    .prepare<[string], { visitors_key: string }>('SELECT visitors_key FROM accounts WHERE id = ?')
    .get(accountId);
  if (!account) return;
  const visitors = knownVisitors(db, accountId);
  const routes = routeIds(db, accountId);
  // Midnight in the account's own zone, so accounts with different clocks can be on different
  // dates at the same moment.
  const today = DateTime.fromMillis(now, { zone: timezone }).startOf('day');
  const insert = db.prepare(
    `INSERT INTO visitor_invites (account_id, slug, visitor_id, unit_id, host_resident_id, profile_id,
       access_route_id, status, status_text, starts_at, ends_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  DEMO_INVITES.forEach((invite, index) => {
    // Math.max keeps the divisor above zero when there are no visitors; the lookup then finds
    // nothing and the invitation is skipped below.
    const visitor = visitors[invite.visitor % Math.max(visitors.length, 1)];
    const route = routes[index % routes.length];
    if (!visitor || !route) return;
    // Future invitations start ten hours after midnight, the others at midnight. The end is one
    // minute short of the full length: start 3 and length 1 run from 10:00 to 09:59 the next day,
    // while start -1 and length 15 run from yesterday 00:00 to 23:59 thirteen days from now.
    const start = today.plus({ days: invite.startDays, hours: invite.startDays > 0 ? 10 : 0 });
    insert.run(
      accountId,
      demoSlug(account.visitors_key, accountId, index),
      visitor.id,
      visitor.unitId,
      visitor.hostId,
      visitor.profileId,
      route.id,
      typeof invite.status === 'number' ? invite.status : 0,
      typeof invite.status === 'string' ? invite.status : null,
      start.toMillis(),
      start.plus({ days: invite.lengthDays }).minus({ minutes: 1 }).toMillis(),
    );
  });
}

/**
 * Runs after seedAccountBasics, so that the extra profile visible to guards can be picked too, and
 * before seedInvites and fillLogbook, which need these visitors.
 */
function seedBenchVisitors(db: Db, random: Random): void {
  const accountId = BENCH_ACCOUNT.id;
  const units = db
    .prepare<[string], { id: number; firstResident: number | null }>(
      `SELECT u.id, (SELECT id FROM residents WHERE unit_id = u.id ORDER BY position LIMIT 1) AS firstResident
       FROM units u WHERE u.account_id = ? ORDER BY u.position`,
    )
    .all(accountId);
  const profiles = db
    .prepare<[string], { id: number }>(
      'SELECT id FROM visitor_profiles WHERE account_id = ? AND visible_guards = 1',
    )
    .all(accountId);
  const insert = db.prepare(
    `INSERT INTO visitors (account_id, unit_id, host_resident_id, profile_id, name, email, cellphone,
       phone, notes, attachments, last_activity)
     VALUES (?, ?, ?, ?, ?, '', ?, '', '', '', '')`,
  );
  // Every tenth visitor is a courier, 40 of the 400; the others get a first name and two surnames.
  for (let i = 0; i < 400; i++) {
    const unit = pick(random, units);
    const name =
      i % 10 === 0
        ? pick(random, COURIERS)
        : `${pick(random, FIRST_NAMES)} ${pick(random, SURNAMES)} ${pick(random, SURNAMES)}`;
    const cellphone = `+52 222 ${200 + Math.floor(random() * 700)} ${1000 + Math.floor(random() * 9000)}`;
    insert.run(accountId, unit.id, unit.firstResident, pick(random, profiles).id, name, cellphone);
  }
}

function writeDemoPhotos(db: Db, photoDir: string | undefined): void {
  // Without a folder no list is stored, so demoPhotoNames answers an empty list and the logbook
  // names no photos.
  if (photoDir === undefined || readMeta(db, 'seed.visitors.photos') !== undefined) return;
  const names = demoPhotos().map((photo) => {
    const name = newPhotoName(photo.kind);
    // The mode lets only the owner of the server process read and write the file.
    writeFileSync(join(photoDir, name), photo.bytes, { mode: 0o600 });
    return name;
  });
  writeMeta(db, 'seed.visitors.photos', JSON.stringify(names));
}

/** The demo's own photos, which its logbook fill may name later. */
export function demoPhotoNames(db: Db): string[] {
  const text = readMeta(db, 'seed.visitors.photos');
  if (text === undefined) return [];
  const names: unknown = JSON.parse(text);
  return Array.isArray(names) ? names.filter((n): n is string => typeof n === 'string') : [];
}

/**
 * Fills an account's logbook with generated entries from the day after the last filled one
 * through today (today only up to `now`), so the demo's "today" is never empty. Each day's
 * entries come from a seed of that day, so they are the same on every machine. Entries are
 * stored by the record writer that the upload route uses, as a guard's records would be.
 * Answers how many it added.
 */
function fillLogbook(db: Db, accountId: string, now: number, photos: string[]): number {
  // Callers wrap this method in a transaction, so the entries and the date written at the end are
  // committed together.
  const seed = VISITOR_ACCOUNTS[accountId];
  const zone = db
    .prepare<[string], { timezone: string }>(
      'SELECT timezone FROM account_time_zones WHERE account_id = ?',
    )
    .get(accountId);
  if (!seed || !zone) return 0;
  const today = DateTime.fromMillis(now, { zone: zone.timezone }).startOf('day');
  const metaKey = `seed.visitors.logbook.${accountId}`;
  const filled = readMeta(db, metaKey);
  const history = accountId === BENCH_ACCOUNT.id ? BENCH_HISTORY_DAYS : HISTORY_DAYS;
  // The history counts today: 120 days start 119 days back.
  let day = today.minus({ days: history - 1 });
  if (filled !== undefined) {
    // Filled through 7 May and called on 10 May, this fills the 8th, 9th and 10th. After a gap
    // longer than the history, the older missing days are left out. A second call on the same day
    // starts at tomorrow and returns 0.
    const next = DateTime.fromISO(filled, { zone: zone.timezone }).plus({ days: 1 });
    if (next > day) day = next;
  }
  if (day > today) return 0;

  const visitors = knownVisitors(db, accountId);
  const routes = routeIds(db, accountId);
  // Returns without writing the date, so fillDemoLogbooks keeps passing over this account.
  if (visitors.length === 0 || routes.length === 0) return 0;
  const guards = [...seed.guards.map(([, label]) => label), ...seed.otherGuards];
  const writer = createRecordWriter(db);
  const current = db.prepare<[number], { notes: string; phone: string; cellphone: string }>(
    'SELECT notes, phone, cellphone FROM visitors WHERE id = ?',
  );
  let added = 0;
  for (; day <= today; day = day.plus({ days: 1 })) {
    // Local midnight in these zones lies a few hours after midnight UTC, so rounding gives the
    // same whole day number on either side of a clock change. The large factor keeps the seeds of
    // different accounts apart.
    const random = mulberry32(Number(accountId) * 1_000_003 + Math.round(day.toSeconds() / 86_400));
    const start = day.toMillis();
    // Adding a calendar day rather than 24 hours keeps the range right on days when the clock
    // changes.
    const end = start === today.toMillis() ? now : day.plus({ days: 1 }).toMillis();
    const count = between(random, seed.perDay);
    const times = Array.from({ length: count }, () => start + Math.floor(random() * (end - start)));
    // Sorted so that the writer receives the entries oldest first.
    for (const at of times.sort((a, b) => a - b)) {
      // The draws from here on share one sequence: adding, removing or reordering one changes the
      // rest of that day's entries.
      const visitor = pick(random, visitors);
      const route = pick(random, routes);
      // With no photos the second draw is not made, so an empty list also changes the values that
      // follow.
      const withPhotos = photos.length > 0 && random() < 0.12;
      // The start index wraps around: with 5 photos, a start of 4 and a count of 2 give photos 4
      // and 0.
      const first = Math.floor(random() * photos.length);
      const photoCount = random() < 0.5 ? 1 : 2;
      // Distinct photos, next to each other in the list.
      const names = withPhotos
        ? Array.from(
            { length: Math.min(photoCount, photos.length) },
            (_, i) => photos[(first + i) % photos.length] ?? '',
          )
        : [];
      const action = random() < 0.08 ? 'REJECTED' : 'ENTERED';
      const entryType = random() < 0.35 ? 'OUTGOING' : 'INCOMING';
      const guardLabel = pick(random, guards);
      const recordNotes = random() < 0.25 ? pick(random, RECORD_NOTES) : '';
      const stored = current.get(visitor.id);
      // An entry needs a host. The skip comes after the draws, so it leaves the day's other
      // entries as they are, but the day ends up with fewer than the count drawn.
      if (visitor.hostId === null || !stored) continue;
      writer.store(
        {
          accountId,
          visitorId: visitor.id,
          visitorName: visitor.name,
          // The visitor's own details stay as they are; the entry has its own notes.
          visitorNotes: stored.notes,
          visitorPhone: stored.phone,
          visitorCellphone: stored.cellphone,
          visitorEmail: undefined,
          recordNotes,
          entryType,
          action,
          notifyUser: false,
          unit: { id: visitor.unitId, label: visitor.unitLabel },
          user: { id: visitor.hostId, label: visitor.hostName },
          profile: { id: visitor.profileId, label: visitor.profileLabel },
          route,
          inviteId: null,
          guardLabel,
          photos: names,
          createdAt: at,
        },
        zone.timezone,
        undefined,
      );
      added += 1;
    }
  }
  writeMeta(db, metaKey, today.toISODate() ?? '');
  return added;
}

/**
 * Keeps every demo logbook filled through `now`; cheap when nothing is missing. Answers how
 * many entries it added.
 */
export function fillDemoLogbooks(db: Db, now: number): number {
  // The date exists only after an account's first fill by seedVisitorData, so accounts that were
  // never seeded are left alone.
  const accounts = Object.keys(VISITOR_ACCOUNTS).filter(
    (id) => readMeta(db, `seed.visitors.logbook.${id}`) !== undefined,
  );
  if (accounts.length === 0) return 0;
  const photos = demoPhotoNames(db);
  return db.transaction(() => {
    let added = 0;
    for (const id of accounts) added += fillLogbook(db, id, now, photos);
    return added;
  })();
}

export interface VisitorSeedOptions {
  large: boolean;
  /** Folder of stored photos; without it the demo logbook has no photos. */
  photoDir?: string;
  /**
   * Milliseconds since the epoch; it decides which day is today in each account's zone.
   */
  now: number;
}

/** The visitors area of the demo accounts (and of the benchmark account when it is seeded). */
export function seedVisitorData(db: Db, options: VisitorSeedOptions): void {
  // A database that lacks these tables (one of an earlier version, seeded before its schema
  // steps ran) gets them at its next opening, and its visitors area then.
  const tables = db
    .prepare<[], { name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'visitor_records'",
    )
    .all();
  // No marker is written here, so a later call tries again.
  if (tables.length === 0) return;
  if (readMeta(db, 'seed.visitors') === undefined) {
    db.transaction(() => {
      writeDemoPhotos(db, options.photoDir);
      const photos = demoPhotoNames(db);
      for (const [accountId, seed] of Object.entries(VISITOR_ACCOUNTS)) {
        if (accountId === BENCH_ACCOUNT.id) continue;
        const exists = db.prepare('SELECT 1 FROM accounts WHERE id = ?').get(accountId);
        if (!exists) continue;
        seedAccountBasics(db, accountId, seed);
        seedInvites(db, accountId, seed.timezone, options.now);
        fillLogbook(db, accountId, options.now, photos);
      }
      // Written last and in the same transaction: if any step fails, the rows roll back with it
      // and the next call starts afresh.
      writeMeta(db, 'seed.visitors', '1');
    })();
  }
  const benchSeeded = readMeta(db, 'seed.large') !== undefined;
  // The benchmark account has its own marker, so it can be added to a database whose demo accounts
  // were seeded earlier. It also waits for the seed.large marker.
  if (options.large && benchSeeded && readMeta(db, 'seed.visitors.large') === undefined) {
    const seed = VISITOR_ACCOUNTS[BENCH_ACCOUNT.id];
    if (seed) {
      db.transaction(() => {
        seedAccountBasics(db, BENCH_ACCOUNT.id, seed);
        seedBenchVisitors(db, mulberry32(9090));
        seedInvites(db, BENCH_ACCOUNT.id, seed.timezone, options.now);
        // The empty list means that this first fill names no photos.
        fillLogbook(db, BENCH_ACCOUNT.id, options.now, []);
        writeMeta(db, 'seed.visitors.large', '1');
      })();
    }
  }
  // Runs on every call. Right after seeding it finds the logbooks filled through today; on a later
  // day it adds the missing ones.
  fillDemoLogbooks(db, options.now);
}
