// Small shared pieces of the project's own commands.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export function run(cmd, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd: root, stdio: 'inherit', ...options });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

// Builds the web app into outDir with the API address baked in, as Expo does for EXPO_PUBLIC_*.
export async function exportWeb(outDir, apiUrl) {
  const env = { ...process.env, EXPO_PUBLIC_API_URL: apiUrl, EXPO_OFFLINE: '1', CI: '1' };
  const code = await run(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    { env },
  );
  if (code !== 0) throw new Error(`web export failed (${code})`);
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
