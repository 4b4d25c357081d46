// What every browser test needs: the reference server with fresh demo data, serving the
// web build made for it, and Debian's chromium at the phone or tablet profile.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { after, before } from 'node:test';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

export const root = path.resolve(__dirname, '..');
export const port = Number(process.env.E2E_PORT || 18080);
export const baseUrl = `http://localhost:${port}`;
export const webRoot = path.join(root, 'dist-e2e');

export const DEMO_PASSWORD = 'demo1234';
export const GUARD = 'guard@demo.quelmar.test';
export const VISITAS_GUARD = 'visitas@demo.quelmar.test';
export const SPANISH_GUARD = 'es@demo.quelmar.test';
export const BENCH_GUARD = 'bench@demo.quelmar.test';

export const profiles = {
  phone: {
    viewport: { width: 360, height: 640 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  },
  tablet: {
    viewport: { width: 1024, height: 1366 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  },
} as const;
export type Profile = keyof typeof profiles;

export type Stack = { url: string; stop: () => Promise<void> };

// Starts the server in its own process with a fresh data folder; env adds settings.
export async function startServer(env: Record<string, string> = {}): Promise<Stack> {
  if (!existsSync(path.join(webRoot, 'index.html'))) {
    throw new Error('dist-e2e is missing: run the browser tests through `npm run test:e2e`');
  }
  // A server left running on the port would answer in place of ours, with other settings.
  const stale = await fetch(`${baseUrl}/`).then(
    () => true,
    () => false,
  );
  if (stale) throw new Error(`port ${port} is already in use: stop that process or set E2E_PORT`);
  const dataDir = mkdtempSync(path.join(tmpdir(), 'quelmar-e2e-'));
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(root, 'server/src/main.ts')],
    {
      cwd: root,
      env: {
        ...process.env,
        PORT: String(port),
        QUELMAR_DATA_DIR: dataDir,
        QUELMAR_WEB_ROOT: webRoot,
        QUELMAR_DEMO: '1',
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  child.stdout?.on('data', (d) => (output += d));
  child.stderr?.on('data', (d) => (output += d));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));

  const deadline = Date.now() + 60_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`server exited early:\n${output}`);
    try {
      const res = await fetch(`${baseUrl}/`);
      if (res.ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      child.kill('SIGKILL');
      throw new Error(`server did not start:\n${output}`);
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  return {
    url: baseUrl,
    stop: async () => {
      if (child.exitCode === null) {
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** `extraArgs` adds chromium switches (the fake camera of the scanner tests). */
export async function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('CHROMIUM_PATH is not set: run through `npm run test:e2e`');
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
}

export type AppPage = { page: Page; context: BrowserContext; errors: Error[] };

// Opens the app in a new browser profile (empty storage) at the given device profile.
export async function openApp(browser: Browser, profile: Profile, urlPath = '/'): Promise<AppPage> {
  const context = await browser.newContext({ ...profiles[profile], locale: 'en-US' });
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (e) => errors.push(e));
  await page.goto(`${baseUrl}${urlPath}`);
  return { page, context, errors };
}

export async function signIn(page: Page, email: string, password = DEMO_PASSWORD): Promise<void> {
  await page.getByPlaceholder('Email').fill(email);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByRole('button', { name: /login/i }).click();
}

// One server and one browser for a test file, started before its tests and stopped after.
export function withAppStack(env: Record<string, string> = {}) {
  let server: Stack | undefined;
  let browser: Browser | undefined;
  before(async () => {
    server = await startServer(env);
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await server?.stop();
  });
  const started = <T>(value: T | undefined): T => {
    if (!value) throw new Error('the app stack has not started');
    return value;
  };
  return {
    get url() {
      return started(server).url;
    },
    get browser() {
      return started(browser);
    },
    open: (profile: Profile, urlPath?: string) => openApp(started(browser), profile, urlPath),
  };
}

export const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true });
export const menuEntry = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true });

/** Resolves after the page has drawn two more frames: what an input started has then run. */
export function nextFrames(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

/** Waits until `check` holds, looking again at each of the page's frames. */
export async function until(
  page: Page,
  check: () => Promise<boolean>,
  what: string,
): Promise<void> {
  for (let tries = 0; tries < 600; tries++) {
    if (await check()) return;
    await nextFrames(page);
  }
  throw new Error(`never came true: ${what}`);
}
