import { answerField, answerList, textOf, type AnswerRecord } from '../../Api/answerData';
import type { Currency } from '../../Helpers/HelperFunctions';
import { numberOf, recordOf } from './amenityRules';

// Answers of the amenity endpoints, narrowed at the edge: a missing field never breaks a screen.

export type AmenityTile = {
  key: string;
  id: string | number;
  name: string;
  imageUrl: string;
  cost: number | undefined;
};

function idOf(value: unknown): string | number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value !== '') return value;
  return undefined;
}

function currencyOf(body: unknown): Currency | undefined {
  const currency = answerField(body, 'currency');
  return currency !== null && typeof currency === 'object' ? (currency as Currency) : undefined;
}

/** The grid's tiles, in the order of the answer; a row without an id cannot be opened and is left out. */
export function parseAmenities(body: unknown): { tiles: AmenityTile[]; currency?: Currency } {
  const tiles: AmenityTile[] = [];
  answerList(body).forEach((row, index) => {
    const id = idOf(row.id);
    if (id === undefined) return;
    tiles.push({
      key: `${String(id)}-${index}`,
      id,
      name: textOf(row.name),
      imageUrl: textOf(row.imageUrl),
      cost: numberOf(row.cost),
    });
  });
  return { tiles, currency: currencyOf(body) };
}

/** The amenity record and the currency sent with it. */
export function parseAmenity(body: unknown): { amenity: AnswerRecord; currency?: Currency } {
  return { amenity: recordOf(answerField(body, 'data')), currency: currencyOf(body) };
}

/** One booking of the amenity's booking list. */
export type Booking = {
  id: string | number;
  date: string;
  startDate: string;
  endDate: string;
  status: unknown;
  belongsToUnit: boolean;
  unitName: string;
  userName: string;
};

export function parseBookings(body: unknown): Booking[] {
  return answerList(body).map((row, index) => ({
    id: idOf(row.id) ?? `booking-${index}`,
    date: textOf(row.date),
    startDate: textOf(row.startDate),
    endDate: textOf(row.endDate),
    status: row.status,
    belongsToUnit: row.belongsToUnit === true,
    unitName: textOf(row.unitName),
    userName: textOf(row.userName),
  }));
}

/** The unit's charges and the account's delinquency settings. */
export function parseDebts(body: unknown): { charges: unknown[]; debtConfig: unknown } {
  const data = answerField(body, 'data');
  return {
    charges: Array.isArray(data) ? data : [],
    debtConfig: answerField(body, 'debtConfig'),
  };
}
