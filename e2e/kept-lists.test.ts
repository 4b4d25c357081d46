/*
 * Checks that the units list stays usable when the API cannot be reached, and that signing out
 * empties the store behind it. A single test goes through the whole life of the kept list: load it
 * online, cut the API, reload, compare and filter, then restore the API and log out. The helpers
 * fail API requests in the browser and read the app's IndexedDB store directly.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { GUARD, heading, menuEntry, signIn, withAppStack } from './harness';

const app = withAppStack();

// Every request to the API fails as when the network is down; the page's own files still load.
const apiRequest = (url: URL) => /^(\/api)?\/a\//.test(url.pathname);
/**
 * An aborted request makes the page's fetch reject, unlike an error status, which would still be
 * an answer.
 */
const cutApi = (page: Page) =>
  page.route(apiRequest, (route) => route.abort('internetdisconnected'));

// The list draws its rows as they are needed; the first ten are drawn at once.
const firstUnits = async (page: Page) =>
  (
    await page
      .getByRole('button', { name: /^Casa \d+, / })
      .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label') ?? ''))
  ).slice(0, 10);

/** The keys kept in the browser's device store. */
const keptKeys = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // Opened without a version, so the database keeps the one it has.
        const open = indexedDB.open('quelmar-device-store');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const read = open.result.transaction('json').objectStore('json').getAllKeys();
          read.onsuccess = () => resolve(read.result.map(String));
          read.onerror = () => reject(read.error);
        };
      }),
  );

describe('lookups with the API out of reach', () => {
  it('show the kept units with their age, after a reload too; sign-out wipes them', async () => {
    const { page, context, errors } = await app.open('phone');
    await signIn(page, GUARD);
    await heading(page, 'Units').waitFor();
    await page.getByRole('button', { name: /^Casa 1, / }).waitFor();
    const before = await firstUnits(page);
    assert.equal(before.length, 10);

    // Cut before the reload, so the rows that follow can only come from the device.
    await cutApi(page);
    await page.reload();
    await heading(page, 'Units').waitFor();
    const notice = page.getByText(/^Not up to date: list as of \d\d:\d\d$/);
    await notice.waitFor();
    assert.equal(await page.getByText('The list could not be loaded', { exact: false }).count(), 0);
    assert.deepEqual(await firstUnits(page), before);

    // The kept rows filter like fresh ones.
    await page.getByPlaceholder('Find Unit').fill('casa 1');
    await page.getByRole('button', { name: /^Casa 2, / }).waitFor({ state: 'detached' });
    await page
      .getByRole('button', { name: /^Casa 1, / })
      .first()
      .waitFor();

    // Uses the same matcher object as the route call, which is how Playwright finds the handler to
    // remove.
    await page.unroute(apiRequest);
    // Shows that the store holds the units before sign-out; without it, the empty store below
    // would prove nothing.
    assert.ok((await keptKeys(page)).some((key) => key.endsWith('/units')));
    await page.getByRole('button', { name: 'Open menu' }).click();
    await menuEntry(page, 'My Account').click();
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByPlaceholder('Email').waitFor();
    // The login form may appear before the wipe has finished, so the count is polled until it
    // reaches 0 instead of being read once.
    await page.waitForFunction(async () => {
      const keys = await new Promise<number>((resolve) => {
        const open = indexedDB.open('quelmar-device-store');
        open.onsuccess = () => {
          const read = open.result.transaction('json').objectStore('json').count();
          read.onsuccess = () => resolve(read.result);
        };
      });
      return keys === 0;
    });
    assert.deepEqual(errors, []);
    await context.close();
  });
});
