/*
 * Checks the steps that prepare a web build, and how the server then sends the result. The hook
 * writes a build, adds font preloads, makes compressed copies and starts the server; the tests
 * then read the files on disk and fetch them with different accepted encodings. The order in that
 * hook matters, because each step works on what the previous one left.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { compressFiles, preloadFonts } from '../../scripts/webFiles.mjs';
import { type TestServer, removeTempDirs, startServer, tempDir } from './helpers.ts';

// Large enough to be given compressed copies by the build step.
const INDEX = `<!doctype html><html><head><title>Quelmar Staff</title></head><body>${'<div></div>'.repeat(200)}</body></html>`;
/**
 * About 8000 characters of repeated text, so compression clearly pays off.
 */
const BUNDLE = `console.log(${JSON.stringify('app '.repeat(2000))});`;
// As a plain `expo export` leaves it: no compressed copies.
const PLAIN = `console.log(${JSON.stringify('plain '.repeat(2000))});`;

describe('web build files', () => {
  let server: TestServer;
  let webRoot: string;
  before(async () => {
    webRoot = tempDir();
    writeFileSync(join(webRoot, 'index.html'), INDEX);
    mkdirSync(join(webRoot, '_expo/static/js/web'), { recursive: true });
    writeFileSync(join(webRoot, '_expo/static/js/web/index-abc.js'), BUNDLE);
    mkdirSync(join(webRoot, 'assets/App/Assets/Fonts'), { recursive: true });
    writeFileSync(join(webRoot, 'assets/App/Assets/Fonts/Roboto_400Regular.0f1e.woff2'), 'wOF2');
    writeFileSync(join(webRoot, 'assets/App/Assets/Fonts/Roboto_100Thin.0f1e.woff2'), 'wOF2');
    // Two fonts are on disk but only the regular weight is named, so the step must choose and not
    // list the whole folder.
    assert.deepEqual(preloadFonts(webRoot), [
      '/assets/App/Assets/Fonts/Roboto_400Regular.0f1e.woff2',
    ]);
    // Must follow preloadFonts, which rewrites the page; copies made earlier would lack the
    // preload link and differ from the file.
    compressFiles(webRoot);
    // Written after the compression step on purpose, so this script has no copies beside it.
    writeFileSync(join(webRoot, '_expo/static/js/web/plain-def.js'), PLAIN);
    server = await startServer({ webRoot });
  });
  after(async () => {
    await server.close();
    removeTempDirs();
  });

  it('asks for the first screen fonts in the page, once however often the step runs', () => {
    // This is the second run, after the one in the hook. A step that simply added its link again
    // would leave two and fail the exact list below.
    preloadFonts(webRoot);
    const html = readFileSync(join(webRoot, 'index.html'), 'utf8');
    const links = html.match(/<link rel="preload"[^>]*>/g) ?? [];
    assert.deepEqual(links, [
      '<link rel="preload" href="/assets/App/Assets/Fonts/Roboto_400Regular.0f1e.woff2" as="font" type="font/woff2" crossorigin>',
    ]);
    assert.ok(html.indexOf(links[0] ?? '') < html.indexOf('</head>'));
    // Already compressed: no copies.
    assert.equal(
      existsSync(join(webRoot, 'assets/App/Assets/Fonts/Roboto_400Regular.0f1e.woff2.br')),
      false,
    );
  });

  it('sends the compressed copy that the browser takes, and the file itself otherwise', async () => {
    // Read from disk, since the preload step has changed the page and INDEX no longer matches it.
    const page = readFileSync(join(webRoot, 'index.html'), 'utf8');
    // Columns are path, accepted encodings, expected encoding and body. With both on offer br is
    // preferred over gzip, and null stands for no content-encoding header.
    const cases: [string, string, string | null, string][] = [
      ['/_expo/static/js/web/index-abc.js', 'gzip, deflate, br', 'br', BUNDLE],
      ['/_expo/static/js/web/index-abc.js', 'gzip', 'gzip', BUNDLE],
      ['/_expo/static/js/web/index-abc.js', 'identity', null, BUNDLE],
      // Without a copy the server compresses it as it sends it.
      ['/_expo/static/js/web/plain-def.js', 'gzip, br', 'br', PLAIN],
      ['/_expo/static/js/web/plain-def.js', 'identity', null, PLAIN],
      ['/', 'br', 'br', page],
      ['/Units/UnitsView', 'gzip', 'gzip', page],
    ];
    for (const [path, accept, encoding, body] of cases) {
      const response = await fetch(`${server.origin}${path}`, {
        headers: { 'accept-encoding': accept, accept: 'text/html' },
      });
      const label = `${path} (${accept})`;
      assert.equal(response.status, 200, label);
      assert.equal(response.headers.get('content-encoding'), encoding, label);
      assert.match(
        response.headers.get('content-type') ?? '',
        path.endsWith('.js') ? /javascript/ : /html/,
        label,
      );
      // Expected on the plain answers too: without it a cache could hand a compressed body to a
      // client that did not ask for one.
      assert.match(response.headers.get('vary') ?? '', /accept-encoding/i, label);
      // fetch undoes the encoding: the text is the file's.
      assert.equal(await response.text(), body, label);
    }
  });

  it('lets the browser keep hashed files, and asks again for the page', async () => {
    const cache = async (path: string) =>
      (
        await fetch(`${server.origin}${path}`, { headers: { 'accept-encoding': 'br' } })
      ).headers.get('cache-control');
    // A hashed name changes with its content, so an old copy cannot be wrong. The page keeps its
    // address between builds and must be checked again, or it would go on naming old scripts.
    assert.match((await cache('/_expo/static/js/web/index-abc.js')) ?? '', /immutable/);
    assert.equal(await cache('/index.html'), 'no-cache');
    assert.equal(await cache('/'), 'no-cache');
  });
});
