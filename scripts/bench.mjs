// npm run bench: builds the web app as the browser tests do, and the floor app that the figures
// are compared with, then runs bench/*.bench.ts. Benchmarks print figures; they assert nothing.
import path from 'node:path';

import { prepareBrowserRun, root, run } from './lib.mjs';

const { files, env } = await prepareBrowserRun('bench', '.bench.ts');
if (!process.env.E2E_SKIP_BUILD) {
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
