// Draws the app icon, the Android adaptive and notification icons and the splash image from the SVG
// sources beside the logo, at the sizes the native builds ask for. Needs ImageMagick's `convert`
// (`apt-get install imagemagick`); the PNGs are committed, so builds do not need it.
// Run: node scripts/make-icons.mjs
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const images = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  'App',
  'Assets',
  'Images',
);
const at = (name) => path.join(images, name);

// `-strip` keeps the files free of dates, so an unchanged source gives the same bytes.
const common = ['-background', 'none', '-density', '96'];

const outputs = [
  // App Store icons may hold no transparency.
  { from: 'icon.svg', to: 'icon.png', size: 1024, opaque: true },
  { from: 'adaptive-icon.svg', to: 'adaptive-icon.png', size: 1024 },
  { from: 'splash-icon.svg', to: 'splash-icon.png', size: 1024 },
  // White where the map is white, clear elsewhere: what themed launchers and the status bar tint.
  { from: 'monochrome-icon.svg', to: 'monochrome-icon.png', size: 1024, alphaMap: true },
  { from: 'monochrome-icon.svg', to: 'notification-icon.png', size: 96, alphaMap: true },
];

for (const { from, to, size, opaque = false, alphaMap = false } of outputs) {
  const args = [...common, at(from), '-resize', `${size}x${size}`];
  if (alphaMap)
    args.push(
      '-colorspace',
      'gray',
      '-alpha',
      'copy',
      '-channel',
      'RGB',
      '-evaluate',
      'set',
      '100%',
      '+channel',
    );
  if (opaque) args.push('-flatten', '-alpha', 'off');
  args.push('-strip', `${opaque ? 'PNG24' : 'PNG32'}:${at(to)}`);
  execFileSync('convert', args, { stdio: 'inherit' });
  console.log(`${to} ${size}x${size}`);
}
