/**
 * Local calendar arithmetic for period units.
 *
 * Every step is taken on the calendar fields and rebuilt with the Date constructor, never by adding a
 * fixed number of milliseconds: a 23- or 25-hour day must not shift a unit boundary. Where a zone
 * skips midnight, the constructor lands on the first instant of the day, which is the day's start.
 */

/** The first instant of the local day (year, monthIndex 0-11, day); fields outside their range roll over. */
export function localDay(year: number, monthIndex: number, day: number): Date {
  const date = new Date(year, monthIndex, day);
  // The constructor reads years 0-99 as 1900-1999.
  if (year >= 0 && year < 100) date.setFullYear(year, monthIndex, day);
  return date;
}

/** The local midnight of the date-time's own calendar day. */
export function dateOnly(date: Date): Date {
  return localDay(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The day `days` calendar days after the date's day, at its local midnight. */
export function addCalendarDays(date: Date, days: number): Date {
  return localDay(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/** Whether two date-times fall on the same local calendar day. */
export function isSameCalendarDay(a: Date, b: Date): boolean {
  return a.getDate() === b.getDate() && a.getMonth() === b.getMonth() && a.getFullYear() === b.getFullYear();
}
