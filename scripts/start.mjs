// npm start: build the web app for the local server, then serve app and API on one port.
import { exportWeb, root, run } from './lib.mjs';

const port = process.env.PORT || '8080';
// Without EXPO_PUBLIC_API_URL the build speaks to its own origin, so any device on the network
// that opens this server's address reaches the API.
await exportWeb('dist', process.env.EXPO_PUBLIC_API_URL || undefined);
const code = await run('npx', ['tsx', 'server/src/main.ts'], {
  cwd: root,
  env: { ...process.env, PORT: port },
});
process.exit(code);
