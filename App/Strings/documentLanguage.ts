/** The page's language: only a web page has one; a device reads the app's texts as they are. */
export function setDocumentLanguage(_language: string): void {}
