// The native bundles: each platform's Hermes bytecode from an offline `expo export`, ours beside
// the floor app's (bench/floor: the same drawer over a native stack and one text), and the
// packages that make up the difference, by the size of their source in the bundle's map.
// Figures are printed, never asserted.
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { root } from '../e2e/harness';

const PLATFORMS = ['ios', 'android'] as const;
type Platform = (typeof PLATFORMS)[number];
const out = path.join(root, 'tmp', 'bench-native');

/**
 * Both apps are exported with the main project's Expo CLI, and cwd decides which of them is built.
 * The directory is emptied first because readBundle takes the first .hbc file it finds, and one
 * left by an earlier run could be picked instead.
 */
function exportBundle(appRoot: string, platform: Platform, dir: string): Promise<void> {
  rmSync(dir, { recursive: true, force: true });
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        path.join(root, 'node_modules/expo/bin/cli'),
        'export',
        '--platform',
        platform,
        '--output-dir',
        dir,
        '--source-maps',
      ],
      { cwd: appRoot, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' }, stdio: 'ignore' },
    );
    // A child ended by a signal reports a null code, so that rejects as well.
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${appRoot} ${platform} export: ${code}`)),
    );
  });
}

/**
 * bytes and gzip measure the compiled bytecode, while packages holds source lengths from the map.
 * The two scales can't be compared with each other.
 */
type Bundle = { bytes: number; gzip: number; packages: Map<string, number> };

function readBundle(dir: string, platform: Platform): Bundle {
  const js = path.join(dir, '_expo/static/js', platform);
  const file = readdirSync(js).find((f) => f.endsWith('.hbc'));
  if (!file) throw new Error(`no Hermes bundle in ${js}`);
  const body = readFileSync(path.join(js, file));
  const map = JSON.parse(readFileSync(path.join(js, `${file}.map`), 'utf8')) as {
    sources: string[];
    sourcesContent?: (string | null)[];
  };
  const packages = new Map<string, number>();
  map.sources.forEach((source, i) => {
    const inModules = source.split('node_modules/');
    const name =
      inModules.length > 1
        ? inModules[inModules.length - 1]
            .split('/')
            .slice(0, inModules[inModules.length - 1].startsWith('@') ? 2 : 1)
            .join('/')
        : '(the app)';
    // This counts characters of source text, and a source without content in the map adds 0.
    const size = map.sourcesContent?.[i]?.length ?? 0;
    packages.set(name, (packages.get(name) ?? 0) + size);
  });
  return { bytes: body.length, gzip: gzipSync(body).length, packages };
}

const kib = (n: number) => `${(n / 1024).toFixed(0)} KiB`;

async function main() {
  const started = Date.now();
  const rows: string[] = [];
  const extra: string[] = [];
  for (const platform of PLATFORMS) {
    const ours = path.join(out, `ours-${platform}`);
    const floor = path.join(out, `floor-${platform}`);
    // One after the other: each export already uses every core.
    await exportBundle(root, platform, ours);
    await exportBundle(path.join(root, 'bench/floor'), platform, floor);
    const o = readBundle(ours, platform);
    const f = readBundle(floor, platform);
    rows.push(
      `| Hermes bundle, ${platform} | ${kib(f.bytes)} | ${kib(o.bytes)} | ` +
        `${(o.bytes / f.bytes).toFixed(2)} | ≤ 1.5 |`,
      `| … gzip, ${platform} | ${kib(f.gzip)} | ${kib(o.gzip)} | ` +
        `${(o.gzip / f.gzip).toFixed(2)} | - |`,
    );
    // Only growth over the floor is listed: a package with 130 KiB here and 100 KiB in the floor
    // shows as 30 KiB, and one missing from the floor counts in full. Packages found only in the
    // floor's bundle don't appear.
    if (platform === 'ios') {
      const difference = [...o.packages]
        .map(([name, size]) => [name, size - (f.packages.get(name) ?? 0)] as const)
        .filter(([, size]) => size > 20 * 1024)
        .sort((a, b) => b[1] - a[1]);
      extra.push(
        `Source beyond the floor's in the ios bundle (packages over 20 KiB): ` +
          difference.map(([name, size]) => `${name} ${kib(size)}`).join(', '),
      );
    }
  }
  console.log(`\n${extra.join('\n')}`);
  console.log(`exports took ${((Date.now() - started) / 1000).toFixed(0)} s\n`);
  console.log('| Figure | Floor | Ours | Ratio | Goal |\n|---|---|---|---|---|');
  for (const row of rows) console.log(row);
}

void main().catch((e) => {
  console.error(e);
  process.exit(1);
});
