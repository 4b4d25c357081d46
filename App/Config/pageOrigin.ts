/** The native apps are served by no page. */
export function pageOrigin(): string | null {
  return null;
}
