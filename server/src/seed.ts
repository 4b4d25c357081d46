/*
 * Fills the database with demo accounts, units, residents, visitors, debtors and persons, partly
 * from fixed tables and partly generated. Generated rows draw on a seeded random stream, so the
 * order of the draws decides the data: an added or removed draw changes everything after it.
 * seedDatabase runs the steps, and a meta key written in the same transaction as the rows makes
 * each of the two account seedings happen once. Persons start with a placeholder in place of a
 * password hash, so the password step has to come last.
 */
import type { Db } from './db.ts';
import { readMeta, writeMeta } from './db.ts';
import { makeLogoPng } from './logo.ts';
import { hashPasswordSync, verifyPasswordSync } from './passwords.ts';
import { seedVisitorData } from './seedVisitors.ts';
import { refreshDemoAmenityDates, seedAmenities } from './seedAmenities.ts';
import {
  ACCOUNTS,
  BENCH_ACCOUNT,
  BENCH_COUNTS,
  COURIERS,
  DEMO_EMAILS,
  FIRST_NAMES,
  PERMISSION_KEYS,
  PERSONS,
  RESIDENT_NOTES,
  RESIDENT_PROFILES,
  SUPPLIERS,
  SURNAMES,
  VISITOR_NOTES,
  VISITOR_PROFILES,
  explicitPermissions,
  type AccountSeed,
  type PersonSeed,
  type ProfileKey,
  type ResidentSeed,
  type VisitorSeed,
} from './demoData.ts';
import { mulberry32, pick, type Random } from './random.ts';

/** Marks a demo person whose password is (re)set from the demo-password setting. */
const UNSET_PASSWORD = '!';

// ---------------------------------------------------------------------------------------------
// Deterministic generation

interface GeneratedName {
  name: string;
  first: string;
  surname: string;
}

/**
 * Builds one or two first names and two surnames. The returned surname is the one printed first,
 * which is also what the e-mail address is made from.
 */
function personName(random: Random): GeneratedName {
  const first = pick(random, FIRST_NAMES);
  const second = random() < 0.3 ? ` ${pick(random, FIRST_NAMES)}` : '';
  let last1 = pick(random, SURNAMES);
  let last2 = pick(random, SURNAMES);
  // Draws again once only, so a repeated surname becomes rare but can still occur.
  if (last1 === last2) last2 = pick(random, SURNAMES);
  // Moves this surname to second place; the swap happens before the return, so name and surname
  // agree.
  if (last1 === 'de la Garza') [last1, last2] = [last2, last1];
  return { name: `${first}${second} ${last1} ${last2}`, first, surname: last1 };
}

/**
 * NFD splits an accented letter into its base and a combining mark, and the marks are then
 * dropped: "Jiménez" becomes "jimenez". Used for sort names and e-mail addresses.
 */
function plain(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/**
 * The index varies the address without using a random draw. Index 14 takes the third domain (14 %
 * 3 = 2) and, being a multiple of 7, the suffix "14"; index 15 takes the first domain and no
 * suffix. Spaces are stripped, so "de la Garza" becomes "delagarza".
 */
function emailFor(first: string, surname: string, index: number): string {
  const part = (text: string) => plain(text).replace(/[^a-z]/g, '');
  const domain = ['example.com', 'example.net', 'example.org'][index % 3];
  const suffix = index % 7 === 0 ? String(index % 100) : '';
  return `${part(first)}.${part(surname)}${suffix}@${domain}`;
}

function digits(random: Random, count: number): string {
  // Subscriber numbers do not start with 0 or 1.
  let text = String(2 + Math.floor(random() * 8));
  // The text is a string, so += appends a digit rather than adding numbers.
  for (let i = 1; i < count; i++) text += Math.floor(random() * 10);
  return text;
}

/** National numbers have ten digits: the area code and the subscriber number. */
function phoneNumber(random: Random, areaCode: string, mobile: boolean): string {
  const rest = digits(random, 10 - areaCode.length);
  // The last four digits form their own group: a two-digit area code leaves eight digits, split 4
  // and 4, and a three-digit one leaves seven, split 3 and 4.
  const split = rest.length - 4;
  const local = `${areaCode} ${rest.slice(0, split)} ${rest.slice(split)}`;
  return mobile ? `+52 ${local}` : local;
}

/**
 * Date.UTC counts months from zero, so 11 is December. A fixed base instead of the clock gives the
 * same activity times on every run.
 */
const ACTIVITY_BASE = Date.UTC(2026, 11, 22, 18, 30, 0);

function activityTime(random: Random): string {
  // Whole minutes back from the base, from 0 to 64,799, which is just under 45 days.
  const minutes = Math.floor(random() * 60 * 24 * 45);
  return formatDateTime(new Date(ACTIVITY_BASE - minutes * 60_000));
}

function formatDateTime(date: Date): string {
  return date.toISOString().slice(0, 19).replace('T', ' ');
}

// ---------------------------------------------------------------------------------------------
// Writing

function statements(db: Db) {
  // The values are bound by position, so each run call must keep the column order. The literals in
  // the person statement matter: is_demo = 1 is what syncDemoPasswords later selects on.
  return {
    account: db.prepare(
      `INSERT INTO accounts (id, name, hue, logo_png, currency_symbol, currency_format, visitors_key)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ),
    person: db.prepare(
      `INSERT INTO persons (email, password_hash, locale, last_active_user, last_active_account, is_demo)
       VALUES (?, ?, ?, 0, ?, 1)`,
    ),
    membership: db.prepare(
      `INSERT INTO memberships (person_id, account_id, position, local_id, permissions, unread_notifications)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ),
    unit: db.prepare('INSERT INTO units (account_id, position, name) VALUES (?, ?, ?)'),
    mainContact: db.prepare('UPDATE units SET main_contact_id = ? WHERE id = ?'),
    resident: db.prepare(
      `INSERT INTO residents (account_id, unit_id, position, name, sort_name, profile, hue, email,
         cellphone, phone, address, state, city, notes)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    profile: db.prepare(
      `INSERT INTO visitor_profiles (account_id, position, label, hue, icon, notify, description, visible_guards)
       VALUES (?, ?, ?, ?, ?, ?, ?, 1)`,
    ),
    visitor: db.prepare(
      `INSERT INTO visitors (account_id, unit_id, host_resident_id, profile_id, name, email, cellphone,
         phone, notes, attachments, last_activity)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, '', ?)`,
    ),
    debtor: db.prepare(
      'INSERT INTO debtors (account_id, unit_id, position, balance) VALUES (?, ?, ?, ?)',
    ),
  };
}

type Statements = ReturnType<typeof statements>;

interface Place {
  street: string;
  state: string;
  city: string;
  areaCode: string;
}

function generatedResident(
  random: Random,
  place: Place,
  index: number,
  first: boolean,
): ResidentSeed {
  const { name, first: firstName, surname } = personName(random);
  // The repeated entries are weights: three of six are family, two tenant, one staff. The first
  // resident of a unit is the owner and uses no draw here.
  const profile: keyof typeof RESIDENT_PROFILES = first
    ? 'owner'
    : pick(random, ['family', 'family', 'family', 'tenant', 'tenant', 'staff'] as const);
  // Properties are evaluated from top to bottom and each condition takes a draw, so reordering
  // them changes the generated data.
  return {
    name,
    profile,
    email: random() < 0.1 ? '' : emailFor(firstName, surname, index),
    cellphone: random() < 0.15 ? '' : phoneNumber(random, place.areaCode, true),
    phone: random() < 0.45 ? '' : phoneNumber(random, place.areaCode, false),
    city: random() < 0.12 ? '' : place.city,
    notes: random() < 0.55 ? '' : pick(random, RESIDENT_NOTES),
  };
}

function generatedVisitor(random: Random, place: Place): VisitorSeed {
  const profile = pick(random, VISITOR_PROFILES).key;
  const company = profile === 'supplier' || profile === 'courier';
  // Drawn for companies too, although only private visitors use it; making it conditional would
  // shift the later draws.
  const person = personName(random);
  const name =
    profile === 'supplier'
      ? pick(random, SUPPLIERS)
      : profile === 'courier'
        ? pick(random, COURIERS)
        : person.name;
  // Suppliers and couriers get a landline but no e-mail or cellphone. Private visitors get no
  // landline, an e-mail about half the time and a cellphone about four times in five.
  return {
    name,
    profile,
    email:
      company || random() < 0.5
        ? ''
        : emailFor(person.first, person.surname, Math.floor(random() * 1000)),
    cellphone: company || random() < 0.2 ? '' : phoneNumber(random, place.areaCode, true),
    phone: company ? phoneNumber(random, place.areaCode, false) : '',
    notes: random() < 0.7 ? '' : pick(random, VISITOR_NOTES),
    lastActivity: activityTime(random),
  };
}

function insertResidents(
  s: Statements,
  accountId: string,
  unitId: number,
  unitName: string,
  place: Place,
  residents: ResidentSeed[],
): number[] {
  const ids = residents.map((resident, position) => {
    const profile = RESIDENT_PROFILES[resident.profile];
    return Number(
      s.resident.run(
        accountId,
        unitId,
        position,
        resident.name,
        plain(resident.name),
        profile.label,
        profile.hue,
        resident.email,
        resident.cellphone,
        resident.phone,
        `${place.street}, ${unitName}`,
        place.state,
        resident.city,
        resident.notes,
      ).lastInsertRowid,
    );
  });
  // The unit row exists before its residents, so its main contact is filled in afterwards with the
  // first of them. An empty list leaves it unset.
  if (ids[0] !== undefined) s.mainContact.run(ids[0], unitId);
  return ids;
}

function insertAccount(s: Statements, seedAccount: AccountSeed): void {
  s.account.run(
    seedAccount.id,
    seedAccount.name,
    seedAccount.hue,
    makeLogoPng(seedAccount.hue),
    seedAccount.moneda,
    JSON.stringify(seedAccount.formato),
    seedAccount.visitorsKey,
  );
  // Each account has its own profile rows, so the visitors below need the ids just created for
  // this account.
  const profileIds = new Map<ProfileKey, number>();
  VISITOR_PROFILES.forEach((profile, position) => {
    const result = s.profile.run(
      seedAccount.id,
      position,
      profile.label,
      profile.hue,
      profile.icon,
      profile.notify ? 1 : 0,
      profile.description,
    );
    profileIds.set(profile.key, Number(result.lastInsertRowid));
  });

  // Seeding from the account id gives each account its own stream (id 7 gives 55,433), so changing
  // one account leaves the generated rows of the others alone.
  const random = mulberry32(Number(seedAccount.id) * 7919);
  const unitIds = new Map<string, number>();
  let residentIndex = 0;
  seedAccount.units.forEach((unitName, position) => {
    const unitId = Number(s.unit.run(seedAccount.id, position, unitName).lastInsertRowid);
    unitIds.set(unitName, unitId);
    const fixed = seedAccount.fixedUnits[unitName];
    // A fixed list, even an empty one, replaces generation and uses no draws; otherwise one to
    // four residents are made, the first as owner. Residents and visitors fall back separately.
    const residents =
      fixed?.residents ??
      Array.from({ length: 1 + Math.floor(random() * 4) }, (_, i) =>
        generatedResident(random, seedAccount, residentIndex + i, i === 0),
      );
    residentIndex += residents.length;
    const residentIds = insertResidents(
      s,
      seedAccount.id,
      unitId,
      unitName,
      seedAccount,
      residents,
    );
    const visitors =
      fixed?.visitors ??
      Array.from({ length: Math.floor(random() * 4) }, () => generatedVisitor(random, seedAccount));
    // Hosts are taken in turn: with two residents, visitors 0, 1 and 2 go to residents 0, 1 and 0.
    // Without residents the index is NaN, the lookup finds nothing and the host is null.
    visitors.forEach((visitor, i) => {
      s.visitor.run(
        seedAccount.id,
        unitId,
        residentIds[i % residentIds.length] ?? null,
        profileIds.get(visitor.profile),
        visitor.name,
        visitor.email,
        visitor.cellphone,
        visitor.phone,
        visitor.notes,
        visitor.lastActivity,
      );
    });
  });

  seedAccount.debtors.forEach(([unitName, balance], position) => {
    const unitId = unitIds.get(unitName);
    // Debtors name their unit by text, so a misspelt name stops the seeding, and the transaction
    // in seedDatabase keeps none of it.
    if (unitId === undefined) throw new Error(`debtor of unknown unit ${unitName}`);
    s.debtor.run(seedAccount.id, unitId, position, balance);
  });
}

function insertPerson(s: Statements, person: PersonSeed): void {
  const personId = Number(
    s.person.run(person.email, UNSET_PASSWORD, person.locale, person.lastActiveAccount)
      .lastInsertRowid,
  );
  person.memberships.forEach((membership, position) => {
    s.membership.run(
      personId,
      membership.accountId,
      position,
      membership.localId,
      JSON.stringify(membership.permissions),
      membership.unreadNotifications ? JSON.stringify(membership.unreadNotifications) : null,
    );
  });
}

function seedDemo(db: Db): void {
  const s = statements(db);
  for (const account of ACCOUNTS) insertAccount(s, account);
  for (const person of PERSONS) insertPerson(s, person);
}

function seedBench(db: Db): void {
  const s = statements(db);
  const place = BENCH_ACCOUNT;
  s.account.run(
    place.id,
    place.name,
    place.hue,
    makeLogoPng(place.hue),
    '$',
    JSON.stringify([',', '.']),
    'alameda90',
  );
  VISITOR_PROFILES.forEach((profile, position) => {
    s.profile.run(
      place.id,
      position,
      profile.label,
      profile.hue,
      profile.icon,
      profile.notify ? 1 : 0,
      profile.description,
    );
  });
  const random = mulberry32(90);
  // Users should divide evenly by units, because Array.from drops the fraction of a length and the
  // total would then fall short.
  const perUnit = BENCH_COUNTS.users / BENCH_COUNTS.units;
  let debtorPosition = 0;
  for (let i = 0; i < BENCH_COUNTS.units; i++) {
    // A building holds 100 units, five to a floor. Unit 237 is in building 03, floor 8 (37 / 5
    // rounded down, plus 1), door 03: "Edificio 03-803".
    const building = String(Math.floor(i / 100) + 1).padStart(2, '0');
    const floor = Math.floor((i % 100) / 5) + 1;
    const unitName = `Edificio ${building}-${floor}${String((i % 5) + 1).padStart(2, '0')}`;
    const unitId = Number(s.unit.run(place.id, i, unitName).lastInsertRowid);
    const residents = Array.from({ length: perUnit }, (_, r) =>
      generatedResident(random, place, i * perUnit + r, r === 0),
    );
    insertResidents(s, place.id, unitId, unitName, place, residents);
    // Spreads the debtors evenly over the units.
    const { debtors, units } = BENCH_COUNTS;
    // True when the running share of debtors passes a whole number within this unit. With 3
    // debtors over 10 units that happens at i = 3, 6 and 9.
    if (Math.floor((i * debtors) / units) !== Math.floor(((i + 1) * debtors) / units)) {
      // Rounds to whole cents, giving balances up to 250,000.
      s.debtor.run(place.id, unitId, debtorPosition++, Math.round(random() * 25_000_000) / 100);
    }
  }
  insertPerson(s, {
    email: DEMO_EMAILS.bench,
    locale: null,
    lastActiveAccount: place.id,
    memberships: [
      { accountId: place.id, localId: 9001, permissions: explicitPermissions(PERMISSION_KEYS) },
    ],
  });
}

/** Keeps the demo persons' password equal to the demo-password setting of this start. */
function syncDemoPasswords(db: Db, demoPassword: string): void {
  const check = readMeta(db, 'demo.password');
  const current = check !== undefined && verifyPasswordSync(demoPassword, check);
  // If the stored check matches the setting, only persons still holding the placeholder need a
  // hash, such as a benchmark person added on a later start. If not, all demo persons are updated
  // as well.
  const targets = db
    .prepare<[string], { id: number }>(
      current
        ? 'SELECT id FROM persons WHERE is_demo = 1 AND password_hash = ?'
        : 'SELECT id FROM persons WHERE is_demo = 1 OR password_hash = ?',
    )
    .all(UNSET_PASSWORD);
  if (current && targets.length === 0) return;
  // One hash for all: the demo persons share the demo password by design, and a start stays quick.
  const hash = hashPasswordSync(demoPassword);
  const update = db.prepare('UPDATE persons SET password_hash = ? WHERE id = ?');
  for (const { id } of targets) update.run(hash, id);
  // Written after the updates, so a run cut short before this line finds the old check on the next
  // start and repeats them.
  if (!current) writeMeta(db, 'demo.password', hash);
}

/** Creates the demo data on first start; later starts keep what is stored. */
export function seedDatabase(
  db: Db,
  options: { demoPassword: string; large: boolean; photoDir?: string; now?: number },
): void {
  if (readMeta(db, 'seed.demo') === undefined) {
    db.transaction(() => {
      seedDemo(db);
      writeMeta(db, 'seed.demo', '1');
    })();
  }
  const now = options.now ?? Date.now();
  // Needs the demo accounts to exist, since amenities of a missing account are skipped. The
  // refresh follows because it reads the day that seedAmenities records.
  seedAmenities(db, now);
  refreshDemoAmenityDates(db, now);
  // Has its own key, so the large account can still be added on a later start.
  if (options.large && readMeta(db, 'seed.large') === undefined) {
    db.transaction(() => {
      seedBench(db);
      writeMeta(db, 'seed.large', '1');
    })();
  }
  seedVisitorData(db, { ...options, now });
  // Last, so that it also reaches the persons inserted above.
  syncDemoPasswords(db, options.demoPassword);
}
