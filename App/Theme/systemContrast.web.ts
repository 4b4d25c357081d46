const QUERY = '(prefers-contrast: more)';

const media = (): MediaQueryList | null =>
  typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(QUERY)
    : null;

/** The browser answers at once; the promise form is the one that phones need. */
export function systemPrefersMoreContrastNow(): boolean {
  return media()?.matches ?? false;
}

export async function systemPrefersMoreContrast(): Promise<boolean> {
  return systemPrefersMoreContrastNow();
}

export function onSystemContrastChange(listener: () => void): () => void {
  const list = media();
  if (!list) return () => undefined;
  list.addEventListener('change', listener);
  return () => list.removeEventListener('change', listener);
}
