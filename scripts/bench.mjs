// npm run bench: builds the web app as the browser tests do, then runs bench/*.bench.ts.
// Benchmarks print figures; they assert nothing. `npm run bench -- bench/server.bench.ts` runs
// the server's benchmark alone, which needs neither the browser nor the web build.
import { prepareBrowserRun, run } from './lib.mjs';

const SERVER_ONLY = ['bench/server.bench.ts'];
const named = process.argv.slice(2);
const { files, env } =
  named.length > 0 && named.every((file) => SERVER_ONLY.includes(file))
    ? { files: named, env: process.env }
    : await prepareBrowserRun('bench', '.bench.ts');
let failed = 0;
for (const file of files) {
  console.log(`\n## ${file}`);
  const code = await run('node', ['--import', 'tsx', file], { env });
  if (code !== 0) failed += 1;
}
process.exit(failed ? 1 : 0);
