/*
 * Exercises the amenity booking rules as plain functions, without a screen or a server:
 * server-shaped records and a fixed clock go in, and decisions, dates, offsets, routes and
 * sentences come out. The debt cases share one configuration and two charge builders, so each row
 * varies only what it tests. Many rows pin down how strictly a value is read, such as the text
 * "true" against the boolean, because the server's records mix both. The language is the one piece
 * of global state touched, and it is put back to English after each sentence test.
 */
import { DateTime } from 'luxon';

import {
  availabilityRoute,
  debtDecision,
  endTimeOffset,
  hasBookableWeekday,
  hourLabels,
  isWebAddress,
  bookingKindSentence,
  debtSentence,
  maxBookableDate,
  minutesOfDay,
  sameDaySentence,
  startTimeOffset,
} from './amenityRules';
import { setLanguage } from '../../Strings';

/**
 * Texts without an offset are read in the local zone, as the charge dates are, so the ages do not
 * depend on where the tests run.
 */
const at = (iso: string) => DateTime.fromISO(iso);

/**
 * One category list is a keyed record and the other an array, since both shapes must work.
 * Ordinary categories are numbers and the service one is text, which matters because they are
 * compared by strict equality. Charges older than 2 months are old, and up to 500 is tolerated.
 */
const config = {
  morosidad_cuota_ordinaria: { a: 1, b: 2 },
  morosidad_cuota_servicios: ['7'],
  morosidad_antiguedad_cuota: 2,
  morosidad_tolerancia: 500,
};

// On the 10th of December 2026: one charge five months old, one from this month.
const oldCharge = (amount: number) => ({
  cuota: 'Normales',
  categoriaId: 1,
  fecha: '2026-07-01',
  cantidad: amount,
});
/**
 * Any cuota other than "Normales" is looked up among the service categories, so the text "7" is
 * needed for this charge to count.
 */
const recentCharge = (amount: number) => ({
  cuota: 'Servicios',
  categoriaId: '7',
  fecha: '2026-12-02',
  cantidad: amount,
});

describe('debt decision', () => {
  // The tolerance includes its limit and applies to each group alone: 500 old plus 500 recent
  // passes, although the sum is 1000, while 501 old is blocked. A day limit of 10 means the start
  // of the month plus 10 days, so the 11th at 00:00:00 is still allowed and one second later is
  // not. Neither "t" nor a day limit helps once old debts exceed the tolerance; only the text
  // "true" does.
  it.each([
    // [case, charges, restrictions, now, allowed]
    ['no debts', [], { reservar_dias: 10 }, '2026-12-20T09:00', true],
    [
      'both within the tolerance',
      [oldCharge(500), recentCharge(500)],
      { reservar_dias: 1 },
      '2026-12-20T09:00',
      true,
    ],
    [
      'old above the tolerance, on the first of the month',
      [oldCharge(501)],
      { reservar_dias: 't' },
      '2026-12-01T00:00',
      false,
    ],
    [
      'old above the tolerance, debts always allowed',
      [oldCharge(501)],
      { reservar_deudas: 'true' },
      '2026-12-01T00:00',
      true,
    ],
    [
      'recent above, day 10, on the 10th',
      [recentCharge(900)],
      { reservar_dias: 10 },
      '2026-12-10T23:59:59',
      true,
    ],
    [
      'recent above, day 10, as the 11th begins',
      [recentCharge(900)],
      { reservar_dias: 10 },
      '2026-12-11T00:00:00',
      true,
    ],
    [
      'recent above, day 10, on the 11th',
      [recentCharge(900)],
      { reservar_dias: 10 },
      '2026-12-11T00:00:01',
      false,
    ],
    [
      'recent above, day 10 as text, on the 11th',
      [recentCharge(900)],
      { reservar_dias: '10' },
      '2026-12-11T08:00',
      false,
    ],
    ['recent above, "t"', [recentCharge(900)], { reservar_dias: 't' }, '2026-12-28T08:00', true],
    [
      'recent above, "T" is not "t"',
      [recentCharge(900)],
      { reservar_dias: 'T' },
      '2026-12-28T08:00',
      false,
    ],
    ['recent above, no day rule', [recentCharge(900)], {}, '2026-12-02T08:00', false],
    [
      '"true" only as text',
      [recentCharge(900)],
      { reservar_deudas: true },
      '2026-12-28T08:00',
      false,
    ],
    [
      'old above, "t" does not help',
      [oldCharge(900)],
      { reservar_dias: 't' },
      '2026-12-02T08:00',
      false,
    ],
  ])('%s', (_case, charges, restrictions, now, allowed) => {
    expect(debtDecision(charges, config, restrictions, at(now)).allowed).toBe(allowed);
  });

  // Each row gives the amount that counts out of a charge of 100. The number 2 and the text "2"
  // are different categories, and a charge with no category matches nothing in either list.
  it.each([
    ['an ordinary fee of a listed category', { cuota: 'Normales', categoriaId: 2 }, 100],
    ['an ordinary category sent as text', { cuota: 'Normales', categoriaId: '2' }, 0],
    ['a service category sent as a number', { cuota: 'Servicios', categoriaId: 7 }, 0],
    ['a service fee of an ordinary category', { cuota: 'Servicios', categoriaId: 1 }, 0],
    ['"normales" in lower case is a service fee', { cuota: 'normales', categoriaId: '7' }, 100],
    ['a category in neither list', { cuota: 'Normales', categoriaId: 3 }, 0],
    ['no category', { cuota: 'Normales' }, 0],
  ])('counts %s: %d', (_case, charge, counted) => {
    // Nine days old, the charge falls in the recent group, so outstanding is either its whole
    // amount or 0.
    const decision = debtDecision(
      [{ ...charge, fecha: '2026-12-01', cantidad: 100 }],
      config,
      {},
      at('2026-12-10T12:00'),
    );
    expect(decision.outstanding).toBe(counted);
  });

  it('a category outside both lists never counts, whatever its amount', () => {
    const decision = debtDecision(
      [{ cuota: 'Normales', categoriaId: 99, fecha: '2020-01-01', cantidad: 1e9 }],
      config,
      {},
      at('2026-12-10T12:00'),
    );
    // A skipped charge leaves both sums at 0, which is within the tolerance, so booking is allowed
    // even with no restrictions given.
    expect(decision).toEqual({ allowed: true, oldDebts: 0, recentDebts: 0, outstanding: 0 });
  });

  // Old means strictly more than 2 months. From 10 October to 10 December is exactly 2, so it is
  // recent; one second earlier is old. A future date has a negative age and an unreadable one has
  // NaN, and neither is greater than 2, so both count as recent.
  it.each([
    ['exactly two months old is recent', '2026-10-10', 0, 300],
    ['a second more is old', '2026-10-09T23:59:59', 300, 0],
    ['a month and a half is recent', '2026-10-25', 0, 300],
    ['from the future is recent', '2027-01-05', 0, 300],
    ['an unreadable date is recent', 'ayer', 0, 300],
  ])('%s', (_case, fecha, oldDebts, recentDebts) => {
    const decision = debtDecision(
      [{ cuota: 'Normales', categoriaId: 1, fecha, cantidad: 300 }],
      config,
      {},
      at('2026-12-10T00:00'),
    );
    expect([decision.oldDebts, decision.recentDebts]).toEqual([oldDebts, recentDebts]);
  });

  it('shows old and recent debts together; amounts sent as text are added as numbers', () => {
    const decision = debtDecision(
      [oldCharge(1200), { ...recentCharge(0), cantidad: '300.5' }, recentCharge(0.25)],
      config,
      { reservar_deudas: 'true' },
      at('2026-12-10T12:00'),
    );
    // Old debts of 1200 exceed the tolerance of 500, yet "true" allows booking, and the sums are
    // still reported: 300.5 + 0.25 = 300.75 recent, 1500.75 in all.
    expect(decision).toEqual({
      allowed: true,
      oldDebts: 1200,
      recentDebts: 300.75,
      outstanding: 1500.75,
    });
  });

  it('answers for missing or malformed records without failing', () => {
    // Entries that are not records are read as empty ones, and a missing configuration gives empty
    // category lists, so nothing matches and nothing throws.
    expect(debtDecision([null, 'x', 3], undefined, null, at('2026-12-10T12:00'))).toEqual({
      allowed: true,
      oldDebts: 0,
      recentDebts: 0,
      outstanding: 0,
    });
  });
});

describe('maxBookableDate', () => {
  // Absent and 0 both mean 11 months: December 2026 leads to the end of November 2027. The result
  // is the last day of the target month, whatever day it starts from: 31 December plus 2 months
  // lands in February and gives the 28th, and a leap year gives the 29th.
  it.each([
    [undefined, '2026-12-17T10:00', '2027-11-30'],
    [0, '2026-12-17T10:00', '2027-11-30'],
    [1, '2026-12-17T10:00', '2027-01-31'],
    [2, '2026-12-31T23:00', '2027-02-28'],
    ['3', '2027-11-30T10:00', '2028-02-29'],
    [12, '2026-01-01T00:00', '2027-01-31'],
  ])('reservar_meses %j on %s gives %s', (months, now, expected) => {
    expect(maxBookableDate(months, at(now))).toBe(expected);
  });
});

describe('time-of-day offsets', () => {
  // The offsets are minutes after midnight: "07:05" is 7 * 60 + 5 = 425. Empty, missing and
  // unreadable times fall back to the whole day, 0 for the start and 1440 for the end.
  it.each([
    ['8:00', undefined, 480, 1440],
    ['7:30', '21:00', 450, 1260],
    ['', '', 0, 1440],
    [undefined, '22:00', 0, 1320],
    ['07:05', '23:59', 425, 1439],
    ['nada', 'x:y', 0, 1440],
  ])('hora_inicio %j and hora_fin %j give %d and %d', (start, end, startMinutes, endMinutes) => {
    expect([startTimeOffset(start), endTimeOffset(end)]).toEqual([startMinutes, endMinutes]);
  });

  it('reads a time without minutes as the whole hour', () => {
    expect(minutesOfDay('9')).toBe(540);
  });
});

describe('hour labels', () => {
  // Labels step by 60 minutes from the start and stop before the end: from 450 to 690 the last is
  // 630, "10:30", because 690 itself is excluded. Minutes are padded to two digits and hours are
  // not. An empty window gives no labels.
  it.each([
    [
      480,
      1320,
      [
        '8:00',
        '9:00',
        '10:00',
        '11:00',
        '12:00',
        '13:00',
        '14:00',
        '15:00',
        '16:00',
        '17:00',
        '18:00',
        '19:00',
        '20:00',
        '21:00',
      ],
    ],
    [450, 690, ['7:30', '8:30', '9:30', '10:30']],
    [1380, 1440, ['23:00']],
    [600, 600, []],
  ])('from %d to %d', (start, end, labels) => {
    expect(hourLabels(start, end)).toEqual(labels);
  });

  it('the default window labels every hour from 0:00 to 23:00', () => {
    const labels = hourLabels(0, 1440);
    expect([labels.length, labels[0], labels[23]]).toEqual([24, '0:00', '23:00']);
  });
});

describe('the availability view and its parameters', () => {
  // With no reservar_meses in these amenities, this clock puts the last bookable date at
  // 2027-11-30 in every case.
  const now = at('2026-12-17T10:00');
  it('a schedule amenity opens the schedule view with its window', () => {
    const amenity = {
      bookingBySchedule: true,
      restrictions: {
        hora_inicio: '8:00',
        bloquear_dia_actual: 'true',
        dias: { a: 'Monday', b: 5, c: 'Friday' },
      },
    };
    // The weekday sent as the number 5 is dropped while the other entries keep their keys, and the
    // missing hora_fin becomes 1440.
    expect(availabilityRoute(7, amenity, now)).toEqual({
      name: 'AmenitiesBookSchedule',
      params: {
        amenityId: 7,
        maxBookableDate: '2027-11-30',
        currentDate: '2026-12-17',
        restrictedWeekdays: { a: 'Monday', c: 'Friday' },
        blockSameDayBookings: true,
        startTimeOffset: 480,
        endTimeOffset: 1440,
      },
    });
  });

  // Both flags are compared exactly: bookingBySchedule needs the boolean true, so the text "true"
  // leads to the day calendar, while bloquear_dia_actual needs the text, so the boolean true does
  // not block the same day.
  it.each([
    [{ bookingBySchedule: false, restrictions: { bloquear_dia_actual: true } }],
    [{ bookingBySchedule: 'true' }],
    [{}],
  ])('anything but a schedule amenity opens the day calendar: %j', (amenity) => {
    expect(availabilityRoute('3', amenity, now)).toEqual({
      name: 'AmenitiesBookDay',
      params: {
        amenityId: '3',
        maxBookableDate: '2027-11-30',
        currentDate: '2026-12-17',
        restrictedWeekdays: {},
        blockSameDayBookings: false,
      },
    });
  });
});

describe('bookable weekdays', () => {
  // 20 December 2026 is a Sunday. Names must match the English weekday letter for letter, whether
  // they come in a list or a record; an unreadable day has no weekday and is never bookable.
  it.each([
    ['2026-12-20', ['Sunday'], true],
    ['2026-12-20', { x: 'Sunday' }, true],
    ['2026-12-20', ['sunday', 'Domingo'], false],
    ['2026-12-21', ['Sunday'], false],
    ['2026-12-21', null, false],
    ['not a day', ['Monday'], false],
  ])('%s with %j: %s', (day, weekdays, bookable) => {
    expect(hasBookableWeekday(day, weekdays)).toBe(bookable);
  });
});

describe('rulebook addresses', () => {
  // Only http and https pass, in either case of letters. An address without a scheme is refused,
  // as is a missing one.
  it.each([
    ['https://example.com/a.pdf', true],
    ['HTTP://example.com/a.pdf', true],
    ['ftp://example.com/a.pdf', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['tel:5555', false],
    ['//example.com/a.pdf', false],
    [undefined, false],
  ])('%j is handed over: %s', (url, handed) => {
    expect(isWebAddress(url)).toBe(handed);
  });
});

describe('rule sentences', () => {
  // The language is shared by the whole module, so without this reset the Spanish test would
  // change the sentences of whatever runs after it.
  afterEach(() => setLanguage('en'));

  // Only the boolean false silences the sentence; the text "false" does not. The day appears the
  // same whether it is sent as 10 or as "7", and "t" selects the sentence about the current month.
  it.each([
    [{ reservar_deudas: false, reservar_dias: 't' }, undefined],
    [
      { reservar_deudas: 'false', reservar_dias: 't' },
      'Bookings are forbidden for oustanding balances exceeding the current month',
    ],
    [
      { reservar_deudas: 'true', reservar_dias: 10 },
      'Does not allow bookings with outstanding debts past day 10 of the current month.',
    ],
    [
      { reservar_dias: '7' },
      'Does not allow bookings with outstanding debts past day 7 of the current month.',
    ],
  ])('debts %j: %j', (rules, sentence) => {
    expect(debtSentence(rules)).toBe(sentence);
  });

  // Only the text "true" brings up the sentence, the same comparison that sets
  // blockSameDayBookings in the route.
  it.each([
    ['true', 'Every booking has to be requested with at least one day in advance.'],
    [true, undefined],
    ['false', undefined],
  ])('bloquear_dia_actual %j: %j', (value, sentence) => {
    expect(sameDaySentence({ bloquear_dia_actual: value })).toBe(sentence);
  });

  // The block part needs a number above 0, and the window part needs both ends, so a start with an
  // empty end adds nothing. When both parts exist, one space joins them.
  it.each([
    [{}, ''],
    [{ reservar_bloque: 0, hora_inicio: '8:00', hora_fin: '' }, ''],
    [{ reservar_bloque: 30 }, 'in blocks of 30 minutes.'],
    [{ hora_inicio: '7:30', hora_fin: '21:00' }, 'Availability from 7:30 to 21:00 hours.'],
    [
      { reservar_bloque: 60, hora_inicio: '7:00', hora_fin: '21:00' },
      'in blocks of 60 minutes. Availability from 7:00 to 21:00 hours.',
    ],
  ])('a schedule amenity with %j', (restrictions, rest) => {
    expect(bookingKindSentence({ bookingBySchedule: true, restrictions })).toEqual({
      title: 'Booking by schedule',
      rest,
    });
  });

  it('a full-day amenity names its weekdays, in the current language', () => {
    expect(bookingKindSentence({ bookingBySchedule: false }).rest).toBe(
      'Full day bookings. Available the in the following weekdays:',
    );
    // Sentences are looked up at each call, so the change of language shows in the very next one.
    // The empty record also shows that a missing bookingBySchedule counts as full day.
    setLanguage('es');
    expect(bookingKindSentence({}).rest).toBe('Reservaciones de un día completo Dias disponibles:');
  });
});
