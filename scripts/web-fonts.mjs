// Writes App/Assets/Fonts/*.woff2: the web's Roboto files, cut to the Latin letters, accents and
// punctuation of the two languages and compressed as WOFF2; the browser draws any other
// character from its own fonts. Native builds keep the full TTF files of the font package.
// Needs the subset-font package, which the app itself does not: run it from a folder where it
// is installed, e.g. `npm install --prefix tmp/fonttool subset-font@2.9.0`, then
// `NODE_PATH=$PWD/tmp/fonttool/node_modules node scripts/web-fonts.mjs`.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { root } from './lib.mjs';

// Found through NODE_PATH (CommonJS resolution reads it).
const require = createRequire(import.meta.url);
const subsetFont = require('subset-font');

// The common Latin set of web fonts: ASCII, Latin-1 (Spanish letters, ¿ and ¡), typographic
// punctuation and a few signs.
const RANGES = [
  [0x20, 0x7e],
  [0xa0, 0xff],
  [0x131, 0x131],
  [0x152, 0x153],
  [0x2bb, 0x2bc],
  [0x2c6, 0x2c6],
  [0x2da, 0x2da],
  [0x2dc, 0x2dc],
  [0x304, 0x304],
  [0x308, 0x308],
  [0x329, 0x329],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2191, 0x2191],
  [0x2193, 0x2193],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];
const text = RANGES.flatMap(([from, to]) =>
  Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)),
).join('');

const WEIGHTS = ['100Thin', '400Regular', '500Medium', '700Bold'];
const outDir = path.join(root, 'App/Assets/Fonts');
mkdirSync(outDir, { recursive: true });
for (const weight of WEIGHTS) {
  const source = path.join(
    root,
    `node_modules/@expo-google-fonts/roboto/${weight}/Roboto_${weight}.ttf`,
  );
  const cut = await subsetFont(readFileSync(source), text, { targetFormat: 'woff2' });
  const target = path.join(outDir, `Roboto_${weight}.woff2`);
  writeFileSync(target, cut);
  console.log(`${path.relative(root, target)}: ${(cut.length / 1024).toFixed(1)} KiB`);
}
