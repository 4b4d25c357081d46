// Generates the native projects offline into a throw-away folder (`expo prebuild --no-install`) and
// checks what a store build would carry: the permissions asked for, the URL scheme, the Spanish
// permission texts and icons that are ours rather than the template's placeholders.
// Run: node scripts/check-prebuild.mjs  (CI runs it from .ci/run)
import { Buffer } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SCHEME = 'quelmarstaff';
// What the app uses: the camera (QR codes, visitor photos), the network, vibration on alerts, and
// storage on old Android (12 and older; the image picker's camera writes through it up to
// Android 9). Libraries' manifests may add more at the Gradle merge (notifications add
// POST_NOTIFICATIONS there); these are the ones the app's own manifest states.
const ANDROID_PERMISSIONS = [
  'CAMERA',
  'INTERNET',
  'READ_EXTERNAL_STORAGE',
  'VIBRATE',
  'WRITE_EXTERNAL_STORAGE',
];
const ANDROID_BLOCKED = ['RECORD_AUDIO', 'SYSTEM_ALERT_WINDOW'];
const IOS_USAGE_TEXTS = [
  'NSCameraUsageDescription',
  'NSLocalNetworkUsageDescription',
  'NSPhotoLibraryUsageDescription',
];
// The logo's orange: a template icon (all white, or the robot) holds none of it.
const BRAND_ORANGE = [0xe9, 0x87, 0x23];

const failures = [];
const check = (ok, message) => {
  if (!ok) failures.push(message);
};
const sha = (file) => createHash('sha256').update(fs.readFileSync(file)).digest('hex');
const files = (dir) =>
  fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    return e.isDirectory() ? files(p) : [p];
  });

/** RGB(A) pixels of an 8-bit, non-interlaced PNG: enough for the icons the config plugins write. */
export function decodePng(buffer) {
  let offset = 8;
  let width = 0;
  let height = 0;
  let channels = 0;
  const idat = [];
  while (offset < buffer.length) {
    const length = buffer.readUInt32BE(offset);
    const type = buffer.toString('latin1', offset + 4, offset + 8);
    const data = buffer.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      const [depth, colorType, , , interlace] = data.subarray(8);
      channels = { 2: 3, 6: 4 }[colorType] ?? 0;
      if (depth !== 8 || !channels || interlace)
        throw new Error(`unsupported PNG (depth ${depth}, colour type ${colorType})`);
    } else if (type === 'IDAT') idat.push(data);
    offset += 12 + length;
  }
  const raw = zlib.inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x++) {
      const a = x >= channels ? pixels[y * stride + x - channels] : 0;
      const b = y > 0 ? pixels[(y - 1) * stride + x] : 0;
      const c = x >= channels && y > 0 ? pixels[(y - 1) * stride + x - channels] : 0;
      const p = a + b - c;
      const paeth =
        Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c)
          ? a
          : Math.abs(p - b) <= Math.abs(p - c)
            ? b
            : c;
      const predictor = [0, a, b, (a + b) >> 1, paeth][filter];
      pixels[y * stride + x] = (line[x] + predictor) & 0xff;
    }
  }
  return { width, height, channels, pixels };
}

function holdsColour({ channels, pixels }, [r, g, b]) {
  for (let i = 0; i < pixels.length; i += channels) {
    if (
      Math.abs(pixels[i] - r) < 8 &&
      Math.abs(pixels[i + 1] - g) < 8 &&
      Math.abs(pixels[i + 2] - b) < 8
    )
      return true;
  }
  return false;
}

/** `<key>K</key>` followed by a string, or the strings of an array, in an XML property list. */
function plistValues(plist, key) {
  const at = plist.indexOf(`<key>${key}</key>`);
  if (at < 0) return [];
  const rest = plist.slice(at + key.length + 11).trimStart();
  const block = rest.startsWith('<array>')
    ? rest.slice(0, rest.indexOf('</array>'))
    : rest.slice(0, rest.indexOf('\n'));
  return [...block.matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]);
}

function stringsFile(file) {
  const text = fs.readFileSync(file, 'utf8');
  return Object.fromEntries(
    [...text.matchAll(/^\s*(\w+)\s*=\s*"((?:[^"\\]|\\.)*)";/gm)].map((m) => [m[1], m[2]]),
  );
}

function run() {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'quelmar-prebuild-'));
  try {
    // The app's sources and packages are linked, so the generated folders land only in `work`.
    for (const name of ['app.json', 'app.config.ts', 'package.json', 'tsconfig.json', 'index.ts']) {
      fs.copyFileSync(path.join(root, name), path.join(work, name));
    }
    for (const name of ['App', 'node_modules'])
      fs.symlinkSync(path.join(root, name), path.join(work, name), 'dir');
    const started = Date.now();
    const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };
    delete env.GOOGLE_SERVICES_JSON;
    execFileSync(path.join(root, 'node_modules', '.bin', 'expo'), ['prebuild', '--no-install'], {
      cwd: work,
      env,
      stdio: 'pipe',
    });
    console.log(`prebuild in ${((Date.now() - started) / 1000).toFixed(1)} s`);

    // Android: the permissions the app's manifest asks for, and the blocked ones removed at the merge.
    const manifest = fs.readFileSync(
      path.join(work, 'android/app/src/main/AndroidManifest.xml'),
      'utf8',
    );
    const uses = [
      ...manifest.matchAll(/<uses-permission android:name="android\.permission\.(\w+)"([^>]*)>/g),
    ];
    const asked = uses.filter((m) => !m[2].includes('tools:node="remove"')).map((m) => m[1]);
    const removed = uses.filter((m) => m[2].includes('tools:node="remove"')).map((m) => m[1]);
    check(
      JSON.stringify(asked.sort()) === JSON.stringify(ANDROID_PERMISSIONS),
      `Android asks for ${asked.join(', ')}`,
    );
    for (const p of ANDROID_BLOCKED) check(removed.includes(p), `Android does not block ${p}`);
    check(
      manifest.includes(`android:scheme="${SCHEME}"`),
      `Android has no ${SCHEME}: intent filter`,
    );

    // iOS: only the usage texts the app needs, each one in Spanish too, and the scheme.
    const iosDir = path.join(work, 'ios', 'QuelmarStaff');
    const plist = fs.readFileSync(path.join(iosDir, 'Info.plist'), 'utf8');
    const usage = [...plist.matchAll(/<key>(NS\w+UsageDescription)<\/key>/g)]
      .map((m) => m[1])
      .sort();
    check(
      JSON.stringify(usage) === JSON.stringify(IOS_USAGE_TEXTS),
      `iOS usage texts: ${usage.join(', ')}`,
    );
    check(
      plistValues(plist, 'CFBundleURLSchemes').includes(SCHEME),
      `iOS has no ${SCHEME} URL scheme`,
    );
    check(
      /<key>ITSAppUsesNonExemptEncryption<\/key>\s*<false\/>/.test(plist),
      'iOS does not declare exempt encryption',
    );
    const stringsOf = (lang) => {
      const found = files(iosDir).find((f) =>
        f.endsWith(path.join(`${lang}.lproj`, 'InfoPlist.strings')),
      );
      return found ? stringsFile(found) : {};
    };
    const [en, es] = [stringsOf('en'), stringsOf('es')];
    for (const key of usage) {
      check(Boolean(es[key]) && es[key] !== en[key], `iOS has no Spanish ${key}`);
      check(
        Boolean(en[key]) && !en[key].includes('$(PRODUCT_NAME)'),
        `iOS has no English ${key} of ours`,
      );
    }

    // Icons and splash: ours, not the template's.
    const template = path.join(work, 'template');
    fs.mkdirSync(template);
    execFileSync('tar', [
      '-xzf',
      path.join(root, 'node_modules/expo/template.tgz'),
      '-C',
      template,
    ]);
    const placeholders = new Set(
      files(template)
        .filter((f) => /\.(png|webp)$/.test(f))
        .map(sha),
    );
    const res = path.join(work, 'android/app/src/main/res');
    const androidImages = files(res).filter((f) =>
      /(ic_launcher\w*\.webp|splashscreen_logo\.png|notification_icon\.png)$/.test(f),
    );
    for (const kind of [
      'ic_launcher.webp',
      'ic_launcher_foreground.webp',
      'ic_launcher_monochrome.webp',
      'splashscreen_logo.png',
      'notification_icon.png',
    ]) {
      check(
        androidImages.some((f) => f.endsWith(kind)),
        `Android has no ${kind}`,
      );
    }
    for (const f of androidImages)
      check(!placeholders.has(sha(f)), `${path.relative(work, f)} is the template's`);
    const icon = decodePng(
      fs.readFileSync(
        path.join(iosDir, 'Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png'),
      ),
    );
    check(icon.width === 1024 && icon.height === 1024, `iOS icon is ${icon.width}x${icon.height}`);
    check(holdsColour(icon, BRAND_ORANGE), 'iOS icon is not the logo (no brand orange in it)');
    const splash = files(path.join(iosDir, 'Images.xcassets')).find(
      (f) => f.includes('SplashScreenLogo') && f.endsWith('.png'),
    );
    check(
      Boolean(splash) && holdsColour(decodePng(fs.readFileSync(splash)), BRAND_ORANGE),
      'iOS splash is not the logo',
    );
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
  if (failures.length) {
    console.error(`prebuild check failed:\n- ${failures.join('\n- ')}`);
    process.exit(1);
  }
  console.log('prebuild check: permissions, scheme, Spanish texts and icons are ours');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) run();
