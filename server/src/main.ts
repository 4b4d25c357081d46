/*
 * Starts the server: it loads the settings, builds the app, hooks up shutdown, listens, and then
 * prints where everything is served. The signal handlers are in place before listening starts, so
 * a stop during start-up also closes the app.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { buildServer } from './app.ts';
import { loadConfig } from './config.ts';
import { DEMO_EMAILS } from './demoData.ts';

const config = loadConfig();
const app = buildServer({ ...config, logger: { level: process.env['LOG_LEVEL'] ?? 'info' } });

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    // Exits only after the app has closed; a failed close shows as exit code 1.
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}

let address: string;
try {
  address = await app.listen({ port: config.port, host: config.host });
} catch (error) {
  const code = (error as NodeJS.ErrnoException).code;
  // Only a taken or forbidden port gets the short message; any other failure is rethrown with its
  // stack.
  if (code !== 'EADDRINUSE' && code !== 'EACCES') throw error;
  console.error(
    `Port ${config.port} on ${config.host} ${code === 'EADDRINUSE' ? 'is taken' : 'is not allowed'}; ` +
      'the PORT setting chooses another',
  );
  await app.close();
  process.exit(1);
}
/**
 * A password set by the operator is named by its setting, not printed; only the default appears in
 * the output.
 */
const password = config.demoPasswordIsDefault
  ? `${config.demoPassword} (the default of QUELMAR_DEMO_PASSWORD)`
  : 'the QUELMAR_DEMO_PASSWORD setting';
console.log(`Quelmar reference server: ${address}`);
console.log(`  API:     ${address}/api`);
const webRoot = config.webRoot;
console.log(
  webRoot !== undefined && existsSync(join(webRoot, 'index.html'))
    ? `  Web app: ${address}/ (from ${webRoot})`
    : `  Web app: not served, ${webRoot ?? 'no folder'} holds no index.html (npm run build:web)`,
);
if (config.demo) {
  console.log(`  Demo sign-in: ${DEMO_EMAILS.guard}, password: ${password}`);
  console.log(`  Demo invitations (QR codes): ${address}/demo/invites`);
} else {
  console.log('  No demo data (QUELMAR_DEMO=1 seeds and serves it)');
}
