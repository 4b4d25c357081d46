/** The platform's camera decodes QR codes itself: nothing to prepare. */
export function useQrDecoder(): boolean {
  return true;
}
