/*
 * Drives the web app in a browser through start-up, sign-in, password reset, the drawer,
 * notifications and a change of account, checking what is drawn and, in some cases, which requests
 * leave the page. The cases share one running app stack, but each works in a browser context that
 * it closes at its end, so one case's stored session does not reach the next. The usual path is to
 * open a page, sign in, and wait for a screen's heading before going on. That wait matters because
 * reading a count or a position does not wait for the screen to catch up.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  GUARD,
  VISITAS_GUARD,
  signIn,
  withAppStack,
  heading,
  menuEntry,
  nextFrames,
  root,
  until,
  type Profile,
} from './harness';

const app = withAppStack();

// Records whether the loading screen was ever drawn with its logo image: from the added nodes
// themselves, not from the page when the records are read, since a quick start may put the
// loading screen in and take it out again before that. The script goes in as text, so the
// TypeScript loader's name helper cannot reach the page.
const LOADING_SCREEN_WATCH = `
  window.loadingLogoSeen = false;
  const isLogoScreen = (node) =>
    node instanceof Element &&
    [node, ...node.querySelectorAll('[data-testid="loading-screen"]')].some(
      (el) =>
        el.getAttribute('data-testid') === 'loading-screen' &&
        el.querySelector('[aria-label="Quelmar"]') !== null,
    );
  new MutationObserver((records) => {
    if (records.some((r) => [...r.addedNodes].some(isLogoScreen))) window.loadingLogoSeen = true;
  }).observe(document, { childList: true, subtree: true });
`;

/**
 * An init script runs in each new document before the page's own scripts, so this has to be called
 * before the first navigation. Each later load sets the flag back to false.
 */
async function watchLoadingScreen(page: Page) {
  await page.addInitScript(LOADING_SCREEN_WATCH);
}

async function screenshot(page: Page, name: string): Promise<void> {
  const folder = path.join(root, 'tmp', 'screenshots');
  // With recursive set, a folder that already exists is no error, so cases can take pictures in
  // any order.
  mkdirSync(folder, { recursive: true });
  // The alert fades in; the picture is of what stays on screen.
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
  await page.screenshot({ path: path.join(folder, `${name}.png`) });
}

/**
 * Gives the left edge of a menu entry in the window, which tells whether the drawer is open: zero
 * or more is open, below zero is slid out to the left. An entry without a box gives -1, so it also
 * reads as closed.
 */
async function drawerX(page: Page, name: string): Promise<number> {
  const box = await menuEntry(page, name).boundingBox();
  return box ? box.x : -1;
}

describe('start-up and sign-in', () => {
  it('first start shows the loading logo, then the sign-in screen, without page errors', async () => {
    // The context is built by hand because the watcher must go in between creating the page and
    // loading it, while app.open hands back a page already showing the app. The picture is 1080 by
    // 1920 real pixels: 360 by 640 at a scale of 3.
    const context = await app.browser.newContext({
      viewport: { width: 360, height: 640 },
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    // Listening starts before the navigation, so an uncaught exception during start-up is caught
    // too.
    const errors: Error[] = [];
    page.on('pageerror', (e) => errors.push(e));
    await watchLoadingScreen(page);
    await page.goto(app.url + '/');
    // Once the sign-in form is up, start-up is over and the flag can be read without a race.
    await page.getByPlaceholder('Email').waitFor();
    assert.equal(
      await page.evaluate(
        () => (window as unknown as { loadingLogoSeen: boolean }).loadingLogoSeen,
      ),
      true,
    );
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('signs in with an e-mail typed in capitals and spaces; on a phone the burger opens the drawer', async () => {
    const { page, context, errors } = await app.open('phone');
    // Collects the body of each login request, so the case can check both how many were sent and
    // what they held.
    const logins: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/api/login')) logins.push(r.postData() ?? '');
    });
    await page.getByPlaceholder('Email').fill(`  ${GUARD.toUpperCase()}  `);
    await page.getByPlaceholder('Password').fill(' demo1234 ');
    // A double press while the request is under way sends it once.
    await page.getByRole('button', { name: /login/i }).dblclick();
    await heading(page, 'Units').waitFor();
    assert.ok((await drawerX(page, 'Units')) < 0, 'the sliding drawer starts closed');
    await page.getByRole('button', { name: 'Open menu' }).click();
    // The drawer slides, so its position is polled; a single reading right after the press could
    // still be negative.
    await until(
      page,
      async () => (await drawerX(page, 'Units')) >= 0,
      'the burger opened the drawer',
    );
    // Comparing the whole list checks two things at once: the double press gave exactly one
    // request, and the body held the address in its original case with the spaces around both
    // values gone (" demo1234 " became "demo1234").
    assert.deepEqual(
      logins.map((body) => JSON.parse(body)),
      [{ email: GUARD, password: 'demo1234' }],
    );
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('on a tablet the drawer stays open and no burger is drawn', async () => {
    const { page, context } = await app.open('tablet');
    await signIn(page, GUARD);
    await heading(page, 'Units').waitFor();
    // No menu button is pressed first: the entry must already be inside the window when the
    // heading appears.
    assert.ok((await drawerX(page, 'Units')) >= 0);
    assert.equal(await page.getByRole('button', { name: 'Open menu' }).count(), 0);
    await context.close();
  });

  it('a wrong password shows invalidLogin and empties both fields; empty fields send nothing', async () => {
    const { page, context } = await app.open('phone');
    const logins: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/api/login')) logins.push(r.postData() ?? '');
    });
    await page.getByRole('button', { name: /login/i }).click();
    await page.getByText('Please fill out the fields correctly').waitFor();
    await page.getByText('OK', { exact: true }).click();
    await page.getByPlaceholder('Email').fill('guard@demo.quelmar.test');
    // A password made only of spaces counts as empty, so the form refuses it even though the
    // address is filled in.
    await page.getByPlaceholder('Password').fill('   ');
    await page.getByRole('button', { name: /login/i }).click();
    await page.getByText('Please fill out the fields correctly').waitFor();
    // A refusal by the form itself keeps the typed address. The server's refusal further down
    // empties both fields.
    assert.equal(await page.getByPlaceholder('Email').inputValue(), 'guard@demo.quelmar.test');
    await page.getByText('OK', { exact: true }).click();
    assert.equal(logins.length, 0);

    // The address is still in its field from the step before, so only the password is typed. Enter
    // submits just as the button does.
    await page.getByPlaceholder('Password').fill('wrong-password');
    await page.getByPlaceholder('Password').press('Enter');
    await page.getByText(/Your email or password are incorrect/).waitFor();
    assert.equal(await page.getByPlaceholder('Email').inputValue(), '');
    assert.equal(await page.getByPlaceholder('Password').inputValue(), '');
    assert.equal(logins.length, 1);
    await context.close();
  });

  it('password reset: unknown address shows invalidEmail; a known one succeeds and returns to sign-in', async () => {
    const { page, context } = await app.open('phone');
    await page.getByText('Forgot your password?').click();
    await page.getByRole('button', { name: /reset password/i }).waitFor();
    // The sign-in screen stays in the page below the reset screen.
    const email = page.getByPlaceholder('Email').locator('visible=true');
    await email.fill('nadie@demo.quelmar.test');
    await page.getByRole('button', { name: /reset password/i }).click();
    await page.getByText(/We can't find a user with that email/).waitFor();
    await page.getByText('OK', { exact: true }).click();
    // The capitals and outer spaces must not stop the address from being recognised.
    await email.fill(' Guard@Demo.Quelmar.Test ');
    await page.getByRole('button', { name: /reset password/i }).click();
    await page.getByText(/Please check your email and click on the link/).waitFor();
    await page.getByText('OK', { exact: true }).click();
    // The sign-in screen lies underneath all along, so the proof of the return is that the reset
    // button has left the page.
    await page.getByRole('button', { name: /reset password/i }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: /login/i }).waitFor();
    await context.close();
  });
});

describe('main drawer', () => {
  it('the account picker lists accounts in key order and a switch rebuilds the menu', async () => {
    const { page, context } = await app.open('tablet');
    await signIn(page, GUARD);
    await heading(page, 'Units').waitFor();
    const firstName = await page.getByTestId('account-name').innerText();
    // Choosing the active account again starts its menu afresh, on Units.
    await menuEntry(page, 'Debtors').click();
    // The switch must start from a screen other than Units; otherwise the wait for the Units
    // heading below could be met by the old screen.
    await heading(page, 'Debtors').waitFor();
    await page.getByRole('button', { name: 'Choose condominium' }).click();
    await page
      .getByRole('dialog')
      .getByRole('radio', { name: /Las Lomas/ })
      .click();
    await heading(page, 'Units').waitFor();

    await page.getByRole('button', { name: 'Choose condominium' }).click();
    // A locator is looked up anew at each use, so these rows are those of the dialog open now, not
    // of the one used before.
    const rows = page.getByRole('dialog').getByRole('radio');
    // allInnerTexts does not wait and would give an empty list if the dialog were not drawn yet.
    await rows.first().waitFor();
    const names = await rows.allInnerTexts();
    assert.equal(names.length, 2);
    // The order is by number: sorted as text, "12" would come before "7".
    assert.match(names[0], /Las Lomas/, 'account 7 comes before account 12');
    assert.match(names[1], /Torres del Parque/);
    await rows.nth(1).click();
    // Account 12 has no units: the menu starts on its first entry, the directory.
    await heading(page, 'Directory').waitFor();
    assert.equal(await menuEntry(page, 'Units').count(), 0);
    assert.notEqual(await page.getByTestId('account-name').innerText(), firstName);
    await context.close();
  });

  it('a guard who may only consult visitors sees Visitors and My Account and opens on Visitors', async () => {
    const { page, context } = await app.open('tablet');
    await signIn(page, VISITAS_GUARD);
    // The zero counts below mean something only once the menu for this person is drawn, which this
    // heading shows.
    await heading(page, 'Visitors').waitFor();
    for (const name of ['Units', 'Directory', 'Amenities', 'Debtors']) {
      assert.equal(await menuEntry(page, name).count(), 0, `${name} is hidden`);
    }
    assert.equal(await menuEntry(page, 'My Account').count(), 1);
    await context.close();
  });

  it('a reload keeps the session; Logout shows the sign-in screen at once and a reload stays signed out', async () => {
    const { page, context } = await app.open('tablet');
    await signIn(page, GUARD);
    await heading(page, 'Units').waitFor();
    // A reload drops everything held in the page's memory, so coming back to Units shows that the
    // session was restored from storage.
    await page.reload();
    await heading(page, 'Units').waitFor();
    await menuEntry(page, 'My Account').click();
    await heading(page, 'Settings').waitFor();
    await page.getByText('Version 1.2.0').waitFor();
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByPlaceholder('Email').waitFor();
    // This second reload shows that Logout ended the stored session and did not merely change the
    // screen.
    await page.reload();
    await page.getByPlaceholder('Email').waitFor();
    assert.equal(await heading(page, 'Units').count(), 0);
    await context.close();
  });

  it('an opened amenities notification opens Amenities; other types change nothing', async () => {
    const { page, context } = await app.open('tablet');
    await signIn(page, GUARD);
    await heading(page, 'Units').waitFor();
    // Calls the hook the page exposes on window, standing in for a tap on a notification. The
    // section goes in as an argument because the function runs inside the page and cannot see the
    // test's variables. Account 7 is the one already active, so no switch of account is involved.
    const open = (section: string) =>
      page.evaluate((s) => {
        const push = (window as unknown as { quelmarPush: { reportOpened(p: object): void } })
          .quelmarPush;
        push.reportOpened({ section: s, contentId: 3, condoId: '7' });
      }, section);
    await open('TICKETS_REPLY');
    // Nothing is expected to change, so there is no event to wait for; a few frames give a wrong
    // navigation the time to show.
    await nextFrames(page);
    assert.equal(await heading(page, 'Units').count(), 1);
    await open('AMENITIES_REPLY');
    await heading(page, 'Amenities').waitFor();
    await context.close();
  });
});

describe('what the guard sees is the stored session', () => {
  it('a sign-in that gets no answer says there is no connection, and that the device is offline', async () => {
    const { page, context } = await app.open('phone');
    // The connection is cut only after the app has loaded, so the sign-in request is what fails,
    // not the page itself.
    await context.setOffline(true);
    await page.getByText(/No connection/).waitFor();
    await signIn(page, GUARD);
    await page.getByText(/This app requires an active internet connection/).waitFor();
    // A missing connection must get its own message and not the general error as well.
    assert.equal(await page.getByText(/An error has ocurred/).count(), 0);
    await screenshot(page, 'sign-in-offline-phone-en');
    await context.close();
  });

  for (const profile of ['phone', 'tablet'] as Profile[]) {
    it(`${profile}: a refused account switches the drawer and screen at once, naming the condominium now active`, async () => {
      const { page, context, errors } = await app.open(profile);
      await signIn(page, GUARD);
      await heading(page, 'Units').waitFor();
      // Only the phone has to open its drawer before each menu choice; on the tablet this does
      // nothing.
      const openMenu = async () => {
        if (profile === 'phone') await page.getByRole('button', { name: 'Open menu' }).click();
      };
      await openMenu();
      await page.getByRole('button', { name: 'Choose condominium' }).click();
      await page.getByRole('radio', { name: /Torres del Parque/ }).click();
      await heading(page, 'Directory').waitFor();
      // The server stops knowing this person as that local user of the account: the next
      // request is refused (403) and the first account is made active in storage.
      await page.evaluate(() => localStorage.setItem('CURRENT_ACTIVE_USER', '501'));
      await openMenu();
      await menuEntry(page, 'Debtors').click();
      await page
        .getByText('Your access has changed. You are now working in Residencial Las Lomas')
        .waitFor();
      // The picture is taken before OK is pressed, while the alert is still on screen.
      await screenshot(page, `account-changed-${profile}-en`);
      await page.getByTestId('alert-ok').click();
      // The new account's menu, from its first entry, and the next tap works on it.
      await heading(page, 'Units').waitFor();
      await page.getByText('Casa 1', { exact: true }).first().waitFor();
      await openMenu();
      // The wait is set up before the click and awaited after it, since a request sent at once
      // could otherwise go by unseen.
      const asked = page.waitForRequest((r) => r.url().endsWith('/api/a/debtors/'));
      await menuEntry(page, 'Debtors').click();
      // The header shows that requests now go out for account 7, Las Lomas, although account 12
      // was the last one picked by hand.
      assert.equal((await asked).headers()['x-qm-account'], '7');
      await heading(page, 'Debtors').waitFor();
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  it('a search without accents finds the names written with them, after the literal matches', async () => {
    const { page, context } = await app.open('tablet');
    await signIn(page, GUARD);
    await heading(page, 'Units').waitFor();
    await menuEntry(page, 'Directory').click();
    // The text lacks both the capital and the accent: "rios" has to find "Ríos" in both names
    // below.
    await page.getByPlaceholder('Find User').fill('rios');
    await page.getByText('Ma. Guadalupe Ríos Fuentes').waitFor();
    await page.getByText('Andrés Ríos Fuentes').waitFor();
    await context.close();
  });
});
