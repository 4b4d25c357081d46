// Amenities on the phone profile against the reference server on loopback: the time from
// tapping an amenity to its rules drawn (three chained requests), and the time from tapping a
// day in the schedule's week strip to its timeline drawn, for a day with 40 bookings and, as a
// baseline, a day with 3.
import type { Page } from 'playwright-core';

import { GUARD, launchBrowser, openApp, signIn, startServer } from '../e2e/harness';
import { summary } from './stats';

const RUNS = 10;

type BenchWindow = Window & { tapped?: number; drawn?: number };

/** Notes when the next tap starts, and the frame after `selector` matches `count` elements. */
async function armTiming(page: Page, selector: string, count: number): Promise<void> {
  await page.evaluate(
    ([sel, n]) => {
      const w = window as BenchWindow;
      w.tapped = undefined;
      w.drawn = undefined;
      const onDown = () => {
        w.tapped = performance.now();
        document.removeEventListener('pointerdown', onDown, true);
        const check = () => {
          if (w.drawn !== undefined) return true;
          if (document.querySelectorAll(sel).length === n) {
            w.drawn = -1;
            requestAnimationFrame(() => (w.drawn = performance.now()));
            return true;
          }
          return false;
        };
        if (check()) return;
        const observer = new MutationObserver(() => {
          if (check()) observer.disconnect();
        });
        observer.observe(document, { childList: true, subtree: true });
      };
      document.addEventListener('pointerdown', onDown, true);
    },
    [selector, count] as const,
  );
}

async function elapsed(page: Page): Promise<number> {
  await page.waitForFunction(() => ((window as BenchWindow).drawn ?? -1) > 0);
  return page.evaluate(() => {
    const w = window as BenchWindow;
    return (w.drawn ?? 0) - (w.tapped ?? 0);
  });
}

function day(offset: number): string {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

async function back(page: Page): Promise<void> {
  await page
    .getByRole('link', { name: /^(Back|Regresar)$|, back$/ })
    .locator('visible=true')
    .first()
    .click();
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
    await page.getByRole('heading', { name: 'Units', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('button', { name: 'Amenities', exact: true }).click();
    await page.getByTestId('amenity-tile').first().waitFor();

    // The rules are drawn once the decision is made: the button or the blocked balance.
    const rules: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      await armTiming(page, '[role="button"][aria-label="Current Bookings"]', 1);
      await page.getByRole('button', { name: 'Alberca' }).click();
      rules.push(await elapsed(page));
      if (i < RUNS - 1) {
        await back(page);
        await page.getByRole('button', { name: 'Current Bookings' }).waitFor({ state: 'detached' });
      }
    }
    console.log(`amenity tapped to rules drawn (3 chained requests): ${summary(rules)}`);

    await page.getByRole('button', { name: 'Current Bookings' }).click();
    await page.getByTestId('week-strip').first().waitFor();
    const crowded: number[] = [];
    const few: number[] = [];
    // The demo pool has 40 bookings four days from today and 3 tomorrow.
    for (let i = 0; i < RUNS; i++) {
      await showWeekOf(page, day(4));
      await armTiming(page, '[data-testid="timeline-event"]', 40);
      await page.getByTestId(`week-strip.day_${day(4)}`).click();
      crowded.push(await elapsed(page));
      await showWeekOf(page, day(1));
      await armTiming(page, '[data-testid="timeline-event"]', 3);
      await page.getByTestId(`week-strip.day_${day(1)}`).click();
      few.push(await elapsed(page));
    }
    console.log(`schedule day tapped to timeline drawn, 40 bookings: ${summary(crowded)}`);
    console.log(`  baseline, 3 bookings: ${summary(few)}`);
    await context.close();
  } finally {
    await browser.close();
    await server.stop();
  }
}

/** Turns the week strip to the week of `d` when another week is shown (outside the timing). */
async function showWeekOf(page: Page, d: string): Promise<void> {
  const cell = page.getByTestId(`week-strip.day_${d}`);
  for (const turn of ['Next week', 'Previous week', 'Previous week']) {
    if ((await cell.count()) > 0) return;
    await page.getByRole('button', { name: turn }).click();
  }
}

void main().catch((e) => {
  console.error(e);
  process.exit(1);
});
