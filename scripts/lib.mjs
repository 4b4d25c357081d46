// Small shared pieces of the project's own commands.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { finishWebBuild } from './webFiles.mjs';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export function run(cmd, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd: root, stdio: 'inherit', ...options });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

// The browser tests' build alone lets the page play the push service (see App/Services/Push.ts).
export const E2E_HOOKS = 'EXPO_PUBLIC_E2E_HOOKS';

// Builds the web app into outDir with the API address baked in, as Expo does for EXPO_PUBLIC_*;
// without one, the build speaks to the origin that serves it. Test hooks are off unless asked
// for, whatever the calling shell has set.
export async function exportWeb(outDir, apiUrl, { testHooks = false } = {}) {
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  if (apiUrl) env.EXPO_PUBLIC_API_URL = apiUrl;
  else delete env.EXPO_PUBLIC_API_URL;
  delete env[E2E_HOOKS];
  if (testHooks) env[E2E_HOOKS] = '1';
  const code = await run(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    { env },
  );
  if (code !== 0) throw new Error(`web export failed (${code})`);
  finishWebBuild(path.resolve(root, outDir));
}

export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    const p = found.stdout.trim();
    if (found.status === 0 && p) return p;
  }
  return null;
}

export const chromiumHelp =
  'Chromium was not found. Install it (Debian: `sudo apt-get update && sudo apt-get install -y chromium`) ' +
  'or point the CHROMIUM_PATH setting at a Chromium or Chrome binary.';

// Browser runs (tests and benchmarks): find chromium, build the web app for the test server's
// address, and list the files to run (those named on the command line, or all in folder).
export async function prepareBrowserRun(folder, suffix) {
  const chromium = findChromium();
  if (!chromium) {
    console.error(chromiumHelp);
    process.exit(1);
  }
  const port = process.env.E2E_PORT || '18080';
  if (!process.env.E2E_SKIP_BUILD) {
    await exportWeb('dist-e2e', `http://localhost:${port}/api`, { testHooks: true });
  }
  const only = process.argv.slice(2);
  const files = only.length
    ? only
    : readdirSync(path.join(root, folder))
        .filter((f) => f.endsWith(suffix))
        .sort()
        .map((f) => `${folder}/${f}`);
  return { files, env: { ...process.env, CHROMIUM_PATH: chromium, E2E_PORT: port } };
}
