// The time from a press of Approve to the form closed, offline (the record goes into the outbox
// on the device) against online (the record is uploaded to the reference server), on the phone
// profile, for a record without photos and one with two. The form is closed by the alert's OK,
// pressed as soon as the alert shows; the figure ends when the visitors tab is back.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { GUARD, launchBrowser, openApp, signIn, startServer } from '../e2e/harness';
import { median, summary } from './stats';

const RUNS = 5;
const files = mkdtempSync(path.join(process.env.TMPDIR ?? tmpdir(), 'bench-outbox-'));

const STORED = 'This visitor has been added succesfully';
const KEPT =
  'No connection: this record is kept on this device and will be sent as soon as the connection returns';

/** Opens a picker (unless it opened by itself) and taps its first entry, which closes the list. */
async function choose(page: Page, picker: string) {
  const list = page.getByTestId(`${picker}-picker`);
  if (!(await list.isVisible())) await page.getByTestId(`picker-${picker}`).click();
  await list.getByRole('button').first().click();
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

async function fill(page: Page, name: string, photos: string[]) {
  await page.getByRole('button', { name: 'New Visitor' }).click();
  await page.getByTestId('unit-picker').waitFor();
  const unitVisitors = page.waitForResponse((r) => /\/a\/units\/[^/]+\/visitors$/.test(r.url()));
  await choose(page, 'unit');
  await unitVisitors;
  if (await hostAsked(page)) await choose(page, 'user');
  await page.getByRole('textbox', { name: 'Visitor Name' }).fill(name);
  await choose(page, 'profile');
  await choose(page, 'route');
  for (const [i, photo] of photos.entries()) {
    await page.getByTestId('add-image').click();
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByText('Pick From Library', { exact: true }).click(),
    ]);
    await chooser.setFiles(photo);
    await page.getByTestId(`collected-image-${i}`).waitFor();
  }
  await page.locator('[aria-label="Approve"]:not([aria-disabled="true"])').waitFor();
}

/** Approve to the alert, and to the visitors tab once the alert's OK is pressed. */
async function approveToClosed(page: Page, alertText: string) {
  const t0 = performance.now();
  await page.getByRole('button', { name: 'Approve', exact: true }).click();
  await page.getByText(alertText).waitFor();
  const toAlert = performance.now() - t0;
  await page.getByTestId('alert-ok').click();
  await page.getByPlaceholder('Find Visitor').waitFor();
  return { toAlert, toClosed: performance.now() - t0 };
}

async function run(page: Page, offline: boolean, photos: string[], n: number) {
  await fill(page, `Medida ${offline ? 'sin red' : 'con red'} ${n} ${Date.now()}`, photos);
  if (!offline) return approveToClosed(page, STORED);
  await page.context().setOffline(true);
  const result = await approveToClosed(page, KEPT);
  await page.context().setOffline(false);
  // The record leaves the device before the next run starts.
  await page.getByText(/records? waiting to be sent/).waitFor({ state: 'detached' });
  return result;
}

async function writePhotos(page: Page): Promise<string[]> {
  const photos = await page.evaluate(() =>
    [0, 1].map((seed) => {
      const canvas = document.createElement('canvas');
      canvas.width = 1600;
      canvas.height = 1200;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no canvas');
      const image = context.createImageData(1600, 1200);
      let state = seed + 7;
      for (let i = 0; i < image.data.length; i += 4) {
        state = (state * 1103515245 + 12345) & 0x7fffffff;
        image.data[i] = state & 255;
        image.data[i + 1] = (state >> 8) & 255;
        image.data[i + 2] = (state >> 16) & 255;
        image.data[i + 3] = 255;
      }
      context.putImageData(image, 0, 0);
      return canvas.toDataURL('image/jpeg', 0.9);
    }),
  );
  return photos.map((dataUrl, i) => {
    const file = path.join(files, `photo-${i}.jpg`);
    writeFileSync(file, Buffer.from(dataUrl.split(',')[1] ?? '', 'base64'));
    return file;
  });
}

async function main() {
  const server = await startServer();
  const browser = await launchBrowser();
  try {
    const { page, context } = await openApp(browser, 'phone');
    await page.addInitScript({ content: 'window.__name = (f) => f;' });
    await page.reload();
    await signIn(page, GUARD);
    const menu = page.getByRole('button', { name: 'Open menu' });
    await menu.waitFor();
    await menu.click();
    await page.getByRole('button', { name: 'Visitors', exact: true }).click();
    await page.getByPlaceholder('Find Visitor').waitFor();
    const photos = await writePhotos(page);

    for (const [label, picked] of [
      ['no photos', []],
      ['two 1600x1200 photos', photos],
    ] as const) {
      const online: { toAlert: number; toClosed: number }[] = [];
      const offline: { toAlert: number; toClosed: number }[] = [];
      // Alternated, so that a slow stretch of the machine weighs on both alike.
      for (let n = 0; n < RUNS; n++) {
        online.push(await run(page, false, [...picked], n));
        offline.push(await run(page, true, [...picked], n));
      }
      const on = online.map((r) => r.toClosed);
      const off = offline.map((r) => r.toClosed);
      console.log(`Approve to the form closed, ${label}:`);
      console.log(
        `  online (uploaded):     ${summary(on)}; to the alert ${summary(online.map((r) => r.toAlert))}`,
      );
      console.log(
        `  offline (kept):        ${summary(off)}; to the alert ${summary(offline.map((r) => r.toAlert))}`,
      );
      console.log(`  offline / online:      ${(median(off) / median(on)).toFixed(2)}`);
    }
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
