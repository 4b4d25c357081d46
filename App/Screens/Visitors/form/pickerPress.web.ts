/**
 * Whether a press on a picker's entry chooses it at once. A click of a mouse or a tap does
 * (its `detail` counts the clicks); Enter or Space, and the click a screen reader sends (no
 * count), only mark the entry: the list stays for reading on, and Confirm takes the choice.
 */
export function useChoosesOnPress(): (event: unknown) => boolean {
  return choosesOnPress;
}

function choosesOnPress(event: unknown): boolean {
  const native = (event as { nativeEvent?: unknown } | null)?.nativeEvent;
  if (!(native instanceof Event)) return true;
  return native.type === 'click' && (native as MouseEvent).detail > 0;
}
