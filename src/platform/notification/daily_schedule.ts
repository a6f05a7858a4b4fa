import { TZDate } from '@date-fns/tz';

/** A wall-clock date and time, months 1 to 12. */
export interface LocalDateTime {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
}

/** The wall clock of an instant in a time zone. */
export function localDateTimeIn(instant: Date, timeZone: string): LocalDateTime {
  const local = new TZDate(instant.getTime(), timeZone);
  return {
    year: local.getFullYear(),
    month: local.getMonth() + 1,
    day: local.getDate(),
    hour: local.getHours(),
    minute: local.getMinutes(),
  };
}

/**
 * The instant of a wall-clock time in a zone. A time skipped by a clock change moves forward by the
 * gap (02:30 on a spring-forward night becomes 03:30), so the day still gets its reminder.
 */
export function instantOf(local: LocalDateTime, timeZone: string): Date {
  const zoned = new TZDate(local.year, local.month - 1, local.day, local.hour, local.minute, timeZone);
  return new Date(zoned.getTime());
}

/**
 * The first instant strictly after `after` whose wall clock in `timeZone` reads hour:minute. Days are
 * counted on the calendar, never as 24 hours, so a daylight-saving change keeps the clock time.
 */
export function nextDailyFireTime(after: Date, hour: number, minute: number, timeZone: string): Date {
  const today = localDateTimeIn(after, timeZone);
  for (let dayOffset = 0; dayOffset < 3; dayOffset++) {
    const candidate = instantOf({ ...today, day: today.day + dayOffset, hour, minute }, timeZone);
    if (candidate.getTime() > after.getTime()) return candidate;
  }
  throw new RangeError(`no fire time after ${after.toISOString()} in ${timeZone}.`);
}
