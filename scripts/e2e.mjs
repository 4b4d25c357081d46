// Browser tests: build the web app for the test server's address, then run e2e/*.test.ts.
import { prepareBrowserRun, run } from './lib.mjs';

const { files, env } = await prepareBrowserRun('e2e', '.test.ts');
const code = await run('node', ['--import', 'tsx', '--test', '--test-concurrency=1', ...files], {
  env,
});
process.exit(code);
