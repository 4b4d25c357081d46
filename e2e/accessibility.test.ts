/*
 * Drives the app in a real browser and checks what is drawn, which roles, names and states its
 * controls carry, and how the address and the colours follow the user. The suites share one app
 * stack on one temporary data folder, while each test opens its own page and closes the context at
 * its end. The long names are written straight into the server's database by the first test that
 * asks for them and stay for the tests after it, so tests that look units up by name use ones the
 * renaming leaves alone. Layout checks measure with box and then ask drawnAt what is on top at a
 * point.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import Database from 'better-sqlite3';
import type { Locator, Page } from 'playwright-core';

import { GUARD, SPANISH_GUARD, heading, menuEntry, signIn, withAppStack } from './harness';

// Long names, so that shortening shows: two units that differ only in their last characters,
// and an account name wider than the picker.
const LONG_UNIT = 'Torre Norte Departamento Principal Poniente 1204';
const LONG_SIBLING = 'Torre Norte Departamento Principal Poniente 1203';
const LONG_ACCOUNT = 'Residencial Las Lomas del Bosque Poniente Segunda Sección';

/**
 * Made while the module loads, because the same path goes to the server through its environment
 * and is opened directly in useLongNames.
 */
const dataDir = mkdtempSync(path.join(tmpdir(), 'quelmar-a11y-'));
const app = withAppStack({ QUELMAR_DATA_DIR: dataDir });

// Once the server has seeded its data, the long names go into its own database.
let renamed = false;
/**
 * Must be called from inside a test, when the server is up and its tables are filled. Both tests
 * that need the long names call it, so either can run alone; the flag is set last, so a call that
 * threw is tried again by the next one.
 */
function useLongNames(): void {
  if (renamed) return;
  // better-sqlite3 creates a database file that does not exist, so opening it before the server
  // has made its own would give an empty one without these tables.
  assert.ok(app.url);
  const db = new Database(path.join(dataDir, 'quelmar.sqlite'));
  // The rows are found by their seeded names. An UPDATE that matches no row is no error in SQLite,
  // so a changed seed name shows only later, when a test waits for the long name.
  db.prepare("UPDATE units SET name = ? WHERE name = 'Torre B-1204'").run(LONG_UNIT);
  db.prepare("UPDATE units SET name = ? WHERE name = 'Casa 3'").run(LONG_SIBLING);
  db.prepare("UPDATE accounts SET name = ? WHERE name = 'Residencial Las Lomas'").run(LONG_ACCOUNT);
  db.close();
  renamed = true;
}
// Recursive because the folder holds files by then; force keeps a folder that is already gone from
// failing the run.
after(() => rmSync(dataDir, { recursive: true, force: true }));

type Box = { x: number; y: number; width: number; height: number };

/**
 * Playwright gives null for an element that is not visible; failing here spares the callers that
 * case. The numbers are CSS pixels from the viewport's corner, the same ones that page.mouse and
 * elementFromPoint take.
 */
async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  assert.ok(found, 'element has a box');
  return found;
}

// Whether what the page draws topmost at a point belongs to the element. A sign that lets
// touches through is not hit by the point, so it is made hittable for the look.
async function drawnAt(page: Page, locator: Locator, x: number, y: number): Promise<boolean> {
  const handle = await locator.elementHandle();
  assert.ok(handle);
  return page.evaluate(
    ([element, px, py]) => {
      const root = element as HTMLElement;
      // The descendants are changed too: one with its own pointer-events of none would still be
      // skipped by elementFromPoint, and whatever lies beneath it would be reported instead.
      const parts = [root, ...Array.from(root.querySelectorAll<HTMLElement>('*'))];
      // Only the inline values are kept, in the order of parts, so that each element gets its own
      // back by index and the style sheets apply again as before.
      const before = parts.map((el) => el.style.pointerEvents);
      for (const el of parts) el.style.pointerEvents = 'auto';
      const top = document.elementFromPoint(px as number, py as number);
      parts.forEach((el, i) => (el.style.pointerEvents = before[i]));
      // The element itself or anything inside it counts. A point outside the viewport gives null,
      // which counts as not drawn.
      return top !== null && root.contains(top);
    },
    [handle, x, y] as const,
  );
}

describe('seen in the browser', () => {
  it('the pull sign is drawn over the first rows, not under them', async () => {
    const { page, context, errors } = await app.open('phone');
    await signIn(page, GUARD);
    await heading(page, 'Units').waitFor();
    // The comma after the number keeps units such as Casa 10 from matching.
    const row = page.getByRole('button', { name: /^Casa 1, / });
    await row.waitFor();
    // Hold the refresh's request until the sign has been looked at.
    let release: () => void = () => undefined;
    // The executor runs at once, so release is the real resolve before anything can call it; the
    // empty function above only fills the variable until then.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Set after the first rows are shown, so the first load is not held. Requests that match wait
    // on the one promise, and once it is resolved later ones pass straight through.
    await page.route('**/api/a/units/', async (route) => {
      await held;
      await route.continue();
    });
    const start = await box(row);
    const x = start.x + start.width / 2;
    const cdp = await context.newCDPSession(page);
    // Sent through the DevTools protocol because Playwright's touchscreen can tap but not drag. A
    // touchEnd must carry no touch points, hence the empty list when no height is given.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', atY?: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: atY === undefined ? [] : [{ x, y: atY }],
      });
    const y = start.y + start.height / 2;
    await touch('touchStart', y);
    // Five moves of 30 pixels, at 30, 60, 90, 120 and 150 below the start, so the page sees a drag
    // and not one jump.
    for (let step = 1; step <= 5; step++) await touch('touchMove', y + step * 30);
    await touch('touchEnd');

    const sign = page.getByRole('progressbar', { name: 'Refreshing' });
    await sign.waitFor();
    const at = await box(sign);
    // Measured again, since the pull may have moved the rows since start was taken.
    const first = await box(row);
    assert.ok(at.y < first.y + first.height, 'the sign stands over the first rows');
    assert.ok(
      await drawnAt(page, sign, at.x + at.width / 2, at.y + at.height / 2),
      'the sign is what the page shows at its point',
    );
    // Only now may the refresh finish; the sign leaving the page shows that it ends with the
    // answer.
    release();
    await sign.waitFor({ state: 'detached' });
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('unit detail: a background under the header; back and inner tabs are named, stated and 44 high', async () => {
    const { page, context, errors } = await app.open('phone');
    await signIn(page, GUARD);
    await page.getByRole('button', { name: /^Casa 1, / }).click();
    await heading(page, 'Casa 1').waitFor();

    // A link to the screen below, so it also opens in a new tab.
    const back = page.getByRole('link', { name: 'Back', exact: true });
    const backBox = await box(back);
    assert.ok(backBox.width >= 44 && backBox.height >= 44, `back is ${JSON.stringify(backBox)}`);

    const users = page.getByRole('tab', { name: 'Users' });
    const visitors = page.getByRole('tab', { name: 'Visitors' });
    assert.equal(await users.getAttribute('aria-selected'), 'true');
    assert.equal(await visitors.getAttribute('aria-selected'), 'false');
    // 38 drawn; a touch 3 above the tab still reaches it.
    const tab = await box(visitors);
    // Rounded, because layout can give fractions of a pixel.
    assert.equal(Math.round(tab.height), 38);
    // The point is 2 pixels above the tab's own box and must still belong to it, so the touch area
    // reaches past what is drawn: 38 and 3 more on each side make the 44 of the title. Only the
    // upper side is tried.
    assert.ok(await drawnAt(page, visitors, tab.x + tab.width / 2, tab.y - 2));
    // A click by coordinates, since a locator's click would go to the middle of the tab and prove
    // nothing about its edge.
    await page.mouse.click(tab.x + tab.width / 2, tab.y - 2);
    await page.waitForFunction(
      () =>
        document
          .querySelector('[role="tab"][aria-label="Visitors"]')
          ?.getAttribute('aria-selected') === 'true',
    );
    assert.equal(await users.getAttribute('aria-selected'), 'false');

    // Scroll the content under the header and look at what the header stands on.
    await page.mouse.move(180, 400);
    // The wheel acts where the pointer is, which is why the mouse is first moved over the content.
    await page.mouse.wheel(0, 400);
    const title = heading(page, 'Casa 1');
    // The screen below keeps its header in the page, hidden: only the shown one counts.
    const background = page.getByTestId('header-background').filter({ visible: true });
    assert.equal(await background.count(), 1);
    const under = await box(background);
    const titleBox = await box(title);
    // The background must span the title's whole height, from its top edge to its bottom edge.
    assert.ok(under.y <= titleBox.y && under.y + under.height >= titleBox.y + titleBox.height);
    const look = await background.evaluate((el) => {
      const style = getComputedStyle(el);
      return { color: style.backgroundColor, filter: style.backdropFilter };
    });
    // Either a colour that is not fully transparent or a backdrop filter will do; computed styles
    // give a missing background as rgba(0, 0, 0, 0).
    assert.ok(
      look.color !== 'rgba(0, 0, 0, 0)' || (look.filter !== 'none' && look.filter !== ''),
      `the header draws a background (${JSON.stringify(look)})`,
    );

    await back.click();
    await heading(page, 'Units').waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('tablet: menu entries carry aria-selected; the Burger comes and goes with the window', async () => {
    const { page, context, errors } = await app.open('tablet');
    await signIn(page, GUARD);
    await heading(page, 'Units').waitFor();
    assert.equal(await menuEntry(page, 'Units').getAttribute('aria-selected'), 'true');
    assert.equal(await menuEntry(page, 'Debtors').getAttribute('aria-selected'), 'false');
    // count does not wait, so this stands after the heading, when the screen is already drawn.
    assert.equal(await page.getByTestId('burger').count(), 0);

    // Split screen: the drawer slides, and the Burger must open it.
    await page.setViewportSize({ width: 480, height: 1366 });
    const burger = page.getByTestId('burger');
    await burger.waitFor();
    await burger.click();
    await menuEntry(page, 'Debtors').click();
    await heading(page, 'Debtors').waitFor();
    assert.equal(await menuEntry(page, 'Debtors').getAttribute('aria-selected'), 'true');

    await page.setViewportSize({ width: 1024, height: 1366 });
    // Waits for the Burger to leave the page altogether; one that was merely hidden would not
    // pass.
    await page.getByTestId('burger').waitFor({ state: 'detached' });
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('loading cards follow the window when a tablet is turned', async () => {
    const { page, context, errors } = await app.open('tablet');
    // Started in landscape.
    await page.setViewportSize({ width: 1366, height: 1024 });
    // Makes the app start at the landscape size instead of being resized to it, so the turn below
    // is the first change of window it sees.
    await page.reload();
    await signIn(page, GUARD);
    await heading(page, 'Units').waitFor();
    // Hold the unit's answer so that its loading cards stay on screen.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The pattern ends at the digits, so it holds a single unit's answer and lets the list
    // through.
    await page.route(/\/api\/a\/units\/\d+$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.getByRole('button', { name: /^Casa 1, / }).click();
    await page.getByTestId('loading-card').first().waitFor();
    // The window loses 342 pixels of width, so shapes still sized for 1366 would stick out of
    // their cards.
    await page.setViewportSize({ width: 1024, height: 1366 });
    // The cards redraw after the window's change: wait for every shape to sit inside its card.
    await page.waitForFunction(
      () =>
        Array.from(document.querySelectorAll('[data-testid="loading-card"]')).every((card) => {
          // Half a pixel is allowed for rounding. The test on every card is also true of no cards
          // at all, so the answer has to stay held until this has passed.
          const edge = card.getBoundingClientRect().right;
          return Array.from(card.querySelectorAll('*')).every(
            (el) => el.getBoundingClientRect().right <= edge + 0.5,
          );
        }),
      undefined,
      { timeout: 5000 },
    );
    release();
    await heading(page, 'Casa 1').waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('long unit and account names are shortened in the middle, keeping their ends', async () => {
    // Before the page opens, so that the app loads the names already changed.
    useLongNames();
    const { page, context, errors } = await app.open('phone');
    await signIn(page, GUARD);
    await heading(page, 'Units').waitFor();
    await page.getByTestId('burger').click();
    await menuEntry(page, 'Debtors').click();
    await heading(page, 'Debtors').waitFor();

    for (const [name, end] of [
      [LONG_UNIT, '1204'],
      [LONG_SIBLING, '1203'],
    ]) {
      // The mark must be in the text itself: an ellipsis drawn by CSS does not appear in it. Both
      // names begin alike, so only the ending tells the two rows apart.
      const shown = page.getByText(new RegExp(`^Torre.*….*${end}$`));
      await shown.waitFor();
      const text = await shown.innerText();
      assert.notEqual(text, name);
      // The mark comes after at least one letter and before the ending. With 1204 the ending takes
      // the last four places, so the mark must stand at an index below length minus 4.
      assert.ok(text.indexOf('…') > 0 && text.indexOf('…') < text.length - end.length);
      // Seven tenths of the row: the name's box ends before the amount's side begins.
      const nameBox = await box(shown);
      // On a width of 360 the limit is 252 + 10 + 1, so the name may reach 263 at most.
      assert.ok(nameBox.x + nameBox.width <= 360 * 0.7 + 10 + 1, JSON.stringify(nameBox));
    }

    // The search field's focus is drawn inside the row, not over its first letter or its rule.
    const search = page.getByPlaceholder('Find Unit');
    await search.focus();
    assert.equal(await search.evaluate((el) => getComputedStyle(el).outlineStyle), 'none');
    // The ring is looked for on the parent row, as an inset shadow, since the field itself has no
    // outline. The row's 1 pixel rule must remain while focused.
    const ring = await search.evaluate((el) => {
      const row = el.parentElement as HTMLElement;
      return {
        shadow: getComputedStyle(row).boxShadow,
        rule: getComputedStyle(row).borderBottomWidth,
      };
    });
    assert.match(ring.shadow, /inset/);
    assert.equal(ring.rule, '1px');
    await search.blur();

    await page.getByTestId('burger').click();
    await page.getByRole('button', { name: 'Choose condominium' }).click();
    const dialog = page.getByRole('dialog', { name: 'Choose condominium' });
    await dialog.waitFor();
    const rows = dialog.getByRole('radio');
    assert.equal(await rows.count(), 2);
    const active = dialog.getByRole('radio', { checked: true });
    // The label keeps the full name for a screen reader, while the visible text checked below is
    // the shortened one.
    assert.equal(await active.getAttribute('aria-label'), LONG_ACCOUNT);
    const shownName = (await active.innerText()).trim();
    assert.match(shownName, /^Res.*….*Sección$/);
    assert.equal(await dialog.getByRole('radio', { checked: false }).count(), 1);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('in Spanish the back control and the drawer overlay speak Spanish', async () => {
    const { page, context, errors } = await app.open('phone');
    await signIn(page, SPANISH_GUARD);
    await heading(page, 'Units').waitFor();
    // The session's language, as a token refresh stores it.
    await page.evaluate(() => localStorage.setItem('LOCALE', JSON.stringify('es')));
    // The stored language takes effect when the app starts, so the headings are Spanish only after
    // this.
    await page.reload();
    await heading(page, 'Unidades').waitFor();
    await page.getByRole('button', { name: 'Abrir menú' }).click();
    const overlay = page.getByRole('button', { name: 'Cerrar menú' });
    await overlay.waitFor();
    assert.equal(await page.getByRole('button', { name: 'Close drawer' }).count(), 0);
    // The position counts from the overlay's own corner and replaces the default click in its
    // middle, keeping well to the right on a narrow screen.
    await overlay.click({ position: { x: 300, y: 300 } });
    await page
      .getByRole('button', { name: /^Villa 1, / })
      .first()
      .click();
    await page.getByRole('link', { name: 'Regresar', exact: true }).waitFor();
    assert.equal(await page.getByRole('link', { name: /back/i }).count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('a real web app', () => {
  it('the address follows navigation; Back and Reload stay in the app; an address opens its screen', async () => {
    const { page, context, errors } = await app.open('phone');
    await signIn(page, GUARD);
    await heading(page, 'Units').waitFor();
    // The address is waited for separately, as the heading may appear before it changes.
    await page.waitForURL(/\/units$/);
    await page.getByRole('button', { name: /^Casa 1, / }).click();
    await heading(page, 'Casa 1').waitFor();
    await page.waitForURL(/\/units\/\d+$/);
    // Kept because the unit's id is not known beforehand; the reload must come back to exactly
    // this address.
    const unitUrl = page.url();

    await page.reload();
    await heading(page, 'Casa 1').waitFor();
    assert.equal(page.url(), unitUrl);

    await page.goBack();
    await heading(page, 'Units').waitFor();
    assert.match(page.url(), /\/units$/);
    await page.goForward();
    await heading(page, 'Casa 1').waitFor();

    // Typed into the address bar: a screen by its address, and an address that says too much.
    await page.goto(`${app.url}/debtors`);
    await heading(page, 'Debtors').waitFor();
    // No screen has this address as it stands, and the app is expected to fall back to the units
    // and not to an error.
    await page.goto(`${app.url}/units/visitors/record`);
    await heading(page, 'Units').waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('an account switch opens the new account on its first entry, whatever the address', async () => {
    const { page, context } = await app.open('tablet');
    await signIn(page, GUARD);
    await heading(page, 'Units').waitFor();
    // Leaves the first entry before the switch, so that the old account's address is one the new
    // account must not keep.
    await menuEntry(page, 'Debtors').click();
    await page.waitForURL(/\/debtors$/);
    await page.getByRole('button', { name: 'Choose condominium' }).click();
    await page
      .getByRole('dialog')
      .getByRole('radio', { name: /Torres del Parque/ })
      .click();
    // That account has no units: its first entry is the directory.
    await heading(page, 'Directory').waitFor();
    await page.waitForURL(/\/directory$/);
    await context.close();
  });

  it('the sign-in fields sit in a form; Enter signs in without loading a page; the alert is named', async () => {
    const { page, context, errors } = await app.open('phone');
    const email = page.getByPlaceholder('Email');
    await email.waitFor();
    assert.equal(await email.evaluate((el) => el.closest('form') !== null), true);
    assert.equal(
      await page.getByPlaceholder('Password').evaluate((el) => el.closest('form') !== null),
      true,
    );
    assert.equal(await email.getAttribute('autocomplete'), 'username');
    assert.equal(
      await page.getByPlaceholder('Password').getAttribute('autocomplete'),
      'current-password',
    );
    assert.ok(await page.locator('link[rel~="icon"]').count(), 'the page names a favicon');

    // Nothing typed: the alert opens, and its dialog is named by its title.
    await page.getByPlaceholder('Password').press('Enter');
    await page.getByRole('dialog', { name: 'Uh oh!' }).waitFor();
    await page.getByTestId('alert-ok').click();

    // Counted from here, after the page's own first load. A form submitted by the browser would
    // load a page and raise the count; zero means the app handled Enter itself.
    let loads = 0;
    page.on('load', () => (loads += 1));
    await email.fill(GUARD);
    await page.getByPlaceholder('Password').fill('demo1234');
    await page.getByPlaceholder('Password').press('Enter');
    await heading(page, 'Units').waitFor();
    assert.equal(loads, 0);
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('my account', () => {
  it('shows who is signed in and where; high contrast is chosen there, reaches every screen at once, and follows the system', async () => {
    useLongNames();
    const { page, context, errors } = await app.open('phone');
    await signIn(page, GUARD);
    await heading(page, 'Units').waitFor();
    await page.goto(`${app.url}/account`);
    await heading(page, 'Settings').waitFor();
    assert.match(await page.getByTestId('account-signed-in-as').innerText(), /\S/);
    assert.equal(await page.getByTestId('account-condominium').innerText(), LONG_ACCOUNT);

    // The property goes in as an argument because the function runs in the browser, where
    // variables of this test do not exist. Colours come back as rgb strings, whatever notation the
    // styles use.
    const style = (locator: Locator, property: 'backgroundColor' | 'color') =>
      locator.evaluate((el, p) => getComputedStyle(el)[p], property);
    // Waits for the element (which stays the same one) to take the colour.
    const turns = async (locator: Locator, property: 'backgroundColor' | 'color', want: string) => {
      // The handle is taken once, so the wait watches that one node; if the app replaced it, the
      // wait would run out.
      const handle = await locator.elementHandle();
      await page.waitForFunction(
        ([el, p, w]) => getComputedStyle(el as Element)[p as 'color'] === w,
        [handle, property, want] as const,
      );
    };
    // A reload would drop this mark: every change below happens in the running page.
    const markPage = () => page.evaluate(() => ((window as { same?: boolean }).same = true));
    const samePage = () => page.evaluate(() => (window as { same?: boolean }).same === true);
    const HIGH_ORANGE = 'rgb(143, 68, 0)';

    const logout = page.getByRole('button', { name: 'Logout' });
    const header = page.getByTestId('header-background').first();
    // Both standard colours are read before anything is chosen: the button's is what it must
    // return to at the end, and the header's shows that the change is real.
    const standard = await style(logout, 'backgroundColor');
    const standardHeader = await style(header, 'backgroundColor');
    assert.equal(
      await page.getByRole('radio', { name: 'As the device' }).getAttribute('aria-checked'),
      'true',
    );
    await markPage();
    await page.getByRole('radio', { name: 'High' }).click();
    await turns(logout, 'backgroundColor', HIGH_ORANGE);
    assert.equal(
      await page.getByRole('radio', { name: 'High' }).getAttribute('aria-checked'),
      'true',
    );
    // The header behind the title is opaque, and the title itself takes the darker orange.
    await turns(header, 'backgroundColor', 'rgb(242, 242, 242)');
    // Without this the wait above would prove nothing, as a header that had this colour from the
    // start would pass it too.
    assert.notEqual(standardHeader, 'rgb(242, 242, 242)');
    assert.equal(await style(heading(page, 'Settings'), 'color'), HIGH_ORANGE);

    // Another area, reached through the drawer: drawn in high contrast from the start.
    await page.getByRole('button', { name: 'Open menu' }).click();
    // Read once with no waiting, so a colour that arrived late would fail.
    assert.equal(await style(page.getByTestId('account-name'), 'color'), 'rgb(51, 51, 51)');
    await menuEntry(page, 'Units').click();
    await heading(page, 'Units').waitFor();
    assert.equal(await style(heading(page, 'Units'), 'color'), HIGH_ORANGE);
    assert.ok(await samePage(), 'no reload');

    // Back to following the device, which asks for more contrast.
    await page.emulateMedia({ contrast: 'more' });
    // Loads the page anew and so drops the mark, which is why it is set again further down. The
    // emulated contrast lasts through this and the reload.
    await page.goto(`${app.url}/account`);
    await heading(page, 'Settings').waitFor();
    await page.getByRole('radio', { name: 'As the device' }).click();
    await page.reload();
    await heading(page, 'Settings').waitFor();
    // After the reload the choice is to follow the device, so the dark orange now comes from the
    // emulated contrast and no longer from High.
    assert.equal(await style(logout, 'backgroundColor'), HIGH_ORANGE);
    // The device's setting changes while the app runs: the app follows it at once.
    await markPage();
    await page.emulateMedia({ contrast: 'no-preference' });
    // turns looks the button up afresh, so the reload above does not leave it watching an old
    // node.
    await turns(logout, 'backgroundColor', standard);
    assert.equal(await style(heading(page, 'Settings'), 'color'), 'rgb(233, 135, 35)');
    assert.ok(await samePage(), 'no reload');
    assert.deepEqual(errors, []);
    await context.close();
  });
});
