// The reference server at the large seed (5,000 units, 20,000 users, bench@demo.quelmar.test):
// server time and wire size of the directory answer, and the units list's latency while 50
// clients load the directory. The server runs in a process of its own, on loopback; every
// loop is bounded. Prints figures, asserts nothing.
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fork } from 'node:child_process';

import type { FastifyInstance } from 'fastify';

import { summary } from './stats';

const BENCH_PERSON = 'bench@demo.quelmar.test';
const PASSWORD = 'demo1234';
const LOAD_CLIENTS = 50;
const LOADS_PER_CLIENT = 40;
const WARM_ROUNDS = 20;

interface Timing {
  url: string;
  ms: number;
}

type ToWorker = { kind: 'timings' } | { kind: 'stop' };
type FromWorker = { kind: 'ready'; origin: string } | { kind: 'timings'; timings: Timing[] };

interface ServerModule {
  buildServer(options: Record<string, unknown>): FastifyInstance;
}

async function serve(): Promise<void> {
  // The server is a module of its own (ESM, checked with its own settings).
  const serverApp = join(__dirname, '../server/src/app.ts');
  const { buildServer } = (await import(serverApp)) as ServerModule;
  const dataDir = mkdtempSync(join(tmpdir(), 'quelmar-bench-'));
  const app = buildServer({
    dataDir,
    accessTtlSeconds: 3600,
    demo: true,
    demoPassword: PASSWORD,
    seedLarge: true,
    webRoot: join(dataDir, 'no-web'),
  });
  let timings: Timing[] = [];
  app.addHook('onResponse', async (req, reply) => {
    timings.push({ url: req.url, ms: reply.elapsedTime });
  });
  const origin = await app.listen({ port: 0, host: '127.0.0.1' });
  process.on('message', async (message: ToWorker) => {
    if (message.kind === 'timings') {
      process.send?.({ kind: 'timings', timings } satisfies FromWorker);
      timings = [];
    } else {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
      process.disconnect();
    }
  });
  process.send?.({ kind: 'ready', origin } satisfies FromWorker);
}

interface Answer {
  status: number;
  body: Buffer;
  encoding: string;
  ms: number;
}

const agent = new Agent({ keepAlive: true, maxSockets: LOAD_CLIENTS + 4 });

function send(
  url: string,
  options: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<Answer> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const req = request(
      url,
      { method: options.method ?? 'GET', headers: options.headers, agent },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            body: Buffer.concat(chunks),
            encoding: String(res.headers['content-encoding'] ?? 'identity'),
            ms: performance.now() - started,
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(options.body);
  });
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;

async function main(): Promise<void> {
  const worker = fork(__filename, ['--serve'], { execArgv: ['--import', 'tsx'] });
  const messages: ((message: FromWorker) => void)[] = [];
  worker.on('message', (message: FromWorker) => messages.shift()?.(message));
  const next = () => new Promise<FromWorker>((resolve) => messages.push(resolve));
  const timings = async (): Promise<Timing[]> => {
    const answer = next();
    worker.send({ kind: 'timings' } satisfies ToWorker);
    const message = await answer;
    return message.kind === 'timings' ? message.timings : [];
  };

  const seeding = performance.now();
  const ready = await next();
  if (ready.kind !== 'ready') throw new Error('the server did not start');
  console.log(`large seed and start: ${((performance.now() - seeding) / 1000).toFixed(1)} s`);
  const api = `${ready.origin}/api`;

  const login = await send(`${api}/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: BENCH_PERSON, password: PASSWORD }),
  });
  const session = JSON.parse(login.body.toString()) as {
    jwt: string;
    condos: Record<string, { localId: number }>;
  };
  const [account = ''] = Object.keys(session.condos);
  const headers = (encoding: string) => ({
    authorization: `JWT ${session.jwt}`,
    'x-qm-account': account,
    'x-qm-localuser': String(session.condos[account]?.localId ?? ''),
    'accept-encoding': encoding,
  });
  await timings();

  // The directory: the first answer after a start or a change, then the kept one.
  const first = await send(`${api}/a/users/`, { headers: headers('br, gzip') });
  const [cold] = (await timings()).filter((t) => t.url.startsWith('/api/a/users'));
  const users = (
    JSON.parse(
      (await send(`${api}/a/users/`, { headers: headers('identity') })).body.toString(),
    ) as { data: unknown[] }
  ).data.length;
  console.log(`directory: ${users} users`);
  console.log(`  first answer (read, serialize, brotli): ${cold?.ms.toFixed(1)} ms server time`);
  for (const encoding of ['br', 'gzip', 'identity']) {
    const sizes: number[] = [];
    for (let i = 0; i < WARM_ROUNDS; i += 1) {
      sizes.push((await send(`${api}/a/users/`, { headers: headers(encoding) })).body.length);
    }
    const warm = (await timings()).map((t) => t.ms);
    console.log(
      `  kept answer, ${encoding}: server time ${summary(warm)}, p99 ${percentile(warm, 99).toFixed(1)} ms; wire ${kb(sizes[0] ?? 0)}`,
    );
  }
  console.log(`  first answer wire size: ${kb(first.body.length)} (${first.encoding})`);

  // Units while the directory is being loaded by 50 clients.
  const probeUnits = async (rounds: number) => {
    const latencies: number[] = [];
    for (let i = 0; i < rounds; i += 1) {
      latencies.push((await send(`${api}/a/units/`, { headers: headers('br, gzip') })).ms);
    }
    return latencies;
  };
  const idle = await probeUnits(50);
  await timings();
  // The 50 loading clients run in a process of their own, as other phones would.
  const loader = fork(__filename, ['--load', api, JSON.stringify(headers('br, gzip'))], {
    execArgv: ['--import', 'tsx'],
  });
  let loading = true;
  const load = new Promise<void>((resolve) =>
    loader.once('exit', () => {
      loading = false;
      resolve();
    }),
  );
  await new Promise((resolve) => loader.once('message', resolve));
  const underLoad: number[] = [];
  while (loading && underLoad.length < 5000) underLoad.push(...(await probeUnits(1)));
  await load;
  const server = await timings();
  const serverUnits = server.filter((t) => t.url.startsWith('/api/a/units')).map((t) => t.ms);
  const serverUsers = server.filter((t) => t.url.startsWith('/api/a/users')).map((t) => t.ms);
  console.log(
    `units list, client latency alone: p50 ${percentile(idle, 50).toFixed(1)} ms, p99 ${percentile(idle, 99).toFixed(1)} ms`,
  );
  console.log(
    `units list while ${LOAD_CLIENTS} clients load the directory (${LOAD_CLIENTS * LOADS_PER_CLIENT} loads): ` +
      `client p50 ${percentile(underLoad, 50).toFixed(1)} ms, p99 ${percentile(underLoad, 99).toFixed(1)} ms (n=${underLoad.length}); ` +
      `server p99 ${percentile(serverUnits, 99).toFixed(1)} ms`,
  );
  console.log(`  directory under that load: server time ${summary(serverUsers)}`);

  worker.send({ kind: 'stop' } satisfies ToWorker);
  await new Promise((resolve) => worker.once('exit', resolve));
  agent.destroy();
}

/** The load: each of the clients loads the directory a fixed number of times, one after another. */
async function loadDirectory(): Promise<void> {
  const [api = '', headerText = '{}'] = process.argv.slice(process.argv.indexOf('--load') + 1);
  const headers = JSON.parse(headerText) as Record<string, string>;
  process.send?.('started');
  await Promise.all(
    Array.from({ length: LOAD_CLIENTS }, async () => {
      for (let i = 0; i < LOADS_PER_CLIENT; i += 1) await send(`${api}/a/users/`, { headers });
    }),
  );
  agent.destroy();
  process.disconnect();
}

(process.argv.includes('--serve')
  ? serve()
  : process.argv.includes('--load')
    ? loadDirectory()
    : main()
).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
