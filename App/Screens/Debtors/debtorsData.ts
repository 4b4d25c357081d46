/*
 * Turns the raw debtors answer into typed rows and a currency, replacing unusable balances with
 * undefined so that the screen needs no checks of its own for them.
 */
import { answerField, answerList, textOf } from '../../Api/answerData';
import type { Currency } from '../../Helpers/HelperFunctions';

export type Debtor = { key: string; unit: string; balance: number | undefined };

export type DebtorsAnswer = { debtors: Debtor[]; currency: Currency | undefined };

/**
 * The text "800.50" becomes 800.5, while "1,200" is not a number to Number() and gives undefined.
 * Blank text is ruled out first because Number('') is 0, which would show a missing balance as a
 * real zero.
 */
function amountOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  // Some databases hand decimals over as text.
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

// The record is passed on as sent; the formatter reads its two fields defensively.
function currencyOf(value: unknown): Currency | undefined {
  // The null test is needed because typeof null is also 'object'. The cast checks no fields.
  return value !== null && typeof value === 'object' ? (value as Currency) : undefined;
}

/**
 * The key is the row's position in the answer, so two rows with the same unit name still get
 * different keys. It identifies a debtor only within one answer.
 */
export function parseDebtors(body: unknown): DebtorsAnswer {
  return {
    debtors: answerList(body).map((r, i) => ({
      key: `${i}`,
      unit: textOf(r.unit),
      balance: amountOf(r.outstandingBalance),
    })),
    currency: currencyOf(answerField(body, 'currency')),
  };
}
