/*
 * Checks how the server delivers a built web app: real files as they are, the start page for
 * screen addresses, and errors for API paths and absent files. It also checks which origins may
 * call the API from a browser. The first group shares one server over a small temporary build,
 * while the last starts its own without one.
 */
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { type TestServer, removeTempDirs, startServer, tempDir } from './helpers.ts';

const INDEX = '<!doctype html><title>Quelmar Staff</title><div id="root"></div>';

describe('web app', () => {
  let server: TestServer;
  before(async () => {
    // The build is written before the server starts, so the files are there however early they are
    // looked up.
    const webRoot = tempDir();
    writeFileSync(join(webRoot, 'index.html'), INDEX);
    mkdirSync(join(webRoot, '_expo'));
    writeFileSync(join(webRoot, '_expo', 'app.js'), 'console.log("app");');
    server = await startServer({ webRoot });
  });
  after(async () => {
    await server.close();
    removeTempDirs();
  });

  it('serves files, and the app for deep links, but not for API paths or missing files', async () => {
    const html = { accept: 'text/html' };
    // Columns are path, request headers, status and body. The name with a dot and an encoded space
    // is a screen address, so a dot alone must not make it a missing file. The unknown API path
    // asks for HTML and still gets the error record.
    const cases: [string, Record<string, string>, number, string | RegExp][] = [
      ['/', html, 200, INDEX],
      ['/_expo/app.js', {}, 200, 'console.log("app");'],
      ['/Units/UnitsView', html, 200, INDEX],
      ['/Units/UnitsView?unitId=5', {}, 200, INDEX],
      ['/Directory/Ma.%20Guadalupe', html, 200, INDEX],
      ['/_expo/missing.js', {}, 404, /ERR-1404/],
      ['/api/unknown', html, 404, /"type":"errorDefault"/],
    ];
    for (const [path, headers, status, body] of cases) {
      const response = await fetch(`${server.origin}${path}`, { headers });
      const text = await response.text();
      assert.equal(response.status, status, path);
      // Text must match in full, which proves that the page arrived unchanged; a pattern looks
      // only for the part that matters in an error.
      if (typeof body === 'string') assert.equal(text, body, path);
      else assert.match(text, body, path);
    }
  });

  it('allows calls from the local development server and no other page', async () => {
    // Sends the question a browser asks before a cross-origin call with custom headers.
    const preflight = (origin: string) =>
      fetch(`${server.base}/a/units/`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'authorization,x-qm-account,x-qm-localuser',
        },
      });
    const local = await preflight('http://localhost:8081');
    assert.equal(local.status, 204);
    assert.equal(local.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    assert.match(local.headers.get('access-control-allow-headers') ?? '', /x-qm-localuser/);

    const foreign = await preflight('https://example.com');
    // The missing header is what makes a browser refuse the call, so the status is not checked.
    assert.equal(foreign.headers.get('access-control-allow-origin'), null);
  });
});

describe('without a built web app', () => {
  it('answers non-API paths with 404', async () => {
    // The dist folder is not created, so the server must start without it.
    const server = await startServer({ webRoot: join(tempDir(), 'dist') });
    try {
      const response = await fetch(`${server.origin}/`, { headers: { accept: 'text/html' } });
      assert.equal(response.status, 404);
    } finally {
      // Runs after a failed assertion too; a server left open could keep the test process alive.
      await server.close();
      removeTempDirs();
    }
  });
});
