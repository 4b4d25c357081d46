// npm test: every suite, in order; the run fails when any suite fails.
import { run } from './lib.mjs';

const suites = [
  ['app unit and component tests', 'npx', ['jest', '--ci']],
  ['server tests', 'npm', ['run', '--silent', 'test:server']],
  ['end-to-end tests in chromium', 'npm', ['run', '--silent', 'test:e2e']],
];

const failed = [];
for (const [name, cmd, args] of suites) {
  console.log(`\n=== ${name} ===`);
  const code = await run(cmd, args);
  if (code !== 0) failed.push(name);
}
if (failed.length) {
  console.error(`\nFailed: ${failed.join(', ')}`);
  process.exit(1);
}
console.log('\nAll suites passed.');
