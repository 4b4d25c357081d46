// npm run bench: builds the web app as the browser tests do, and the floor app that the figures
// are compared with, then runs bench/*.bench.ts. Benchmarks print figures; they assert nothing.
// `npm run bench -- bench/server.bench.ts` runs the server's benchmark alone, which needs neither
// the browser nor a web build; so does bench/native.bench.ts (the native bundles' sizes).
import path from 'node:path';

import { prepareBrowserRun, root, run } from './lib.mjs';

const SERVER_ONLY = ['bench/server.bench.ts', 'bench/native.bench.ts'];
const named = process.argv.slice(2);
const serverOnly = named.length > 0 && named.every((file) => SERVER_ONLY.includes(file));
const { files, env } = serverOnly
  ? { files: named, env: process.env }
  : await prepareBrowserRun('bench', '.bench.ts');
if (!serverOnly && !process.env.E2E_SKIP_BUILD) {
  // The floor is its own app root, built from this project's installed packages.
  const code = await run(
    process.execPath,
    [
      path.join(root, 'node_modules/expo/bin/cli'),
      'export',
      '--platform',
      'web',
      '--output-dir',
      path.join(root, 'tmp/bench-floor'),
      '--clear',
    ],
    { cwd: path.join(root, 'bench/floor'), env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' } },
  );
  if (code !== 0) throw new Error(`floor export failed (${code})`);
}
let failed = 0;
for (const file of files) {
  console.log(`\n## ${file}`);
  const code = await run('node', ['--import', 'tsx', file], { env });
  if (code !== 0) failed += 1;
}
process.exit(failed ? 1 : 0);
