// Finishing steps of a web export: the page asks for its fonts at once, beside the bundle, and
// every text file gets Brotli and gzip copies that the server sends to browsers that take them.
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

// The fonts that the first screen waits for (App/Theme/fontFiles.web.ts).
const FIRST_FONTS = /^Roboto_(400Regular|500Medium|700Bold)\.[0-9a-f]+\.woff2$/;
const COMPRESSIBLE = /\.(js|html|css|json|svg|txt|wasm|ttf)$/;
// Below this, a compressed copy saves less than a packet.
const MIN_BYTES = 1024;

function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? filesUnder(full) : [full];
  });
}

/** Adds `<link rel=preload>` for the first screen's fonts to index.html; returns their paths. */
export function preloadFonts(outDir) {
  const fonts = filesUnder(outDir)
    .filter((f) => FIRST_FONTS.test(path.basename(f)))
    .map((f) => '/' + path.relative(outDir, f).split(path.sep).join('/'))
    .sort();
  const page = path.join(outDir, 'index.html');
  const html = readFileSync(page, 'utf8').replace(
    /\s*<link rel="preload"[^>]*as="font"[^>]*>/g,
    '',
  );
  const links = fonts
    .map((href) => `<link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin>`)
    .join('');
  writeFileSync(page, html.replace('</head>', `${links}</head>`));
  return fonts;
}

/** Writes name.br and name.gz beside each text file of the build; returns how many it wrote. */
export function compressFiles(outDir) {
  let written = 0;
  for (const file of filesUnder(outDir)) {
    if (!COMPRESSIBLE.test(file)) continue;
    const body = readFileSync(file);
    if (body.length < MIN_BYTES) continue;
    writeFileSync(
      `${file}.br`,
      brotliCompressSync(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      }),
    );
    writeFileSync(`${file}.gz`, gzipSync(body, { level: 9 }));
    written += 2;
  }
  return written;
}

// Named in App/Navigation/web/sharedChunk.web.ts, which fetches the chunk with the first later one.
const SHARED_CHUNK_META = 'quelmar-shared-chunk';
const SHARED_CHUNK_TAG =
  /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/;

/**
 * Takes the bundler's chunk of modules shared by later chunks off the page, which would load it
 * at start, and names it for the app instead; returns its path, or null when there is none.
 */
export function deferSharedChunk(outDir) {
  const page = path.join(outDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const jsDir = path.join(outDir, '_expo/static/js/web');
  const chunks = existsSync(jsDir)
    ? readdirSync(jsDir).filter((f) => /^__common-.*\.js$/.test(f))
    : [];
  const found = SHARED_CHUNK_TAG.exec(html);
  if (!found) {
    // A shared chunk that the page loads some other way would be loaded twice or not at all:
    // the bundler's output has changed, and this step must be looked at again.
    if (chunks.length > 0) {
      throw new Error(`web build: ${chunks[0]} is not named by the script tag this build expects`);
    }
    return null;
  }
  if (!html.includes('</head>')) throw new Error('web build: index.html has no </head>');
  // The app fetches the chunk by wrapping the bundler's loader of later chunks (by its name).
  const loader = readdirSync(jsDir)
    .filter((f) => f.endsWith('.js') && !chunks.includes(f))
    .some((f) => readFileSync(path.join(jsDir, f), 'utf8').includes('__loadBundleAsync'));
  if (!loader) throw new Error('web build: the bundler no longer names __loadBundleAsync');
  const meta = `<meta name="${SHARED_CHUNK_META}" content="${found[1]}">`;
  writeFileSync(page, html.replace(found[0], '').replace('</head>', `${meta}</head>`));
  return found[1];
}

export function finishWebBuild(outDir) {
  const fonts = preloadFonts(outDir);
  const shared = deferSharedChunk(outDir);
  if (shared) console.log(`web build: ${shared} is loaded with the first later screen`);
  const written = compressFiles(outDir);
  console.log(`web build: ${fonts.length} fonts preloaded, ${written} compressed copies written`);
}
