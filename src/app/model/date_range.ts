import { addCalendarDays, dateOnly } from './calendar_day';

/**
 * A run of local calendar days, both ends included. Ranges have identity only: two ranges are
 * equal when they are the same object.
 */
export class DateRange {
  readonly start: Date;
  readonly end: Date;

  constructor(start: Date, end: Date) {
    this.start = dateOnly(start);
    this.end = dateOnly(end);
  }

  /** The midnight after the last day: the range holds t when start <= t < this. */
  get lastDateInRange(): Date {
    return addCalendarDays(this.end, 1);
  }

  /** Whether the date-time, time of day included, falls on one of the range's days. */
  contains(date: Date): boolean {
    const time = date.getTime();
    return time >= this.start.getTime() && time < this.lastDateInRange.getTime();
  }

  toString(): string {
    return `DateRange(start: ${this.start.toString()}, end: ${this.end.toString()})`;
  }
}
