/*
 * Builds the demo logbook's pictures in memory. scene draws a grid of colours, mosaicJpeg turns
 * each colour into an 8×8 block and codes it bit by bit through encodeDc and a BitWriter, and
 * makeLogoPng supplies the PNGs. The code tables are filled once at load and only read afterwards,
 * while each JPEG gets its own writer and predictors, so one picture doesn't affect the next.
 */
import { makeLogoPng } from './logo.ts';

type Rgb = [number, number, number];

// Standard luminance DC table; the AC table holds only the end-of-block code, since every
// block of these pictures is one flat colour.
const DC_BITS = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0];
const DC_VALUES = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
const AC_BITS = [1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0];
const AC_VALUES = [0];

/**
 * Assigns canonical codes: bits[i] says how many values have a code of i + 1 bits, and codes count
 * upwards within a length. For the DC table, value 0 gets 00, values 1 to 5 get 010 to 110, and
 * value 6 gets 1110.
 */
function huffmanCodes(
  bits: number[],
  values: number[],
): Map<number, [code: number, length: number]> {
  const codes = new Map<number, [number, number]>();
  let code = 0;
  let k = 0;
  bits.forEach((count, index) => {
    for (let i = 0; i < count; i++) codes.set(values[k++] ?? 0, [code++, index + 1]);
    // Runs even for lengths without values, since each further bit doubles the next free code.
    code <<= 1;
  });
  return codes;
}

const DC_CODES = huffmanCodes(DC_BITS, DC_VALUES);
const AC_CODES = huffmanCodes(AC_BITS, AC_VALUES);

class BitWriter {
  private bytes: number[] = [];
  private current = 0;
  private filled = 0;

  /**
   * Writes the lowest `length` bits, highest first, as JPEG expects.
   */
  write(value: number, length: number): void {
    for (let i = length - 1; i >= 0; i--) {
      this.current = (this.current << 1) | ((value >> i) & 1);
      if (++this.filled === 8) this.flushByte();
    }
  }

  private flushByte(): void {
    this.bytes.push(this.current);
    // In JPEG scan data 0xff starts a marker, so a data byte of that value needs a zero after it
    // or decoders would stop there.
    if (this.current === 0xff) this.bytes.push(0x00);
    this.current = 0;
    this.filled = 0;
  }

  finish(): Buffer {
    // Pads the last byte with ones through write, so that byte gets the same 0xff treatment.
    while (this.filled !== 0) this.write(1, 1);
    return Buffer.from(this.bytes);
  }
}

/**
 * The length counts its own two bytes but not the marker: the quantiser table's 65 bytes give 67.
 */
function segment(marker: number, body: number[]): Buffer {
  const length = body.length + 2;
  return Buffer.from([0xff, marker, length >> 8, length & 0xff, ...body]);
}

function encodeDc(writer: BitWriter, diff: number): void {
  const magnitude = Math.abs(diff);
  // The category is the number of bits in the magnitude: 5 gives 3, and 0 gives 0 with no bits
  // after the code.
  const category = magnitude === 0 ? 0 : Math.floor(Math.log2(magnitude)) + 1;
  const [code, length] = DC_CODES.get(category) ?? [0, 0];
  writer.write(code, length);
  // Negative differences are shifted to start with a 0 bit, which tells them from positive ones: 3
  // is written as 11, -3 as -3 + 4 - 1 = 0, so 00.
  if (category > 0) writer.write(diff > 0 ? diff : diff + (1 << category) - 1, category);
}

/**
 * A baseline JPEG whose 8×8 blocks are flat colours, from a grid of colours (one per block).
 * Enough for real JPEG bytes in the demo logbook without an image library.
 */
export function mosaicJpeg(blocks: Rgb[][]): Buffer {
  const rows = blocks.length;
  // Taken from the first row, so all rows must be equally long; otherwise the block count would
  // not match the size in the header.
  const columns = blocks[0]?.length ?? 0;
  const writer = new BitWriter();
  // The last DC value of each component. It carries over from row to row, because the decoder adds
  // up differences through the whole scan.
  const previous = [0, 0, 0];
  for (const row of blocks) {
    for (const [r, g, b] of row) {
      const ycc = [
        0.299 * r + 0.587 * g + 0.114 * b,
        128 - 0.168736 * r - 0.331264 * g + 0.5 * b,
        128 + 0.5 * r - 0.418688 * g - 0.081312 * b,
      ];
      ycc.forEach((value, component) => {
        // A flat block's DC coefficient is 8 × (value − 128); the quantiser is 1.
        const dc = Math.round(8 * (Math.min(255, Math.max(0, value)) - 128));
        encodeDc(writer, dc - (previous[component] ?? 0));
        previous[component] = dc;
        const [eob, eobLength] = AC_CODES.get(0) ?? [0, 0];
        writer.write(eob, eobLength);
      });
    }
  }
  const height = rows * 8;
  const width = columns * 8;
  return Buffer.concat([
    Buffer.from([0xff, 0xd8]),
    segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0x00, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    segment(0xdb, [0x00, ...new Array<number>(64).fill(1)]),
    segment(0xc0, [
      8,
      height >> 8,
      height & 0xff,
      width >> 8,
      width & 0xff,
      3,
      1,
      0x11,
      0,
      2,
      0x11,
      0,
      3,
      0x11,
      0,
    ]),
    segment(0xc4, [0x00, ...DC_BITS, ...DC_VALUES]),
    segment(0xc4, [0x10, ...AC_BITS, ...AC_VALUES]),
    segment(0xda, [3, 1, 0x00, 2, 0x00, 3, 0x00, 0, 63, 0]),
    writer.finish(),
    Buffer.from([0xff, 0xd9]),
  ]);
}

/**
 * Takes hue in degrees and the other two from 0 to 1. Hue 0, saturation 0.5 and lightness 0.45
 * give [172, 57, 57].
 */
function hsl(hue: number, saturation: number, lightness: number): Rgb {
  const a = saturation * Math.min(lightness, 1 - lightness);
  const f = (n: number) => {
    const k = (n + hue / 30) % 12;
    return Math.round(255 * (lightness - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** A small gate-camera-like scene: sky, a wall, a figure or a car in the account's hue. */
function scene(hue: number, variant: number): Rgb[][] {
  const columns = 20;
  const rows = 15;
  return Array.from({ length: rows }, (_, y) =>
    Array.from({ length: columns }, (_, x): Rgb => {
      // The first match wins, so the figure has to be tested before the ground: the standing one
      // reaches row 13, where the ground starts.
      if (y < 5) return hsl(205, 0.55, 0.78 - y * 0.04);
      const figure =
        variant % 2 === 0
          ? x >= 9 && x <= 11 && y >= 6 && y <= 13
          : x >= 5 && x <= 15 && y >= 9 && y <= 12;
      if (figure) return hsl(hue, 0.5, variant % 2 === 0 ? 0.35 : 0.45);
      if (y >= 13) return hsl(30, 0.15, 0.35 + ((x + y) % 2) * 0.05);
      return hsl(40, 0.2, 0.7 - (x % 4 === 0 ? 0.08 : 0));
    }),
  );
}

export interface DemoPhoto {
  kind: 'jpg' | 'png';
  bytes: Buffer;
}

/** The pictures of the demo logbook: four JPEG scenes and two PNGs. */
export function demoPhotos(): DemoPhoto[] {
  // The index serves as the variant, so hues 205 and 150 get the upright figure, 30 and 0 the wide
  // one. A grid of 20 by 15 blocks makes 160 by 120 pixels.
  return [
    ...[205, 30, 150, 0].map((hue, i) => ({
      kind: 'jpg' as const,
      bytes: mosaicJpeg(scene(hue, i)),
    })),
    { kind: 'png', bytes: makeLogoPng(120, 240, 160) },
    { kind: 'png', bytes: makeLogoPng(285, 240, 160) },
  ];
}
