/** @jest-environment node */
import axios, { type AxiosResponse } from 'axios';
import http from 'http';
import type { AddressInfo } from 'net';

import { runOutbox, type OutboxRunDeps } from './outboxRun';
import {
  afterRestart,
  outcomeOfAnswer,
  outcomeOfFailure,
  type OutboxRecord,
  type Owner,
  type SendOutcome,
} from './outboxRules';

// A service that honours the Idempotency-Key as the real one must: a key seen before is answered
// again without storing anything.
type Service = {
  url: string;
  /** Stored records by key, with how often each was stored. */
  stored: Map<string, number>;
  /** Keys in the order they were first stored. */
  order: string[];
  /** Replaces the answer to a new record (a repeat is always replayed). */
  answerWith: (answer: { status: number; body: unknown } | 'hangUp') => void;
  close: () => Promise<void>;
};

/**
 * A key's first inserted answer is remembered and repeated for later requests with that key,
 * whatever answerWith has set since. The tests read stored and order to learn what reached the
 * service, apart from what the device believes.
 */
async function startService(): Promise<Service> {
  const stored = new Map<string, number>();
  const order: string[] = [];
  let answer: { status: number; body: unknown } | 'hangUp' = {
    status: 200,
    body: { data: { status: 'inserted' } },
  };
  // Filled for inserted answers only: a key that was refused or cut off is judged afresh when it
  // is sent again.
  const replies = new Map<string, string>();
  const server = http.createServer((req, res) => {
    // The body is not looked at, but it must be drained, or the 'end' event that triggers the
    // answer would not fire.
    req.resume();
    req.on('end', () => {
      const key = String(req.headers['idempotency-key'] ?? '');
      const earlier = replies.get(key);
      if (earlier !== undefined) {
        res.writeHead(200, { 'content-type': 'application/json' }).end(earlier);
        return;
      }
      // Closing the socket without a reply leaves the client with no status at all, which life
      // turns into a retry.
      if (answer === 'hangUp') {
        req.socket.destroy();
        return;
      }
      const text = JSON.stringify(answer.body);
      // A 200 alone does not store: one whose body says 'duplicated' is sent back without counting
      // the key.
      if (answer.status === 200 && outcomeOfAnswer(answer.body).kind === 'inserted') {
        // Counting up, instead of setting 1, makes a record stored twice show as 2 in the
        // assertions.
        stored.set(key, (stored.get(key) ?? 0) + 1);
        order.push(key);
        replies.set(key, text);
      }
      res.writeHead(answer.status, { 'content-type': 'application/json' }).end(text);
    });
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    stored,
    order,
    answerWith: (next) => {
      answer = next;
    },
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/**
 * A class of its own lets the tests tell the planned death from any other error a run might throw.
 */
class Killed extends Error {}

/**
 * The points follow the order of one send: the first strikes in save, the next three in send, the
 * last in drop.
 */
type KillPoint =
  | 'before the try is written'
  | 'before the request'
  | 'after the request left'
  | 'after the answer arrived, before it was read'
  | 'while the removal is written';

const OWNER: Owner = [['7', '3']];

function record(id: string, createdAt: number): OutboxRecord {
  return {
    id,
    createdAt,
    account: '7',
    localUser: '3',
    parts: [{ name: 'visitorName', value: id }],
    summary: {
      visitorName: id,
      unitLabel: 'Casa 31',
      userLabel: '',
      action: 'ENTERED',
      entryType: 'INCOMING',
      profileLabel: '',
      accessRouteLabel: '',
      notes: '',
    },
    state: 'waiting',
    tries: 0,
    lastTriedAt: null,
    reason: null,
  };
}

/**
 * One life of the app over the device's kept records (`disk`). When it is killed at `kill` on
 * the record `victim`, it throws and writes nothing more, as a process that has died.
 */
function life(
  service: Service,
  disk: Map<string, OutboxRecord>,
  kill?: { at: KillPoint; victim: string },
): OutboxRunDeps {
  // Once set it stays set, so load, save, drop and send all throw from then on. Even a runner that
  // caught the first Killed could not change the disk afterwards.
  let dead = false;
  const die = (): never => {
    dead = true;
    throw new Killed();
  };
  const alive = () => {
    if (dead) throw new Killed();
  };
  // Without a kill this is false at every point, so the same code also serves a life that runs to
  // its end.
  const killsHere = (at: KillPoint, id: string) => kill?.at === at && kill.victim === id;
  return {
    load: async () => {
      alive();
      // Copies go out here and come in through save, so a change to a record in memory reaches the
      // disk only when it is saved.
      return [...disk.values()].map((r) => structuredClone(r));
    },
    save: async (r) => {
      alive();
      // A new record has tries 0, so 1 marks the save of its first try. Dying before disk.set
      // leaves 0 on the disk.
      if (killsHere('before the try is written', r.id) && r.tries === 1) die();
      disk.set(r.id, structuredClone(r));
    },
    drop: async (r) => {
      alive();
      // By now the service has stored the record while the disk still holds it, so the next life
      // sends the same key again and gets the remembered answer.
      if (killsHere('while the removal is written', r.id)) die();
      disk.delete(r.id);
    },
    owner: async () => OWNER,
    now: () => 1_000,
    send: async (r): Promise<SendOutcome> => {
      alive();
      if (killsHere('before the request', r.id)) die();
      // The request is started but not awaited yet, which leaves room to die between its departure
      // and the reading of its answer.
      const request = axios.post<unknown>(service.url, r.parts, {
        headers: { 'Idempotency-Key': r.id },
        // Every status resolves, so the catch below sees only requests that got no answer, and
        // refusals are judged by their status further down.
        validateStatus: () => true,
      });
      if (killsHere('after the request left', r.id)) {
        // The service receives and stores it; the app is gone before it reads any answer.
        await request.catch(() => undefined);
        die();
      }
      let answer: AxiosResponse<unknown>;
      try {
        answer = await request;
      } catch (failure) {
        return outcomeOfFailure(failure, undefined, true);
      }
      if (killsHere('after the answer arrived, before it was read', r.id)) die();
      const ok = answer.status >= 200 && answer.status < 300;
      const body = answer.data;
      // The rules read code and message from the error record itself, so it is taken out of its
      // wrapper. A null body passes unchanged and gives 'Refused with status 404'.
      const error =
        typeof body === 'object' && body !== null && 'error' in body ? body.error : body;
      return ok ? outcomeOfAnswer(body) : outcomeOfFailure(error, answer.status, true);
    },
  };
}

let service: Service;
// A new service for each test keeps remembered keys and counts from leaking into the next one, as
// several tests reuse 'k-1'.
beforeEach(async () => {
  service = await startService();
});
afterEach(() => service.close());

describe('a send killed at any step', () => {
  const points: KillPoint[] = [
    'before the try is written',
    'before the request',
    'after the request left',
    'after the answer arrived, before it was read',
    'while the removal is written',
  ];

  // At the first two points the service has seen nothing, so the second life's send is the one
  // stored. At the last three it has already stored the key and only repeats its answer. The count
  // is 1 either way.
  it.each(points)('%s: the record still waits, and the next life stores it once', async (at) => {
    const disk = new Map([['k-1', record('k-1', 1)]]);
    await expect(runOutbox(life(service, disk, { at, victim: 'k-1' }))).rejects.toThrow(Killed);
    expect([...disk.keys()]).toEqual(['k-1']);
    expect(disk.get('k-1')?.state).toBe('waiting');

    // A second life over the same disk starts with its own dead flag and no kill, like a restarted
    // app.
    await expect(runOutbox(life(service, disk))).resolves.toMatchObject({ end: 'empty' });
    expect(disk.size).toBe(0);
    expect(service.stored).toEqual(new Map([['k-1', 1]]));
  });

  it.each(points)('%s on the second of three: each is stored once, oldest first', async (at) => {
    // The map is filled out of order, so the expected order can come only from createdAt.
    const disk = new Map([
      ['k-c', record('k-c', 30)],
      ['k-a', record('k-a', 10)],
      ['k-b', record('k-b', 20)],
    ]);
    await expect(runOutbox(life(service, disk, { at, victim: 'k-b' }))).rejects.toThrow(Killed);
    expect(disk.has('k-a')).toBe(false);
    expect(disk.has('k-b')).toBe(true);

    await runOutbox(life(service, disk));
    expect(disk.size).toBe(0);
    expect(service.order).toEqual(['k-a', 'k-b', 'k-c']);
    expect([...service.stored.values()]).toEqual([1, 1, 1]);
  });
});

describe('what an answer does', () => {
  // Refusals change the state and give a reason; a 500, 429 or 401 leaves both as they were.
  it.each([
    {
      name: 'another status',
      answer: { status: 200, body: { data: { status: 'duplicated' } } },
      state: 'refused',
      reason: 'duplicated',
    },
    {
      name: 'an answer without data',
      answer: { status: 200, body: {} },
      state: 'refused',
      reason: 'The answer has no status',
    },
    {
      name: 'a refusal with an error record',
      answer: {
        status: 400,
        body: { error: { type: 'invalidRequest', code: 'ERR-3002', message: 'Unknown unit' } },
      },
      state: 'refused',
      reason: 'ERR-3002: Unknown unit',
    },
    {
      name: 'a refusal without a body',
      answer: { status: 404, body: null },
      state: 'refused',
      reason: 'Refused with status 404',
    },
    { name: 'a server failure', answer: { status: 500, body: {} }, state: 'waiting', reason: null },
    {
      name: 'too many requests',
      answer: { status: 429, body: {} },
      state: 'waiting',
      reason: null,
    },
    {
      name: 'a refused session',
      answer: { status: 401, body: {} },
      state: 'waiting',
      reason: null,
    },
  ])('$name leaves the record $state', async ({ answer, state, reason }) => {
    service.answerWith(answer);
    const disk = new Map([['k-1', record('k-1', 1)]]);
    await runOutbox(life(service, disk));
    // The try is counted whatever the answer, because it is written down before the request goes.
    expect(disk.get('k-1')).toMatchObject({ state, reason, tries: 1, lastTriedAt: 1_000 });
    expect(service.stored.size).toBe(0);
  });

  it('a refused record does not hold back the ones after it; a failed try does', async () => {
    const disk = new Map([
      ['k-a', record('k-a', 10)],
      ['k-b', record('k-b', 20)],
    ]);
    // With a code and no message, the reason would be the code alone. Both records are sent, hence
    // refused: 2.
    service.answerWith({ status: 400, body: { error: { code: 'ERR-3001' } } });
    await expect(runOutbox(life(service, disk))).resolves.toEqual({
      end: 'empty',
      stored: 0,
      refused: 2,
    });

    const waiting = new Map([
      ['k-a', record('k-a', 10)],
      ['k-b', record('k-b', 20)],
    ]);
    service.answerWith('hangUp');
    await expect(runOutbox(life(service, waiting))).resolves.toMatchObject({ end: 'failed' });
    // The cut connection ends the run at the older record; zero tries on k-b show that it was not
    // attempted.
    expect(waiting.get('k-a')?.tries).toBe(1);
    expect(waiting.get('k-b')?.tries).toBe(0);
  });

  it("sends nobody's records while nobody is signed in, and another person's never", async () => {
    // Local user 4 shares account 7 with OWNER's user 3, so only the local user keeps the record
    // from being sent. With no owner the run ends as 'noSession'; with an owner who has nothing
    // waiting, as 'empty'.
    const disk = new Map([['k-1', { ...record('k-1', 1), localUser: '4' }]]);
    await expect(runOutbox({ ...life(service, disk), owner: async () => null })).resolves.toEqual({
      end: 'noSession',
      stored: 0,
      refused: 0,
    });
    await expect(runOutbox(life(service, disk))).resolves.toMatchObject({ end: 'empty' });
    expect(disk.get('k-1')?.tries).toBe(0);
    expect(service.stored.size).toBe(0);
  });
});

describe("killed during the open form's own send", () => {
  it.each(['before its request', 'after its request left'] as const)(
    '%s: no run sends it while it is the form’s, and after the restart it is stored once',
    async (at) => {
      const disk = new Map([['k-form', { ...record('k-form', 1), state: 'withForm' as const }]]);
      if (at === 'after its request left') {
        // Plays the form's own request, which reaches the service before the kill. Only the key
        // matters to the service, so the body can be empty.
        await axios.post(service.url, [], { headers: { 'Idempotency-Key': 'k-form' } });
      }
      await expect(runOutbox(life(service, disk))).resolves.toMatchObject({ end: 'empty' });
      expect(disk.get('k-form')?.tries).toBe(0);

      // The next life reads it back as an ordinary waiting record.
      const restarted = new Map([...disk].map(([id, r]) => [id, afterRestart(r)]));
      // In the second case the service already knows the key, so this send gets the earlier answer
      // and the record is dropped without a second store.
      await runOutbox(life(service, restarted));
      expect(restarted.size).toBe(0);
      expect(service.stored).toEqual(new Map([['k-form', 1]]));
    },
  );
});
