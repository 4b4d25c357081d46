import { DateTime } from 'luxon';

import { textOf, type AnswerRecord } from '../../Api/answerData';
import { englishWeekday } from '../../Components/calendar/weekdays';
import { t } from '../../Strings';

// The booking rules of an amenity, as pure functions of the server's records and a clock.

/** The values of a collection the server sends as a list or as a keyed record. */
export function collectionValues(collection: unknown): unknown[] {
  if (Array.isArray(collection)) return collection;
  if (collection !== null && typeof collection === 'object') return Object.values(collection);
  return [];
}

/** A record field as a record; anything else counts as an empty one. */
export function recordOf(value: unknown): AnswerRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as AnswerRecord)
    : {};
}

/** A number, or a text that reads as one; anything else is undefined. */
export function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}

/** A day or date-time as the server writes it ("2026-12-23", "2026-12-23 10:00:00", ISO). */
export function parseDate(value: unknown): DateTime | undefined {
  if (typeof value !== 'string') return undefined;
  const iso = DateTime.fromISO(value);
  if (iso.isValid) return iso;
  const sql = DateTime.fromSQL(value);
  return sql.isValid ? sql : undefined;
}

export type DebtDecision = {
  allowed: boolean;
  oldDebts: number;
  recentDebts: number;
  /** Old and recent debts together: what the screen shows when bookings are blocked. */
  outstanding: number;
};

/**
 * Whether the unit may book, from its unpaid charges (`data` of the debts answer), the account's
 * delinquency settings (`debtConfig`) and the amenity's `restrictions`.
 */
export function debtDecision(
  charges: readonly unknown[],
  debtConfig: unknown,
  restrictions: unknown,
  now: DateTime,
): DebtDecision {
  const config = recordOf(debtConfig);
  const rules = recordOf(restrictions);
  const ordinary = collectionValues(config.morosidad_cuota_ordinaria);
  const services = collectionValues(config.morosidad_cuota_servicios);
  const oldAge = numberOf(config.morosidad_antiguedad_cuota);
  const tolerance = numberOf(config.morosidad_tolerancia) ?? 0;

  let oldDebts = 0;
  let recentDebts = 0;
  for (const item of charges) {
    const charge = recordOf(item);
    const categories = charge.cuota === 'Normales' ? ordinary : services;
    // Exact equality: category 3 and category "3" are different categories.
    if (!categories.some((category) => category === charge.categoriaId)) continue;
    const amount = numberOf(charge.cantidad) ?? 0;
    const date = parseDate(charge.fecha);
    const age = date ? now.diff(date, 'months').months : Number.NaN;
    if (oldAge !== undefined && age > oldAge) oldDebts += amount;
    else recentDebts += amount;
  }

  const days = rules.reservar_dias;
  const dayLimit = numberOf(days);
  const oldWithin = oldDebts <= tolerance;
  const allowed =
    rules.reservar_deudas === 'true' ||
    (oldWithin && recentDebts <= tolerance) ||
    (oldWithin && recentDebts >= 0 && days === 't') ||
    (oldWithin &&
      recentDebts >= 0 &&
      dayLimit !== undefined &&
      now <= now.startOf('month').plus({ days: dayLimit }));
  return { allowed, oldDebts, recentDebts, outstanding: oldDebts + recentDebts };
}

/** The last day of the month `reservar_meses` months ahead (11 when absent or 0), "YYYY-MM-DD". */
export function maxBookableDate(reservarMeses: unknown, now: DateTime): string {
  const months = numberOf(reservarMeses);
  const ahead = months === undefined || months === 0 ? 11 : Math.trunc(months);
  return now.plus({ months: ahead }).endOf('month').toISODate() ?? '';
}

/** "7:30" as 450 minutes after midnight; undefined when absent, empty or unreadable. */
export function minutesOfDay(time: unknown): number | undefined {
  if (typeof time !== 'string' || time.trim() === '') return undefined;
  const [hours, minutes = '0'] = time.split(':');
  const h = parseInt(hours ?? '', 10);
  const m = parseInt(minutes, 10);
  if (!Number.isFinite(h) || !Number.isFinite(m)) return undefined;
  return 60 * h + m;
}

/** Start of the daily window: `hora_inicio` in minutes, 0 without one. */
export function startTimeOffset(horaInicio: unknown): number {
  return minutesOfDay(horaInicio) ?? 0;
}

/** End of the daily window: `hora_fin` in minutes, 1440 without one. */
export function endTimeOffset(horaFin: unknown): number {
  return minutesOfDay(horaFin) ?? 24 * 60;
}

/** The timeline's hour labels, every 60 minutes from the start while below the end: "7:30". */
export function hourLabels(start: number, end: number): string[] {
  const labels: string[] = [];
  for (let minutes = start; minutes < end; minutes += 60) {
    labels.push(`${Math.floor(minutes / 60)}:${String(minutes % 60).padStart(2, '0')}`);
  }
  return labels;
}

/** The weekdays on which the amenity is bookable, kept as the server sent them. */
export function restrictedWeekdaysOf(dias: unknown): Record<string, string> {
  const days: Record<string, string> = {};
  if (dias === null || typeof dias !== 'object') return days;
  for (const [key, value] of Object.entries(dias)) {
    if (typeof value === 'string') days[key] = value;
  }
  return days;
}

/** Whether the day's weekday is among the bookable ones, compared exactly. */
export function hasBookableWeekday(day: string, restrictedWeekdays: unknown): boolean {
  const weekday = englishWeekday(day);
  return weekday !== undefined && collectionValues(restrictedWeekdays).includes(weekday);
}

export type AvailabilityParams = {
  amenityId: string | number;
  maxBookableDate: string;
  currentDate: string;
  restrictedWeekdays: Record<string, string>;
  blockSameDayBookings: boolean;
};

export type AvailabilityRoute =
  | { name: 'AmenitiesBookDay'; params: AvailabilityParams }
  | {
      name: 'AmenitiesBookSchedule';
      params: AvailabilityParams & { startTimeOffset: number; endTimeOffset: number };
    };

/** Where the amenity's button leads, with its parameters computed now. */
export function availabilityRoute(
  amenityId: string | number,
  amenity: AnswerRecord,
  now: DateTime,
): AvailabilityRoute {
  const rules = recordOf(amenity.restrictions);
  const params: AvailabilityParams = {
    amenityId,
    maxBookableDate: maxBookableDate(rules.reservar_meses, now),
    currentDate: now.toISODate() ?? '',
    restrictedWeekdays: restrictedWeekdaysOf(rules.dias),
    blockSameDayBookings: rules.bloquear_dia_actual === 'true',
  };
  if (amenity.bookingBySchedule === true) {
    return {
      name: 'AmenitiesBookSchedule',
      params: {
        ...params,
        startTimeOffset: startTimeOffset(rules.hora_inicio),
        endTimeOffset: endTimeOffset(rules.hora_fin),
      },
    };
  }
  return { name: 'AmenitiesBookDay', params };
}

/** A rulebook address is handed to the system only when it is a web address. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  return /^https?:\/\/[^\s]+$/i.test(url.trim());
}

// Sentences of the rules, in the current language, read when the screen is drawn.

/** Same-day bookings blocked: the one-day-ahead sentence. */
export function sameDaySentence(rules: AnswerRecord): string | undefined {
  return rules.bloquear_dia_actual === 'true'
    ? t('AMENITIES_BOOKINGS_ONE_DAY_IN_ADVANCE')
    : undefined;
}

/** The debts sentence; none when `reservar_deudas` is the boolean false. */
export function debtSentence(rules: AnswerRecord): string | undefined {
  if (rules.reservar_deudas === false) return undefined;
  if (rules.reservar_dias === 't') return t('AMENITIES_BOOK_WITH_DEBTS');
  return t('AMENITIES_DEBTS_PAST_DAY', { day: textOf(rules.reservar_dias) });
}

/** The kind of booking: a bold title and what follows it on the same line. */
export function bookingKindSentence(
  amenity: AnswerRecord,
): { title: string; rest: string } | { title: undefined; rest: string } {
  const rules = recordOf(amenity.restrictions);
  if (amenity.bookingBySchedule !== true) {
    return {
      title: undefined,
      rest: t('AMENITIES_FULL_DAY_ON_DAYS'),
    };
  }
  const parts: string[] = [];
  const block = numberOf(rules.reservar_bloque);
  if (block !== undefined && block > 0) {
    parts.push(t('AMENITIES_IN_BLOCKS_OF_MINUTES', { minutes: textOf(rules.reservar_bloque) }));
  }
  const start = textOf(rules.hora_inicio);
  const end = textOf(rules.hora_fin);
  if (start.trim() !== '' && end.trim() !== '') {
    parts.push(t('AMENITIES_AVAILABILITY_FROM_TO', { start, end }));
  }
  return { title: t('AMENITIES_BOOKING_BY_SCHEDULE'), rest: parts.join(' ') };
}
