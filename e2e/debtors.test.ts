/*
 * Checks the debtors list in one pass on the tablet: how balances are written, how the unit search
 * treats special characters, and what changes with the account. The steps share one page and build
 * on each other, with the search cleared before the account is switched.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { GUARD, signIn, withAppStack, heading, menuEntry } from './harness';

const app = withAppStack();

describe('debtors', () => {
  it("writes balances with each account's separators and searches units literally", async () => {
    const { page, context, errors } = await app.open('tablet');
    await signIn(page, GUARD);
    await heading(page, 'Units').waitFor();

    await menuEntry(page, 'Debtors').click();
    await heading(page, 'Debtors').waitFor();
    await page.getByText('$ 1,234,567.50', { exact: true }).waitFor();

    const search = page.getByPlaceholder('Find Unit');
    // As a regular expression "[a" would not even compile, so a match on "Local [A]" shows a plain
    // text search that also ignores case.
    await search.fill('[a');
    await page.getByText('Local [A]', { exact: true }).waitFor();
    await page.getByText('Casa 3', { exact: true }).waitFor({ state: 'detached' });
    await search.fill('PH*');
    await page.getByText('PH*2', { exact: true }).waitFor();
    await search.fill('zzz');
    await page.getByText('There are currently no Debtors to display').waitFor();
    await search.fill('');
    await page.getByText('Casa 3', { exact: true }).waitFor();

    await page.getByRole('button', { name: 'Choose condominium' }).click();
    await page
      .getByRole('dialog')
      .getByRole('radio', { name: /Torres del Parque/ })
      .click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await menuEntry(page, 'Debtors').click();
    await page.getByText('$ 1.234.567,50', { exact: true }).waitFor();
    // The same amount is now written with the other account's separators, and the old form must be
    // gone.
    assert.equal(await page.getByText('$ 1,234,567.50', { exact: true }).count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
