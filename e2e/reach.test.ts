// The shell reached by keyboard and by screen reader, kept by Reload and Back, and honest about
// failures: what a guard meets who does not use a finger on glass.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { Locator, Page, Route } from 'playwright-core';

import { GUARD, heading, menuEntry, root, signIn, withAppStack } from './harness';

const app = withAppStack();

// Set E2E_SHOTS=1 to keep screenshots in tmp/shots for a look.
async function shot(page: Page, name: string): Promise<void> {
  if (!process.env.E2E_SHOTS) return;
  const dir = path.join(root, 'tmp', 'shots');
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: path.join(dir, `${name}.png`) });
}

/**
 * Gives the parsed value and keeps its type, with null for a key that is absent. Callers that need
 * header text convert it themselves.
 */
async function storedValue(page: Page, key: string): Promise<unknown> {
  const text = await page.evaluate((k) => localStorage.getItem(k), key);
  return text === null ? null : JSON.parse(text);
}

/** Whether the element that has the keyboard focus lies inside `locator`. */
async function focusInside(locator: Locator): Promise<boolean> {
  return locator.evaluate((el) => el.contains(document.activeElement));
}

/**
 * Gives an empty text when the focused element has no label, so comparisons with a name simply
 * fail and do not throw.
 */
const focusedLabel = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');

/**
 * For layouts that hide the entries behind the menu button. It does not wait for the drawer to
 * finish opening; callers wait for what they need in it.
 */
async function openMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).click();
}

describe('a failure is never shown as an answer', () => {
  it('a session ended by the service returns to sign-in with the session-ended alert', async () => {
    const { page, context, errors } = await app.open('phone');
    await signIn(page, GUARD);
    await heading(page, 'Units').waitFor();
    // Signed out elsewhere: the service ends this very session.
    const ended = await fetch(`${app.url}/api/s/logout`, {
      method: 'POST',
      headers: {
        'x-qm-refresh-token': String(await storedValue(page, 'REFRESH_TOKEN')),
        'x-qm-gid': String(await storedValue(page, 'GID')),
      },
    });
    assert.equal(ended.status, 200);
    // Opening a unit is the action after which the ended session has to come to light.
    await page.getByRole('button', { name: /^Casa 1, / }).click();
    await page.getByText(/Your user and password are no longer valid/).waitFor();
    await page.getByPlaceholder('Email').waitFor();
    // The token has to be gone from storage as well as the screen having changed, otherwise a
    // reload could start from the dead session.
    assert.equal(await storedValue(page, 'JWT'), null);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('a failed list retries from the keyboard; an unknown unit says it does not exist', async () => {
    const { page, context, errors } = await app.open('tablet');
    await signIn(page, GUARD);
    await heading(page, 'Units').waitFor();
    await menuEntry(page, 'Debtors').click();
    await heading(page, 'Debtors').waitFor();
    // A refusal by the service shows the failure; a service out of reach, the kept list with its
    // age. Either notice tries again from the keyboard.
    const cases = [
      {
        key: 'Enter',
        notice: /could not be loaded/,
        fail: (route: Route) =>
          route.fulfill({
            status: 500,
            contentType: 'application/json',
            body: JSON.stringify({ error: { type: 'serverDown' } }),
          }),
      },
      { key: ' ', notice: /Not up to date/, fail: (route: Route) => route.abort() },
    ];
    for (const { key, notice: name, fail } of cases) {
      // Declared inside the loop, so every round has its own switch and a route of an earlier
      // round cannot be affected by it.
      let failing = true;
      await page.route('**/api/a/debtors/**', (route) =>
        failing ? fail(route) : route.continue(),
      );
      // The route is in place before the reload, so the list's fresh request is the one that
      // fails.
      await page.reload();
      const notice = page.getByRole('button', { name });
      await notice.waitFor();
      // Lifted before the key is pressed, since the retry has to find a working service for the
      // notice to go away.
      failing = false;
      await notice.focus();
      await page.keyboard.press(key);
      await notice.waitFor({ state: 'detached' });
      // Removes this round's route, so that the next round's failure is the only one at work.
      await page.unrouteAll();
    }

    await page.goto(`${app.url}/units/999999`);
    await page.getByText('This unit does not exist').waitFor();
    // An unknown unit is an answer and not a failure, so no retry is offered. The check comes
    // after the message is shown, when an absent button means something.
    assert.equal(await page.getByRole('button', { name: /try again/ }).count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('the schedule with a failed booking list says so, gives no false reason, and retries', async () => {
    const { page, context, errors } = await app.open('tablet');
    await signIn(page, GUARD);
    await heading(page, 'Units').waitFor();
    await menuEntry(page, 'Amenities').click();
    await page.getByRole('button', { name: 'Alberca' }).click();
    await page.getByRole('button', { name: 'Current Bookings' }).waitFor();
    let failing = true;
    // Set after the amenity's page has loaded and before its bookings are opened, so only the
    // booking list fails and the rest of the screen has its data.
    await page.route(/\/api\/a\/areas\/\d+\/reservations/, (route) =>
      failing ? route.fulfill({ status: 500, body: '{}' }) : route.continue(),
    );
    await page.getByRole('button', { name: 'Current Bookings' }).click();
    const notice = page.getByRole('button', { name: /could not be loaded/ });
    await notice.waitFor();
    // With no booking list the screen cannot know why a day is closed, so neither reason may
    // appear beside the failure notice.
    assert.equal(await page.getByText(/Bookings are blocked/).count(), 0);
    assert.equal(await page.getByText(/Same day bookings are disabled/).count(), 0);
    failing = false;
    await notice.focus();
    await page.keyboard.press(' ');
    // The reason that was rightly absent before now appears, which shows that the retry brought
    // the list and that the earlier zero count was not due to a wrong text.
    await page.getByText(/Same day bookings are disabled/).waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('reachable by keyboard', () => {
  it('"Forgot your password?" opens on Enter and on Space; the reset page is titled', async () => {
    const { page, context, errors } = await app.open('phone');
    const forgot = page.getByRole('button', { name: 'Forgot your password?' });
    // The second round starts from the page that Back restored, so the button has to be visible
    // again before it can take the focus.
    for (const key of ['Enter', ' ']) {
      await forgot.focus();
      await page.keyboard.press(key);
      await page.getByRole('button', { name: /reset password/i }).waitFor();
      assert.equal(await page.title(), 'Reset password');
      await page.goBack();
      await forgot.waitFor();
    }
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('phone: the closed drawer is out of reach; open, it takes and holds the focus', async () => {
    const { page, context, errors } = await app.open('phone');
    await signIn(page, GUARD);
    await heading(page, 'Units').waitFor();
    const drawer = page.getByRole('navigation', { name: 'Menu' });
    // Closed: inert, so neither Tab nor a screen reader reaches its entries.
    await page.getByRole('main').waitFor();
    // closest starts at the element itself, so this holds whether inert is set on the navigation
    // or on something around it.
    const inert = () => drawer.evaluate((el) => el.closest('[inert]') !== null);
    assert.equal(await inert(), true, 'the closed menu is inert');
    // Twelve steps of Tab go through the page while the drawer is closed; "Debtors" stands for the
    // menu's entries and must never get the focus.
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      assert.notEqual(await focusedLabel(page), 'Debtors');
    }

    await openMenu(page);
    // The focus is moved by the page after the tap, so the test waits for it to arrive before
    // pressing keys that assume it is inside.
    await page.waitForFunction(
      () => document.activeElement?.closest('[role="navigation"]') !== null,
    );
    for (let i = 0; i < 12; i++) {
      // Every third step goes backwards: Tab, Tab, Shift+Tab, and so on. The focus is therefore
      // held in both directions, and the check after each press names the step at which it
      // escaped.
      await page.keyboard.press(i % 3 === 2 ? 'Shift+Tab' : 'Tab');
      assert.ok(await focusInside(drawer), `focus left the open drawer at step ${i}`);
    }
    assert.equal(await inert(), false);
    await page.keyboard.press('Escape');
    // Closing has to hand the focus back to the button that opened the drawer, so a keyboard user
    // goes on from the same place.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === 'Open menu',
    );
    assert.equal(await inert(), true);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('inner tabs answer Space and the arrows; contrast radios move by arrows and choose by Space', async () => {
    const { page, context, errors } = await app.open('tablet');
    await signIn(page, GUARD);
    await page.getByRole('button', { name: /^Casa 1, / }).click();
    await heading(page, 'Casa 1').waitFor();
    const users = page.getByRole('tab', { name: 'Users' });
    const visitors = page.getByRole('tab', { name: 'Visitors' });
    await users.focus();
    // In these tabs an arrow both moves the focus and selects, so the wait asks for both on the
    // same element.
    await page.keyboard.press('ArrowRight');
    await page.waitForFunction(
      () =>
        document.activeElement?.getAttribute('aria-label') === 'Visitors' &&
        document.activeElement.getAttribute('aria-selected') === 'true',
    );
    // Only the selected tab stays in the Tab order; the others are reached with the arrows.
    assert.equal(await users.getAttribute('tabindex'), '-1');
    // A second press to the right leads from Visitors back to Users, so the arrows wrap around at
    // the end.
    await page.keyboard.press('ArrowRight');
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === 'Users',
    );
    assert.equal(await users.getAttribute('aria-selected'), 'true');
    // The focus is set by script here, with Users still selected, so the selection that follows is
    // the work of Space and not of an arrow.
    await visitors.focus();
    await page.keyboard.press(' ');
    await page.waitForFunction(
      () =>
        document
          .querySelector('[role="tab"][aria-label="Visitors"]')
          ?.getAttribute('aria-selected') === 'true',
    );

    await menuEntry(page, 'My Account').click();
    await heading(page, 'Settings').waitFor();
    await page.getByRole('radio', { name: 'As the device' }).focus();
    // Unlike the tabs above, the radios separate moving from choosing: the arrow changes the focus
    // alone.
    await page.keyboard.press('ArrowRight');
    assert.equal(await focusedLabel(page), 'High');
    // Moving chose nothing: the contrast changes only when a radio is chosen.
    assert.equal(
      await page.getByRole('radio', { name: 'As the device' }).getAttribute('aria-checked'),
      'true',
    );
    await page.keyboard.press(' ');
    await page.waitForFunction(
      () =>
        document
          .querySelector('[role="radio"][aria-label="High"]')
          ?.getAttribute('aria-checked') === 'true',
    );
    assert.equal(
      await page.getByRole('radio', { name: 'As the device' }).getAttribute('aria-checked'),
      'false',
    );
    // Choosing redraws the screen with another contrast, and the focus must not be lost in doing
    // so.
    assert.equal(await focusedLabel(page), 'High');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('the visitor card takes neither a key nor the focus until a host is chosen', async () => {
    const { page, context, errors } = await app.open('tablet');
    await signIn(page, GUARD);
    await heading(page, 'Units').waitFor();
    await menuEntry(page, 'Visitors').click();
    await page.getByRole('button', { name: 'New Visitor' }).click();
    const card = page.getByTestId('visitor-card');
    await card.waitFor();
    const picker = page.getByTestId('picker-visitor');
    // Focusing an element inside an inert part has no effect, so the call itself succeeds and the
    // next line checks that nothing happened.
    await picker.focus();
    assert.equal(await focusInside(card), false, 'the picker took the focus');
    // Starts from the unit picker, a field that can be used, so the 25 presses of Tab begin inside
    // the form and pass by the place of the card.
    await page.getByTestId('picker-unit').focus();
    for (let i = 0; i < 25; i++) {
      await page.keyboard.press('Tab');
      assert.equal(await focusInside(card), false, `Tab ${i + 1} reached the card`);
    }
    const at = await picker.boundingBox();
    assert.ok(at);
    // A raw click at the picker's centre, because a locator's click would wait for the element to
    // be able to receive it, which an inert one is not.
    await page.mouse.click(at.x + at.width / 2, at.y + at.height / 2);
    assert.equal(await page.getByTestId('visitor-picker').count(), 0);
    assert.equal(await picker.evaluate((el) => el.closest('[inert]') !== null), true);
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('read by a screen reader', () => {
  // Registers one test per profile. The steps are the same except that the phone has to open its
  // menu before the navigation can be found by role.
  for (const profile of ['phone', 'tablet'] as const) {
    it(`${profile}: landmarks, the current menu entry, a named alert, and who is signed in`, async () => {
      const { page, context, errors } = await app.open(profile);
      // Pressing login with nothing typed in brings up an alert, which must be announced by its
      // title. It is closed before the real sign-in, as it would lie over the form.
      await page.getByRole('button', { name: /login/i }).click();
      await page.getByRole('alertdialog', { name: 'Uh oh!' }).waitFor();
      await page.getByTestId('alert-ok').click();
      await signIn(page, GUARD);
      await heading(page, 'Units').waitFor();
      await page.getByRole('main').waitFor();
      if (profile === 'phone') await openMenu(page);
      const nav = page.getByRole('navigation', { name: 'Menu' });
      await nav.waitFor();
      assert.equal(await menuEntry(page, 'Units').getAttribute('aria-current'), 'page');
      await menuEntry(page, 'My Account').click();
      await heading(page, 'Settings').waitFor();
      // The exact text is compared, so the account shown has to be the one that was used to sign
      // in, with nothing around it.
      assert.equal(await page.getByTestId('account-signed-in-as').innerText(), GUARD);
      assert.equal(await page.title(), 'Settings');
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  it('in Spanish the page says so, and the calendar is named with 44-point days', async () => {
    const { page, context, errors } = await app.open('phone');
    await signIn(page, GUARD);
    await heading(page, 'Units').waitFor();
    // The setting is stored as JSON, that is with quotes around es, and takes effect on the reload
    // that follows.
    await page.evaluate(() => localStorage.setItem('LOCALE', JSON.stringify('es')));
    await page.reload();
    await heading(page, 'Unidades').waitFor();
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'es');
    await page.getByRole('button', { name: 'Abrir menú' }).click();
    await menuEntry(page, 'Áreas Comunes').click();
    await page.getByRole('button', { name: 'Salón de Eventos' }).click();
    await page.getByRole('button', { name: 'Reservaciones Actuales' }).click();
    await page.getByTestId('day-calendar').waitFor();
    await page.getByRole('group', { name: /^Calendario, / }).waitFor();
    await page.getByRole('button', { name: 'Mes siguiente' }).waitFor();
    await page.getByRole('button', { name: 'Mes anterior' }).waitFor();
    // Weeks start on Monday in Spanish.
    const names = await page
      .getByTestId('day-calendar')
      .locator('[aria-hidden="true"] >> text=/^(Lun|Dom)$/')
      .allInnerTexts();
    // The pattern above keeps only the Monday and Sunday headings, in page order. A week starting
    // on Sunday would put "Dom" first.
    assert.equal(names[0], 'Lun');
    const day = page.locator('[data-testid^="day-calendar.day_"]').first();
    // Measures the first day as drawn, so the 44 by 44 minimum applies to the real touch area and
    // not to a style value.
    const size = await day.boundingBox();
    assert.ok(size && size.width >= 44 && size.height >= 44, JSON.stringify(size));
    await shot(page, 'reach-calendar-es-phone');
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('Reload and Back keep the screen', () => {
  it('a reload keeps the logbook tab, the day calendar and the schedule', async () => {
    const { page, context, errors } = await app.open('tablet');
    await signIn(page, GUARD);
    await heading(page, 'Units').waitFor();
    await menuEntry(page, 'Visitors').click();
    await page.getByRole('tab', { name: 'Logbook' }).click();
    // The address has to name the tab before the reload, since the reload starts again from that
    // address.
    await page.waitForURL(/\/visitors\/logbook$/);
    await page.reload();
    // Reads the selected tab from the page itself, because the address alone would not show that
    // the reloaded screen followed it.
    await page.waitForFunction(
      () =>
        document
          .querySelector('[role="tab"][aria-selected="true"]')
          ?.textContent?.includes('Logbook') === true,
    );
    assert.match(page.url(), /\/visitors\/logbook$/);

    await menuEntry(page, 'Amenities').click();
    await page.getByRole('button', { name: 'Salón de Eventos' }).click();
    await page.getByRole('button', { name: 'Current Bookings' }).click();
    await heading(page, 'Day Selection').waitFor();
    const days = page.url();
    await page.reload();
    await heading(page, 'Day Selection').waitFor();
    await page.getByTestId('day-calendar').waitFor();
    assert.equal(page.url(), days);

    // A full load of the amenities list, so the second amenity starts from there and not from the
    // calendar left open by the first.
    await page.goto(`${app.url}/amenities`);
    await page.getByRole('button', { name: 'Alberca' }).click();
    await page.getByRole('button', { name: 'Current Bookings' }).click();
    await heading(page, 'Schedule Selection').waitFor();
    await page.reload();
    await heading(page, 'Schedule Selection').waitFor();
    await page.getByTestId('week-strip').waitFor();
    // The message depends on the bookings, so it shows that the schedule was filled again after
    // the reload and not just its frame.
    await page.getByText('Same day bookings are disabled, please pick another day').waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('phone: Back from the visitors area returns to where the guard came from', async () => {
    const { page, context, errors } = await app.open('phone');
    await signIn(page, GUARD);
    await heading(page, 'Units').waitFor();
    await openMenu(page);
    await menuEntry(page, 'Visitors').click();
    await page.getByRole('tab', { name: 'Visitors' }).waitFor();
    // A single step back must be enough: opening the visitors area may leave only one entry in the
    // history, even though it has tabs inside.
    await page.goBack();
    await heading(page, 'Units').waitFor();
    // Looks for the directory too, so that a Back that ends on some other start screen does not go
    // unnoticed.
    assert.equal(await heading(page, 'Directory').count(), 0);
    assert.match(page.url(), /\/units$/);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('after an account switch, Back shows the address of the screen it shows', async () => {
    const { page, context } = await app.open('tablet');
    await signIn(page, GUARD);
    await heading(page, 'Units').waitFor();
    await menuEntry(page, 'Debtors').click();
    // Waits for the address so that the move to the debtors is in the history before the account
    // changes.
    await page.waitForURL(/\/debtors$/);
    await page.getByRole('button', { name: 'Choose condominium' }).click();
    await page
      .getByRole('dialog')
      .getByRole('radio', { name: /Torres del Parque/ })
      .click();
    await heading(page, 'Directory').waitFor();
    await page.waitForURL(/\/directory$/);
    // Back reaches the units of the account before, which this one has not: the address
    // comes back to the screen shown.
    await page.goBack();
    await page.waitForURL(/\/directory$/);
    await heading(page, 'Directory').waitFor();
    // The address and the heading were checked above; this makes sure the former account's screen
    // is not left standing beside the directory.
    assert.equal(await heading(page, 'Units').count(), 0);
    await context.close();
  });
});
