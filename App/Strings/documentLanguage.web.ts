/** `<html lang>` follows the app's language, so that a screen reader speaks it as such. */
export function setDocumentLanguage(language: string): void {
  if (typeof document === 'undefined') return;
  if (document.documentElement.lang !== language) document.documentElement.lang = language;
}
