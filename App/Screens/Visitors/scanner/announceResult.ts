/**
 * Tells a screen reader the scan's result. Android and the web read the badge's live region by
 * themselves; iOS has no live regions (announceResult.ios.ts).
 */
export function announceResult(_text: string): void {}
