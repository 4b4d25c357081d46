/*
 * Checks the directory on the tablet: which contact fields an account may see, what happens to an
 * open card when the account changes, and the notice for a search without a match. Two helpers
 * carry the flow, one switching the account through its dialog and one finding a person and
 * opening the card. Each test signs in afresh in its own context.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { GUARD, signIn, withAppStack, heading, menuEntry } from './harness';

const app = withAppStack();

async function switchAccount(page: Page, name: RegExp) {
  await page.getByRole('button', { name: 'Choose condominium' }).click();
  await page.getByRole('dialog').getByRole('radio', { name }).click();
}

async function openUser(page: Page, search: string, name: string) {
  // Types key by key, so the search runs on partial text as it would for a user.
  await page.getByPlaceholder('Find User').pressSequentially(search);
  // The row's accessible name starts with the person's name and a comma; the anchor and comma keep
  // longer names from matching.
  await page.getByRole('button', { name: new RegExp(`^${name}, `) }).click();
  await heading(page, name).waitFor();
}

describe('directory', () => {
  it('shows phone numbers only to an account with usuarios_telefonos', async () => {
    const { page, context, errors } = await app.open('tablet');
    await signIn(page, GUARD);
    await heading(page, 'Units').waitFor();

    // Account 7 may see everything.
    await menuEntry(page, 'Directory').click();
    await heading(page, 'Directory').waitFor();
    await openUser(page, 'guadalupe', 'Ma. Guadalupe Ríos Fuentes');
    await page.getByText('+52 33 1587 2290').waitFor();
    await page.getByText('Cellphone', { exact: true }).waitFor();

    await page.getByRole('link', { name: 'Back', exact: true }).click();
    await heading(page, 'Directory').waitFor();

    // Account 12 lacks usuarios_telefonos (and units, so it opens on the directory).
    await switchAccount(page, /Torres del Parque/);
    await heading(page, 'Directory').waitFor();
    await openUser(page, 'ana sofía', 'Ana Sofía Mendoza Ruiz');
    await page.getByText('anasofia.mendoza@example.com').waitFor();
    await page.getByText('Address', { exact: true }).waitFor();
    // Runs after the card's email and address are on screen, since count() does not wait and would
    // also be 0 on a card not yet drawn.
    for (const hidden of ['Cellphone', 'Phone', '+52 55 4120 7788', '55 5280 1101']) {
      assert.equal(await page.getByText(hidden, { exact: true }).count(), 0, `${hidden} is hidden`);
    }
    assert.deepEqual(errors, []);
    await context.close();
  });

  it("an account switch from a user's card does not leave the old account's card on screen", async () => {
    const { page, context } = await app.open('tablet');
    await signIn(page, GUARD);
    await heading(page, 'Units').waitFor();
    await menuEntry(page, 'Directory').click();
    await openUser(page, 'guadalupe', 'Ma. Guadalupe Ríos Fuentes');
    await switchAccount(page, /Torres del Parque/);
    // The directory has to replace the card within five seconds, less than Playwright's default
    // wait.
    await heading(page, 'Directory').waitFor({ timeout: 5000 });
    assert.equal(await page.getByText('+52 33 1587 2290').count(), 0);
    await context.close();
  });

  it('shows the no-match notice when no name holds the text', async () => {
    const { page, context } = await app.open('tablet');
    await signIn(page, GUARD);
    await heading(page, 'Units').waitFor();
    await menuEntry(page, 'Directory').click();
    // "Casa 1" is a unit, not a person, so the search must not look at units.
    await page.getByPlaceholder('Find User').pressSequentially('Casa 1');
    await page.getByText('No element matches the received value').waitFor();
    await context.close();
  });
});
