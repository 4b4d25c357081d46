/*
 * Turns the debtors answer into rows and a currency, and offers that parser with its name and path
 * as the source of a kept list. Rows and currency are read independently, so an unusable currency
 * leaves the rows intact.
 */
import * as v from 'valibot';

import { Api } from './ApiContract';
import { answerField } from './answerData';
import { amount, isRecord, recordsOf, rowReader, text } from './fields';
import type { ListSource } from './KeptSource';
import type { Currency } from '../Helpers/HelperFunctions';

const readDebtor = rowReader(v.object({ unit: text, outstandingBalance: amount }));

export type Debtor = { key: string; unit: string; balance: number | undefined };

export type DebtorsAnswer = { debtors: Debtor[]; currency: Currency | undefined };

/** The currency record is passed on as sent; the formatter reads its two fields defensively. */
export function currencyOf(value: unknown): Currency | undefined {
  return isRecord(value) ? (value as Currency) : undefined;
}

export function parseDebtors(body: unknown): DebtorsAnswer {
  return {
    debtors: recordsOf(answerField(body, 'data')).map((record, i) => {
      const row = readDebtor(record);
      // The position alone is the key, as no id is read here; two rows of the same unit still get
      // distinct keys.
      return { key: `${i}`, unit: row.unit, balance: row.outstandingBalance };
    }),
    currency: currencyOf(answerField(body, 'currency')),
  };
}

export const debtorsList: ListSource<DebtorsAnswer> = {
  name: 'debtors',
  path: Api.debtors(),
  parse: parseDebtors,
};
