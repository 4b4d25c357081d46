/*
 * Exercises compression, answer caching, security headers and the request time-out, partly through
 * a running server and partly by calling AnswerCache, negotiateEncoding and inlineScriptHashes
 * directly. The list tests fetch raw bytes with rawGet and undo the compression with decoded, so
 * that the encoding header and the content can be checked apart. The suites for lists and security
 * headers each share one server, started in before and closed in after. The time-out test starts
 * its own, because it needs a short limit.
 */
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { connect } from 'node:net';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import Database from 'better-sqlite3';
import { AnswerCache, negotiateEncoding } from '../src/answerCache.ts';
import { inlineScriptHashes } from '../src/security.ts';
import {
  type LoginAnswer,
  type TestServer,
  guardHeaders,
  removeTempDirs,
  signIn,
  startServer,
  tempDir,
} from './helpers.ts';

/**
 * The body stays in bytes because it may be compressed; decoded turns it into text by its
 * content-encoding header.
 */
interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A GET whose answer stays as sent: fetch would decompress it on the way. */
function rawGet(url: string, headers: Record<string, string>): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    httpRequest(url, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      // The chunks are joined before any decoding, since a compressed stream can't be read piece
      // by piece as text. A missing status becomes 0, which no status check here accepts.
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          body: Buffer.concat(chunks),
        }),
      );
    })
      .on('error', reject)
      .end();
  });
}

/**
 * Picks the decompressor from the header alone, so a body that doesn't match its announced
 * encoding makes zlib throw and the test fail. Any other or absent encoding is read as plain
 * UTF-8.
 */
function decoded(answer: RawAnswer): string {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(answer.body).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(answer.body).toString('utf8');
  return answer.body.toString('utf8');
}

after(removeTempDirs);

// The tests share one database, and the second one renames a unit in it. A test added after that
// one sees the new name.
describe('big lists', () => {
  let server: TestServer;
  let session: LoginAnswer;
  before(async () => {
    server = await startServer();
    session = await signIn(server.base);
  });
  after(() => server.close());

  // Leaving acceptEncoding out sends no such header at all, which is a different case from sending
  // 'identity'.
  const list = (path: string, acceptEncoding?: string) =>
    rawGet(`${server.base}${path}`, {
      ...guardHeaders(session, '7'),
      ...(acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding }),
    });

  it('are compressed as the client accepts, with the same content', async () => {
    // Pairs of accept-encoding header and expected content-encoding. A quality of 0 refuses
    // Brotli, so 'br;q=0, gzip' gives gzip; 0.8 beats 0.5 whatever the order; with equal quality,
    // as for '*', Brotli wins.
    const cases: [string | undefined, string | undefined][] = [
      [undefined, undefined],
      ['identity', undefined],
      ['gzip, deflate', 'gzip'],
      ['gzip, deflate, br', 'br'],
      ['br;q=0, gzip', 'gzip'],
      ['br;q=0.5, gzip;q=0.8', 'gzip'],
      ['*', 'br'],
    ];
    for (const path of ['/a/users/', '/a/units/', '/a/debtors/']) {
      const plain = decoded(await list(path));
      for (const [accept, expected] of cases) {
        const answer = await list(path, accept);
        assert.equal(answer.status, 200);
        assert.equal(answer.headers['content-encoding'], expected, `${path} ${accept}`);
        assert.match(String(answer.headers['content-type']), /^application\/json/);
        // Expected on uncompressed answers too: without it a cache in between could hand one
        // client's encoding to a client that can't read it.
        assert.match(String(answer.headers['vary']), /accept-encoding/i);
        assert.equal(decoded(answer), plain, `${path} ${accept}`);
      }
      assert.ok(JSON.parse(plain).data.length > 0);
    }
  });

  it('follow a change of the data made by another connection', async () => {
    // Reading the list before the change gives the server the chance to keep a compressed copy,
    // which would then show up below as a stale answer. The names before and after hide the
    // imported hooks inside this test.
    const before = JSON.parse(decoded(await list('/a/units/', 'gzip'))) as {
      data: { id: number; unit: string }[];
    };
    const first = before.data[0];
    assert.ok(first);
    // A second connection to the same database file, so the server's own code takes no part in the
    // write.
    const db = new Database(join(server.dataDir, 'quelmar.sqlite'));
    try {
      db.prepare('UPDATE units SET name = ? WHERE id = ?').run('Casa 1 (renovada)', first.id);
    } finally {
      db.close();
    }
    // Each encoding is asked for separately, because a stale copy could survive in one form and
    // not in another.
    for (const accept of ['gzip', 'br', 'identity']) {
      const after = JSON.parse(decoded(await list('/a/units/', accept))) as typeof before;
      assert.equal(after.data[0]?.unit, 'Casa 1 (renovada)', accept);
    }
  });
});

describe('answer cache', () => {
  // The defaults, 1048576 bytes and a version that stays 0, keep eviction and outside changes out
  // of tests that aren't about them.
  const cache = (maxBytes = 1 << 20, version = () => 0) =>
    new AnswerCache({ maxBytes, dataVersion: version });

  it('builds an answer once until the account is invalidated, and only that account', () => {
    const answers = cache();
    let builds = 0;
    const build = (text: string) => () => {
      builds += 1;
      return text;
    };
    assert.equal(answers.entry('7', 'units', build('a')).json.toString(), 'a');
    // The builder for 'b' must not run: the account and key are already cached, so the first text
    // comes back.
    assert.equal(answers.entry('7', 'units', build('b')).json.toString(), 'a');
    assert.equal(answers.entry('12', 'units', build('c')).json.toString(), 'c');
    answers.invalidate('7');
    assert.equal(answers.entry('7', 'units', build('d')).json.toString(), 'd');
    assert.equal(answers.entry('12', 'units', build('e')).json.toString(), 'c');
    // The builders for a, c and d ran; those for b and e were answered from the cache.
    assert.equal(builds, 3);
  });

  it('drops only the kinds of answer a write changed', () => {
    const answers = cache();
    answers.entry('7', 'users:email', () => 'directory');
    answers.entry('7', 'visitors:http://a', () => 'visitors');
    answers.entry('7', 'logbook:2026-12-22:http://a', () => 'today');
    answers.entry('12', 'visitors:http://a', () => 'other account');
    answers.invalidate('7', ['visitors', 'logbook']);
    // The result tells the two cases apart: 'rebuilt' means the entry was gone, any other text
    // means it was still cached.
    const read = (account: string, key: string) =>
      answers.entry(account, key, () => 'rebuilt').json.toString();
    assert.equal(read('7', 'users:email'), 'directory');
    assert.equal(read('7', 'visitors:http://a'), 'rebuilt');
    assert.equal(read('7', 'logbook:2026-12-22:http://a'), 'rebuilt');
    assert.equal(read('12', 'visitors:http://a'), 'other account');
  });

  it('drops everything when another connection changed the database', () => {
    let version = 1;
    const answers = cache(1 << 20, () => version);
    answers.entry('7', 'units', () => 'old');
    answers.entry('12', 'units', () => 'old');
    // Nothing calls invalidate here; the changed version number alone has to make both accounts'
    // entries stale.
    version = 2;
    assert.equal(answers.entry('7', 'units', () => 'new').json.toString(), 'new');
    assert.equal(answers.entry('12', 'units', () => 'new').json.toString(), 'new');
  });

  it('compresses once for concurrent requests, and keeps within its bytes', async () => {
    const answers = cache(3000);
    // The JSON text is 1011 bytes: 1000 for the x's and 11 for the wrapping.
    const entry = answers.entry('7', 'users', () => JSON.stringify({ data: 'x'.repeat(1000) }));
    const [a, b] = await Promise.all([answers.encoded(entry, 'br'), answers.encoded(entry, 'br')]);
    // Strict equality on buffers compares identity, so both callers must have received the same
    // object and not two equal results.
    assert.equal(a, b);
    assert.equal(brotliDecompressSync(a).toString(), entry.json.toString());
    // This text still fits beside the first: 1011 + 1500 is below 3000, with room for the small
    // compressed copy. The next 1500 bytes go over the limit, so the entry of account 7 has to
    // leave.
    answers.entry('12', 'users', () => 'y'.repeat(1500));
    answers.entry('31', 'users', () => 'z'.repeat(1500));
    // The least recently used one went out to make room.
    assert.equal(answers.size, 2);
    // This read stores an entry again and may push out another, so it has to come after the size
    // check.
    assert.equal(answers.entry('7', 'users', () => 'rebuilt').json.toString(), 'rebuilt');
  });

  it('negotiates brotli, then gzip, by quality', () => {
    // null means the answer goes out uncompressed. Names match in any case, and x-gzip counts as
    // gzip.
    const cases: [string | undefined, string | null][] = [
      [undefined, null],
      ['', null],
      ['deflate', null],
      ['gzip', 'gzip'],
      ['x-gzip', 'gzip'],
      ['br, gzip', 'br'],
      ['gzip;q=1, br;q=0.9', 'gzip'],
      ['*;q=0', null],
      ['*', 'br'],
      ['BR', 'br'],
    ];
    for (const [header, expected] of cases) assert.equal(negotiateEncoding(header), expected);
  });
});

describe('security headers', () => {
  // One inline script and one loaded by src, so the page yields exactly one hash for the policy.
  const INDEX =
    '<!doctype html><title>Quelmar Staff</title><div id="root"></div>' +
    '<script>window.__boot = 1;</script><script src="/_expo/app.js" defer></script>';
  let server: TestServer;
  before(async () => {
    // The files must exist before the server starts, since installWeb looks for index.html once,
    // when it is called, and not on each request.
    const webRoot = tempDir();
    writeFileSync(join(webRoot, 'index.html'), INDEX);
    writeFileSync(join(webRoot, 'app.js'), 'console.log(1);');
    server = await startServer({ webRoot });
  });
  after(() => server.close());

  it('go with every answer: page, file, API answer, error', async () => {
    const [hash] = inlineScriptHashes(INDEX);
    assert.match(hash ?? '', /^'sha256-[A-Za-z0-9+/]+=*'$/);
    const session = await signIn(server.base);
    // '/Units/UnitsView' is no file: its last segment has no dot, so the not-found handler answers
    // it with the app's page and status 200. The API paths cover a good answer, a missing sign-in,
    // an unknown route and a public picture.
    const cases: [string, Record<string, string>, number][] = [
      ['/', { accept: 'text/html' }, 200],
      ['/app.js', {}, 200],
      ['/Units/UnitsView', { accept: 'text/html' }, 200],
      ['/api/a/units/', guardHeaders(session, '7'), 200],
      ['/api/a/units/', {}, 401],
      ['/api/nowhere', {}, 404],
      ['/api/static/logos/7.png', {}, 200],
    ];
    for (const [path, headers, status] of cases) {
      const response = await fetch(`${server.origin}${path}`, { headers });
      assert.equal(response.status, status, path);
      const policy = response.headers.get('content-security-policy') ?? '';
      // Turns the policy into a map from directive name to its sources, so that the checks don't
      // depend on the order of the directives.
      const directives = new Map(
        policy.split(';').map((part): [string, string] => {
          const [name = '', ...values] = part.trim().split(/\s+/);
          return [name, values.join(' ')];
        }),
      );
      // The whole value is compared, so any further script source fails the test. The page's hash
      // is expected on API answers and errors as well.
      assert.equal(directives.get('script-src'), `'self' 'wasm-unsafe-eval' ${hash}`, path);
      assert.equal(directives.get('frame-ancestors'), "'none'", path);
      assert.equal(directives.get('object-src'), "'none'", path);
      assert.match(directives.get('img-src') ?? '', /'self' data: blob:/, path);
      // Photos picked for an upload are read back from their own addresses.
      assert.match(directives.get('connect-src') ?? '', /^'self' blob: data:/, path);
      // Compares whole tokens, so the permitted 'wasm-unsafe-eval' isn't mistaken for the wider
      // 'unsafe-eval'.
      assert.equal(policy.split(/[\s;]+/).includes("'unsafe-eval'"), false, path);
      // With this directive browsers would ask for the page's resources over https, which fails on
      // a server reached by plain http.
      assert.equal(directives.has('upgrade-insecure-requests'), false, path);
      assert.equal(response.headers.get('x-content-type-options'), 'nosniff', path);
      assert.equal(response.headers.get('x-frame-options'), 'DENY', path);
      assert.equal(response.headers.get('referrer-policy'), 'no-referrer', path);
      // Reads the body to its end, so the connection isn't left busy with an unread answer.
      await response.arrayBuffer();
    }
  });

  it('hash inline scripts only', () => {
    const html =
      '<script>a()</script><script type="module">b()</script><script src="x.js"></script>' +
      '<SCRIPT>a()</SCRIPT><script></script>';
    // Of the five script tags, a() and b() count. The upper-case tag repeats a() and adds no new
    // hash, the src tag has no code of its own, and the empty one is left out.
    assert.equal(inlineScriptHashes(html).length, 2);
  });
});

describe('request time-out', () => {
  it('cuts off a body that trickles in', async () => {
    const server = await startServer({ requestTimeoutMs: 300 });
    try {
      const { port } = new URL(server.origin);
      const socket = connect(Number(port), '127.0.0.1');
      let answer = '';
      socket.on('data', (chunk: Buffer) => {
        answer += chunk.toString('utf8');
      });
      // Announces 1000 bytes and sends 9. At one byte every 100 ms the rest would take about 99
      // seconds, so the 300 ms limit strikes long before the body is complete.
      socket.write(
        'POST /api/login HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\n' +
          'Content-Length: 1000\r\n\r\n{"email":',
      );
      // One more byte now and then, as a slow-loris client does; the server ends it.
      const drip = setInterval(() => socket.write(' '), 100);
      // The client never ends the socket itself, so the test gets past this point when the server
      // has closed the connection.
      await new Promise<void>((resolve) => socket.on('close', () => resolve()));
      // A timer left running would go on writing to the closed socket and keep the process alive.
      clearInterval(drip);
      assert.match(answer, /^HTTP\/1\.1 408/);
    } finally {
      await server.close();
    }
  });
});
