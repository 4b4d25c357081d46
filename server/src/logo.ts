/*
 * Draws a small PNG in memory, with zlib's deflate as the only outside help. `makeLogoPng` paints
 * RGBA rows pixel by pixel in two shades from `hslToRgb`, joins and compresses them, and puts the
 * result between a header and an end marker. Each of those three parts goes through `chunk`, which
 * adds the length and the checksum that PNG readers verify. The checksum table is computed once,
 * when the module loads.
 */
import { deflateSync } from 'node:zlib';

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(data: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of data) crc = (CRC_TABLE[(crc ^ byte) & 0xff] ?? 0) ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * The checksum covers the type and the data but not the length, as PNG requires; `type` must be
 * four ASCII letters.
 */
export function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * Hue is in degrees, the other two run from 0 to 1. For (0, 0.5, 0.45), `a` is 0.225, so red is
 * 255 * 0.675 = 172, and green and blue are 255 * 0.225 = 57.
 */
export function hslToRgb(
  hue: number,
  saturation: number,
  lightness: number,
): [number, number, number] {
  const a = saturation * Math.min(lightness, 1 - lightness);
  const f = (n: number) => {
    const k = (n + hue / 30) % 12;
    return Math.round(255 * (lightness - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/**
 * A small generated logo: a rounded badge in the account's hue with a skyline of three
 * buildings, so every account has its own recognisable picture without shipping image files.
 */
export function makeLogoPng(hue: number, width = 200, height = 90): Buffer {
  const badge = hslToRgb(hue, 0.5, 0.45);
  const light = hslToRgb(hue, 0.5, 0.85);
  const radius = 16;
  const buildings = [
    { x0: 0.3, x1: 0.42, top: 0.35 },
    { x0: 0.44, x1: 0.58, top: 0.18 },
    { x0: 0.6, x1: 0.7, top: 0.45 },
  ];
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    // The extra first byte stays 0, PNG's mark for an unfiltered row, so pixel x starts at 1 + x *
    // 4.
    const row = Buffer.alloc(1 + width * 4);
    for (let x = 0; x < width; x++) {
      // Distances to the nearest corner's centre, 0 along the straight edges. Pixel (0, 0) gives
      // 16 and 16, and 512 exceeds 256, so it turns transparent.
      const dx = Math.max(radius - x, x - (width - 1 - radius), 0);
      const dy = Math.max(radius - y, y - (height - 1 - radius), 0);
      const inside = dx * dx + dy * dy <= radius * radius;
      let colour: [number, number, number] = badge;
      const fx = x / width;
      const fy = y / height;
      const building = buildings.find((b) => fx >= b.x0 && fx < b.x1 && fy >= b.top && fy < 0.82);
      if (building) {
        const window = Math.floor(x / 5) % 2 === 0 && Math.floor(y / 6) % 2 === 1;
        colour = window ? badge : light;
      }
      const offset = 1 + x * 4;
      row[offset] = colour[0];
      row[offset + 1] = colour[1];
      row[offset + 2] = colour[2];
      row[offset + 3] = inside ? 255 : 0;
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
