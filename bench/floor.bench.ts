// Our web app side by side with the floor: a bare app of the same packages with the same drawer
// over a native stack and one text (for the list figures: the same shell with a plain FlatList
// of the same units answer, also drawn in our Roboto files as a second reference).
// They run alternately in one headless chromium at the phone profile; every start figure is the
// median of cold runs. Figures are printed, never asserted.
import { readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import {
  BENCH_GUARD,
  DEMO_PASSWORD,
  baseUrl,
  launchBrowser,
  profiles,
  root,
  startServer,
  webRoot,
} from '../e2e/harness';
import { startFloorHost } from './floorServer';
import { median, p90 } from './stats';
import { yearOfVisitors } from './yearOfVisitors';

const setting = (name: string, fallback: number) => {
  const value = Number(process.env[name]);
  return Number.isFinite(value) && value > 0 ? value : fallback;
};
const RUNS = setting('BENCH_RUNS', 11);
const KEY_ROUNDS = setting('BENCH_KEY_ROUNDS', 8);
const SCROLL_STEPS = setting('BENCH_SCROLL_STEPS', 12);
const TIMEOUT_MS = setting('BENCH_TIMEOUT_MS', 60_000);
// BENCH_ONLY=start, lists or visitors runs one part of the table.
const ONLY = process.env.BENCH_ONLY ?? '';
export const floorRoot = path.join(root, 'tmp', 'bench-floor');

// A guard types a unit's name: building 12 (about 350 names hold "12"), then its
// building-and-dash (100), then its third floor (5).
const KEYS = ['12', '12-', '12-3'];
const ROWS = '[role="button"][aria-label^="Edificio "]';
// The visitors search at a year's scale: a name as a guard types it, each key narrowing the rows.
const VISITORS = setting('BENCH_VISITORS', 20_000);
const VISITOR_KEYS = ['ro', 'rod', 'rodri'];

/**
 * What one list's keystroke rounds type: `keys` in turn, after `warm` (a first narrowing that
 * each round starts from), into the field with `placeholder`, over the rows that `rows` selects
 * (each labelled by its name first).
 */
type KeyPlan = { placeholder: string; keys: string[]; warm: string; rows: string };
const UNIT_KEYS: KeyPlan = { placeholder: 'Find Unit', keys: KEYS, warm: '1', rows: ROWS };

type App = { name: 'floor' | 'ours'; url: string; webRoot: string; ready: string };

// Two moments of one cold start, noted by the page itself. Given as text: the TypeScript loader
// would wrap named functions in a helper that the page does not have.
// - usable: the first animation frame in which the ready element (our sign-in e-mail field, the
//   floor's one text) lies inside the viewport, is visible (not hidden, not transparent, nor any
//   of its ancestors) and is the element found at its own centre (nothing covers it): the moment
//   a guard can type. The loading screen drawn before it does not count.
// - inDocument: the earlier bench's moment, the frame after the ready element is first in the
//   document, once that frame has run, whether or not it can be seen or reached.
const watchFirstScreen = (selector: string) => `
  (() => {
    const find = () => document.querySelector(${JSON.stringify(selector)});
    window.inDocument = new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        if (!find()) return;
        observer.disconnect();
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
      });
      observer.observe(document, { childList: true, subtree: true });
    });
    const usable = (el) => {
      const box = el.getBoundingClientRect();
      if (box.width <= 0 || box.height <= 0) return false;
      if (box.left < 0 || box.top < 0 || box.right > innerWidth || box.bottom > innerHeight)
        return false;
      if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) return false;
      return document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2) === el;
    };
    window.usable = new Promise((resolve) => {
      const frame = () => {
        const el = find();
        if (el && usable(el)) resolve(performance.now());
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
  })();
`;

type Conditions = { cpu: number; slow: boolean };

async function throttle(cdp: CDPSession, { cpu, slow }: Conditions) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  if (slow) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: (1.6 * 1024 * 1024) / 8,
      uploadThroughput: (750 * 1024) / 8,
    });
  }
}

type Moments = { usable: number | null; inDocument: number | null };
type StartRun = Moments & { js: { path: string; transferred: number }[] };

// One cold start in a new browser profile: the two moments above, and the scripts that the page
// had loaded by the first usable screen.
async function coldStart(browser: Browser, app: App, conditions: Conditions): Promise<StartRun> {
  const context = await browser.newContext({ ...profiles.phone, locale: 'en-US' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await throttle(cdp, conditions);
    await page.addInitScript(watchFirstScreen(app.ready));
    await page.goto(app.url, { waitUntil: 'commit', timeout: TIMEOUT_MS });
    const moments: Moments = await page
      .evaluate(async (timeout) => {
        const w = window as unknown as Record<'usable' | 'inDocument', Promise<number>>;
        const late = new Promise<null>((resolve) => setTimeout(() => resolve(null), timeout));
        const usable = await Promise.race([w.usable, late]);
        const inDocument = await Promise.race([w.inDocument, late]);
        return { usable, inDocument };
      }, TIMEOUT_MS)
      .catch(() => ({ usable: null, inDocument: null }));
    const js = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => e as PerformanceResourceTiming)
        .filter((e) => new URL(e.name).pathname.endsWith('.js'))
        .map((e) => ({ path: new URL(e.name).pathname, transferred: e.encodedBodySize })),
    );
    return { ...moments, js };
  } finally {
    await context.close();
  }
}

function gzipKiB(app: App, files: string[]) {
  const bytes = files.reduce(
    (n, f) => n + gzipSync(readFileSync(path.join(app.webRoot, f))).length,
    0,
  );
  return bytes / 1024;
}

type Figure = { label: string; floor: string; ours: string; ratio: string; goal: string };
const figures: Figure[] = [];
const ms = (v: number | null) => (v === null ? 'timed out' : `${v.toFixed(0)} ms`);
const ratio = (floor: number | null, ours: number | null) =>
  floor === null || ours === null || floor === 0 ? '-' : (ours / floor).toFixed(2);
const medianOrNull = (values: (number | null)[]) => {
  const done = values.filter((v): v is number => v !== null);
  return done.length === values.length && done.length > 0 ? median(done) : null;
};

async function startFigures(browser: Browser, apps: [App, App]) {
  type Runs = Record<App['name'], Record<keyof Moments, (number | null)[]>>;
  const runs: Record<string, Runs> = {};
  const scripts: Record<string, { path: string; transferred: number }[]> = {};
  const rows: [string, Conditions, string][] = [
    ['First usable screen, CPU 1×', { cpu: 1, slow: false }, '≤ 1.3'],
    ['First usable screen, CPU 4×', { cpu: 4, slow: false }, '≤ 1.3'],
    [
      'First usable screen, 4× on a slow link (150 ms, 1.6 Mbit/s)',
      { cpu: 4, slow: true },
      '≤ 1.5',
    ],
  ];
  for (const [label, conditions] of rows) {
    const empty = () => ({ usable: [], inDocument: [] });
    const byApp: Runs = (runs[label] = { floor: empty(), ours: empty() });
    // The slow link is slow to run as well: a few starts tell its figure.
    const count = conditions.slow ? Math.max(3, Math.ceil(RUNS / 3)) : RUNS;
    for (let i = 0; i < count; i++) {
      for (const app of apps) {
        const run = await coldStart(browser, app, conditions);
        byApp[app.name].usable.push(run.usable);
        byApp[app.name].inDocument.push(run.inDocument);
        if (!conditions.slow && conditions.cpu === 1 && !scripts[app.name])
          scripts[app.name] = run.js;
      }
    }
    for (const moment of ['usable', 'inDocument'] as const) {
      const list = apps.map((a) => `${a.name} [${byApp[a.name][moment].map(ms).join(', ')}]`);
      console.log(`${label}, ${moment}: ${list.join('; ')}`);
    }
  }
  const [floor, ours] = apps;
  const kib = (app: App) =>
    gzipKiB(
      app,
      (scripts[app.name] ?? []).map((s) => s.path),
    );
  for (const app of apps) {
    const list = scripts[app.name] ?? [];
    const sent = list.reduce((n, s) => n + s.transferred, 0) / 1024;
    console.log(
      `${app.name}: ${list.length} scripts at start (${list.map((s) => s.path).join(', ')}), ` +
        `${sent.toFixed(0)} KiB as sent`,
    );
  }
  figures.push({
    label: 'JavaScript loaded at start, gzip',
    floor: `${kib(floor).toFixed(0)} KiB`,
    ours: `${kib(ours).toFixed(0)} KiB`,
    ratio: ratio(kib(floor), kib(ours)),
    goal: '≤ 1.5',
  });
  for (const [label, , goal] of rows) {
    const f = medianOrNull(runs[label].floor.usable);
    const o = medianOrNull(runs[label].ours.usable);
    figures.push({ label, floor: ms(f), ours: ms(o), ratio: ratio(f, o), goal });
    // The earlier bench's moment from the same starts, for comparison with its figures.
    const fd = medianOrNull(runs[label].floor.inDocument);
    const od = medianOrNull(runs[label].ours.inDocument);
    const old = `… the earlier moment (first in the document), same starts`;
    figures.push({ label: old, floor: ms(fd), ours: ms(od), ratio: ratio(fd, od), goal: '-' });
  }
}

// One round of keys: sets the search text and waits for the frame that shows only rows whose
// name holds it, after it has been painted; null when that does not happen within the time-out.
async function keystrokes(page: Page, plan: KeyPlan) {
  return page.evaluate(
    async ([ph, keys, warm, rowsSelector, timeout]) => {
      const input = document.querySelector<HTMLInputElement>(`input[placeholder="${ph}"]`);
      if (!input) throw new Error(`no field ${ph}`);
      const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
      const painted = () =>
        new Promise<number>((resolve) => setTimeout(() => resolve(performance.now()), 0));
      const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
      // As the searches match: without case or accents.
      const plain = (text: string) =>
        text
          .normalize('NFD')
          .replace(/[\u0300-\u036f]/g, '')
          .toLowerCase();
      const narrowed = (text: string) => {
        const rows = document.querySelectorAll(rowsSelector);
        if (rows.length === 0) return false;
        return [...rows].every((r) =>
          plain((r.getAttribute('aria-label') ?? '').split(', ')[0]).includes(plain(text)),
        );
      };
      const type = async (text: string, done: () => boolean) => {
        const t0 = performance.now();
        setter.call(input, text);
        input.dispatchEvent(new Event('input', { bubbles: true }));
        for (;;) {
          await frame();
          if (done()) return (await painted()) - t0;
          if (performance.now() - t0 > timeout) return null;
        }
      };
      const count = () => document.querySelectorAll(rowsSelector).length;
      // The list fills its window in batches after a change; each keystroke starts from a list
      // at rest (no change of its rows for half a second), as when a guard looks before typing.
      const settle = async () => {
        let last = -1;
        let still = 0;
        for (let i = 0; i < 60 && still < 5; i++) {
          await new Promise((resolve) => setTimeout(resolve, 100));
          const n = count();
          still = n === last ? still + 1 : 0;
          last = n;
        }
      };
      await settle();
      const all = count();
      input.focus();
      const times: (number | null)[] = [];
      const counts: number[] = [];
      await type('', () => count() >= all);
      await settle();
      await type(warm, () => narrowed(warm));
      for (const key of keys) {
        await settle();
        times.push(await type(key, () => narrowed(key)));
        counts.push(count());
      }
      await type('', () => count() >= all);
      await settle();
      return { times, counts };
    },
    [plan.placeholder, plan.keys, plan.warm, plan.rows, TIMEOUT_MS] as const,
  );
}

// Scrolls the list two screens at a time from the top, each step timed until rows cover the
// screen and have been painted.
async function scrolls(page: Page, placeholder: string) {
  return page.evaluate(
    async ([ph, steps, rowsSelector, timeout]) => {
      const input = document.querySelector(`input[placeholder="${ph}"]`);
      let el: HTMLElement | null = input?.parentElement ?? null;
      while (
        el &&
        !(el.scrollHeight > el.clientHeight && getComputedStyle(el).overflowY !== 'visible')
      ) {
        el = el.parentElement;
      }
      if (!el) throw new Error('no scrolling list');
      const list = el;
      const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
      const painted = () =>
        new Promise<number>((resolve) => setTimeout(() => resolve(performance.now()), 0));
      const box = list.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const covered = () =>
        [box.top + box.height * 0.25, box.top + box.height * 0.5, box.bottom - 5].every(
          (y) => document.elementFromPoint(x, y)?.closest(rowsSelector) != null,
        );
      const times: (number | null)[] = [];
      for (let i = 0; i < steps; i++) {
        const t0 = performance.now();
        list.scrollTop += list.clientHeight * 2;
        let time: number | null = null;
        for (;;) {
          await frame();
          if (covered()) {
            time = (await painted()) - t0;
            break;
          }
          if (performance.now() - t0 > timeout) break;
        }
        times.push(time);
        await frame();
        await frame();
      }
      list.scrollTop = 0;
      return times;
    },
    [placeholder, SCROLL_STEPS, ROWS, TIMEOUT_MS] as const,
  );
}

// The list pages: the floor, the floor drawn in our Roboto files (which the design asks for: the
// part of our figure that a bare list pays as well once it uses them), and ours.
type ListPage = { name: 'floor' | 'floorText' | 'ours'; page: Page; context: BrowserContext };

async function openList(browser: Browser, name: ListPage['name'], floorUrl: string) {
  const context = await browser.newContext({ ...profiles.phone, locale: 'en-US' });
  const page = await context.newPage();
  // tsx keeps function names with a helper that the page does not have.
  await page.addInitScript({ content: 'window.__name = (f) => f;' });
  if (name === 'floor') {
    await page.goto(`${floorUrl}/?list${process.env.BENCH_FLOOR_QUERY ?? ''}`);
  } else if (name === 'floorText') {
    await page.goto(`${floorUrl}/?list&font`);
  } else {
    await page.goto(`${baseUrl}/`);
    // Signed in from the keyboard: a click would leave the mouse over the page, and rows
    // drawn under it would get hover events that a phone never sends.
    await page.getByPlaceholder('Email').fill(BENCH_GUARD);
    await page.getByPlaceholder('Password').fill(DEMO_PASSWORD);
    await page.getByPlaceholder('Password').press('Enter');
  }
  await page.locator(ROWS).first().waitFor({ timeout: TIMEOUT_MS });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { name, page, context };
}

async function listFigures(browser: Browser, floorUrl: string) {
  const pages: ListPage[] = [];
  try {
    for (const name of ['floor', 'floorText', 'ours'] as const) {
      pages.push(await openList(browser, name, floorUrl));
    }
    const keys: Record<string, (number | null)[]> = {};
    const scroll: Record<string, (number | null)[]> = {};
    // The pages take turns, round by round, so that a change of the machine's load over the
    // run weighs on each of them alike.
    for (let r = 0; r < KEY_ROUNDS; r++) {
      for (const { name, page } of pages) {
        const round = await keystrokes(page, UNIT_KEYS);
        (keys[name] ??= []).push(...round.times);
        if (r === 0) {
          console.log(
            `${name}: rows after ${KEYS.map((k, i) => `"${k}" ${round.counts[i]}`).join(', ')}`,
          );
        }
      }
    }
    for (const { name, page } of pages) {
      scroll[name] = await scrolls(page, 'Find Unit');
      console.log(`${name}: keystrokes [${keys[name].map(ms).join(', ')}]`);
      console.log(`${name}: scroll steps [${scroll[name].map(ms).join(', ')}]`);
    }
    const done = (v: (number | null)[]) => v.filter((x): x is number => x !== null);
    const keyFigures = (name: string) => ({
      median: medianOrNull(keys[name]),
      p90: keys[name].includes(null) ? null : p90(done(keys[name])),
    });
    const ours = keyFigures('ours');
    for (const [floorName, label] of [
      ['floor', 'Keystroke to the narrowed unit rows painted, CPU 4× (5,000 units)'],
      ['floorText', 'The same against the floor drawn in our fonts'],
    ] as const) {
      const floor = keyFigures(floorName);
      figures.push({
        label,
        floor: `${ms(floor.median)} (p90 ${ms(floor.p90)})`,
        ours: `${ms(ours.median)} (p90 ${ms(ours.p90)})`,
        ratio: `${ratio(floor.median, ours.median)} (p90 ${ratio(floor.p90, ours.p90)})`,
        goal: floorName === 'floor' ? '≤ 1.1, p90 ≤ 1.3' : '-',
      });
    }
    const sf = medianOrNull(scroll.floor);
    const so = medianOrNull(scroll.ours);
    figures.push({
      label: 'Scrolling two screens of rows, CPU 4×',
      floor: ms(sf),
      ours: ms(so),
      ratio: ratio(sf, so),
      goal: '≤ 1.2',
    });
  } finally {
    for (const { context } of pages) await context.close();
  }
}

/** The bench guard's answers from the server, as the floor host serves them. */
async function listAnswers(): Promise<Record<string, Buffer>> {
  const login = await fetch(`${baseUrl}/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: BENCH_GUARD, password: DEMO_PASSWORD }),
  });
  const session = (await login.json()) as {
    jwt: string;
    lastActiveCondo: string | number;
    condos: Record<string, { localId: string | number }>;
  };
  const account = String(session.lastActiveCondo);
  const get = async (apiPath: string) => {
    const answer = await fetch(`${baseUrl}/api${apiPath}`, {
      headers: {
        Authorization: `JWT ${session.jwt}`,
        'x-qm-account': account,
        'x-qm-localuser': String(session.condos[account]?.localId),
      },
    });
    if (!answer.ok) throw new Error(`${apiPath}: ${answer.status}`);
    return answer;
  };
  const units = Buffer.from(await (await get('/a/units/')).arrayBuffer());
  // The floor's list draws a name and a second line: the visitor's name and unit.
  const visitors = (await (await get('/a/visitors')).json()) as {
    data: { id: number | string; visitorName: string; unitLabel: string }[];
  };
  const rows = visitors.data.map((v) => ({ id: v.id, unit: v.visitorName, contact: v.unitLabel }));
  console.log(`answers: ${visitors.data.length} visitors`);
  return {
    '/units.json': units,
    '/visitors.json': Buffer.from(JSON.stringify({ data: rows })),
  };
}

// The visitors search against the same floor list of the same answer, taking turns.
async function visitorFigures(browser: Browser, floorUrl: string) {
  const lists = {
    floor: { placeholder: 'Find Unit', rows: '[role="button"][aria-label*=", "]' },
    ours: { placeholder: 'Find Visitor', rows: '[data-chevron][aria-label]' },
  };
  const pages: { name: 'floor' | 'ours'; page: Page; context: BrowserContext }[] = [];
  try {
    for (const name of ['floor', 'ours'] as const) {
      const context = await browser.newContext({ ...profiles.phone, locale: 'en-US' });
      const page = await context.newPage();
      await page.addInitScript({ content: 'window.__name = (f) => f;' });
      if (name === 'floor') {
        await page.goto(`${floorUrl}/?list&visitors`);
      } else {
        await page.goto(`${baseUrl}/`);
        await page.getByPlaceholder('Email').fill(BENCH_GUARD);
        await page.getByPlaceholder('Password').fill(DEMO_PASSWORD);
        await page.getByPlaceholder('Password').press('Enter');
        await page.locator(ROWS).first().waitFor({ timeout: TIMEOUT_MS });
        await page.goto(`${baseUrl}/visitors`);
      }
      await page.locator(lists[name].rows).first().waitFor({ timeout: TIMEOUT_MS });
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      pages.push({ name, page, context });
    }
    const keys: Record<string, (number | null)[]> = {};
    for (let r = 0; r < KEY_ROUNDS; r++) {
      for (const { name, page } of pages) {
        const visitorPlan = { ...lists[name], keys: VISITOR_KEYS, warm: 'r' };
        const round = await keystrokes(page, visitorPlan);
        (keys[name] ??= []).push(...round.times);
        if (r === 0) {
          const counts = VISITOR_KEYS.map((k, i) => `"${k}" ${round.counts[i]}`).join(', ');
          console.log(`visitors, ${name}: rows after ${counts}`);
        }
      }
    }
    const done = (v: (number | null)[]) => v.filter((x): x is number => x !== null);
    const figure = (name: string) => ({
      median: medianOrNull(keys[name]),
      p90: keys[name].includes(null) ? null : p90(done(keys[name])),
    });
    for (const { name } of pages) {
      console.log(`visitors, ${name}: keystrokes [${keys[name].map(ms).join(', ')}]`);
    }
    const floor = figure('floor');
    const ours = figure('ours');
    figures.push({
      label: `Keystroke to the narrowed visitor rows painted, CPU 4× (${VISITORS.toLocaleString('en')} visitors)`,
      floor: `${ms(floor.median)} (p90 ${ms(floor.p90)})`,
      ours: `${ms(ours.median)} (p90 ${ms(ours.p90)})`,
      ratio: `${ratio(floor.median, ours.median)} (p90 ${ratio(floor.p90, ours.p90)})`,
      goal: '-',
    });
  } finally {
    for (const { context } of pages) await context.close();
  }
}

async function main() {
  // The benchmark account's data with a year of visitors, in a folder of its own.
  const dataDir = await yearOfVisitors(VISITORS, DEMO_PASSWORD);
  const server = await startServer({ QUELMAR_SEED_LARGE: '1', QUELMAR_DATA_DIR: dataDir });
  const floorHost = await startFloorHost(
    floorRoot,
    await listAnswers().catch(async (e) => {
      await server.stop();
      throw e;
    }),
  );
  const browser = await launchBrowser();
  const started = Date.now();
  try {
    const apps: [App, App] = [
      {
        name: 'floor',
        url: `${floorHost.url}/`,
        webRoot: floorRoot,
        ready: '[data-testid="first-screen"]',
      },
      { name: 'ours', url: `${baseUrl}/`, webRoot, ready: 'input[placeholder="Email"]' },
    ];
    if (ONLY === '' || ONLY === 'start') await startFigures(browser, apps);
    if (ONLY === '' || ONLY === 'lists') await listFigures(browser, floorHost.url);
    if (ONLY === '' || ONLY === 'visitors') await visitorFigures(browser, floorHost.url);
  } finally {
    await browser.close();
    await floorHost.stop();
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
  console.log(
    `\n${RUNS} cold runs per start figure, ${KEY_ROUNDS} rounds of ${KEYS.length} keys, ` +
      `${SCROLL_STEPS} scroll steps; ${((Date.now() - started) / 1000).toFixed(0)} s\n`,
  );
  console.log('| Figure | Floor | Ours | Ratio | Goal |\n|---|---|---|---|---|');
  for (const f of figures) {
    console.log(`| ${f.label} | ${f.floor} | ${f.ours} | ${f.ratio} | ${f.goal} |`);
  }
}

void main().catch((e) => {
  console.error(e);
  process.exit(1);
});
