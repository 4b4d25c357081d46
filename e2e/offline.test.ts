/*
 * Checks how the app recovers when the code of a screen cannot be loaded, once with the whole
 * browser offline and once with a single script refused. Both tests let the failure happen, wait
 * for the notice, restore the network and only then tap the notice.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { GUARD, heading, menuEntry, signIn, withAppStack } from './harness';

const app = withAppStack();

describe('a bad network', () => {
  it('a screen whose code cannot be fetched says so, and a tap once back online opens it', async () => {
    const { page, context } = await app.open('tablet');
    await signIn(page, GUARD);
    await menuEntry(page, 'Visitors').waitFor();

    // Goes offline after the shell is up but before the screen is first opened, so its code still
    // has to be fetched.
    await context.setOffline(true);
    await menuEntry(page, 'Visitors').click();
    const notice = page.getByText('This screen could not be loaded. Tap here to try again');
    await notice.waitFor();

    await context.setOffline(false);
    await notice.click();
    await page.getByPlaceholder('Find Visitor').waitFor();
    await context.close();
  });

  it('the chunk that later screens share is not fetched for sign-in; when it fails, a tap fetches it again', async () => {
    const { page, context } = await app.open('phone');
    const shared = /\/__common-[0-9a-f]+\.js$/;
    const asked: string[] = [];
    page.on('request', (r) => {
      if (shared.test(new URL(r.url()).pathname)) asked.push(r.url());
    });
    let refuse = true;
    await page.route(shared, (route) => (refuse ? route.abort() : route.continue()));
    await page.getByPlaceholder('Email').waitFor();
    assert.deepEqual(asked, [], 'the sign-in screen needs none of it');

    await signIn(page, GUARD);
    const notice = page.getByText('This screen could not be loaded. Tap here to try again');
    await notice.waitFor();
    refuse = false;
    await notice.click();
    await heading(page, 'Units').waitFor();
    // Refused requests are counted too: one fails after sign-in and one follows the tap. More
    // would mean retries without a tap.
    assert.equal(asked.length, 2);
    await context.close();
  });
});
