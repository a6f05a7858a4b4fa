/** Tells the browser, screen readers and translators which language the page is in. */
export function setDocumentLanguage(language: 'ja' | 'en'): void {
  if (typeof document === 'undefined') return;
  document.documentElement.lang = language;
}
