// Writes App/Theme/iconGlyphs.ts: the path data of each icon the app names, in the two weights
// it draws (light, and fill or bold when solid), taken from phosphor-react-native's definitions.
// The set's own modules carry all six weights of a glyph; this keeps the bundle to what is drawn.
// It also writes App/Theme/iconGlyphsFirst.ts: the names of all, and the glyphs of the icons
// drawn before anyone has signed in, which the web's first download carries (the rest arrive
// with the signed-in screens).
// Run again after changing the tables below: node scripts/icon-glyphs.mjs && npm run format
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { root } from './lib.mjs';

// App name: [glyph of the set, weight drawn when solid]. The set's "fill" weight turns line
// glyphs (crosses, carets, arrows) into boxed shapes, so those are drawn bold instead.
const ICONS = {
  house: ['House', 'fill'],
  'address-card': ['IdentificationCard', 'fill'],
  'id-badge': ['IdentificationBadge', 'fill'],
  qrcode: ['QrCode', 'fill'],
  calendar: ['CalendarBlank', 'fill'],
  'calendar-check': ['CalendarCheck', 'fill'],
  'calendar-times': ['CalendarX', 'fill'],
  user: ['User', 'fill'],
  'user-minus': ['UserMinus', 'fill'],
  'user-plus': ['UserPlus', 'fill'],
  'user-check': ['UserCheck', 'fill'],
  users: ['Users', 'fill'],
  'th-large': ['SquaresFour', 'fill'],
  bars: ['List', 'bold'],
  'list-ul': ['ListBullets', 'bold'],
  'sign-out': ['SignOut', 'fill'],
  at: ['At', 'bold'],
  key: ['Key', 'fill'],
  lock: ['Lock', 'fill'],
  'i-cursor': ['CursorText', 'bold'],
  'chevron-left': ['CaretLeft', 'bold'],
  'chevron-right': ['CaretRight', 'bold'],
  'chevron-down': ['CaretDown', 'bold'],
  'arrow-left': ['ArrowLeft', 'bold'],
  'arrow-down': ['ArrowDown', 'bold'],
  times: ['X', 'bold'],
  check: ['Check', 'bold'],
  plus: ['Plus', 'bold'],
  'times-circle': ['XCircle', 'fill'],
  'check-circle': ['CheckCircle', 'fill'],
  'exclamation-triangle': ['Warning', 'fill'],
  'wifi-slash': ['WifiSlash', 'bold'],
  'empty-set': ['Empty', 'bold'],
  search: ['MagnifyingGlass', 'bold'],
  envelope: ['Envelope', 'fill'],
  'phone-alt': ['Phone', 'fill'],
  star: ['Star', 'fill'],
  image: ['Image', 'fill'],
  camera: ['Camera', 'fill'],
  flashlight: ['Flashlight', 'fill'],
  'door-closed': ['Door', 'fill'],
  'inbox-in': ['TrayArrowDown', 'fill'],
  'inbox-out': ['TrayArrowUp', 'fill'],
  truck: ['Truck', 'fill'],
  car: ['Car', 'fill'],
  taxi: ['Taxi', 'fill'],
  motorcycle: ['Motorcycle', 'fill'],
  bicycle: ['Bicycle', 'fill'],
  walking: ['PersonSimpleWalk', 'fill'],
  box: ['Package', 'fill'],
  briefcase: ['Briefcase', 'fill'],
  tools: ['Wrench', 'fill'],
  broom: ['Broom', 'fill'],
  utensils: ['ForkKnife', 'fill'],
  dog: ['Dog', 'fill'],
  'first-aid': ['FirstAid', 'fill'],
  'question-circle': ['Question', 'fill'],
};

// Drawn by the sign-in screens, the root's alerts and notices, and the list rows' chevron.
const FIRST = [
  'at',
  'key',
  'lock',
  'chevron-left',
  'chevron-right',
  'chevron-down',
  'times',
  'check',
  'times-circle',
  'check-circle',
  'exclamation-triangle',
  'calendar-check',
  'calendar-times',
  'th-large',
  'wifi-slash',
];

const defs = path.join(root, 'node_modules/phosphor-react-native/src/defs');

// The paths of one weight: the definitions hold `['weight', <><Path d="..." /></>]` entries.
function paths(glyph, weight) {
  const text = readFileSync(path.join(defs, `${glyph}.tsx`), 'utf8');
  const entry = new RegExp(`\\[\\s*'${weight}',\\s*<>([\\s\\S]*?)</>`).exec(text);
  if (!entry) throw new Error(`${glyph} has no ${weight} weight`);
  const found = [...entry[1].matchAll(/<Path\s+d="([^"]+)"\s*\/>/g)].map((m) => m[1]);
  const shapes = (entry[1].match(/<[A-Z]/g) ?? []).length;
  if (found.length === 0 || found.length !== shapes) {
    throw new Error(`${glyph} ${weight}: only plain paths are supported`);
  }
  return found;
}

const entry = ([name, [glyph, solid]]) => {
  const light = JSON.stringify(paths(glyph, 'light'));
  const heavy = JSON.stringify(paths(glyph, solid));
  return `  ${JSON.stringify(name)}: { light: ${light}, solid: ${heavy}, solidWeight: '${solid}' },`;
};
const header = `// Written by scripts/icon-glyphs.mjs from phosphor-react-native's glyphs (MIT); do not edit.`;

writeFileSync(
  path.join(root, 'App/Theme/iconGlyphs.ts'),
  `${header}
export type GlyphPaths = {
  readonly light: readonly string[];
  readonly solid: readonly string[];
  readonly solidWeight: 'fill' | 'bold';
};

export const glyphs = {
${Object.entries(ICONS).map(entry).join('\n')}
} as const satisfies Record<string, GlyphPaths>;
`,
);

writeFileSync(
  path.join(root, 'App/Theme/iconGlyphsFirst.ts'),
  `${header}
import type { GlyphPaths, glyphs } from './iconGlyphs';

export const glyphNames = ${JSON.stringify(Object.keys(ICONS))} as const satisfies readonly (keyof typeof glyphs)[];

export const firstGlyphs = {
${Object.entries(ICONS)
  .filter(([name]) => FIRST.includes(name))
  .map(entry)
  .join('\n')}
} as const satisfies Partial<Record<keyof typeof glyphs, GlyphPaths>>;
`,
);
