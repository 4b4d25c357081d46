// Units and directory lists at the large seed (5,000 units, 20,000 users) on the phone profile:
// time from answer to first rows, the directory search's keystroke-to-drawn time, and the JS
// heap after scrolling the whole directory.
import type { Page } from 'playwright-core';

import { BENCH_GUARD, launchBrowser, openApp, signIn, startServer } from '../e2e/harness';
import { summary } from './stats';

const KEYS = [
  'a',
  'e',
  'i',
  'o',
  'u',
  'r',
  's',
  'n',
  'l',
  '1',
  '2',
  '3',
  'm',
  't',
  'd',
  'c',
  'z',
  'x',
  'q',
  'ñ',
];

type BenchWindow = Window & { firstRows?: Record<string, number> };

// Notes, at the first frame after it appears, when each list first shows rows.
function watchFirstRows() {
  const w = window as BenchWindow;
  w.firstRows = {};
  const lists: Record<string, string> = {
    units: '[role="button"][aria-label^="Edificio "]',
    users: '[role="button"][aria-label*=", Edificio "]',
  };
  new MutationObserver(() => {
    for (const [name, selector] of Object.entries(lists)) {
      if (w.firstRows![name] === undefined && document.querySelector(selector)) {
        w.firstRows![name] = -1;
        requestAnimationFrame(() => (w.firstRows![name] = performance.now()));
      }
    }
  }).observe(document, { childList: true, subtree: true });
}

async function answerToFirstRows(page: Page, list: 'units' | 'users', path: string) {
  await page.waitForFunction((l) => ((window as BenchWindow).firstRows?.[l] ?? -1) > 0, list);
  return page.evaluate(
    ([l, p]) => {
      const answers = performance
        .getEntriesByType('resource')
        .filter((e) => (e as PerformanceResourceTiming).name.endsWith(p));
      const answer = answers[answers.length - 1] as PerformanceResourceTiming | undefined;
      const drawn = (window as BenchWindow).firstRows![l];
      return answer ? { ms: drawn - answer.responseEnd, bytes: answer.encodedBodySize } : null;
    },
    [list, path] as const,
  );
}

// Types one character into an empty search field and waits for the next frame after React has
// committed the filtered list; the field is emptied again (untimed) between keystrokes.
async function keystrokeTimes(
  page: Page,
  placeholder: string,
): Promise<{ typed: number[]; idle: number[]; rows: [string, number][] }> {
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
      // Rows in the page after each keystroke, to see that the list was really filtered.
      const rowCount = () => document.querySelectorAll('[role="button"][aria-label*=", "]').length;
      input.focus();
      const typed: number[] = [];
      const idle: number[] = [];
      const rows: [string, number][] = [['', rowCount()]];
      for (const key of keys) {
        typed.push(await type(key));
        rows.push([key, rowCount()]);
        await type('');
        await frame();
        // Baseline: the same frame wait without any input.
        const t0 = performance.now();
        await frame();
        idle.push(performance.now() - t0);
      }
      return { typed, idle, rows };
    },
    [placeholder, KEYS] as const,
  );
}

async function heapMiB(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize / 1024 / 1024;
}

// Scrolls the list that holds the search field from top to bottom, two screens per frame.
async function scrollToBottom(page: Page, placeholder: string) {
  return page.evaluate(async (ph) => {
    const input = document.querySelector(`input[placeholder="${ph}"]`);
    let el: HTMLElement | null = input?.parentElement ?? null;
    while (
      el &&
      !(el.scrollHeight > el.clientHeight && getComputedStyle(el).overflowY !== 'visible')
    ) {
      el = el.parentElement;
    }
    if (!el) throw new Error('no scrolling list');
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    let steps = 0;
    while (el.scrollTop + el.clientHeight < el.scrollHeight - 1) {
      el.scrollTop += el.clientHeight * 2;
      steps++;
      await frame();
    }
    await frame();
    return {
      steps,
      height: el.scrollHeight,
      rowsInDom: el.querySelectorAll('[role="button"][aria-label*=", Edificio "]').length,
    };
  }, placeholder);
}

async function main() {
  const server = await startServer({ QUELMAR_SEED_LARGE: '1' });
  const browser = await launchBrowser();
  try {
    const { page, context } = await openApp(browser, 'phone');
    // tsx keeps function names with a helper that the page does not have.
    await page.addInitScript({ content: 'window.__name = (f) => f;' });
    await page.addInitScript(watchFirstRows);
    await page.reload();
    await signIn(page, BENCH_GUARD);

    const units = await answerToFirstRows(page, 'units', '/a/units/');
    console.log(
      `units: answer (${((units?.bytes ?? 0) / 1024).toFixed(0)} KiB) to first rows drawn: ${units?.ms.toFixed(1)} ms`,
    );
    // The units search is timed against the floor in floor.bench.ts.
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('button', { name: 'Directory', exact: true }).click();
    const users = await answerToFirstRows(page, 'users', '/a/users/');
    console.log(
      `directory: answer (${((users?.bytes ?? 0) / 1024).toFixed(0)} KiB) to first rows drawn: ${users?.ms.toFixed(1)} ms`,
    );
    const userKeys = await keystrokeTimes(page, 'Find User');
    console.log(
      `directory search, one keystroke to filtered list drawn: ${summary(userKeys.typed)}`,
    );
    console.log(`  frame wait without input (baseline): ${summary(userKeys.idle)}`);
    console.log(
      `  rows in the page per text: ${userKeys.rows.map(([k, n]) => `${JSON.stringify(k)} ${n}`).join(', ')}`,
    );

    const before = await heapMiB(page);
    const scrolled = await scrollToBottom(page, 'Find User');
    const afterScroll = await heapMiB(page);
    console.log(
      `directory JS heap: ${before.toFixed(1)} MiB at the top, ${afterScroll.toFixed(1)} MiB after scrolling to the bottom ` +
        `(${scrolled.steps} steps over ${(scrolled.height / 1000).toFixed(0)}k px, ${scrolled.rowsInDom} rows in the page at the end)`,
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
