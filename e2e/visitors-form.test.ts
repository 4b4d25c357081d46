/*
 * Drives the visitor form from a guard's side: walk-ins, invitations in their different states,
 * lost answers, keyboard use and the browser's Back. The helpers bring a signed-in page to the
 * form and fill its pickers, while api() asks the server directly, so a test can compare what the
 * page shows with what was stored. Tests that store an invitation count the visitor's entries of
 * today before and after, since the demo data and earlier tests may have left some. Each test
 * opens its own page, but the tests share one app and its data, so an invitation registered by one
 * stays registered for the next.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { baseUrl, GUARD, menuEntry, signIn, withAppStack } from './harness';

const app = withAppStack();
/**
 * One folder for the run, created as the module loads; mkdtempSync adds random characters to the
 * prefix, so parallel runs do not share it.
 */
const files = mkdtempSync(path.join(tmpdir(), 'photos-'));

// Demo invitations of the guard's two accounts, by status (server/README.md).
const INVITES: Record<string, Record<string, string>> = {
  '7': {
    ready: 'lomas7-bjgu2k2g',
    readySameVisitor: 'lomas7-c9ygwrbx',
    early: 'lomas7-x4s4334d',
    registered: 'lomas7-7qfeu4vk',
  },
  '12': {
    ready: 'parque12-bmv3zv63',
    readySameVisitor: 'parque12-38vvzase',
    early: 'parque12-nuwfrxkd',
    registered: 'parque12-tdsufr4w',
  },
};

/**
 * The session values that api() sends as headers. The account also picks the row of INVITES, which
 * is why it is kept as a string.
 */
type Stored = { token: string; account: string; localUser: string };

async function stored(page: Page): Promise<Stored> {
  // The values are stored as JSON, so a string loses its quotes here and a number comes back as a
  // number; String() then makes 7 into "7". A missing key ends up as the text "null" instead of
  // throwing, and the failure shows later, in the request or the invitation lookup.
  const read = (key: string) =>
    page.evaluate((k) => JSON.parse(window.localStorage.getItem(k) ?? 'null') as unknown, key);
  return {
    token: String(await read('JWT')),
    account: String(await read('CURRENT_ACTIVE_CONDO')),
    localUser: String(await read('CURRENT_ACTIVE_USER')),
  };
}

/** Asks the API itself, with the page's session, as the app would. */
async function api(page: Page, apiPath: string): Promise<Record<string, unknown>> {
  // Read again for every call, so the request follows whichever account is active in the page at
  // that time.
  const { token, account, localUser } = await stored(page);
  // This fetch runs in the test's own process, not in the page. Page routes and request listeners
  // therefore do not see it, and the tests that count or intercept uploads can call api() without
  // disturbing their numbers.
  const answer = await fetch(`${baseUrl}/api${apiPath}`, {
    headers: {
      Authorization: `JWT ${token}`,
      'x-qm-account': account,
      'x-qm-localuser': localUser,
    },
  });
  assert.equal(answer.status, 200, `${apiPath} answered ${answer.status}`);
  return (await answer.json()) as Record<string, unknown>;
}

type Entry = { visitorName: string; action: string; attachments: string; recordId: number };

async function todaysEntries(page: Page, visitorName: string): Promise<Entry[]> {
  // The name is compared exactly, so a test that needs a single entry must use a name nobody else
  // has.
  const { data } = await api(page, '/a/visitors/logbook/');
  return (data as Entry[]).filter((entry) => entry.visitorName === visitorName);
}

async function signInToVisitors(page: Page) {
  await signIn(page, GUARD);
  const menu = page.getByRole('button', { name: 'Open menu' });
  // Depending on the layout, the menu is in view already or sits behind a button. first() is
  // needed because both may match at once, and a locator that finds two elements would make
  // waitFor throw.
  await menuEntry(page, 'Visitors').or(menu).first().waitFor();
  // isVisible() answers at once without waiting; the line above makes sure one of the two has been
  // drawn.
  if (await menu.isVisible()) await menu.click();
  await menuEntry(page, 'Visitors').click();
  await page.getByPlaceholder('Find Visitor').waitFor();
}

/** Opens the form by its address with an invitation of the active account. */
async function openInvitation(page: Page, status: string): Promise<string> {
  // The page must be signed in by now, as the account comes from its local storage. An account or
  // status absent from INVITES stops the test here with a readable message, before a wrong address
  // is opened.
  const { account } = await stored(page);
  const slug = INVITES[account]?.[status];
  assert.ok(slug, `no demo invitation "${status}" for account ${account}`);
  // goto loads a new document, so the app starts afresh and has to restore the session from what
  // it stored.
  await page.goto(`${baseUrl}/visitors/new/${slug}`);
  return slug;
}

/**
 * Without exact, the name would match any button whose name contains "approve", in either case.
 */
const approve = (page: Page) => page.getByRole('button', { name: 'Approve', exact: true });
/**
 * The button stays in the page while the form is incomplete or busy, marked with aria-disabled, so
 * its presence alone says nothing. This waits until the mark is gone.
 */
const approveReady = (page: Page) =>
  page.locator('[aria-label="Approve"]:not([aria-disabled="true"])').waitFor();

/** Opens a picker (unless it is open already) and taps an entry, which closes the list. */
async function choose(page: Page, picker: string, entry?: string) {
  // Two test ids that are easy to confuse: for "unit", "unit-picker" is the open list and
  // "picker-unit" the field that opens it.
  const list = page.getByTestId(`${picker}-picker`);
  if (!(await list.isVisible())) await page.getByTestId(`picker-${picker}`).click();
  const button = entry
    ? list.getByRole('button', { name: entry, exact: true })
    : list.getByRole('button').first();
  // Read before the click, because the list and its buttons are gone afterwards. The label is
  // returned so that a test can compare it with what is stored or shown later.
  const label = (await button.getAttribute('aria-label')) ?? '';
  await button.click();
  // Waiting for the list to leave the page keeps the next tap from landing on it while it closes.
  await list.waitFor({ state: 'detached' });
  return label;
}

/**
 * After a unit is chosen: its residents' list opens by itself when they are several, and its
 * only resident is the host. Resolves once either has happened, with whether the list opened.
 */
async function hostAsked(page: Page): Promise<boolean> {
  // The function runs inside the page and is polled until it returns something truthy: false means
  // neither has happened yet. The list is looked for first. Otherwise the field counts as answered
  // once its label is no longer the "Select User" prompt.
  const handle = await page.waitForFunction(() => {
    if (document.querySelector('[data-testid="user-picker"]')) return 'list';
    const picker = document.querySelector('[data-testid="picker-user"]');
    return picker && picker.getAttribute('aria-label') !== 'Select User' ? 'host' : false;
  });
  // Callers choose a resident only on true; on false the host is already set and the list would
  // have to be opened again.
  return (await handle.jsonValue()) === 'list';
}

/** A real JPEG larger than the form keeps, drawn by the browser. */
async function writePhoto(page: Page, name: string, width: number, height: number) {
  // evaluate passes a single argument, so width and height travel as an array. The drawing comes
  // back as a data URL, as a string can cross from the page to the test while a canvas cannot.
  const dataUrl = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no canvas');
      const gradient = context.createLinearGradient(0, 0, w, h);
      gradient.addColorStop(0, '#e98723');
      gradient.addColorStop(1, '#2364aa');
      context.fillStyle = gradient;
      context.fillRect(0, 0, w, h);
      return canvas.toDataURL('image/jpeg', 0.9);
    },
    [width, height],
  );
  const file = path.join(files, name);
  // The part before the comma is the data URL's header; only the part after it is base64. The file
  // goes to disk because the file chooser is given a path.
  writeFileSync(file, Buffer.from(dataUrl.split(',')[1], 'base64'));
  return file;
}

/** Width and height from a JPEG's frame header. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  // Skips the two-byte start marker. From there a JPEG is a row of segments: 0xff, a marker byte,
  // then a two-byte big-endian length.
  let at = 2;
  while (at < bytes.length) {
    const marker = bytes[at + 1];
    const length = bytes.readUInt16BE(at + 2);
    // These markers open a frame header. After the length come one byte of sample precision, the
    // height and then the width, hence the offsets 5 and 7, with the height first.
    if (marker >= 0xc0 && marker <= 0xc3) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    // The length counts its own two bytes but not the two of the marker. A segment at 2 with
    // length 16 is followed by one at 20.
    at += 2 + length;
  }
  throw new Error('no frame header');
}

/** Opens an empty form from the search tab; its first question, the unit, opens by itself. */
async function newWalkIn(page: Page) {
  // Needs the search tab in view, where signInToVisitors ends.
  await page.getByRole('button', { name: 'New Visitor' }).click();
  await page.getByTestId('unit-picker').waitFor();
}

/** Fills the form for a walk-in of the first unit and resident, up to a usable Approve. */
async function fillWalkIn(page: Page, name: string) {
  // The wait is set up before the unit is chosen, since that choice sends the request. Going on
  // only after the answer keeps the later taps clear of a form that is still shifting.
  const unitVisitors = page.waitForResponse((r) => /\/a\/units\/[^/]+\/visitors$/.test(r.url()));
  await choose(page, 'unit');
  await unitVisitors;
  if (await hostAsked(page)) await choose(page, 'user');
  // The name is typed directly, without going through the visitor picker; for profile and route
  // the first entry will do.
  await page.getByRole('textbox', { name: 'Visitor Name' }).fill(name);
  await choose(page, 'profile');
  await choose(page, 'route');
  await approveReady(page);
}

async function dismissSuccess(page: Page) {
  // Closing the alert leads back to the search tab, so the search field marks the end of the save
  // and the next step can start from there.
  await page.getByText('This visitor has been added succesfully').waitFor();
  await page.getByTestId('alert-ok').click();
  await page.getByPlaceholder('Find Visitor').waitFor();
}

describe('visitor registration', () => {
  it('records a walk-in visitor with a photo from the file chooser; the entry and the photo are served', async () => {
    const { page, context, errors } = await app.open('phone');
    await signInToVisitors(page);
    await newWalkIn(page);
    // The visitor list fills in when the unit's visitors arrive: a tap before could land on a row
    // that has just slid in.
    const unitVisitors = page.waitForResponse((r) => /\/a\/units\/[^/]+\/visitors$/.test(r.url()));
    // The label is kept for the end of the test, where the stored visitor must carry the same
    // unit.
    const unit = await choose(page, 'unit');
    await unitVisitors;
    if (await hostAsked(page)) await choose(page, 'user');

    // The new-visitor entry gives the name field the focus.
    await page.getByTestId('picker-visitor').click();
    await page.getByTestId('visitor-picker').getByRole('button', { name: 'New Visitor' }).click();
    await page.getByTestId('visitor-picker').waitFor({ state: 'detached' });
    // The time in milliseconds makes the name unique, so the logbook search below finds this run's
    // entry alone.
    const name = `Visita de prueba ${Date.now()}`;
    // Keys go to whatever has the focus. Nothing clicks the name field first, so the check below
    // fails if the picker did not hand the focus over.
    await page.keyboard.type(name);
    assert.equal(await page.getByRole('textbox', { name: 'Visitor Name' }).inputValue(), name);
    await choose(page, 'profile');
    await choose(page, 'route');
    await page.getByRole('textbox', { name: 'Email' }).fill('visita@correo.mx');

    // Wider and higher than the 1000 by 750 expected at the end, so the form has to scale it down.
    const photo = await writePhoto(page, 'large.jpg', 1600, 1200);
    await page.getByRole('button', { name: 'Add Images' }).click();
    // The chooser event fires during the click; waiting for it only afterwards could miss it.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByText('Pick From Library', { exact: true }).click(),
    ]);
    await chooser.setFiles(photo);
    // The upload must not start before the photo has been added to the form.
    await page.getByTestId('collected-image-0').waitFor();

    const upload = page.waitForRequest(
      (r) => r.method() === 'POST' && r.url().endsWith('/a/visitors/'),
    );
    await approve(page).click();
    // Playwright gives header names in lower case. The key has to be 32 hexadecimal digits; a
    // missing header becomes an empty string and fails the match.
    assert.match((await upload).headers()['idempotency-key'] ?? '', /^[0-9a-f]{32}$/);
    await dismissSuccess(page);

    const [entry, ...others] = await todaysEntries(page, name);
    assert.equal(others.length, 0);
    assert.equal(entry.action, 'ENTERED');
    // The entry holds its attachments as JSON text inside the JSON answer, so they need parsing a
    // second time.
    const attachments = JSON.parse(entry.attachments) as { uri: string }[];
    assert.equal(attachments.length, 1);
    const served = await fetch(attachments[0].uri);
    assert.equal(served.status, 200);
    assert.match(served.headers.get('content-type') ?? '', /^image\/jpeg/);
    const size = jpegSize(Buffer.from(await served.arrayBuffer()));
    // The longer side goes from 1600 to 1000, a factor of 0.625, and 1200 × 0.625 is 750: the
    // proportions are kept.
    assert.deepEqual(size, { width: 1000, height: 750 });

    // The new visitor is known now, in the chosen unit, with the typed e-mail.
    const visitors = (await api(page, '/a/visitors/')).data as Record<string, unknown>[];
    const known = visitors.find((v) => v.visitorName === name);
    assert.equal(known?.unitLabel, unit);
    assert.equal(known?.email, 'visita@correo.mx');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('opens a ready invitation filled and locked, and stores it with one press of Approve', async () => {
    const { page, context, errors } = await app.open('tablet');
    await signInToVisitors(page);
    const slug = await openInvitation(page, 'ready');
    await approveReady(page);
    // The form must be locked as well as filled: a usable Approve alone would not show that unit
    // and visitor cannot be changed.
    await page.getByTestId('locked-picker-unit').waitFor();
    await page.getByTestId('locked-picker-visitor').waitFor();
    // A locked picker does not open.
    await page.getByTestId('picker-unit').click();
    assert.equal(await page.getByTestId('unit-picker').count(), 0);

    const invite = (await api(page, `/a/visitors/invites/${slug}`)).data as Record<string, unknown>;
    const name = String(invite.visitorName);
    // Counted before the press, so the check below holds even if this visitor has come in earlier
    // today.
    const before = (await todaysEntries(page, name)).length;
    await approve(page).click();
    await dismissSuccess(page);
    assert.equal((await todaysEntries(page, name)).length, before + 1);
    const after = (await api(page, `/a/visitors/invites/${slug}`)).data as Record<string, unknown>;
    // The record and the invitation are separate data: besides the new entry, the invitation
    // itself must read as status 1.
    assert.equal(after.inviteStatus, 1);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('shows the card of an invitation registered before, whose button unlocks the form', async () => {
    const { page, context, errors } = await app.open('phone');
    await signInToVisitors(page);
    await openInvitation(page, 'registered');
    await page.getByText('This invite has been registered previously').waitFor();
    await page.getByText('Would yo like to add a record to this visitor?').waitFor();
    // The card takes the form's place, so until its button is pressed there is no Approve at all.
    assert.equal(await approve(page).count(), 0);
    await page.getByRole('button', { name: 'Add Access Record to Visitor' }).click();
    await approveReady(page);
    // Once unlocked, the pickers work again; opening the resident list proves it beyond the
    // missing lock.
    assert.equal(await page.getByTestId('locked-picker-unit').count(), 0);
    await page.getByTestId('picker-user').click();
    await page.getByTestId('user-picker').waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('stores one record for a double press', async () => {
    const { page, context, errors } = await app.open('phone');
    await signInToVisitors(page);
    // Uses an invitation of its own, because the test of the ready one registers that one.
    const slug = await openInvitation(page, 'readySameVisitor');
    await approveReady(page);
    const invite = (await api(page, `/a/visitors/invites/${slug}`)).data as Record<string, unknown>;
    const name = String(invite.visitorName);
    const before = (await todaysEntries(page, name)).length;
    const posts: string[] = [];
    page.on('request', (r) => {
      // Only uploads count: the address must end here, which leaves out the paths below it such as
      // logbook and invites.
      if (r.method() === 'POST' && r.url().endsWith('/a/visitors/')) posts.push(r.url());
    });
    // The second click follows at once, likely before the page has redrawn the button as disabled.
    await approve(page).dblclick();
    await dismissSuccess(page);
    // One request means the page itself held the second press back; the entry count then confirms
    // the result on the server.
    assert.equal(posts.length, 1);
    assert.equal((await todaysEntries(page, name)).length, before + 1);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('keeps the form filled when the answer is lost, and a second press stores the record once', async () => {
    const { page, context, errors } = await app.open('phone');
    const dialogs: string[] = [];
    // Once a listener is attached, Playwright no longer dismisses dialogs by itself, and the page
    // stands still until the dialog is answered.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.accept();
    });
    await signInToVisitors(page);
    const slug = await openInvitation(page, 'early');
    await page.getByText('This invite is not valid yet').waitFor();
    // An invitation that is not valid yet shows a notice first, and the form can be used only
    // after this button.
    await page.getByRole('button', { name: 'Record this invite early' }).click();
    await approveReady(page);
    const invite = (await api(page, `/a/visitors/invites/${slug}`)).data as Record<string, unknown>;
    const name = String(invite.visitorName);
    const before = (await todaysEntries(page, name)).length;

    // The first upload reaches the server, which stores it, but its answer never arrives.
    const keys: string[] = [];
    let lost = false;
    // The pattern ends at the slash, so requests for the logbook or an invitation pass untouched.
    await page.route('**/api/a/visitors/', async (route) => {
      keys.push(route.request().headers()['idempotency-key'] ?? '');
      // The flag lets only the first upload go wrong; the repeat goes through as usual.
      if (lost) return route.continue();
      lost = true;
      // route.fetch sends the request on and waits for the server's answer. That answer is dropped
      // and the page is told that the connection broke, so the record exists although the app saw
      // a failure.
      await route.fetch();
      return route.abort('connectionreset');
    });
    const failure = page.waitForEvent('dialog');
    await approve(page).click();
    await failure;
    // Approve has to become usable again after the failure, or the guard could not repeat the
    // upload.
    await approveReady(page);
    assert.deepEqual(dialogs, ['Network Error']);
    assert.equal(await page.getByRole('textbox', { name: 'Visitor Name' }).inputValue(), name);

    await approve(page).click();
    await dismissSuccess(page);
    assert.equal(keys.length, 2);
    // Both uploads must carry the same key, since that is what marks the second as a repeat. With
    // a new key for each press, the server would have no sign that this record is already stored.
    assert.equal(keys[1], keys[0]);
    assert.equal((await todaysEntries(page, name)).length, before + 1);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('from the keyboard an entry is marked, and Confirm chooses it', async () => {
    const { page, context, errors } = await app.open('phone');
    await signInToVisitors(page);
    await newWalkIn(page);
    const list = page.getByTestId('unit-picker');
    const entry = list.getByRole('button').first();
    const label = await entry.getAttribute('aria-label');
    await entry.focus();
    await page.keyboard.press('Enter');
    // Enter only marks the entry, unlike a tap, which chooses it and closes the list (see choose).
    assert.equal(await entry.getAttribute('aria-selected'), 'true');
    assert.ok(await list.isVisible(), 'the list stays for reading on');
    await list.getByRole('button', { name: 'Confirm' }).focus();
    await page.keyboard.press('Enter');
    await list.waitFor({ state: 'detached' });
    // The field takes over the label of the chosen entry, read above while the list was still
    // there.
    assert.equal(await page.getByTestId('picker-unit').getAttribute('aria-label'), label);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it("the browser's Back closes what is open on the form, one thing at a time, before it leaves", async () => {
    const { page, context, errors } = await app.open('phone');
    await signInToVisitors(page);
    await newWalkIn(page);
    // The form's address, compared after each Back: closing something must not change it.
    const form = page.url();
    await fillWalkIn(page, 'Visita que no se pierde');
    const name = page.getByRole('textbox', { name: 'Visitor Name' });

    // Opens one thing, presses Back and expects just that to close. The typed name is checked too,
    // because a form that was left and built anew could show the same address with empty fields.
    const closedByBack = async (what: string, open: () => Promise<unknown>, shown: Locator) => {
      await open();
      await shown.waitFor();
      await page.goBack();
      await shown.waitFor({ state: 'detached' });
      assert.equal(page.url(), form, `Back from the ${what} stays on the form`);
      assert.equal(await name.inputValue(), 'Visita que no se pierde', what);
    };
    await closedByBack(
      'unit picker',
      () => page.getByTestId('picker-unit').click(),
      page.getByTestId('unit-picker'),
    );
    await closedByBack(
      'photo sheet',
      () => page.getByRole('button', { name: 'Add Images' }).click(),
      page.getByText('Pick From Library', { exact: true }),
    );
    await closedByBack(
      'rejection dialog',
      () => page.getByRole('button', { name: 'Reject', exact: true }).click(),
      page.getByTestId('rejection-dialog'),
    );
    // With nothing open, Back leaves the form.
    await page.goBack();
    await page.getByPlaceholder('Find Visitor').waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  // The loop registers one test per profile, as the two layouts differ in what lies beneath the
  // curtain.
  for (const profile of ['phone', 'tablet'] as const) {
    it(`on the ${profile}, nothing but the outcome can be pressed while the record is sent`, async () => {
      const { page, context, errors } = await app.open(profile);
      await signInToVisitors(page);
      // Opened in the app: an address typed in loads a new page, which Back leaves as a whole.
      await newWalkIn(page);
      await fillWalkIn(page, 'Visita en espera');
      let answer = () => undefined as void;
      const held = new Promise<void>((resolve) => (answer = resolve));
      // The upload waits here, which keeps the form in its sending state for as long as the checks
      // below need.
      await page.route('**/api/a/visitors/', async (route) => {
        await held;
        await route.continue();
      });
      await approve(page).click();
      await page.getByText('Loading', { exact: true }).waitFor();

      // Whatever lies under the curtain (the header's back control, on the tablet the menu too)
      // is out of reach.
      const curtain = page.getByTestId('saving-curtain');
      const under = [page.getByRole('link', { name: 'Back', exact: true })];
      if (profile === 'tablet') under.push(menuEntry(page, 'Units'));
      for (const control of under) {
        const box = (await control.boundingBox())!;
        // elementFromPoint returns the topmost element at the control's centre, both measured from
        // the viewport. If that is the curtain or something inside it, a tap there cannot reach
        // the control.
        const reached = await curtain.evaluate(
          (el, [x, y]) => el.contains(document.elementFromPoint(x, y)),
          [box.x + box.width / 2, box.y + box.height / 2],
        );
        assert.ok(reached, 'the curtain lies over the control');
      }
      // Back and Escape are the usual ways to close an overlay; while the record is on its way
      // neither may do so.
      await page.goBack();
      await page.keyboard.press('Escape');
      assert.ok(await curtain.isVisible(), 'the curtain stays');

      // Only now does the upload go on. Success must still be reported after the Back and Escape
      // pressed meanwhile.
      answer();
      await dismissSuccess(page);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});
