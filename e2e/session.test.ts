import assert from 'node:assert/strict';
import { createHmac } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { GUARD, SPANISH_GUARD, heading, menuEntry, root, signIn, withAppStack } from './harness';

// The server signs with this key, so a test can mint an access token that has already expired:
// no case waits for a clock to run out, however slow the machine.
const TOKEN_SECRET = 'browser-session-test-secret-long-enough-for-hs256';

const app = withAppStack({ QUELMAR_TOKEN_SECRET: TOKEN_SECRET });

const shots = path.join(root, 'tmp', 'screenshots');

/** The same access token (person, session, issuer), signed as expired a minute ago. */
function expiredCopy(token: string): string {
  const [header, payload] = token.split('.');
  const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
  const now = Math.floor(Date.now() / 1000);
  const body = Buffer.from(JSON.stringify({ ...claims, iat: now - 120, exp: now - 60 })).toString(
    'base64url',
  );
  const signature = createHmac('sha256', TOKEN_SECRET).update(`${header}.${body}`).digest();
  return `${header}.${body}.${signature.toString('base64url')}`;
}

// The web build keeps every stored key in the page's localStorage, as JSON text.
async function storedValue(page: Page, key: string): Promise<unknown> {
  const text = await page.evaluate((k) => localStorage.getItem(k), key);
  return text === null ? null : JSON.parse(text);
}

async function storeValue(page: Page, key: string, value: unknown): Promise<void> {
  await page.evaluate(([k, v]) => localStorage.setItem(k, v), [key, JSON.stringify(value)]);
}

/** Makes the stored access token an expired one: the next request meets a 440. */
async function expireToken(page: Page): Promise<void> {
  const token = await storedValue(page, 'JWT');
  if (typeof token !== 'string') throw new Error('no stored token to expire');
  await storeValue(page, 'JWT', expiredCopy(token));
}

/** Waits for the page's running CSS animations (the alert's fade) to end. */
async function animationsDone(page: Page): Promise<void> {
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
}

/** Waits until the sliding drawer has left the window, as it does after a menu choice. */
async function drawerClosed(page: Page, entry: string): Promise<void> {
  await page.waitForFunction((name) => {
    const button = [...document.querySelectorAll('[role="button"]')].find(
      (b) => b.getAttribute('aria-label') === name,
    );
    return !button || button.getBoundingClientRect().right <= 0;
  }, entry);
}

async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(shots, { recursive: true });
  await animationsDone(page);
  await page.screenshot({ path: path.join(shots, `${name}.png`) });
}

describe('expired access token', () => {
  it("a screen's request after expiry refreshes and succeeds without the user noticing", async () => {
    const { page, context, errors } = await app.open('tablet');
    const statuses: number[] = [];
    page.on('response', (r) => {
      if (r.url().includes('/api/')) statuses.push(r.status());
    });
    await signIn(page, GUARD);
    await heading(page, 'Units').waitFor();
    await expireToken(page);
    statuses.length = 0;
    await menuEntry(page, 'Debtors').click();
    await page.getByText('$ 1,234,567.50').waitFor();
    assert.ok(statuses.includes(440), 'the first answer said the token had expired');
    assert.equal(statuses.at(-1), 200);
    assert.equal(await page.getByText('Uh oh!').count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('a refused refresh token returns to the sign-in screen at once, saying the session ended', async () => {
    const { page, context, errors } = await app.open('phone');
    await signIn(page, GUARD);
    await heading(page, 'Units').waitFor();
    await storeValue(page, 'REFRESH_TOKEN', 'not-a-token-the-server-issued');
    await expireToken(page);
    // The units list asks again when pulled; any request will do.
    await page.reload();
    await page.getByText(/Your user and password are no longer valid/).waitFor();
    await page.getByPlaceholder('Email').waitFor();
    await screenshot(page, 'session-ended-phone-en');
    await page.getByTestId('alert-ok').click();
    await page.getByText(/no longer valid/).waitFor({ state: 'detached' });
    assert.equal(await storedValue(page, 'CONDOS'), null);
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('session language', () => {
  it('a refresh that brings Spanish switches the open screen, its header and the menu at once', async () => {
    const { page, context } = await app.open('tablet');
    await signIn(page, SPANISH_GUARD);
    // Sign-in stores no language: the device's (English) until the first refresh.
    await heading(page, 'Units').waitFor();
    await menuEntry(page, 'Directory').click();
    await heading(page, 'Directory').waitFor();
    await expireToken(page);
    const refreshed = page.waitForResponse((r) => r.url().endsWith('/api/s/refreshSession'));
    await menuEntry(page, 'Units').click();
    await refreshed;
    // No reload: the header, the search field and the menu speak Spanish in the same drawing.
    await heading(page, 'Unidades').waitFor();
    await page.getByPlaceholder('Filtrar Unidades').waitFor();
    await menuEntry(page, 'Directorio').waitFor();
    await screenshot(page, 'language-switched-tablet-es');
    await page.reload();
    await heading(page, 'Unidades').waitFor();
    await menuEntry(page, 'Mi Cuenta').click();
    await heading(page, 'Ajustes').waitFor();
    await context.close();
  });
});

describe('offline', () => {
  const english = { offline: /No connection/, failed: /could not be loaded/ };
  const spanish = { offline: /Sin conexión/, failed: /No se pudo cargar la lista/ };
  for (const [profile, email, words] of [
    ['phone', GUARD, english],
    ['tablet', SPANISH_GUARD, spanish],
    ['phone', SPANISH_GUARD, spanish],
    ['tablet', GUARD, english],
  ] as const) {
    it(`${profile}, ${words === spanish ? 'Spanish' : 'English'}: a list that cannot load says so beside its placeholder, and a small notice says the device is offline`, async () => {
      const { page, context } = await app.open(profile);
      const openMenu = async () => {
        if (profile === 'phone') {
          await page.getByRole('button', { name: /open menu|abrir menú/i }).click();
        }
      };
      await signIn(page, email);
      await heading(page, 'Units').waitFor();
      if (email === SPANISH_GUARD) {
        // One refresh stores the person's language.
        await expireToken(page);
        await openMenu();
        await menuEntry(page, 'Directory').click();
        await heading(page, 'Directorio').waitFor();
      }
      await context.setOffline(true);
      await page.getByText(words.offline).waitFor();
      const debtors = email === SPANISH_GUARD ? 'Morosos' : 'Debtors';
      await openMenu();
      await menuEntry(page, debtors).click();
      await page.getByText(words.failed).waitFor();
      // The list's own placeholder stays: a failure shown with, not instead of, the empty list.
      await page.getByTestId('no-items').waitFor();
      await page.getByText(words.offline).waitFor();
      if (profile === 'phone') await drawerClosed(page, debtors);
      await screenshot(page, `offline-${profile}-${email === SPANISH_GUARD ? 'es' : 'en'}`);

      // Back online, the notice goes once a load succeeds.
      await context.setOffline(false);
      await page.getByText(words.offline).waitFor({ state: 'detached' });
      await openMenu();
      await menuEntry(page, email === SPANISH_GUARD ? 'Unidades' : 'Units').click();
      await openMenu();
      await menuEntry(page, debtors).click();
      await page.getByText('$ 1,234,567.50').waitFor();
      assert.equal(await page.getByText(words.failed).count(), 0);
      await context.close();
    });
  }
});
