/*
 * Feeds hand-written answer bodies to the resource parsers and checks what they return, with no
 * network or device store involved. It first goes through bodies of the wrong shape, then single
 * fields, whole rows, invitations and amenities. Fields are tested through a parser that uses
 * them, such as the unit parser for ids and texts, so a change to a shared field schema can fail
 * tests here that are named after another resource.
 */
import { parseAmenities, parseAmenity, parseBookings } from './amenities';
import { parseDebtors } from './debtors';
import { parseInvitation } from './invitations';
import { parseDirectory, parseUnitUsers, toPerson } from './people';
import { parseUnitName, parseUnits } from './units';
import { parseAccessRoutes, parseProfiles } from './visitorLookups';
import {
  activityParts,
  parseLogbook,
  parseUnitVisitors,
  parseVisitorRecord,
  parseVisitors,
} from './visitors';

// Every parser takes whatever arrived; none may throw, whatever the body.
const oddBodies: [string, unknown][] = [
  ['nothing', undefined],
  ['null', null],
  ['a text', 'oops'],
  ['data as a record', { data: { id: 1 } }],
  ['data as a text', { data: 'x' }],
  ['an array body', [{ id: 1 }]],
];

// A record under "data" is not a list and gives no rows. An array as the body passes the object
// check, but it has no "data" property and so ends up the same way.
describe.each(oddBodies)('a body that is %s', (_, body) => {
  it.each([
    ['units', parseUnits],
    ['unit users', parseUnitUsers],
    ['directory', parseDirectory],
    ['unit visitors', parseUnitVisitors],
    ['profiles', parseProfiles],
    ['access routes', parseAccessRoutes],
  ])('gives no %s', (__, parse) => {
    expect(parse(body)).toEqual([]);
  });

  it('gives empty answers elsewhere', () => {
    expect(parseVisitors(body)).toEqual({ rows: [], visitorsKey: '' });
    // Only the list is compared here, because the answer also carries a currency, undefined for
    // these bodies.
    expect(parseDebtors(body).debtors).toEqual([]);
    expect(parseVisitorRecord(body)).toEqual({ invites: [], records: [] });
    expect(parseLogbook(body).entries).toEqual([]);
    // The empty name comes about in two ways: a "data" record without a name falls back on the
    // field, while "data" that is no record falls back as a whole.
    expect(parseUnitName(body)).toBe('');
    expect(parseAmenities(body)).toEqual({ tiles: [], currency: undefined });
    expect(parseBookings(body)).toEqual([]);
  });
});

describe('fields', () => {
  it.each([
    ['a number', 12, 12],
    ['a text', 'u-12', 'u-12'],
    ['empty text', '', null],
    ['not finite', Number.NaN, null],
    ['a boolean', true, null],
    ['a record', { id: 1 }, null],
    ['missing', undefined, null],
  ])('an id that is %s reads as %p', (_, id, expected) => {
    // A unit whose id is unusable keeps its row with a null id, unlike an amenity tile, which is
    // dropped.
    expect(parseUnits({ data: [{ id }] })[0].id).toEqual(expected);
  });

  it.each([
    ['text', 'Casa 4', 'Casa 4'],
    ['a number', 4, '4'],
    ['null', null, ''],
    ['a list', ['Casa'], ''],
    ['a record', { name: 'Casa' }, ''],
  ])('a text field given as %s reads as %p', (_, unit, expected) => {
    expect(parseUnits({ data: [{ id: 1, unit }] })[0].unit).toBe(expected);
  });

  // Text is trimmed before it is converted, so " 45 " gives 45. Empty text has to be refused
  // before that step, since Number("") is 0 and would pass for a real hue.
  it.each([
    [210, 210],
    ['210', 210],
    [' 45 ', 45],
    ['rojo', null],
    ['', null],
    [undefined, null],
  ])('a hue of %p reads as %p', (hue, expected) => {
    expect(toPerson({ hue }).hue).toBe(expected);
  });
});

describe('rows', () => {
  it('leave out items that are not records, and keep keys unique when ids repeat or lack', () => {
    const rows = parseUnits({ data: [{ id: 1 }, null, 'x', [1], { id: 1 }, {}] });
    // Positions are counted after the non-records are gone: the second record with id 1 is the
    // fifth item sent but gets "1#1". The record without an id keeps only its position.
    expect(rows.map((r) => r.key)).toEqual(['1#0', '1#1', '#2']);
  });

  it('of visitors carry the record as received and their own typed fields', () => {
    const record = {
      visitorId: 9,
      visitorName: 'Ana',
      visitorProfile: 'Proveedor',
      visitorProfileHUE: '120',
      unitLabel: 'A-1',
      lastActivity: '2026-12-24 18:30',
      email: 'ana@example.com',
    };
    const { rows, visitorsKey } = parseVisitors({ data: [record], visitorsKey: 'key' });
    expect(visitorsKey).toBe('key');
    // The email has no typed field of its own and can be reached only through the record.
    expect(rows[0]).toEqual({
      key: '9#0',
      visitorId: 9,
      visitorName: 'Ana',
      profile: 'Proveedor',
      hue: 120,
      unitLabel: 'A-1',
      lastActivity: '2026-12-24 18:30',
      record,
    });
    // A unit's visitors are the same rows; a visitor without visitorId is keyed by id.
    expect(parseUnitVisitors({ data: [{ id: 'v3' }] })[0].key).toBe('v3#0');
  });

  // The eleventh character is skipped whatever it is, so a space and a "T" both work; text of ten
  // characters or fewer leaves the time empty.
  it.each([
    ['2026-12-24 18:30', '2026-12-24', '18:30'],
    ['2026-12-24T18:30:05', '2026-12-24', '18:30:05'],
    ['2026-12-24', '2026-12-24', ''],
    ['', '', ''],
  ])('the last activity %p is the date %p and the time %p', (last, date, time) => {
    expect(activityParts(last)).toEqual({ date, time });
  });

  it('of the directory are people with their unit and the record', () => {
    const record = { userId: '5', mainContactId: 5, name: 'Inés', unit: 'B-2', cellphone: 55 };
    // Ids keep the type they were sent with, so "5" and 5 stay different under strict comparison,
    // whereas the numeric cellphone becomes text.
    expect(parseDirectory({ data: [record] })[0]).toMatchObject({
      key: '5#0',
      userId: '5',
      mainContactId: 5,
      name: 'Inés',
      unit: 'B-2',
      cellphone: '55',
      email: '',
      record,
    });
  });

  it('of profiles are only those for guards: visibleGuards is the text "1"', () => {
    const body = {
      data: [
        { profileId: 1, label: 'Visita', visibleGuards: '1', notify: true, icon: 'user' },
        { profileId: 2, label: 'Oculto', visibleGuards: '0' },
        { profileId: 3, label: 'Número', visibleGuards: 1 },
        { profileId: 4, label: 'Sin campo' },
      ],
    };
    // The number 1 does not count, because the filter compares the raw record strictly, before any
    // field is read as text.
    expect(parseProfiles(body)).toEqual([
      { profileId: 1, label: 'Visita', hue: null, icon: 'user', notify: true, description: '' },
    ]);
  });

  // An unreadable balance is undefined and not 0, which keeps it distinct from a debtor who owes
  // nothing.
  it.each([
    [12.5, 12.5],
    ['1200.75', 1200.75],
    [' 3 ', 3],
    ['', undefined],
    ['mucho', undefined],
    [null, undefined],
  ])('of debtors read a balance of %p as %p', (outstandingBalance, balance) => {
    const { debtors } = parseDebtors({ data: [{ unit: 'A', outstandingBalance }] });
    expect(debtors[0].balance).toBe(balance);
  });

  it('of a logbook are keyed by position and the first id they have', () => {
    const { entries, timezone } = parseLogbook({
      data: [{ recordId: 4, visitorName: 'Ana' }, { logbookId: 'l2' }, { action: 1 }],
      timezone: 'America/Bogota',
    });
    // The order of preference is recordId, id, then logbookId; an entry with none of them still
    // has its position in front of the colon.
    expect(entries.map((e) => e.key)).toEqual(['0:4', '1:l2', '2:']);
    expect(entries[2].action).toBe('1');
    expect(timezone).toBe('America/Bogota');
  });
});

describe('an invitation', () => {
  it.each([
    [0, 0],
    [-3, -3],
    ['0', null],
    [1.5, null],
    [undefined, null],
  ])('with status %p reads its status as %p', (inviteStatus, expected) => {
    // The text "0" gives a null status, so it is not taken for the usable status 0, while the
    // record keeps the value as it was sent.
    expect(parseInvitation({ data: { inviteStatus, unitId: 4 } })).toEqual({
      record: { inviteStatus, unitId: 4 },
      inviteStatus: expected,
    });
  });

  it('is missing from an answer without a data record', () => {
    // An array is also an object to typeof, so it takes the explicit array check to refuse it as a
    // record.
    expect(parseInvitation({ data: [] })).toBeUndefined();
  });
});

describe('amenities', () => {
  it('leave out a tile without an id, read a cost sent as text, and pass the currency on', () => {
    const currency = { moneda: 'MXN', formato: '$0.00' };
    const { tiles, currency: sent } = parseAmenities({
      data: [
        { id: 3, name: 'Alberca', imageUrl: 'a.jpg', cost: '150.5' },
        { name: 'Sin id', cost: 1 },
        { id: 'sal', name: 'Salón', cost: 'gratis' },
      ],
      currency,
    });
    // The index in a key counts the records before tiles are dropped, hence "sal-2" for the second
    // tile. "gratis" converts to NaN, which is refused and leaves the cost undefined.
    expect(tiles).toEqual([
      { key: '3-0', id: 3, name: 'Alberca', imageUrl: 'a.jpg', cost: 150.5 },
      { key: 'sal-2', id: 'sal', name: 'Salón', imageUrl: '', cost: undefined },
    ]);
    // Compared by identity: the parser hands on the very object it received, not a copy.
    expect(sent).toBe(currency);
  });

  it('hand the amenity record on as received, and nothing for data that is no record', () => {
    expect(parseAmenity({ data: { id: 2, rules: 'x' } }).amenity).toEqual({ id: 2, rules: 'x' });
    expect(parseAmenity({ data: [{ id: 2 }] }).amenity).toEqual({});
  });

  it('give each booking an id, and count it as the unit’s only when the flag is true', () => {
    const bookings = parseBookings({
      data: [
        { id: 8, status: 1, belongsToUnit: true },
        { status: '0', belongsToUnit: 'true' },
      ],
    });
    // The substitute id holds the position in the list, so it can change when the list does. The
    // status keeps its type, 1 or "0", and the text "true" is no boolean, so it reads as false.
    expect(bookings.map((b) => [b.id, b.status, b.belongsToUnit])).toEqual([
      [8, 1, true],
      ['booking-1', '0', false],
    ]);
  });
});
