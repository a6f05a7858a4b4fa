import { localDay } from '../../../app/model/calendar_day';

/** The dates the date pickers offer. */
export const datePickerFirstDate = (): Date => localDay(1900, 0, 1);
export const datePickerLastDate = (): Date => localDay(2099, 0, 1);

/**
 * A date the pickers can show. The day arrows have no bound, and synced or restored journals carry
 * any date, so an initial date outside the pickers' range is moved to its nearest end first.
 */
export function clampPickerDate(date: Date): Date {
  const first = datePickerFirstDate();
  const last = datePickerLastDate();
  if (date < first) return first;
  if (date > last) return last;
  return date;
}

/** A preset range the range picker can show: each end moved into the pickers' range. */
export function clampPickerDateRange(range: { start: Date; end: Date }): { start: Date; end: Date } {
  return { start: clampPickerDate(range.start), end: clampPickerDate(range.end) };
}

/** "yyyy-MM-dd" of the local day: the value form of the date picker. */
export function pickerDateValue(date: Date): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The local midnight of a picker value ("yyyy-MM-dd", possibly followed by a time). */
export function dateOfPickerValue(value: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  if (!match) return undefined;
  return localDay(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
}

/** A range can be picked once its last day is not before its first. */
export function isPickableDateRange(start: Date, end: Date): boolean {
  return end.getTime() >= start.getTime();
}
