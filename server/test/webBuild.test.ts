/*
 * Checks the build step that takes the shared script chunk out of the start page and leaves its
 * address in a meta tag instead. Each test writes a small build into a temporary folder, runs the
 * step on it, and looks at the returned address, the rewritten page or the error.
 */
import assert from 'node:assert/strict';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { deferSharedChunk } from '../../scripts/webFiles.mjs';
import { removeTempDirs, tempDir } from './helpers.ts';

const COMMON = '/_expo/static/js/web/__common-0a1b.js';
/**
 * The exact spelling the step recognises; the same tag with its attributes in another order is one
 * of the failing cases below.
 */
const TAG = `<script src="${COMMON}" defer></script>`;
const LOADER = 'globalThis.__loadBundleAsync = function () {};';

/**
 * Writes the page and the named scripts into a new folder and returns its path, so no test sees
 * files changed by another.
 */
function build(html: string, files: Record<string, string>): string {
  const root = tempDir();
  writeFileSync(join(root, 'index.html'), html);
  mkdirSync(join(root, '_expo/static/js/web'), { recursive: true });
  for (const [name, body] of Object.entries(files)) {
    writeFileSync(join(root, '_expo/static/js/web', name), body);
  }
  return root;
}

describe('the shared chunk of later screens', () => {
  after(() => removeTempDirs());

  it('moves from a script tag to a meta tag the app reads', () => {
    const root = build(`<html><head>${TAG}</head><body></body></html>`, {
      'index-1.js': LOADER,
      '__common-0a1b.js': '',
    });
    assert.equal(deferSharedChunk(root), COMMON);
    const html = readFileSync(join(root, 'index.html'), 'utf8');
    // The page held only this one script tag, so none may remain.
    assert.ok(!html.includes('<script'));
    assert.ok(html.includes(`<meta name="quelmar-shared-chunk" content="${COMMON}"></head>`));
  });

  it('leaves a build without a shared chunk alone', () => {
    const root = build('<html><head></head><body></body></html>', { 'index-1.js': LOADER });
    // null means that there was nothing to defer, which is not an error.
    assert.equal(deferSharedChunk(root), null);
  });

  // A bundler that changed its output must stop the build, not ship a page that never loads
  // the chunk or loads it twice.
  for (const [name, html, files] of [
    [
      'the chunk named by another tag',
      `<html><head><script defer src="${COMMON}"></script></head></html>`,
      { 'index-1.js': LOADER, '__common-0a1b.js': '' },
    ],
    [
      'no loader of later chunks to wrap',
      `<html><head>${TAG}</head></html>`,
      { 'index-1.js': 'console.log(1);', '__common-0a1b.js': '' },
    ],
  ] as const) {
    // Each case changes one thing, the tag or the loader, and keeps the other valid. The message
    // pattern matters because build runs inside the same function: a failed file write would throw
    // as well, but without that prefix.
    it(`stops the build when the bundler's output changed: ${name}`, () => {
      assert.throws(() => deferSharedChunk(build(html, files)), /web build:/);
    });
  }
});
