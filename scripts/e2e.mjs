// Browser tests: build the web app for the test server's address, then run e2e/*.test.ts.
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
  : readdirSync('e2e')
      .filter((f) => f.endsWith('.test.ts'))
      .map((f) => `e2e/${f}`);
const code = await run('node', ['--import', 'tsx', '--test', '--test-concurrency=1', ...files], {
  env: { ...process.env, CHROMIUM_PATH: chromium, E2E_PORT: port },
});
process.exit(code);
