/*
 * Checks over HTTP which scheme, host and port the photo addresses in a visitors list carry, and
 * which caching and transport headers answers have. The address tests go through addressesOf,
 * which signs in and then reads the list through getWithHost, so the Host header can differ from
 * the address connected to. Tests that start a server close it in a finally block, so a failed
 * assertion leaves no listener open. The test of the address setting calls loadConfig directly and
 * needs no server.
 */
import assert from 'node:assert/strict';
import { request as httpRequest } from 'node:http';
import { after, describe, it } from 'node:test';
import { loadConfig } from '../src/config.ts';
import { type TestServer, guardHeaders, removeTempDirs, signIn, startServer } from './helpers.ts';

after(removeTempDirs);

/** A GET with a Host header of the caller's choosing. */
function getWithHost(
  server: TestServer,
  path: string,
  host: string,
  headers: Record<string, string>,
): Promise<string> {
  const url = new URL(server.origin);
  return new Promise((resolve, reject) => {
    // The connection goes to the server's own hostname and port; host is just the header. It
    // stands after the spread so that it wins over a host entry in headers.
    const request = httpRequest(
      { host: url.hostname, port: url.port, path, headers: { ...headers, host } },
      (response) => {
        let body = '';
        // Decoding in the stream keeps a multi-byte character whole when it is split between two
        // chunks.
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (body += chunk));
        response.on('end', () => resolve(body));
      },
    );
    request.on('error', reject);
    request.end();
  });
}

/** The photo and logo addresses of a visitors list and a sign-in's account map. */
async function addressesOf(server: TestServer, host: string): Promise<string[]> {
  // The sign-in isn't given the host under test, so that host bears on the list request alone.
  const session = await signIn(server.base);
  const text = await getWithHost(server, '/api/a/visitors/', host, guardHeaders(session, '7'));
  const { data } = JSON.parse(text) as { data: { attachments: string }[] };
  // attachments is JSON text inside the JSON answer, hence the second parse. A visitor without
  // photos adds nothing, as JSON.parse would throw on an empty text.
  const photos = data.flatMap((v) =>
    v.attachments === '' ? [] : (JSON.parse(v.attachments) as { uri: string }[]),
  );
  return photos.map((photo) => photo.uri);
}

describe('absolute addresses in answers', () => {
  it('follow a configured public address, whatever the Host header says', async () => {
    const server = await startServer({ publicUrl: 'https://gate.example.org' });
    try {
      for (const host of ['evil.example', '192.168.1.20:8080', 'localhost']) {
        const uris = await addressesOf(server, host);
        // every() is true for an empty list, so without this check an answer with no photos would
        // pass.
        assert.ok(uris.length > 0);
        assert.ok(
          uris.every((uri) => uri.startsWith('https://gate.example.org/api/photos/')),
          host,
        );
      }
    } finally {
      await server.close();
    }
  });

  it('believe a Host header only when it is an IP address or a loopback name', async () => {
    const server = await startServer();
    try {
      const port = new URL(server.origin).port;
      // The first three hosts are echoed in the addresses. The last two fall back to localhost
      // with the server's real port, so the 80 in the last one is dropped along with its name.
      const cases: [string, string][] = [
        [`192.168.1.20:${port}`, `http://192.168.1.20:${port}/`],
        [`[::1]:${port}`, `http://[::1]:${port}/`],
        [`localhost:${port}`, `http://localhost:${port}/`],
        ['evil.example', `http://localhost:${port}/`],
        ['evil.example:80', `http://localhost:${port}/`],
      ];
      for (const [host, prefix] of cases) {
        const uris = await addressesOf(server, host);
        assert.ok(uris.length > 0 && uris.every((uri) => uri.startsWith(prefix)), host);
      }
    } finally {
      await server.close();
    }
  });

  it('refuse a public address setting that is more than scheme, host and port', () => {
    const base = { QUELMAR_DATA_DIR: '/tmp/unused' };
    assert.equal(
      loadConfig({ ...base, QUELMAR_PUBLIC_URL: 'https://gate.example.org:8443' }).publicUrl,
      'https://gate.example.org:8443',
    );
    // One value each for a missing scheme, a scheme other than http or https, and an added path.
    // The pattern makes sure the error names this setting and not another one.
    for (const value of ['gate.example.org', 'ftp://gate.example.org', 'https://x.org/api']) {
      assert.throws(() => loadConfig({ ...base, QUELMAR_PUBLIC_URL: value }), /PUBLIC_URL/);
    }
  });
});

describe('caching and transport headers', () => {
  it('keep answers with people in them out of every cache', async () => {
    const server = await startServer();
    try {
      const session = await signIn(server.base);
      for (const path of ['/a/users/', '/a/units/', '/a/visitors/', '/a/visitors/logbook/']) {
        const answer = await fetch(`${server.base}${path}`, {
          headers: guardHeaders(session, '7'),
        });
        assert.equal(answer.status, 200, path);
        assert.equal(answer.headers.get('cache-control'), 'no-store', path);
      }
      // The status isn't checked: no-store is expected here whether or not the sign-in succeeds.
      const login = await fetch(`${server.base}/login`, { method: 'POST' });
      assert.equal(login.headers.get('cache-control'), 'no-store');
      // Public pictures keep their own caching.
      const logo = await fetch(`${server.base}/static/logos/7.png`);
      assert.match(logo.headers.get('cache-control') ?? '', /public/);
    } finally {
      await server.close();
    }
  });

  it('send HSTS only when a lifetime is set', async () => {
    // headers.get gives null for an absent header, so null stands for "not sent".
    for (const [hstsMaxAgeSeconds, expected] of [
      [undefined, null],
      [31536000, 'max-age=31536000'],
    ] as const) {
      const server = await startServer(
        hstsMaxAgeSeconds === undefined ? {} : { hstsMaxAgeSeconds },
      );
      try {
        const header = (await fetch(`${server.base}/static/logos/7.png`)).headers.get(
          'strict-transport-security',
        );
        assert.equal(header, expected);
      } finally {
        await server.close();
      }
    }
  });
});
