// npm start: build the web app for the local server, then serve app and API on one port.
import { exportWeb, root, run } from './lib.mjs';

const port = process.env.PORT || '8080';
const apiUrl = process.env.EXPO_PUBLIC_API_URL || `http://localhost:${port}/api`;

await exportWeb('dist', apiUrl);
const code = await run('npx', ['tsx', 'server/src/main.ts'], {
  cwd: root,
  env: { ...process.env, PORT: port },
});
process.exit(code);
