import * as v from 'valibot';

import { Api } from './ApiContract';
import { answerField } from './answerData';
import { id, recordsOf, rowReader, text, type Id } from './fields';
import type { ListSource } from './KeptSource';

export type UnitId = Id;

/** A unit of the units list and of the form's unit picker. */
export type Unit = { key: string; id: UnitId | null; unit: string; contact: string };

const readUnit = rowReader(v.object({ id, unit: text, contact: text }));

export function parseUnits(body: unknown): Unit[] {
  return recordsOf(answerField(body, 'data')).map((record, i) => {
    const row = readUnit(record);
    return { key: row.id === null ? `#${i}` : `${row.id}#${i}`, ...row };
  });
}

/** The unit's name, from the answer of one unit. */
export function parseUnitName(body: unknown): string {
  return v.parse(v.fallback(v.object({ name: text }), { name: '' }), answerField(body, 'data'))
    .name;
}

export const unitsList: ListSource<Unit[]> = {
  name: 'units',
  path: Api.units(),
  parse: parseUnits,
};
