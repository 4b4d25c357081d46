/*
 * Follows visitor records that could not be sent: they are kept on the device, survive a reload
 * and reach the service once. The tests fill the form through the page, interfere with its POST
 * requests through routes, and then ask the service directly what it has stored. Each intercepted
 * send leaves its idempotency key in an array in three of the tests, which shows whether a retry
 * is the same record or a new one. The form must be filled while lookups still answer, so
 * connections are cut only after that.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { Locator, Page, Route } from 'playwright-core';

import { baseUrl, GUARD, menuEntry, root, signIn, until, withAppStack } from './harness';

const app = withAppStack();
/**
 * One temporary folder for the whole run; writePhoto puts the pictures there so the file chooser
 * has real files to take.
 */
const files = mkdtempSync(path.join(process.env.TMPDIR ?? tmpdir(), 'outbox-'));

// Set E2E_SHOTS=1 to keep screenshots of each screen in tmp/shots for a look.
async function shot(page: Page, name: string): Promise<void> {
  if (!process.env.E2E_SHOTS) return;
  const dir = path.join(root, 'tmp', 'shots');
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: path.join(dir, `outbox-${name}.png`) });
}

/** Waits until the element stands still for a frame: a tab's slide has ended. */
async function settled(page: Page, locator: Locator): Promise<void> {
  let last = '';
  await until(
    page,
    async () => {
      const box = JSON.stringify(await locator.boundingBox());
      const still = box === last;
      last = box;
      return still;
    },
    'the element to stand still',
  );
}

const SAVED_FOR_LATER =
  'No connection: this record is kept on this device and will be sent as soon as the connection returns';

/**
 * Local storage holds JSON, so a stored "abc" loses its quotes and a stored 7 becomes the text 7.
 * A missing key gives the text null, not an empty string.
 */
async function stored(page: Page, key: string): Promise<string> {
  return page.evaluate((k) => String(JSON.parse(localStorage.getItem(k) ?? 'null')), key);
}

type Entry = { visitorName: string; attachments: string };

/** Today's logbook as the service has it, asked with the page's session. */
async function logbook(page: Page): Promise<Entry[]> {
  // Sent from the test process and not from the page, so neither the page's routes nor its offline
  // state touch it. It shows what the service holds even while the page is cut off.
  const answer = await fetch(`${baseUrl}/api/a/visitors/logbook/`, {
    headers: {
      Authorization: `JWT ${await stored(page, 'JWT')}`,
      'x-qm-account': await stored(page, 'CURRENT_ACTIVE_CONDO'),
      'x-qm-localuser': await stored(page, 'CURRENT_ACTIVE_USER'),
    },
  });
  assert.equal(answer.status, 200);
  return ((await answer.json()) as { data: Entry[] }).data;
}

async function toVisitors(page: Page) {
  const menu = page.getByRole('button', { name: 'Open menu' });
  await menuEntry(page, 'Visitors').or(menu).first().waitFor();
  if (await menu.isVisible()) await menu.click();
  await menuEntry(page, 'Visitors').click();
  await page.getByPlaceholder('Find Visitor').waitFor();
}

/** Opens a picker (unless it is open already) and taps its first entry, which closes the list. */
async function choose(page: Page, picker: string) {
  const list = page.getByTestId(`${picker}-picker`);
  if (!(await list.isVisible())) await page.getByTestId(`picker-${picker}`).click();
  await list.getByRole('button').first().click();
  // The next step may need what the list covers, so it has to be gone first.
  await list.waitFor({ state: 'detached' });
}

/** After a unit is chosen: its residents' list opens when they are several, or its only one is the host. */
async function hostAsked(page: Page): Promise<boolean> {
  const handle = await page.waitForFunction(() => {
    if (document.querySelector('[data-testid="user-picker"]')) return 'list';
    const picker = document.querySelector('[data-testid="picker-user"]');
    return picker && picker.getAttribute('aria-label') !== 'Select User' ? 'host' : false;
  });
  return (await handle.jsonValue()) === 'list';
}

/**
 * Draws a plain 640 by 480 JPEG in the browser and saves it to disk. Different hues give the files
 * different content.
 */
async function writePhoto(page: Page, name: string, hue: number): Promise<string> {
  const dataUrl = await page.evaluate((h) => {
    const canvas = document.createElement('canvas');
    canvas.width = 640;
    canvas.height = 480;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    context.fillStyle = `hsl(${h}, 60%, 50%)`;
    context.fillRect(0, 0, 640, 480);
    return canvas.toDataURL('image/jpeg', 0.9);
  }, hue);
  const file = path.join(files, name);
  // A data URL reads "data:image/jpeg;base64," followed by the picture, so the part after the
  // comma is what gets decoded.
  writeFileSync(file, Buffer.from(dataUrl.split(',')[1] ?? '', 'base64'));
  return file;
}

/** Fills a walk-in of the first unit and resident while the lookups answer, up to Approve. */
async function fillWalkIn(page: Page, name: string, photos: string[] = []) {
  await page.getByRole('button', { name: 'New Visitor' }).click();
  await page.getByTestId('unit-picker').waitFor();
  // The waiter exists before the unit is chosen, and is awaited before the host is looked for.
  const unitVisitors = page.waitForResponse((r) => /\/a\/units\/[^/]+\/visitors$/.test(r.url()));
  await choose(page, 'unit');
  await unitVisitors;
  if (await hostAsked(page)) await choose(page, 'user');
  await page.getByRole('textbox', { name: 'Visitor Name' }).fill(name);
  await choose(page, 'profile');
  await choose(page, 'route');
  for (const [i, photo] of photos.entries()) {
    await page.getByRole('button', { name: 'Add Images' }).click();
    // The chooser event may fire during the click, so waiting for it and clicking start together.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByText('Pick From Library', { exact: true }).click(),
    ]);
    await chooser.setFiles(photo);
    // Each photo has to appear under its own index before the next is added, which keeps the order
    // of the photos.
    await page.getByTestId(`collected-image-${i}`).waitFor();
  }
  await page.locator('[aria-label="Approve"]:not([aria-disabled="true"])').waitFor();
}

/** The form closes on the alert that the record is kept, back on the visitors tab. */
async function keptAndClosed(page: Page) {
  await page.getByText(SAVED_FOR_LATER).waitFor();
  await shot(page, 'saved-for-later');
  await page.getByTestId('alert-ok').click();
  await page.getByPlaceholder('Find Visitor').waitFor();
}

/** Fills a walk-in, goes offline, presses Approve, and comes back. */
async function recordOffline(page: Page, name: string, photos: string[] = []) {
  await fillWalkIn(page, name, photos);
  await page.context().setOffline(true);
  await page.getByRole('button', { name: 'Approve', exact: true }).click();
  await keptAndClosed(page);
  await page.context().setOffline(false);
}

/** The connection drops and returns, as the browser tells the page. */
async function connectionReturns(page: Page) {
  // Going offline first is what makes the second call a change; without it the browser would have
  // no return of the connection to announce.
  await page.context().setOffline(true);
  await page.context().setOffline(false);
}

describe('records kept on the device', () => {
  it('wait through a reload while the service is unreachable, then each is stored once', async () => {
    const { page, context, errors } = await app.open('phone');
    await signIn(page, GUARD);
    await toVisitors(page);

    // The lookups answer; the records' sends do not reach the service.
    let reachable = false;
    const sends: string[] = [];
    // Other methods pass untouched. The key is noted before the send is let through or cut, so
    // failed tries count too. The flag is read at each request, so flipping it later changes the
    // outcome without a new route.
    const send = async (route: Route) => {
      if (route.request().method() !== 'POST') return route.continue();
      sends.push(route.request().headers()['idempotency-key'] ?? '');
      return reachable ? route.continue() : route.abort('internetdisconnected');
    };
    await page.route('**/api/a/visitors/', send);

    // The time in the names sets this run's records apart from any others in the same logbook.
    const stamp = Date.now();
    const names = [`Guardada Uno ${stamp}`, `Guardada Dos ${stamp}`, `Guardada Tres ${stamp}`];
    const photos = [await writePhoto(page, 'a.jpg', 30), await writePhoto(page, 'b.jpg', 200)];
    await recordOffline(page, names[0] ?? '');
    await recordOffline(page, names[1] ?? '', photos);
    await recordOffline(page, names[2] ?? '');
    await page.getByText('3 records waiting to be sent').waitFor();

    await page.reload();
    await page.getByText('3 records waiting to be sent').waitFor();
    await shot(page, 'waiting-after-reload');
    // The logbook lists them first, not yet sent.
    await page.getByRole('tab', { name: /Logbook/ }).click();
    await until(
      page,
      async () => (await page.getByText('Not yet sent').count()) === 3,
      'three rows not yet sent',
    );
    for (const name of names) await page.getByText(name, { exact: true }).waitFor();
    await settled(page, page.getByTestId('logbook-range'));
    await shot(page, 'logbook-waiting');
    // Nothing may have arrived before the service becomes reachable, otherwise the final check
    // could pass on an earlier send.
    const before = await logbook(page);
    assert.deepEqual(
      before.filter((e) => names.includes(e.visitorName)),
      [],
    );

    // Set before the connection returns, because the sends that follow read it.
    reachable = true;
    await connectionReturns(page);
    await page.getByText(/records? waiting to be sent/).waitFor({ state: 'detached' });

    const entries = (await logbook(page)).filter((e) => names.includes(e.visitorName));
    // Comparing sorted lists checks for loss and for duplicates in one go: a record stored twice
    // would make the list longer than the three names.
    assert.deepEqual(entries.map((e) => e.visitorName).sort(), [...names].sort());
    const withPhotos = entries.find((e) => e.visitorName === names[1]);
    const attachments = JSON.parse(withPhotos?.attachments ?? '[]') as { uri: string }[];
    assert.equal(attachments.length, 2);
    for (const { uri } of attachments) assert.equal((await fetch(uri)).status, 200);
    // Each record kept its own key through every try.
    assert.equal(new Set(sends).size, 3);

    for (const name of names) await page.getByText(name, { exact: true }).first().waitFor();
    await shot(page, 'logbook-stored');
    assert.equal(await page.getByText('Not yet sent').count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('after Network Error, Send Later keeps the record under the lost send’s key: stored once', async () => {
    const { page, context, errors } = await app.open('phone');
    const dialogs: string[] = [];
    // Once a listener is attached, Playwright leaves the dialog to it; an unanswered dialog would
    // block the page.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await signIn(page, GUARD);
    await toVisitors(page);
    // Every send reaches the service, which stores it; its answer is lost on the way back.
    let answering = false;
    const sends: string[] = [];
    await page.route('**/api/a/visitors/', async (route) => {
      if (route.request().method() !== 'POST') return route.continue();
      sends.push(route.request().headers()['idempotency-key'] ?? '');
      if (answering) return route.continue();
      // The request is carried out for real and only its answer is withheld. The page sees a
      // broken connection although the record is already stored.
      await route.fetch();
      return route.abort('connectionreset');
    });

    const name = `Después ${Date.now()}`;
    await fillWalkIn(page, name);
    await page.getByRole('button', { name: 'Approve', exact: true }).click();
    await page.getByRole('button', { name: 'Send Later' }).click();
    assert.deepEqual(dialogs, ['Network Error']);
    await keptAndClosed(page);
    await page.getByText('1 record waiting to be sent').waitFor();

    answering = true;
    await connectionReturns(page);
    await page.getByText(/records? waiting to be sent/).waitFor({ state: 'detached' });
    const entries = (await logbook(page)).filter((e) => e.visitorName === name);
    assert.equal(entries.length, 1);
    // Both the lost send and the later one reached the service, so the single entry found above
    // does not come from a single request.
    assert.ok(sends.length >= 2);
    assert.equal(new Set(sends).size, 1);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('a reload while the form’s upload is out loses nothing: the record is sent again and stored once', async () => {
    const { page, context, errors } = await app.open('phone');
    await signIn(page, GUARD);
    await toVisitors(page);
    // The first send reaches the service, which stores it; the page is gone before its answer.
    const sends: string[] = [];
    // The promise executor runs at once, so both placeholder functions are replaced by the real
    // resolvers before the route can call them.
    let reached: () => void = () => undefined;
    const firstReached = new Promise<void>((resolve) => (reached = resolve));
    let hold: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (hold = resolve));
    await page.route('**/api/a/visitors/', async (route) => {
      if (route.request().method() !== 'POST') return route.continue();
      sends.push(route.request().headers()['idempotency-key'] ?? '');
      // Only the first send is held back; the one after the reload goes straight through.
      if (sends.length > 1) return route.continue();
      await route.fetch();
      reached();
      await held;
      // The reload may already have ended this request, in which case abort can reject; that
      // rejection is not a failure of the test.
      return route.abort('connectionreset').catch(() => undefined);
    });

    const name = `Recargada ${Date.now()}`;
    await fillWalkIn(page, name, [await writePhoto(page, 'reload.jpg', 90)]);
    await page.getByRole('button', { name: 'Approve', exact: true }).click();
    await firstReached;
    await page.reload();
    // Released only after the reload, so the old page cannot have received any outcome for its
    // upload.
    hold();

    // The first send has already stored the record, so the name alone would be found at once. The
    // second condition is what waits for the repeated send.
    await until(
      page,
      async () => (await logbook(page)).some((e) => e.visitorName === name) && sends.length > 1,
      'the record sent again after the reload',
    );
    await page.getByText(/records? waiting to be sent/).waitFor({ state: 'detached' });
    const entries = (await logbook(page)).filter((e) => e.visitorName === name);
    assert.equal(entries.length, 1);
    assert.equal((JSON.parse(entries[0]?.attachments ?? '[]') as unknown[]).length, 1);
    assert.equal(new Set(sends).size, 1);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('a refused record stays, with its reason, until discarded', async () => {
    const { page, context, errors } = await app.open('phone');
    await signIn(page, GUARD);
    await toVisitors(page);
    // A service that refuses this one record.
    await page.route('**/api/a/visitors/', (route) =>
      route.request().method() !== 'POST'
        ? route.continue()
        : route.fulfill({
            status: 400,
            contentType: 'application/json',
            body: JSON.stringify({
              error: { type: 'invalidRequest', code: 'ERR-3002', message: 'Unknown unit' },
            }),
          }),
    );
    const name = `Rechazada ${Date.now()}`;
    await recordOffline(page, name);
    await page.getByText('1 record waiting to be sent').click();
    await page.getByText('Refused: ERR-3002: Unknown unit').waitFor();
    await page.getByText(name).waitFor();
    await shot(page, 'refused');

    await page.getByRole('button', { name: `Discard ${name}` }).click();
    await page.getByText('Discard this record?').waitFor();
    await shot(page, 'discard-question');
    // The exact match matters, because a looser one would also accept the button named "Discard"
    // plus the visitor's name.
    await page.getByRole('button', { name: 'Discard', exact: true }).click();
    await page.getByText('No record is waiting to be sent').waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });
});
