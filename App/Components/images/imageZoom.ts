// Two-finger zoom of a photo page: pure rules, run on the UI thread by the Android page.

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;

/** The zoom a pinch gives, from the zoom it started at and the pinch's own scale. */
export function pinchedZoom(startZoom: number, pinchScale: number): number {
  'worklet';
  const zoom = startZoom * pinchScale;
  if (!Number.isFinite(zoom)) return MIN_ZOOM;
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));
}

/**
 * A shift of the zoomed photo, kept so that its edges never come inside the page: a photo as
 * large as the page may move by half of what the zoom adds on each side, an unzoomed one not at all.
 */
export function clampedShift(shift: number, pageSide: number, zoom: number): number {
  'worklet';
  const limit = (pageSide * (zoom - 1)) / 2;
  if (!(limit > 0)) return 0;
  return Math.min(limit, Math.max(-limit, shift));
}
