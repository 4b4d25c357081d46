/*
 * Drives the logbook screen of the running app in a real browser and checks it against both the
 * network answers and the rendered rows. A test opens its own context through newPage, signs in
 * and reaches the tab through openLogbook, then compares what the page asked for, what the service
 * answered and what is drawn. The waiter for a logbook response is created before the tap that
 * causes the request, so the order of those lines matters. Page errors gather in an array during
 * the test and must still be empty just before the context is closed.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { DateTime } from 'luxon';
import type { BrowserContext, Page, Response } from 'playwright-core';

import { GUARD, menuEntry, profiles, signIn, withAppStack } from './harness';

const app = withAppStack();

// The demo account 7 keeps its logbook in Mexico City; the device is put far from it, so that
// its calendar may already show another day than the account's.
const ACCOUNT_ZONE = 'America/Mexico_City';
/**
 * Kiritimati runs at UTC+14 and Mexico City behind UTC. At 12:00 UTC on the 10th it is already the
 * 11th on the device and still the 10th for the account, so a mix-up of the two calendars shows.
 */
const DEVICE_ZONE = 'Pacific/Kiritimati';

/**
 * The dates are yyyy-MM-dd text, which sorts by plain string comparison in calendar order. The
 * attachments arrive as text too and need a JSON.parse of their own after the body is parsed.
 */
type Entry = { visitorName: string; date: string; timestamp: string; attachments: string };

/**
 * Looks at the path alone, so a request with a range and one without both match; the tests tell
 * them apart with queryOf.
 */
const isLogbook = (r: Response) => new URL(r.url()).pathname.endsWith('/a/visitors/logbook/');
const queryOf = (r: Response) => Object.fromEntries(new URL(r.url()).searchParams.entries());
const entriesOf = async (r: Response) => ((await r.json()) as { data: Entry[] }).data;

/**
 * Works for both layouts: where the entries sit behind a menu button it opens the menu first,
 * elsewhere it goes straight to the entry. Returns the first logbook response, so a test can
 * inspect the request made without a chosen range.
 */
async function openLogbook(page: Page): Promise<Response> {
  await signIn(page, GUARD);
  const menu = page.getByRole('button', { name: 'Open menu' });
  // The combined locator may match the button and the entry together; first() keeps Playwright's
  // strict mode from rejecting two matches. Waiting here also makes the immediate isVisible check
  // below meaningful.
  await menu.or(menuEntry(page, 'Visitors')).first().waitFor();
  if (await menu.isVisible()) await menu.click();
  await menuEntry(page, 'Visitors').click();
  // Left unawaited on purpose: awaiting it before the tap would wait for a request nobody has
  // made, and creating it after the tap could miss a quick answer.
  const first = page.waitForResponse(isLogbook);
  await page.getByRole('tab', { name: 'Logbook' }).click();
  return first;
}

/**
 * The returned errors array is live and keeps filling while the page runs, so it is to be checked
 * at the end of a test. The caller owns the context and closes it.
 */
async function newPage(
  viewport: { width: number; height: number } = profiles.phone.viewport,
): Promise<{ page: Page; context: BrowserContext; errors: Error[] }> {
  const context = await app.browser.newContext({
    ...profiles.phone,
    viewport,
    locale: 'en-US',
    timezoneId: DEVICE_ZONE,
  });
  const page = await context.newPage();
  const errors: Error[] = [];
  // Attached before goto, so that errors thrown while the app starts are collected as well.
  page.on('pageerror', (e) => errors.push(e));
  await page.goto(app.url);
  return { page, context, errors };
}

// A finger pulling the list down from the row's height.
async function pullDown(page: Page, context: BrowserContext, from: { x: number; y: number }) {
  const cdp = await context.newCDPSession(page);
  // A touchEnd carries an empty list of points, because the protocol describes the fingers still
  // on the glass; leaving out y produces that list.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: y === undefined ? [] : [{ x: from.x, y }],
    });
  await touch('touchStart', from.y);
  // Five moves of 30 px carry the finger 150 px down, for example from y 200 to 350. The
  // intermediate moves let the page follow a drag instead of seeing one jump.
  for (let step = 1; step <= 5; step++) await touch('touchMove', from.y + step * 30);
  await touch('touchEnd');
}

// A finger drawn across the screen in a few steps.
async function swipe(
  page: Page,
  context: BrowserContext,
  from: { x: number; y: number },
  to: { x: number; y: number },
) {
  const cdp = await context.newCDPSession(page);
  const at = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number, y?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: x === undefined || y === undefined ? [] : [{ x, y }],
    });
  await at('touchStart', from.x, from.y);
  // Each step covers a sixth of the way on both axes. From x 320 to 40 the third move is at 320 -
  // 280 * 3 / 6 = 180 and the sixth lands exactly on 40.
  for (let step = 1; step <= 6; step++) {
    await at(
      'touchMove',
      from.x + ((to.x - from.x) * step) / 6,
      from.y + ((to.y - from.y) * step) / 6,
    );
  }
  await at('touchEnd');
  await cdp.detach();
}

const rangeButton = (page: Page) => page.getByTestId('logbook-range');

/** The range button's left edge once the tab has stopped sliding in. */
async function settledLeft(page: Page): Promise<number> {
  const left = async () => (await rangeButton(page).boundingBox())!.x;
  let last = await left();
  for (;;) {
    // The resolve function itself becomes the frame callback, so the promise settles at the
    // browser's next animation frame.
    await page.evaluate(() => new Promise(requestAnimationFrame));
    const now = await left();
    if (now === last) return now;
    last = now;
  }
}
/**
 * Recognises a row by its accessible name, which has to hold a comma, a date and a space, as in
 * "Ana, 2024-05-01 10:30". Buttons without such a date are left out.
 */
const logbookRows = (page: Page) => page.getByRole('button', { name: /, \d{4}-\d\d-\d\d / });

describe('logbook', () => {
  it("shows today's entries of the account's zone, under today's date of the device", async () => {
    const { page, context, errors } = await newPage();
    const first = await openLogbook(page);
    // The first request names no range at all, so the day of the entries below does not come from
    // the device's calendar.
    assert.deepEqual(queryOf(first), {});
    const entries = await entriesOf(first);
    const today = DateTime.now().setZone(ACCOUNT_ZONE).toFormat('yyyy-MM-dd');
    // Needed before the next check, because every() is true for an empty list and would prove
    // nothing.
    assert.ok(entries.length > 0, 'the demo has entries today');
    assert.ok(
      entries.every((e) => e.date === today),
      entries.map((e) => e.date).join(' '),
    );
    await logbookRows(page).first().waitFor();
    await page.getByText(entries[0].visitorName).first().waitFor();

    // The button speaks the device's calendar while the rows follow the account's, so this
    // expected date is computed separately and may be a day later than the one above.
    const deviceToday = DateTime.now().setZone(DEVICE_ZONE).toFormat('yyyy-MM-dd');
    assert.equal((await rangeButton(page).innerText()).trim(), `${deviceToday} to ${deviceToday}`);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('a range applied in the sheet is asked for, and a pull asks for it again', async () => {
    const { page, context, errors } = await newPage();
    await openLogbook(page);
    await logbookRows(page).first().waitFor();

    // Two whole days well in the past: if the account's today is the 20th, to is the 11th and from
    // is the 10th. Neither can be mistaken for the default day.
    const end = DateTime.now().setZone(ACCOUNT_ZONE).minus({ days: 9 });
    const from = end.minus({ days: 1 }).toFormat('yyyy-MM-dd');
    const to = end.toFormat('yyyy-MM-dd');
    await rangeButton(page).click();
    await page.getByRole('heading', { name: 'Report Parameters' }).waitFor();
    await page.getByLabel('From:').fill(from);
    await page.getByLabel('To:').fill(to);
    const applied = page.waitForResponse(isLogbook);
    await page.getByRole('button', { name: 'Apply' }).click();
    const answer = await applied;
    // A strict comparison of the whole query, so a missing bound or an extra parameter fails as
    // well as a wrong date.
    assert.deepEqual(queryOf(answer), { from, to });
    assert.equal((await rangeButton(page).innerText()).trim(), `${from} to ${to}`);
    const inRange = await entriesOf(answer);
    assert.ok(inRange.length > 0);
    assert.ok(inRange.every((e) => e.date >= from && e.date <= to));
    await page.getByText(inRange[0].visitorName).first().waitFor();

    const row = logbookRows(page).first();
    const box = (await row.boundingBox())!;
    // Created only after the answer to Apply has been consumed, so it can be met only by a later
    // request, the one the pull causes.
    const pulled = page.waitForResponse(isLogbook);
    await pullDown(page, context, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
    const again = await pulled;
    assert.deepEqual(queryOf(again), { from, to });
    const rows = await logbookRows(page).evaluateAll((els) =>
      els.map((e) => e.getAttribute('aria-label') ?? ''),
    );
    assert.ok(rows.length > 0);
    assert.ok(
      rows.every((label) => /, (\d{4}-\d\d-\d\d) /.exec(label)![1] >= from),
      rows.join(' | '),
    );
    assert.deepEqual(errors, []);
    await context.close();
  });

  it("an entry's details show its photo full screen", async () => {
    const { page, context, errors } = await newPage();
    await openLogbook(page);
    await logbookRows(page).first().waitFor();

    // A range of recent days holds entries with photos.
    const to = DateTime.now().setZone(ACCOUNT_ZONE).toFormat('yyyy-MM-dd');
    const from = DateTime.now().setZone(ACCOUNT_ZONE).minus({ days: 20 }).toFormat('yyyy-MM-dd');
    await rangeButton(page).click();
    await page.getByLabel('From:').fill(from);
    await page.getByLabel('To:').fill(to);
    const applied = page.waitForResponse(isLogbook);
    await page.getByRole('button', { name: 'Apply' }).click();
    const entries = await entriesOf(await applied);
    // Attachments that do not start with a bracket are skipped before JSON.parse, which could
    // throw on them. More than one photo is required because the test taps the second thumbnail
    // and swipes between two.
    const withPhoto = entries.find(
      (e) => e.attachments.startsWith('[') && (JSON.parse(e.attachments) as unknown[]).length > 1,
    );
    assert.ok(withPhoto, 'an entry with two photos in the last 20 days');

    // Narrows the list to this visitor, and the timestamp in the button's name then picks the
    // entry among that visitor's visits.
    await page.getByPlaceholder('Find visitor or Unit').fill(withPhoto.visitorName);
    await page
      .getByRole('button', { name: new RegExp(`${withPhoto.timestamp}`) })
      .first()
      .click();
    await page.getByRole('heading', { name: 'Logbook Details' }).waitFor();
    await page.getByText(`Visitor Name: ${withPhoto.visitorName}`).waitFor();

    // The second thumbnail opens the viewer on the first photo.
    await page.getByRole('button', { name: /^Photo 2\// }).click();
    const viewer = page.getByTestId('image-viewer');
    await viewer.waitFor();
    const image = viewer.locator('img').first();
    // A broken image also reports complete, but with a natural width of 0, so both conditions are
    // needed to know that the photo was really decoded.
    await page.waitForFunction(
      (img) => img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0,
      await image.elementHandle(),
    );
    const box = (await viewer.boundingBox())!;
    assert.deepEqual([box.width, box.height], [360, 640]);
    // Finds the pager as the first div whose content is wider than itself. The -1 keeps a missing
    // pager from passing as an offset of 0, the first photo.
    const pagerOffset = () =>
      viewer.evaluate((root) => {
        const pager = [...root.querySelectorAll('div')].find((d) => d.scrollWidth > d.clientWidth);
        return pager ? pager.scrollLeft : -1;
      });
    assert.equal(await pagerOffset(), 0);

    // A sideways swipe reaches the second photo; a swipe down closes the viewer.
    await swipe(page, context, { x: 320, y: 320 }, { x: 40, y: 320 });
    // Polls because the pager may still be moving after the finger lifts. The page is 360 px wide,
    // and 359 leaves a pixel for rounding.
    await page.waitForFunction(
      (root) =>
        [...root!.querySelectorAll('div')].some(
          (d) => d.scrollWidth > d.clientWidth && d.scrollLeft >= 359,
        ),
      await viewer.elementHandle(),
    );
    await swipe(page, context, { x: 180, y: 150 }, { x: 180, y: 450 });
    await viewer.waitFor({ state: 'detached' });

    // A tap on the photo closes it too.
    await page.getByRole('button', { name: /^Photo 1\// }).click();
    await viewer.waitFor();
    // With force, Playwright skips its check that the image itself would receive the click, so
    // whatever lies on top at that point takes the tap.
    await viewer.locator('img').first().click({ force: true });
    await viewer.waitFor({ state: 'detached' });

    // The browser's Back closes the viewer alone.
    await page.getByRole('button', { name: /^Photo 1\// }).click();
    await viewer.waitFor();
    await page.goBack();
    await viewer.waitFor({ state: 'detached' });
    // The details are still there, so Back took away only the viewer and not the screen beneath
    // it.
    await page.getByText(`Visitor Name: ${withPhoto.visitorName}`).waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('keeps the date and the time of every row whole on a 390 px phone; a long name gives way', async () => {
    const { page, context, errors } = await newPage({ width: 390, height: 844 });
    const longName = 'Maximiliano Alejandro de la Santísima Trinidad Hernández Sol';
    assert.equal(longName.length, 60);
    // Set up before the logbook is opened, so the first answer is already changed. The real answer
    // is fetched and keeps its status and headers; only the first entry's name is replaced.
    await page.route('**/api/a/visitors/logbook/**', async (route) => {
      const answer = await route.fetch();
      const body = (await answer.json()) as { data: Entry[] };
      body.data[0].visitorName = longName;
      await route.fulfill({ response: answer, json: body });
    });
    await openLogbook(page);
    await page.getByText(longName).waitFor();
    // The measurements below compare with the window's edges, which would fail for a tab still
    // sliding in.
    await settledLeft(page);
    // The callback runs inside the page and cannot see variables of the test, so the long name is
    // handed over as an argument.
    const rows = await logbookRows(page).evaluateAll(
      (els, name) =>
        els.map((row) => {
          const box = row.getBoundingClientRect();
          // Only divs without child elements count, otherwise a wrapper with the same text would
          // be found a second time.
          const texts = [...row.querySelectorAll('div')].filter(
            (d) =>
              d.children.length === 0 &&
              /^\d{4}-\d\d-\d\d( \d\d:\d\d(:\d\d)?)?$/.test(d.textContent ?? ''),
          );
          return {
            label: row.getAttribute('aria-label') ?? '',
            texts: [...row.querySelectorAll('div')]
              .filter((d) => d.children.length === 0)
              .map((d) => {
                const r = d.getBoundingClientRect();
                return `${d.textContent} ${Math.round(r.left)}-${Math.round(r.right)} ${d.scrollWidth}/${d.clientWidth}`;
              })
              .join('|'),
            found: texts.length,
            nameCut: [...row.querySelectorAll('div')].some(
              (d) => d.textContent === name && d.scrollWidth > d.clientWidth,
            ),
            whole: texts.every((t) => {
              const r = t.getBoundingClientRect();
              return (
                t.scrollWidth <= t.clientWidth &&
                r.left >= box.left &&
                r.right <= Math.min(box.right, window.innerWidth)
              );
            }),
          };
        }),
      longName,
    );
    assert.ok(rows.length >= 3, `${rows.length} rows`);
    // Proves that the long name really ran out of room; without that, whole dates would say
    // nothing about which text gives way.
    assert.equal(rows.filter((row) => row.nameCut).length, 1, 'the long name is cut');
    for (const row of rows) {
      // The count comes first because whole is also true when no date or time was found at all.
      assert.equal(row.found, 2, `date and time of ${row.label}: ${row.texts}`);
      assert.ok(row.whole, `clipped: ${row.label} ${row.texts}`);
    }
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('opening the range sheet, applying and closing it leave the tab where it was', async () => {
    const { page, context, errors } = await newPage();
    await openLogbook(page);
    await logbookRows(page).first().waitFor();
    const left = async () => (await rangeButton(page).boundingBox())!.x;
    const before = await settledLeft(page);
    const heading = page.getByRole('heading', { name: 'Report Parameters' });
    // Every frame of the sheet sliding in.
    await rangeButton(page).tap();
    await heading.waitFor();
    // Measures the edge before each of 20 frames, so a shift that appears during the slide and is
    // undone later still fails.
    for (let frame = 0; frame < 20; frame++) {
      assert.equal(await left(), before, `frame ${frame}`);
      await page.evaluate(() => new Promise(requestAnimationFrame));
    }
    await page.getByLabel('From:').fill(DateTime.now().minus({ days: 3 }).toFormat('yyyy-MM-dd'));
    await page.getByRole('button', { name: 'Apply' }).click();
    await heading.waitFor({ state: 'detached' });
    assert.equal(await left(), before);
    // The second round leaves through Back without applying, so both ways out of the sheet are
    // measured against the same starting edge.
    await rangeButton(page).tap();
    await page.getByRole('button', { name: 'Back' }).click();
    await heading.waitFor({ state: 'detached' });
    assert.equal(await left(), before);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
