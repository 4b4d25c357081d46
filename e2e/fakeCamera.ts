// Pictures for chromium's fake camera: a y4m file (a text header, then raw YUV 4:2:0 frames)
// showing a QR code, so that the scanner reads it as it would from a phone held at the gate.
import { writeFileSync } from 'node:fs';

import QRCode from 'qrcode';

const WIDTH = 640;
const HEIGHT = 480;
const WHITE = 235;
const BLACK = 16;

function blankFrame(): { y: Buffer; chroma: Buffer } {
  return {
    y: Buffer.alloc(WIDTH * HEIGHT, WHITE),
    chroma: Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128),
  };
}

function qrFrame(text: string): { y: Buffer; chroma: Buffer } {
  const frame = blankFrame();
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const cells = modules.size + 8; // four modules of quiet zone on each side
  const cell = Math.floor((HEIGHT * 0.8) / cells);
  const left = Math.floor((WIDTH - cell * cells) / 2) + 4 * cell;
  const top = Math.floor((HEIGHT - cell * cells) / 2) + 4 * cell;
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue;
      for (let dy = 0; dy < cell; dy++) {
        const start = (top + row * cell + dy) * WIDTH + left + col * cell;
        frame.y.fill(BLACK, start, start + cell);
      }
    }
  }
  return frame;
}

/**
 * Writes a y4m file for `--use-file-for-fake-video-capture`: `blankFrames` empty frames (the
 * camera pointed away), then `qrFrames` frames showing `text` as a QR code. Chromium plays the
 * file in a loop at 30 frames a second.
 */
export function writeQrVideo(file: string, text: string, blankFrames = 0, qrFrames = 2): void {
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F30:1 Ip A1:1 C420jpeg\n`);
  const marker = Buffer.from('FRAME\n');
  const blank = blankFrame();
  const code = qrFrame(text);
  const parts: Buffer[] = [header];
  for (let i = 0; i < blankFrames; i++) parts.push(marker, blank.y, blank.chroma);
  for (let i = 0; i < qrFrames; i++) parts.push(marker, code.y, code.chroma);
  writeFileSync(file, Buffer.concat(parts));
}

export const FRAME_RATE = 30;

/** Chromium switches that make `file` the camera and grant the camera without asking. */
export function fakeCameraArgs(file: string): string[] {
  return [
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${file}`,
    '--use-fake-ui-for-media-stream',
  ];
}

const INVITATION = /https:\/\/invita\.quelmar\.mx\/([A-Za-z0-9]+-[A-Za-z0-9]+)/g;

/** The invitation addresses of the server's demo page, in the page's order. */
export async function demoInvitations(baseUrl: string): Promise<string[]> {
  const html = await (await fetch(`${baseUrl}/demo/invites`)).text();
  return [...new Set([...html.matchAll(INVITATION)].map((m) => m[0]))];
}
