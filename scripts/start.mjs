// npm start: build the web app for the local server, then serve app and API on one port.
import net from 'node:net';

import { exportWeb, root, run } from './lib.mjs';

const port = process.env.PORT || '8080';

// A taken port would only show after the whole web build, as a raw stack: check it first.
const portError = await new Promise((resolve) => {
  const probe = net.createServer();
  probe.once('error', resolve);
  probe.listen(Number(port), process.env.HOST || '127.0.0.1', () =>
    probe.close(() => resolve(null)),
  );
});
if (portError) {
  const reason =
    portError.code === 'EADDRINUSE' ? 'is taken' : `cannot be used (${portError.code})`;
  console.error(
    `Port ${port} ${reason}; the PORT setting chooses another, e.g. PORT=8081 npm start`,
  );
  process.exit(1);
}
// Without EXPO_PUBLIC_API_URL the build speaks to its own origin, so any device on the network
// that opens this server's address reaches the API.
await exportWeb('dist', process.env.EXPO_PUBLIC_API_URL || undefined);
const code = await run('npx', ['tsx', 'server/src/main.ts'], {
  cwd: root,
  // The local run is the demo: its people, accounts and invitation page.
  env: { ...process.env, PORT: port, QUELMAR_DEMO: process.env.QUELMAR_DEMO ?? '1' },
});
process.exit(code);
