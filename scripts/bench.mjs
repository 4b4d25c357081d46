// npm run bench: builds the web app as the browser tests do, then runs bench/*.bench.ts.
// Benchmarks print figures; they assert nothing.
import { readdirSync } from 'node:fs';

import { chromiumHelp, exportWeb, findChromium, run } from './lib.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error(chromiumHelp);
  process.exit(1);
}
const port = process.env.E2E_PORT || '18080';
if (!process.env.E2E_SKIP_BUILD) await exportWeb('dist-e2e', `http://localhost:${port}/api`);

const only = process.argv.slice(2);
const files = only.length
  ? only
  : readdirSync('bench')
      .filter((f) => f.endsWith('.bench.ts'))
      .sort()
      .map((f) => `bench/${f}`);
let failed = 0;
for (const file of files) {
  console.log(`\n## ${file}`);
  const code = await run('node', ['--import', 'tsx', file], {
    env: { ...process.env, CHROMIUM_PATH: chromium, E2E_PORT: port },
  });
  if (code !== 0) failed += 1;
}
process.exit(failed ? 1 : 0);
