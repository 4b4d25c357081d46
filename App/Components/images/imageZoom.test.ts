/*
 * Checks the two zoom rules as tables of plain numbers, with no rendering: the zoom stays between
 * 1 and MAX_ZOOM, and a shift stays within the room the zoom adds.
 */
import { clampedShift, MAX_ZOOM, pinchedZoom } from './imageZoom';

it.each([
  ['a pinch out', 1, 2.5, 2.5],
  ['a pinch that goes on from an earlier zoom', 2, 1.5, 3],
  ['past the largest zoom', 3, 2, MAX_ZOOM],
  ["below the photo's own size", 2, 0.2, 1],
  ['a broken scale', 1, Number.NaN, 1],
])('%s: zoom %p pinched by %p gives %p', (_n, start, scale, zoom) => {
  expect(pinchedZoom(start, scale)).toBe(zoom);
});

// On a 400 page at zoom 2 the limit is 400 × (2 − 1) / 2 = 200 each way, so 150 passes and 500 is
// cut.
it.each([
  ['unzoomed, nothing moves', 50, 400, 1, 0],
  ['zoomed twice, within half of what was added', 150, 400, 2, 150],
  ['zoomed twice, past the edge', 500, 400, 2, 200],
  ['the other way', -500, 400, 2, -200],
])('%s: a shift of %p on a %p page at zoom %p is %p', (_n, shift, side, zoom, kept) => {
  expect(clampedShift(shift, side, zoom)).toBe(kept);
});
