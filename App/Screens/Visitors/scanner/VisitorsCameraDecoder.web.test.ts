/** @jest-environment node */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { QR_DECODER_WASM } from './VisitorsCameraDecoder.web';

// The web build serves public/ from the site root; the decoder's glue code checks nothing, so a
// copy left behind by an update of the decoder would fail only at the gate.
it('the decoder served from the site root is the one that the installed decoder was built with', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { ZXING_WASM_SHA256 } = require('barcode-detector') as { ZXING_WASM_SHA256: string };
  const served = path.join(__dirname, '../../../../public', QR_DECODER_WASM);
  const digest = createHash('sha256').update(readFileSync(served)).digest('hex');
  expect(digest).toBe(ZXING_WASM_SHA256);
});
