// Visitor registration on the phone profile against the reference server: taps (up to the
// alert's OK) and time from the search tab to a stored record, for a walk-in visitor with one
// photo and for an invitation, and the upload time of a record with three 1000 by 1000 photos.
// The invitation is read from its QR code by the scanner, through chromium's fake camera.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { fakeCameraArgs, writeQrVideo } from '../e2e/fakeCamera';
import { GUARD, launchBrowser, openApp, signIn, startServer } from '../e2e/harness';
import { summary } from './stats';

const RUNS = 5;
const files = mkdtempSync(path.join(tmpdir(), 'bench-photos-'));

// Ready invitations of the demo guard's accounts (server/README.md); each is recorded once.
const READY: Record<string, string[]> = {
  '7': ['lomas7-bjgu2k2g', 'lomas7-c9ygwrbx'],
  '12': ['parque12-bmv3zv63', 'parque12-38vvzase'],
};

/** Counts the taps a run needs; each tap waits for its target as a person would. */
class Taps {
  count = 0;
  async tap(target: Locator) {
    this.count += 1;
    await target.click();
  }
}

const visitorsEntry = (page: Page) => page.getByRole('button', { name: 'Visitors', exact: true });
const approve = (page: Page) => page.locator('[aria-label="Approve"]:not([aria-disabled="true"])');
const stored = (page: Page) => page.getByText('This visitor has been added succesfully').waitFor();

/** Dismisses the alert of the last record, which brings the guard back to the search tab. */
async function backToSearch(page: Page) {
  await page.getByTestId('alert-ok').click();
  await page.getByPlaceholder('Find Visitor').waitFor();
}

/**
 * A guard works in the visitors area all shift, and each record returns to its search tab: the
 * runs start there. Opening the area from elsewhere adds the menu entry (and, on a phone, the
 * menu button), counted here once.
 */
async function openArea(page: Page): Promise<number> {
  const menu = page.getByRole('button', { name: 'Open menu' });
  let taps = 1;
  if (await menu.isVisible()) {
    taps += 1;
    await menu.click();
  }
  await visitorsEntry(page).click();
  await page.getByPlaceholder('Find Visitor').waitFor();
  return taps;
}

/** A tap opens the picker (unless it opened by itself), a tap on an entry chooses and closes. */
async function choose(page: Page, taps: Taps, picker: string) {
  const list = page.getByTestId(`${picker}-picker`);
  if (!(await list.isVisible())) await taps.tap(page.getByTestId(`picker-${picker}`));
  await taps.tap(list.getByRole('button').first());
  await list.waitFor({ state: 'detached' });
}

/** Whether the picker shows a choice already (the device's last access route). */
async function chosen(page: Page, picker: string, prompt: string) {
  return (await page.getByTestId(`picker-${picker}`).getAttribute('aria-label')) !== prompt;
}

/**
 * After a unit is chosen, its residents' list opens by itself when they are several, and its
 * only resident is the host. Resolves once either has happened, with whether the list opened.
 */
async function hostAsked(page: Page): Promise<boolean> {
  const handle = await page.waitForFunction(() => {
    if (document.querySelector('[data-testid="user-picker"]')) return 'list';
    const picker = document.querySelector('[data-testid="picker-user"]');
    return picker && picker.getAttribute('aria-label') !== 'Select User' ? 'host' : false;
  });
  return (await handle.jsonValue()) === 'list';
}

async function fillWalkIn(page: Page, taps: Taps, name: string) {
  await taps.tap(page.getByRole('button', { name: 'New Visitor' }));
  // The units' list opens by itself once the units are in.
  await page.getByTestId('unit-picker').waitFor();
  // The visitor list fills in when the unit's visitors arrive; a tap before that could land on
  // a row that has just slid in.
  const unitVisitors = page.waitForResponse((r) => /\/a\/units\/[^/]+\/visitors$/.test(r.url()));
  await choose(page, taps, 'unit');
  await unitVisitors;
  const nameField = page.getByRole('textbox', { name: 'Visitor Name' });
  // A host chosen in the list hands the focus to the name; a unit's only resident does not.
  if (await hostAsked(page)) await choose(page, taps, 'user');
  else await taps.tap(nameField);
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('aria-label') === 'Visitor Name',
  );
  await page.keyboard.type(name);
  await choose(page, taps, 'profile');
  if (!(await chosen(page, 'route', 'Select Access Route'))) await choose(page, taps, 'route');
}

/** One photo from the library: the add tile, the sheet's entry, and the photo in the system's picker. */
async function addPhoto(page: Page, taps: Taps, photo: string, position: number) {
  await taps.tap(page.getByTestId('add-image'));
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    taps.tap(page.getByText('Pick From Library', { exact: true })),
  ]);
  taps.count += 1;
  await chooser.setFiles(photo);
  await page.getByTestId(`collected-image-${position}`).waitFor();
}

async function walkIn(page: Page, run: number, photo: string) {
  const taps = new Taps();
  const t0 = Date.now();
  await fillWalkIn(page, taps, `Visita medida ${run} ${Date.now()}`);
  await addPhoto(page, taps, photo, 0);
  await taps.tap(approve(page));
  await stored(page);
  const ms = Date.now() - t0;
  // OK on the alert, which brings the guard back to the search tab.
  taps.count += 1;
  await backToSearch(page);
  return { taps: taps.count, ms };
}

// The scanner reads the code from chromium's fake camera, which shows the invitation's QR code.
async function invitation(page: Page) {
  const taps = new Taps();
  const t0 = Date.now();
  await taps.tap(page.getByRole('button', { name: 'Scan QR' }));
  await taps.tap(approve(page));
  await stored(page);
  const ms = Date.now() - t0;
  // OK on the alert, which brings the guard back to the search tab.
  taps.count += 1;
  await backToSearch(page);
  return { taps: taps.count, ms };
}

async function scanRun(slug: string) {
  const video = path.join(files, `${slug}.y4m`);
  writeQrVideo(video, `https://invita.quelmar.mx/${slug}`);
  const browser = await launchBrowser(fakeCameraArgs(video));
  try {
    const { page, context } = await openApp(browser, 'phone');
    await signIn(page, GUARD);
    await page.getByRole('button', { name: 'Open menu' }).waitFor();
    await openArea(page);
    const result = await invitation(page);
    await context.close();
    return result;
  } finally {
    await browser.close();
  }
}

async function writePhotos(page: Page): Promise<string[]> {
  const photos = await page.evaluate(() =>
    [0, 1, 2].map((seed) => {
      const canvas = document.createElement('canvas');
      canvas.width = 1000;
      canvas.height = 1000;
      const context = canvas.getContext('2d')!;
      // Fine detail, so the JPEG weighs what a photo of a person at a gate does.
      const image = context.createImageData(1000, 1000);
      let state = seed + 1;
      for (let i = 0; i < image.data.length; i += 4) {
        state = (state * 1103515245 + 12345) & 0x7fffffff;
        const pixel = i / 4;
        image.data[i] = ((pixel % 1000) / 4 + (state & 63)) & 255;
        image.data[i + 1] = (pixel / 4000 + ((state >> 6) & 63)) & 255;
        image.data[i + 2] = (128 + ((state >> 12) & 63)) & 255;
        image.data[i + 3] = 255;
      }
      context.putImageData(image, 0, 0);
      return canvas.toDataURL('image/jpeg', 0.9);
    }),
  );
  return photos.map((dataUrl, i) => {
    const file = path.join(files, `photo-${i}.jpg`);
    writeFileSync(file, Buffer.from(dataUrl.split(',')[1], 'base64'));
    return file;
  });
}

async function uploadWithPhotos(page: Page, photos: string[], run: number) {
  const taps = new Taps();
  await fillWalkIn(page, taps, `Visita con fotos ${run} ${Date.now()}`);
  for (const [i, photo] of photos.entries()) await addPhoto(page, taps, photo, i);
  const name = await page.getByRole('textbox', { name: 'Visitor Name' }).inputValue();
  await approve(page).click();
  await stored(page);
  // The page's own timing of the request, from its start to the last byte of the answer.
  const ms = await page.evaluate(() => {
    const uploads = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.endsWith('/a/visitors/') && e.duration > 0);
    const last = uploads[uploads.length - 1] as PerformanceResourceTiming | undefined;
    return last ? last.responseEnd - last.startTime : NaN;
  });
  await backToSearch(page);
  return { ms, bytes: await storedPhotoBytes(page, name) };
}

/** What the service keeps of the record's photos, as the app scaled and encoded them. */
async function storedPhotoBytes(page: Page, name: string): Promise<number> {
  return page.evaluate(async (visitorName) => {
    const read = (key: string) => String(JSON.parse(localStorage.getItem(key) ?? 'null'));
    const answer = await fetch('/api/a/visitors/logbook/', {
      headers: {
        Authorization: `JWT ${read('JWT')}`,
        'x-qm-account': read('CURRENT_ACTIVE_CONDO'),
        'x-qm-localuser': read('CURRENT_ACTIVE_USER'),
      },
    });
    const { data } = (await answer.json()) as {
      data: { visitorName: string; attachments: string }[];
    };
    const entry = data.find((e) => e.visitorName === visitorName);
    const photos = JSON.parse(entry?.attachments ?? '[]') as { uri: string }[];
    let total = 0;
    for (const { uri } of photos) total += (await (await fetch(uri)).arrayBuffer()).byteLength;
    return total;
  }, name);
}

async function main() {
  const server = await startServer();
  const browser = await launchBrowser();
  try {
    const { page, context } = await openApp(browser, 'phone');
    // tsx keeps function names with a helper that the page does not have.
    await page.addInitScript({ content: 'window.__name = (f) => f;' });
    await page.reload();
    await signIn(page, GUARD);
    await page.getByRole('button', { name: 'Open menu' }).waitFor();
    const account = await page.evaluate(() =>
      String(JSON.parse(localStorage.getItem('CURRENT_ACTIVE_CONDO') ?? 'null')),
    );

    const areaTaps = await openArea(page);
    const photos = await writePhotos(page);
    const walkIns = [];
    for (let run = 0; run < RUNS; run++) walkIns.push(await walkIn(page, run, photos[0]));
    // The device keeps the access route of its last record: the first walk-in chooses it.
    const [first, ...later] = walkIns;
    console.log(
      `walk-in visitor with one photo, search tab to the alert's OK: ${later[0].taps} taps plus ` +
        `typing (goal 10; ${first.taps} on the device's first, ${later[0].taps + areaTaps} from ` +
        `another area), ${summary(walkIns.map((w) => w.ms))}`,
    );

    const invites = [];
    for (const slug of READY[account] ?? []) invites.push(await scanRun(slug));
    if (invites.length) {
      console.log(
        `invitation read by the scanner, search tab to the alert's OK: ${invites[0].taps} taps ` +
          `(goal 3; ${invites[0].taps + areaTaps} from another area), ${summary(invites.map((w) => w.ms))}`,
      );
    }

    const uploads = [];
    for (let run = 0; run < RUNS; run++) uploads.push(await uploadWithPhotos(page, photos, run));
    const kib = uploads.map((u) => u.bytes / 1024);
    console.log(
      `upload of a record with three 1000x1000 photos: ${summary(uploads.map((u) => u.ms))}; ` +
        `the three photos as stored: ${summary(kib, 'KiB')}`,
    );
    await context.close();
  } finally {
    await browser.close();
    await server.stop();
  }
}

void main().catch((e) => {
  console.error(e);
  process.exit(1);
});
