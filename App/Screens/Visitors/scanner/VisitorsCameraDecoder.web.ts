import { useEffect, useState } from 'react';

/** Served from the site root (public/), so reading a code never reaches outside the site. */
export const QR_DECODER_WASM = '/zxing_reader.wasm';

let prepared: Promise<void> | undefined;

/**
 * The browser's camera decodes with a WebAssembly build of ZXing that would otherwise be fetched
 * from a CDN on the first read. Pointing it at our own copy must happen before the camera loads
 * the decoder, so the camera waits for this.
 */
export function prepareQrDecoder(): Promise<void> {
  prepared ??= import('barcode-detector')
    .then(({ prepareZXingModule }) => {
      prepareZXingModule({
        overrides: {
          locateFile: (path: string, prefix: string) =>
            path.endsWith('.wasm') ? QR_DECODER_WASM : prefix + path,
        },
      });
    })
    // Without the decoder the camera still shows its picture; it simply reads nothing.
    .catch(() => undefined);
  return prepared;
}

export function useQrDecoder(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    void prepareQrDecoder().then(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, []);
  return ready;
}
