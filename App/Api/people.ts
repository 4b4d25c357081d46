import * as v from 'valibot';

import { Api } from './ApiContract';
import { answerField, type AnswerRecord } from './answerData';
import { hue, id, isRecord, recordsOf, rowReader, text, type Id } from './fields';
import type { ListSource } from './KeptSource';

const personSchema = v.object({
  userId: id,
  mainContactId: id,
  hue,
  profile: text,
  name: text,
  email: text,
  cellphone: text,
  phone: text,
  address: text,
  state: text,
  city: text,
  notes: text,
});

/** A resident or user as the cards and pickers read it; every text is a text, "" when missing. */
export type Person = v.InferOutput<typeof personSchema>;

/** A person of a list, with a key unique in it. */
export type PersonRow = Person & { key: string };

/** A user of the directory: a person with the unit it belongs to, and the record as received. */
export type DirectoryUser = PersonRow & { unit: string; record: AnswerRecord };

const readPerson = rowReader(personSchema);

/** A person from a record handed on between screens; anything but a record reads as empty. */
export function toPerson(record: unknown): Person {
  return readPerson(isRecord(record) ? record : {});
}

const keyOf = (userId: Id | null, i: number) => `${userId ?? ''}#${i}`;

/** The residents of a unit. */
export function parseUnitUsers(body: unknown): PersonRow[] {
  return recordsOf(answerField(body, 'data')).map((record, i) => {
    const person = readPerson(record);
    return { ...person, key: keyOf(person.userId, i) };
  });
}

/** The condominium's users, for the directory. */
export function parseDirectory(body: unknown): DirectoryUser[] {
  return recordsOf(answerField(body, 'data')).map((record, i) => {
    const person = readPerson(record);
    return { ...person, key: keyOf(person.userId, i), unit: v.parse(text, record.unit), record };
  });
}

export const unitUsersList = (unitId: Id): ListSource<PersonRow[]> => ({
  name: `unitUsers/${unitId}`,
  path: Api.unitUsers(unitId),
  parse: parseUnitUsers,
});

export const directoryList: ListSource<DirectoryUser[]> = {
  name: 'users',
  path: Api.users(),
  parse: parseDirectory,
};
