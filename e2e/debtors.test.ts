import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { GUARD, launchBrowser, openApp, signIn, startServer, type Stack } from './harness';

let server: Stack;
let browser: Browser;

before(async () => {
  server = await startServer();
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
  await server?.stop();
});

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const menuEntry = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

describe('debtors', () => {
  it("writes balances with each account's separators and searches units literally", async () => {
    const { page, context, errors } = await openApp(browser, 'tablet');
    await signIn(page, GUARD);
    await heading(page, 'Units').waitFor();

    await menuEntry(page, 'Debtors').click();
    await heading(page, 'Debtors').waitFor();
    await page.getByText('$ 1,234,567.50', { exact: true }).waitFor();

    const search = page.getByPlaceholder('Find Unit');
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
      .getByRole('button', { name: /Torres del Parque/ })
      .click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await menuEntry(page, 'Debtors').click();
    await page.getByText('$ 1.234.567,50', { exact: true }).waitFor();
    assert.equal(await page.getByText('$ 1,234,567.50', { exact: true }).count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
