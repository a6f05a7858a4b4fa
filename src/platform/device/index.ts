/** The device's facts that storage needs: its language and a source of identifiers. */

/** The device's preferred language tag ("ja-JP"), "en" where the platform tells none. */
export function deviceLanguageTag(): string {
  if (typeof navigator !== 'undefined' && typeof navigator.language === 'string' && navigator.language) {
    return navigator.language;
  }
  return 'en';
}

/** A new random version-4 UUID in upper case. */
export function randomUuid(): string {
  return crypto.randomUUID().toUpperCase();
}

/**
 * Whether the browser runs on an iPhone or iPad, by its user agent. An iPad in desktop mode calls
 * itself a Mac, and only its touch points tell it apart.
 */
export function isAppleMobileDevice(): boolean {
  if (typeof navigator === 'undefined') return false;
  const agent = navigator.userAgent ?? '';
  if (/iPhone|iPad|iPod/.test(agent)) return true;
  return /Macintosh/.test(agent) && (navigator.maxTouchPoints ?? 0) > 1;
}
