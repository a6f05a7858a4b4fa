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
