/**
 * Reloads the page in any build, so it always reports true.
 */
export function reloadApp(): boolean {
  window.location.reload();
  return true;
}
