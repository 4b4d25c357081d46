// The invitation scanner and the logbook on the phone profile:
// - from a QR code coming into view of chromium's fake camera to the registration form drawn
//   (our goal: 300 ms), over several appearances of the code;
// - the logbook of the large seeded account: a range of about 5,000 entries from its answer to
//   the first rows drawn, and the per-keystroke time of its search.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { DateTime } from 'luxon';
import type { Page } from 'playwright-core';

import { demoInvitations, fakeCameraArgs, writeQrVideo } from '../e2e/fakeCamera';
import {
  BENCH_GUARD,
  GUARD,
  launchBrowser,
  menuEntry,
  openApp,
  signIn,
  startServer,
} from '../e2e/harness';
import { summary } from './stats';

const APPEARANCES = 8;
// The code is out of view for 1.5 s, then in view for 0.5 s, over and over.
const BLANK_FRAMES = 45;
const QR_FRAMES = 15;

type BenchWindow = Window & {
  qrInView?: number[];
  formDrawn?: number[];
  firstRows?: number;
};

// Runs in the page: notes when the camera picture starts showing the code (its centre turns
// dark, sampled on every presented video frame) and when the form is first drawn.
function watchScanner() {
  const w = window as BenchWindow;
  w.qrInView = [];
  w.formDrawn = [];
  const canvas = document.createElement('canvas');
  canvas.width = 32;
  canvas.height = 24;
  const g = canvas.getContext('2d', { willReadFrequently: true })!;
  let watched: HTMLVideoElement | null = null;
  let dark = false;
  const sample = (video: HTMLVideoElement) => {
    const onFrame = (now: number) => {
      g.drawImage(video, 0, 0, 32, 24);
      const { data } = g.getImageData(8, 6, 16, 12);
      let sum = 0;
      for (let i = 0; i < data.length; i += 4) sum += data[i];
      const isDark = sum / (data.length / 4) < 200;
      if (isDark && !dark) w.qrInView!.push(now);
      dark = isDark;
      video.requestVideoFrameCallback(onFrame);
    };
    video.requestVideoFrameCallback(onFrame);
  };
  let formShown = false;
  new MutationObserver(() => {
    const video = document.querySelector('video');
    if (video && video !== watched) {
      watched = video;
      sample(video);
    }
    // The form's own first piece, not only the stack's header over a screen still arriving.
    const shown = document.querySelector('[data-testid="picker-unit"]') !== null;
    if (shown && !formShown) requestAnimationFrame(() => w.formDrawn!.push(performance.now()));
    formShown = shown;
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

async function openArea(page: Page, name: string) {
  const menu = page.getByRole('button', { name: 'Open menu' });
  await menu.or(menuEntry(page, name)).first().waitFor();
  if (await menu.isVisible()) await menu.click();
  await menuEntry(page, name).click();
}

async function qrToForm(baseUrl: string): Promise<number[]> {
  const valid = (await demoInvitations(baseUrl)).find((a) => a.includes('/lomas7-'));
  if (!valid) throw new Error('no ready invitation of account 7');
  const dir = mkdtempSync(path.join(tmpdir(), 'qr-bench-'));
  const file = path.join(dir, 'valid.y4m');
  writeQrVideo(file, valid, BLANK_FRAMES, QR_FRAMES);
  const browser = await launchBrowser(fakeCameraArgs(file));
  try {
    const { page, context } = await openApp(browser, 'phone');
    await page.addInitScript({ content: 'window.__name = (f) => f;' });
    await page.addInitScript(watchScanner);
    await page.reload();
    await signIn(page, GUARD);
    await openArea(page, 'Visitors');
    await page.getByRole('button', { name: 'Scan QR' }).click();
    const latencies: number[] = [];
    const form = page.getByRole('heading', { name: 'New Visitor', exact: true });
    let backAt = 0;
    for (let i = 0; i < APPEARANCES * 2 && latencies.length < APPEARANCES; i++) {
      await page.waitForFunction((n) => (window as BenchWindow).formDrawn!.length > n, i);
      const ms = await page.evaluate(
        ([n, since]) => {
          const w = window as BenchWindow;
          const drawn = w.formDrawn![n];
          const seen = w.qrInView!.filter((t) => t > since && t <= drawn);
          return seen.length ? drawn - seen[seen.length - 1] : NaN;
        },
        [i, backAt] as const,
      );
      // A form opened by a code still in view when the scanner came back is not counted.
      if (Number.isFinite(ms)) latencies.push(ms);
      // Back to the scanner once the code is out of view again, to time its next appearance.
      await page.waitForTimeout((QR_FRAMES / 30) * 1000);
      backAt = await page.evaluate(() => performance.now());
      await page.getByRole('link', { name: /^(.*, )?back$/i }).click();
      await form.waitFor({ state: 'detached' });
    }
    await context.close();
    return latencies;
  } finally {
    await browser.close();
  }
}

function watchFirstRows(day: string) {
  const w = window as BenchWindow;
  new MutationObserver(() => {
    if (w.firstRows === undefined && document.querySelector(`[aria-label*=", ${day} "]`)) {
      w.firstRows = -1;
      requestAnimationFrame(() => (w.firstRows = performance.now()));
    }
  }).observe(document, { childList: true, subtree: true });
}

const KEYS = ['a', 'e', 'o', 'r', 'n', 'l', '1', '2', '5', 'c', 'z', 'x', 'q', 'ñ'];

// Types one character into the emptied search field and waits for the frame after the commit.
async function keystrokeTimes(page: Page, placeholder: string) {
  return page.evaluate(
    async ([ph, keys]) => {
      const input = document.querySelector<HTMLInputElement>(`input[placeholder="${ph}"]`);
      if (!input) throw new Error(`no field ${ph}`);
      const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
      const frame = () =>
        new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      const type = async (text: string) => {
        const t0 = performance.now();
        setter.call(input, text);
        input.dispatchEvent(new Event('input', { bubbles: true }));
        await frame();
        return performance.now() - t0;
      };
      input.focus();
      const typed: number[] = [];
      const idle: number[] = [];
      for (const key of keys) {
        typed.push(await type(key));
        await type('');
        await frame();
        const t0 = performance.now();
        await frame();
        idle.push(performance.now() - t0);
      }
      return { typed, idle };
    },
    [placeholder, KEYS] as const,
  );
}

async function logbook(): Promise<void> {
  const server = await startServer({ QUELMAR_SEED_LARGE: '1' });
  const browser = await launchBrowser();
  try {
    const zone = 'America/Mexico_City';
    const to = DateTime.now().setZone(zone).minus({ days: 1 });
    const from = to.minus({ days: 16 });
    const [fromDay, toDay] = [from.toFormat('yyyy-MM-dd'), to.toFormat('yyyy-MM-dd')];

    const { page, context } = await openApp(browser, 'phone');
    await page.addInitScript({ content: 'window.__name = (f) => f;' });
    await page.addInitScript(watchFirstRows, toDay);
    await page.reload();
    await signIn(page, BENCH_GUARD);
    await openArea(page, 'Visitors');
    await page.getByRole('tab', { name: 'Logbook' }).click();
    await page.getByTestId('logbook-range').click();
    await page.getByLabel('From:').fill(fromDay);
    await page.getByLabel('To:').fill(toDay);
    const answered = page.waitForResponse((r) => new URL(r.url()).searchParams.has('from'));
    await page.getByRole('button', { name: 'Apply' }).click();
    const answer = await answered;
    const entries = ((await answer.json()) as { data: unknown[] }).data.length;
    await page.waitForFunction(() => ((window as BenchWindow).firstRows ?? -1) > 0);
    const firstRows = await page.evaluate(() => {
      const answers = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes('/a/visitors/logbook/?')) as PerformanceResourceTiming[];
      const last = answers[answers.length - 1];
      return {
        ms: (window as BenchWindow).firstRows! - last.responseEnd,
        bytes: last.encodedBodySize,
      };
    });
    console.log(
      `logbook ${fromDay} to ${toDay}: ${entries} entries, answer (${(firstRows.bytes / 1024).toFixed(0)} KiB) ` +
        `to first rows drawn: ${firstRows.ms.toFixed(1)} ms`,
    );
    const keys = await keystrokeTimes(page, 'Find visitor or Unit');
    console.log(`logbook search, one keystroke to filtered list drawn: ${summary(keys.typed)}`);
    console.log(`  frame wait without input (baseline): ${summary(keys.idle)}`);
    await context.close();
  } finally {
    await browser.close();
    await server.stop();
  }
}

async function main() {
  const server = await startServer();
  try {
    const latencies = await qrToForm(server.url);
    console.log(
      `QR code in view of the camera to the form drawn (goal 300 ms): ${summary(latencies.filter(Number.isFinite))}`,
    );
    console.log(`  each: ${latencies.map((ms) => ms.toFixed(0)).join(', ')} ms`);
  } finally {
    await server.stop();
  }
  await logbook();
}

void main().catch((e) => {
  console.error(e);
  process.exit(1);
});
