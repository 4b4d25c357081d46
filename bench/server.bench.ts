// The reference server at the large seed (5,000 units, 20,000 users, bench@demo.quelmar.test):
// server time and wire size of the directory answer, and the units list's latency while 50
// clients load the directory; then the benchmark account grown to 20,000 known visitors (a
// year of walk-ins): the visitors list from a kept answer, its wire size, and another account's
// units while 10 clients load it; and the server's memory under refused uploads of three 8 MB
// photos. The server runs in a process of its own, on loopback; every loop is bounded. Prints
// figures, asserts nothing.
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fork } from 'node:child_process';

import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

import { summary } from './stats';

const BENCH_PERSON = 'bench@demo.quelmar.test';
const PASSWORD = 'demo1234';
/**
 * Besides the number of loading clients, this sets the agent's socket limit and the printed total,
 * 50 × 40 = 2000 loads.
 */
const LOAD_CLIENTS = 50;
const LOADS_PER_CLIENT = 40;
const WARM_ROUNDS = 20;

interface Timing {
  url: string;
  ms: number;
}

/**
 * The worker treats any kind other than timings and grow as stop, so a new kind needs its own
 * branch there before it is sent.
 */
type ToWorker = { kind: 'timings' } | { kind: 'grow' } | { kind: 'stop' };
type FromWorker =
  | { kind: 'ready'; origin: string }
  | { kind: 'timings'; timings: Timing[]; rss: number }
  | { kind: 'grown'; visitors: number };

const KNOWN_VISITORS = 20_000;
const VISITOR_LOAD_CLIENTS = 10;
const VISITOR_LOADS_PER_CLIENT = 30;
const REFUSED_UPLOADS = 40;

interface ServerModule {
  buildServer(options: Record<string, unknown>): FastifyInstance;
}

/**
 * Runs in the forked child and talks to main only through process messages, so the server's event
 * loop and memory are measured apart from the clients'.
 */
async function serve(): Promise<void> {
  // The server is a module of its own (ESM, checked with its own settings).
  const serverApp = join(__dirname, '../server/src/app.ts');
  const { buildServer } = (await import(serverApp)) as ServerModule;
  // The database lives in a fresh temporary directory for each run. growVisitors opens the file in
  // it by name, and the stop message deletes it.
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
  // The hook has to be added before listen, because Fastify refuses new hooks once it has started.
  app.addHook('onResponse', async (req, reply) => {
    timings.push({ url: req.url, ms: reply.elapsedTime });
  });
  const origin = await app.listen({ port: 0, host: '127.0.0.1' });
  process.on('message', async (message: ToWorker) => {
    if (message.kind === 'timings') {
      // Memory is sampled at the moment the timings are asked for, so asking for timings is also
      // the way to refresh the memory figure.
      const rss = process.memoryUsage().rss;
      process.send?.({ kind: 'timings', timings, rss } satisfies FromWorker);
      // A new array starts after each reply, so a reply holds only the requests recorded since the
      // previous one. The callers rely on this to separate their phases.
      timings = [];
    } else if (message.kind === 'grow') {
      // The growth is synchronous and runs in the server's own process, so no request is answered
      // until it is done.
      process.send?.({ kind: 'grown', visitors: growVisitors(dataDir) } satisfies FromWorker);
    } else {
      // The server closes before its data directory is removed. Disconnecting comes last: the
      // message listener keeps the channel, and with it the process, alive, and main waits for the
      // exit.
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
      process.disconnect();
    }
  });
  // Sent only after the message listener is in place, so that main's first request finds a
  // handler.
  process.send?.({ kind: 'ready', origin } satisfies FromWorker);
}

/**
 * Brings the benchmark account to KNOWN_VISITORS visitors, each with one logbook entry, through
 * a connection of its own (so the server's kept answers are dropped, as after any outside write).
 */
function growVisitors(dataDir: string): number {
  const db = new Database(join(dataDir, 'quelmar.sqlite'));
  try {
    const account = '90';
    // Each unit is joined to its first resident by position, who becomes the host of its visitors.
    // Units without residents drop out of the result.
    const units = db
      .prepare<[string], { id: number; name: string; resident: number; residentName: string }>(
        `SELECT u.id, u.name, r.id AS resident, r.name AS residentName FROM units u
         JOIN residents r ON r.id = (SELECT id FROM residents WHERE unit_id = u.id ORDER BY position LIMIT 1)
         WHERE u.account_id = ? ORDER BY u.position`,
      )
      .all(account);
    const profile = db
      .prepare<[string], { id: number; label: string }>(
        'SELECT id, label FROM visitor_profiles WHERE account_id = ? ORDER BY position LIMIT 1',
      )
      .get(account);
    const route = db
      .prepare<[string], { id: number; label: string }>(
        'SELECT id, label FROM access_routes WHERE account_id = ? ORDER BY position LIMIT 1',
      )
      .get(account);
    const count = () =>
      (
        db
          .prepare<[string], { n: number }>(
            'SELECT COUNT(*) AS n FROM visitors WHERE account_id = ?',
          )
          .get(account) ?? { n: 0 }
      ).n;
    // Without a profile, a route or a unit there is nothing to attach visitors to, so the present
    // count is returned and the printed figure shows that the list did not grow.
    if (!profile || !route || units.length === 0) return count();
    const visitor = db.prepare(
      `INSERT INTO visitors (account_id, unit_id, host_resident_id, profile_id, name, email, cellphone,
         phone, notes, attachments, last_activity) VALUES (?, ?, ?, ?, ?, ?, ?, '', ?, '', ?)`,
    );
    const record = db.prepare(
      `INSERT INTO visitor_records (account_id, visitor_id, unit_id, host_resident_id, profile_id,
         access_route_id, invite_id, action, type, visitor_name, unit_label, user_label, profile_label,
         access_route_label, guard_label, notes, photos, notify_user, created_at)
       VALUES (?, ?, ?, ?, ?, ?, NULL, 'ENTERED', 'INCOMING', ?, ?, ?, ?, ?, 'Guardia de pruebas', '', '[]', 0, ?)`,
    );
    const start = Date.now() - 365 * 24 * 60 * 60 * 1000;
    // One transaction covers all the inserts, which avoids a commit per row and leaves nothing
    // half-written if one fails. transaction() only returns a function, hence the call at the end.
    db.transaction(() => {
      // Starting at the present count tops the account up instead of adding a full set: with 500
      // visitors already there, i runs from 500 to 19,999 and 19,500 are added.
      for (let i = count(); i < KNOWN_VISITORS; i += 1) {
        // Visitors go round the units in turn; with 3 units, visitors 0, 3 and 6 would share the
        // first.
        const unit = units[i % units.length];
        if (!unit) continue;
        // Entry times are spread evenly over the year up to now: visitor 10,000 of 20,000 falls
        // 182.5 days after the start. The logbook row stores this number of milliseconds, while
        // the visitor row stores it as UTC text without fraction or zone.
        const at = start + Math.floor((i / KNOWN_VISITORS) * 365 * 24 * 60 * 60 * 1000);
        const when = new Date(at).toISOString().slice(0, 19).replace('T', ' ');
        const name = `Visitante ${i} de Prueba Anual`;
        // The visitor goes in first because the logbook row needs its id. The sums in the phone
        // number keep its groups at three and four digits: i = 9001 gives 200 + 601 = 801 and 1000
        // + 1 = 1001.
        const id = Number(
          visitor.run(
            account,
            unit.id,
            unit.resident,
            profile.id,
            name,
            i % 3 === 0 ? `visitante${i}@example.com` : '',
            `+52 222 ${String(200 + (i % 700))} ${String(1000 + (i % 9000))}`,
            i % 5 === 0 ? 'Trae paquete para el residente.' : '',
            when,
          ).lastInsertRowid,
        );
        record.run(
          account,
          id,
          unit.id,
          unit.resident,
          profile.id,
          route.id,
          name,
          unit.name,
          unit.residentName,
          profile.label,
          route.label,
          at,
        );
      }
    })();
    return count();
  } finally {
    db.close();
  }
}

/**
 * Node's http client does not decompress, so body holds the bytes as they came over the wire and
 * its length is the wire size.
 */
interface Answer {
  status: number;
  body: Buffer;
  encoding: string;
  ms: number;
}

/**
 * Connections are kept and reused, so most timings leave out the TCP setup. Each forked process
 * evaluates this module again and so has an agent of its own.
 */
const agent = new Agent({ keepAlive: true, maxSockets: LOAD_CLIENTS + 4 });

function send(
  url: string,
  options: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<Answer> {
  // The clock starts before the request gets a socket and stops when the whole body has arrived,
  // so any wait for a free socket is included.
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
    // Only a failed connection rejects; an answer with an error status resolves like any other,
    // with that status.
    req.on('error', reject);
    req.end(options.body);
  });
}

/**
 * Takes the nearest rank, without interpolation. For 20 values p50 is the 10th smallest, and p99
 * is ceil(19.8) = 20, the largest. The values are copied before sorting so the caller's order
 * stays, and an empty list gives NaN.
 */
function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;

async function main(): Promise<void> {
  const worker = fork(__filename, ['--serve'], { execArgv: ['--import', 'tsx'] });
  // A queue of waiting callers: each message from the worker resolves the oldest one, and a
  // message nobody waits for is dropped. Therefore next() must be called before the request that
  // brings the reply.
  const messages: ((message: FromWorker) => void)[] = [];
  worker.on('message', (message: FromWorker) => messages.shift()?.(message));
  const next = () => new Promise<FromWorker>((resolve) => messages.push(resolve));
  let rss = 0;
  // Fetches and empties the worker's list of timings, and refreshes rss on the way. Calls whose
  // result is ignored are there to discard earlier requests or to update the memory figure.
  const timings = async (): Promise<Timing[]> => {
    const answer = next();
    worker.send({ kind: 'timings' } satisfies ToWorker);
    const message = await answer;
    if (message.kind !== 'timings') return [];
    rss = message.rss;
    return message.timings;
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
  // The token and account stay the same while the accepted encoding varies, so each round can ask
  // the server for one particular form of the answer.
  const headers = (encoding: string) => ({
    authorization: `JWT ${session.jwt}`,
    'x-qm-account': account,
    'x-qm-localuser': String(session.condos[account]?.localId ?? ''),
    'accept-encoding': encoding,
  });
  // Drops the login's timing before the directory is measured.
  await timings();

  // The directory: the first answer after a start or a change, then the kept one.
  const first = await send(`${api}/a/users/`, { headers: headers('br, gzip') });
  const [cold] = (await timings()).filter((t) => t.url.startsWith('/api/a/users'));
  // Asked for uncompressed, so that the body can be parsed as it arrives.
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
  // The probes made without load are dropped here, so that they don't mix with the server times
  // taken under load.
  await timings();
  // The 50 loading clients run in a process of their own, as other phones would.
  const loader = fork(__filename, ['--load', api, JSON.stringify(headers('br, gzip'))], {
    execArgv: ['--import', 'tsx'],
  });
  let loading = true;
  // The flag changes when the loader exits, which is what ends the probe loop below.
  const load = new Promise<void>((resolve) =>
    loader.once('exit', () => {
      loading = false;
      resolve();
    }),
  );
  // Waits for the loader's "started" message, so that probing does not begin while that process is
  // still starting up.
  await new Promise((resolve) => loader.once('message', resolve));
  const underLoad: number[] = [];
  // One probe at a time, so the flag is checked again after each answer; the cap of 5000 bounds
  // the loop if the load lasts long.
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

  await benchVisitors(api, headers, timings, next, worker);
  // The memory figure is passed as a function because each timings() call replaces it; a plain
  // value would stay at the one from before the uploads.
  await benchRefusedUploads(api, headers('identity'), timings, () => rss);

  worker.send({ kind: 'stop' } satisfies ToWorker);
  await new Promise((resolve) => worker.once('exit', resolve));
  agent.destroy();
}

/** The visitors list at a year's scale, and another account's units while it is loaded. */
async function benchVisitors(
  api: string,
  headers: (encoding: string) => Record<string, string>,
  timings: () => Promise<Timing[]>,
  next: () => Promise<FromWorker>,
  worker: ReturnType<typeof fork>,
): Promise<void> {
  // The waiter is queued before the message goes out, as the reply would otherwise have nobody to
  // receive it.
  const grown = next();
  worker.send({ kind: 'grow' } satisfies ToWorker);
  const message = await grown;
  console.log(`visitors list: ${message.kind === 'grown' ? message.visitors : '?'} known visitors`);
  await timings();
  const path = `${api}/a/visitors/`;
  const first = await send(path, { headers: headers('br, gzip') });
  const [cold] = (await timings()).filter((t) => t.url.startsWith('/api/a/visitors'));
  console.log(`  first answer (read, serialize, brotli): ${cold?.ms.toFixed(1)} ms server time`);
  for (const encoding of ['br', 'gzip', 'identity']) {
    const sizes: number[] = [];
    for (let i = 0; i < WARM_ROUNDS; i += 1) {
      sizes.push((await send(path, { headers: headers(encoding) })).body.length);
    }
    const warm = (await timings()).map((t) => t.ms);
    console.log(
      `  kept answer, ${encoding}: server time p50 ${percentile(warm, 50).toFixed(1)} ms, ` +
        `p99 ${percentile(warm, 99).toFixed(1)} ms; wire ${kb(sizes[0] ?? 0)}`,
    );
  }
  console.log(`  first answer wire size: ${kb(first.body.length)} (${first.encoding})`);

  // Another account's units: the demo guard's, in account 7.
  const guardLogin = await send(`${api}/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'guard@demo.quelmar.test', password: PASSWORD }),
  });
  const guard = JSON.parse(guardLogin.body.toString()) as { jwt: string };
  const guardHeaders = {
    authorization: `JWT ${guard.jwt}`,
    'x-qm-account': '7',
    'x-qm-localuser': '501',
    'accept-encoding': 'br, gzip',
  };
  // These requests carry the guard's token and account, and never ask for the visitors list. A
  // rise in their latency therefore comes from sharing the server with that load.
  const probe = async () => (await send(`${api}/a/units/`, { headers: guardHeaders })).ms;
  const idle: number[] = [];
  for (let i = 0; i < 50; i += 1) idle.push(await probe());
  await timings();
  const loader = fork(__filename, ['--load-visitors', api, JSON.stringify(headers('br, gzip'))], {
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
  while (loading && underLoad.length < 5000) underLoad.push(await probe());
  await load;
  const server = await timings();
  const serverUnits = server.filter((t) => t.url.startsWith('/api/a/units')).map((t) => t.ms);
  // One drain returns the probes and the loads together, so they are told apart by URL.
  const serverVisitors = server.filter((t) => t.url.startsWith('/api/a/visitors')).map((t) => t.ms);
  console.log(
    `account 7's units, client latency alone: p50 ${percentile(idle, 50).toFixed(1)} ms, p99 ${percentile(idle, 99).toFixed(1)} ms`,
  );
  console.log(
    `account 7's units while ${VISITOR_LOAD_CLIENTS} clients load the visitors list ` +
      `(${VISITOR_LOAD_CLIENTS * VISITOR_LOADS_PER_CLIENT} loads): client p50 ${percentile(underLoad, 50).toFixed(1)} ms, ` +
      `p99 ${percentile(underLoad, 99).toFixed(1)} ms (n=${underLoad.length}); server p99 ${percentile(serverUnits, 99).toFixed(1)} ms`,
  );
  console.log(
    `  visitors list under that load: server time p50 ${percentile(serverVisitors, 50).toFixed(1)} ms`,
  );
}

/** A multipart body of a record with a unit that is not the account's and three 8 MB photos. */
function refusedUpload(): { body: Buffer; type: string } {
  const boundary = 'bench-boundary-7MA4YWxkTrZu0gW';
  // The empty line ends the part's headers, and the final line break lets the next boundary start
  // on a line of its own.
  const text = (name: string, value: string) =>
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
    );
  const parts = [
    text('visitorId', 'NEW_RECORD'),
    text('visitorName', 'Rechazo de Prueba'),
    text('invite', 'null'),
    text('entryType', 'INCOMING'),
    text('entryType', 'INCOMING'),
    text('accessRouteId', '1'),
    text('profileId', '1'),
    text('unitId', '999999999'),
    text('userId', '1'),
    text('action', 'ENTERED'),
  ];
  // The first three bytes are the usual start of a JPEG, in keeping with the declared content
  // type. The rest is one repeated byte, so the boundary can't occur inside the photo. The same
  // buffer is listed three times and copied only by the final concat, which makes a body of a
  // little over 24 MiB.
  const photo = Buffer.alloc(8 * 1024 * 1024, 0x5a);
  photo[0] = 0xff;
  photo[1] = 0xd8;
  photo[2] = 0xff;
  for (let i = 0; i < 3; i += 1) {
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="attachments"; filename="p${i}.jpg"\r\n` +
          'Content-Type: image/jpeg\r\n\r\n',
      ),
      photo,
      Buffer.from('\r\n'),
    );
  }
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(parts), type: `multipart/form-data; boundary=${boundary}` };
}

/** The server's memory before and after refused uploads of three 8 MB photos, 4 at a time. */
async function benchRefusedUploads(
  api: string,
  headers: Record<string, string>,
  timings: () => Promise<Timing[]>,
  rss: () => number,
): Promise<void> {
  const { body, type } = refusedUpload();
  // rss() only returns the last sample, so timings() has to run first, both here and again after
  // the uploads.
  await timings();
  const before = rss();
  const statuses = new Map<number, number>();
  // Shared by the four senders. Each one raises it before its first await, so no two claim the
  // same upload and exactly 40 are sent in total.
  let sent = 0;
  await Promise.all(
    Array.from({ length: 4 }, async () => {
      while (sent < REFUSED_UPLOADS) {
        sent += 1;
        const answer = await sendBody(
          `${api}/a/visitors/`,
          { ...headers, 'content-type': type },
          body,
        );
        statuses.set(answer, (statuses.get(answer) ?? 0) + 1);
      }
    }),
  );
  await timings();
  const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MB`;
  console.log(
    `refused uploads of three 8 MB photos: ${REFUSED_UPLOADS} sent, statuses ${JSON.stringify(Object.fromEntries(statuses))}; ` +
      `server memory (rss) ${mb(before)} before, ${mb(rss())} after`,
  );
}

/**
 * Resolves to the status alone. The explicit length makes the body go out as one sized request
 * instead of in chunks.
 */
function sendBody(url: string, headers: Record<string, string>, body: Buffer): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(
      url,
      { method: 'POST', headers: { ...headers, 'content-length': String(body.length) }, agent },
      (res) => {
        // The answer's content is not needed but must still be consumed, or the end event would
        // never come.
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/** The load: each of the clients loads a list a fixed number of times, one after another. */
async function loadList(flag: string, listPath: string, clients: number, loads: number) {
  // The API address and the headers, as JSON, follow the flag on the command line, in the order in
  // which the parent passes them to fork.
  const [api = '', headerText = '{}'] = process.argv.slice(process.argv.indexOf(flag) + 1);
  const headers = JSON.parse(headerText) as Record<string, string>;
  process.send?.('started');
  // The clients run side by side, while each waits for its answer before the next load, so at most
  // one request per client is open at a time.
  await Promise.all(
    Array.from({ length: clients }, async () => {
      for (let i = 0; i < loads; i += 1) await send(`${api}${listPath}`, { headers });
    }),
  );
  // Closing the kept connections and the channel lets this process end, and its exit tells the
  // parent that the load is over.
  agent.destroy();
  process.disconnect();
}

// The same file serves as the bench, the server and both loaders, chosen by argument. includes
// compares whole arguments, so "--load-visitors" is not mistaken for "--load".
(process.argv.includes('--serve')
  ? serve()
  : process.argv.includes('--load')
    ? loadList('--load', '/a/users/', LOAD_CLIENTS, LOADS_PER_CLIENT)
    : process.argv.includes('--load-visitors')
      ? loadList('--load-visitors', '/a/visitors/', VISITOR_LOAD_CLIENTS, VISITOR_LOADS_PER_CLIENT)
      : main()
).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
