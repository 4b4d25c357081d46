/*
 * Drives the unit list in a phone-profile page against the running app: filtering, opening a unit,
 * switching its tabs, and pulling the list down to refresh. Both tests sign in as the same guard
 * and wait for the list before acting on it. Request listeners collect the URLs the app asks for,
 * so the tests check how often data is fetched as well as what is shown.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { GUARD, heading, nextFrames, signIn, withAppStack } from './harness';

const app = withAppStack();

// Unit rows are buttons named "<unit>, <contact>".
async function shownUnits(page: Page): Promise<string[]> {
  // evaluateAll reads the rows present at that moment and does not wait, so callers first wait for
  // a row to appear or go.
  const labels = await page
    .getByRole('button', { name: /, / })
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
  // "Casa 1, Ana" gives "Casa 1"; a button without an aria-label gives an empty string.
  return labels.map((l) => l.split(',')[0]);
}

describe('units', () => {
  it('filters as the guard types and opens a unit whose residents and visitors load', async () => {
    const { page, context, errors } = await app.open('phone');
    const residentRequests: string[] = [];
    // Attached before signing in, so the count covers the whole visit.
    page.on('request', (r) => {
      if (/\/a\/units\/\d+\/users$/.test(r.url())) residentRequests.push(r.url());
    });
    await signIn(page, GUARD);
    await heading(page, 'Units').waitFor();
    const search = page.getByPlaceholder('Find Unit');
    await page.getByRole('button', { name: /^Casa 1, / }).waitFor();

    // Typed key by key and in lower case: the filter has to follow the typing and ignore case.
    // Casa 2 leaving the list shows that it has been applied.
    await search.pressSequentially('casa 1');
    await page.getByRole('button', { name: /^Casa 2, / }).waitFor({ state: 'detached' });
    const matching = await shownUnits(page);
    assert.ok(matching.length > 1);
    assert.ok(
      matching.every((u) => u.toLowerCase().includes('casa 1')),
      matching.join(' | '),
    );

    // Brackets and dots are plain characters.
    await search.fill('[a');
    // Read as a regular expression, "[a" would be an unclosed class and throw.
    await page.getByRole('button', { name: /^Casa 1, / }).waitFor({ state: 'detached' });
    assert.deepEqual(await shownUnits(page), ['Local [A]']);
    await search.fill('1.5');
    await page.getByRole('button', { name: /^Of\. 1\.5, / }).waitFor();
    assert.deepEqual(await shownUnits(page), ['Of. 1.5']);

    await search.fill('');
    await page.getByRole('button', { name: /^Casa 1, / }).click();
    await heading(page, 'Casa 1').waitFor();
    await page.getByText('+52 33 1587 2290').waitFor();
    await page.getByText('Cellphone').first().waitFor();
    assert.equal(residentRequests.length, 1);

    await page.getByRole('tab', { name: 'Visitors' }).click();
    await page.getByText('Ana Lucía Torres Vega').waitFor();
    await page.getByText('2026-12-21').waitFor();
    await page.getByText('17:45:00').waitFor();
    // count() does not wait; the visitor's texts awaited above show that the tab has changed.
    assert.equal(await page.getByText('+52 33 1587 2290').count(), 0);

    await page.getByRole('tab', { name: 'Users' }).click();
    await page.getByText('+52 33 1587 2290').waitFor();
    assert.equal(residentRequests.length, 2, 'the residents are fetched again');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('a finger pulling the list down from its top fetches the units again', async () => {
    const { page, context, errors } = await app.open('phone');
    await signIn(page, GUARD);
    await heading(page, 'Units').waitFor();
    const row = page.getByRole('button', { name: /^Casa 1, / });
    await row.waitFor();
    // Collected only from here on, so the first load of the list is not counted.
    const listRequests: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/api/a/units/')) listRequests.push(r.url());
    });
    const box = (await row.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    const cdp = await context.newCDPSession(page);
    // Offsets go through the DevTools protocol because a drag needs separate start, move and end
    // events. touchEnd must carry no points, hence the optional atY.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', atY?: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: atY === undefined ? [] : [{ x, y: atY }],
      });

    // A short drag is not a pull, nor one taken back up before the finger is lifted.
    for (const path of [[30], [60, 120, 150, 20]]) {
      // The numbers are pixels below the starting point: the second path reaches 150 but is back
      // at 20 when the finger lifts.
      await touch('touchStart', y);
      for (const dy of path) await touch('touchMove', y + dy);
      await touch('touchEnd');
    }
    // A refresh would have been asked for as the finger was lifted.
    await nextFrames(page);
    assert.equal(listRequests.length, 0);

    // Waiting starts before the gesture, so a quick answer is not missed.
    const answered = page.waitForResponse((r) => r.url().endsWith('/api/a/units/'));
    await touch('touchStart', y);
    // Moves to 30, 60, 90, 120 and 150, and lifts at the lowest point.
    for (let step = 1; step <= 5; step++) await touch('touchMove', y + step * 30);
    await touch('touchEnd');
    await answered;
    await row.waitFor();
    assert.equal(listRequests.length, 1);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
