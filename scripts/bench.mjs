// npm run bench: builds the web app as the browser tests do, then runs bench/*.bench.ts.
// Benchmarks print figures; they assert nothing.
import { prepareBrowserRun, run } from './lib.mjs';

const { files, env } = await prepareBrowserRun('bench', '.bench.ts');
let failed = 0;
for (const file of files) {
  console.log(`\n## ${file}`);
  const code = await run('node', ['--import', 'tsx', file], { env });
  if (code !== 0) failed += 1;
}
process.exit(failed ? 1 : 0);
