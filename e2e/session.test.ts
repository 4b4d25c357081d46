import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { GUARD, SPANISH_GUARD, heading, signIn, withAppStack } from './harness';

// Access tokens that expire within seconds, so a screen's request meets a 440.
const TTL = 2;

const app = withAppStack({ QUELMAR_ACCESS_TTL_SECONDS: String(TTL) });

const expire = () => new Promise((r) => setTimeout(r, (TTL + 1) * 1000));

describe('expired access token', () => {
  it("a screen's request after expiry refreshes and succeeds without the user noticing", async () => {
    const { page, context, errors } = await app.open('tablet');
    const statuses: number[] = [];
    page.on('response', (r) => {
      if (r.url().includes('/api/')) statuses.push(r.status());
    });
    await signIn(page, GUARD);
    await heading(page, 'Units').waitFor();
    await expire();
    statuses.length = 0;
    await page.getByRole('button', { name: 'Debtors', exact: true }).click();
    await page.getByText('$ 1,234,567.50').waitFor();
    assert.ok(statuses.includes(440), 'the first answer said the token had expired');
    assert.equal(statuses.at(-1), 200);
    assert.equal(await page.getByText('Uh oh!').count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('session language', () => {
  it('a session whose LOCALE is Spanish shows the menu and the account screen in Spanish', async () => {
    const { page, context } = await app.open('tablet');
    await signIn(page, SPANISH_GUARD);
    await heading(page, 'Units').waitFor();
    // The refresh that follows an expiry stores the person's language tag.
    await expire();
    const refreshed = page.waitForResponse((r) => r.url().endsWith('/api/s/refreshSession'));
    await page.getByRole('button', { name: 'Directory', exact: true }).click();
    await refreshed;
    await page.reload();
    // The reload stays on the screen the address names.
    await heading(page, 'Directorio').waitFor();
    await page.getByRole('button', { name: 'Directorio', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Mi Cuenta', exact: true }).click();
    await heading(page, 'Ajustes').waitFor();
    await page.getByText('Version 1.2.0').waitFor();
    await context.close();
  });
});
