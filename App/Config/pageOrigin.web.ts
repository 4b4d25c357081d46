/** The origin of the page the web build was served from, when it was served over http(s). */
export function pageOrigin(): string | null {
  if (typeof window === 'undefined') return null;
  const { origin, protocol } = window.location;
  return protocol === 'http:' || protocol === 'https:' ? origin : null;
}
