/*
 * Drives the scheduler with a clock moved by hand, so days of reminders pass without real waiting.
 * Each test schedules wall-clock times in a zone and compares the outcome in UTC; every shown
 * reminder is recorded as its body joined to the clock's time, so one assertion covers text, order
 * and moment. advanceTo runs the timers that fall due on the way, while sleepTo moves time alone,
 * so a test must then call wake itself.
 */
import { describe, expect, it } from 'vitest';
import { DailyReminderScheduler, type ReminderClock } from './daily_reminder_scheduler';
import type { DailyNotificationRequest } from './index';

/** A clock whose time moves only when the test says so, running due timers on the way. */
class FakeClock implements ReminderClock {
  private timers = new Map<number, { at: number; callback: () => void }>();
  private nextHandle = 1;

  constructor(private time: number) {}

  now(): number {
    return this.time;
  }

  setTimer(callback: () => void, delayMs: number): unknown {
    // The handle starts at 1 and stays unique, so clearing an old timer cannot remove a newer one.
    const handle = this.nextHandle++;
    this.timers.set(handle, { at: this.time + delayMs, callback });
    return handle;
  }

  clearTimer(handle: unknown): void {
    this.timers.delete(handle as number);
  }

  advanceTo(iso: string): void {
    const target = new Date(iso).getTime();
    // The due timers are looked up afresh on each pass because a callback usually arms the next
    // one. The scheduler waits an hour at most, so reaching a reminder eleven hours away takes a
    // chain of eleven timers.
    for (;;) {
      const due = [...this.timers.entries()]
        .filter(([, t]) => t.at <= target)
        .sort((a, b) => a[1].at - b[1].at)[0];
      if (!due) break;
      // Removed before it runs, as a timeout fires once; left in the map, it would be found due
      // again and the loop would not end.
      this.timers.delete(due[0]);
      // The callback must read its own due time, not the target, or reminders would be stamped
      // late and skipped as overdue.
      this.time = due[1].at;
      due[1].callback();
    }
    this.time = target;
  }

  /** The page slept: time passes without timers running. */
  sleepTo(iso: string): void {
    this.time = new Date(iso).getTime();
  }
}

/**
 * The id is fixed at 0, so a second request replaces the first; the body tells them apart.
 */
function request(
  firstDateTime: DailyNotificationRequest['firstDateTime'],
  timeZone: string,
  body = 'reminder',
): DailyNotificationRequest {
  return {
    id: 0,
    title: 'Kivelto',
    body,
    payload: '',
    timeZone,
    firstDateTime,
    repeat: 'dailyAtTimeOfDay',
    channel: { id: 'high_importance_channel', name: 'High Importance Notifications', showBadge: true },
    importance: 'max',
    priority: 'high',
    scheduleMode: 'alarmClock',
    autoCancel: true,
  };
}

function setup(startIso: string) {
  const clock = new FakeClock(new Date(startIso).getTime());
  const shown: string[] = [];
  const scheduler = new DailyReminderScheduler(clock, (r) =>
    shown.push(`${r.body}@${new Date(clock.now()).toISOString()}`),
  );
  return { clock, shown, scheduler };
}

describe('DailyReminderScheduler', () => {
  it('fires at the clock time every day, across a day change and a daylight-saving change', () => {
    const { clock, shown, scheduler } = setup('2026-03-06T15:00:00Z'); // 10:00 in New York
    // 21:00 in New York is 02:00 UTC the next day in winter time and 01:00 UTC once the clocks go
    // forward on 8 March, hence the earlier third instant.
    scheduler.schedule(request({ year: 2026, month: 3, day: 6, hour: 21, minute: 0 }, 'America/New_York'));
    clock.advanceTo('2026-03-09T12:00:00Z');
    expect(shown).toEqual([
      'reminder@2026-03-07T02:00:00.000Z',
      'reminder@2026-03-08T02:00:00.000Z',
      'reminder@2026-03-09T01:00:00.000Z',
    ]);
  });

  it('starts tomorrow when the time of day has already passed today', () => {
    const { clock, shown, scheduler } = setup('2026-06-10T13:00:00Z'); // 22:00 in Tokyo
    // 21:00 in Tokyo is 12:00 UTC, an hour before the start, so the given first date is passed
    // over for the next day.
    scheduler.schedule(request({ year: 2026, month: 6, day: 10, hour: 21, minute: 0 }, 'Asia/Tokyo'));
    expect(scheduler.nextFireTime(0)?.toISOString()).toBe('2026-06-11T12:00:00.000Z');
    clock.advanceTo('2026-06-11T11:59:00Z');
    expect(shown).toEqual([]);
    clock.advanceTo('2026-06-11T12:01:00Z');
    expect(shown).toEqual(['reminder@2026-06-11T12:00:00.000Z']);
  });

  it('keeps only the latest request of an id', () => {
    const { clock, shown, scheduler } = setup('2026-06-10T00:00:00Z');
    scheduler.schedule(
      request({ year: 2026, month: 6, day: 10, hour: 20, minute: 0 }, 'Asia/Tokyo', 'first'),
    );
    scheduler.schedule(
      request({ year: 2026, month: 6, day: 10, hour: 21, minute: 30 }, 'Asia/Tokyo', 'second'),
    );
    // The replaced 20:00 request would have shown at 11:00 UTC, inside this span, so its absence
    // proves the replacement.
    clock.advanceTo('2026-06-11T00:00:00Z');
    expect(shown).toEqual(['second@2026-06-10T12:30:00.000Z']);
  });

  it('shows nothing after all were cancelled', () => {
    const { clock, shown, scheduler } = setup('2026-06-10T00:00:00Z');
    scheduler.schedule(request({ year: 2026, month: 6, day: 10, hour: 21, minute: 0 }, 'Asia/Tokyo'));
    scheduler.cancelAll();
    clock.advanceTo('2026-06-13T00:00:00Z');
    expect(shown).toEqual([]);
    expect(scheduler.requests).toEqual([]);
  });

  it('shows a reminder a little late after a short sleep, and skips one that is hours overdue', () => {
    const { clock, shown, scheduler } = setup('2026-06-10T11:00:00Z');
    scheduler.schedule(request({ year: 2026, month: 6, day: 10, hour: 21, minute: 0 }, 'Asia/Tokyo'));
    // Five minutes overdue is within the default grace of fifteen, so it is shown and stamped
    // 12:05, and the next time becomes 12:00 UTC on the 11th.
    clock.sleepTo('2026-06-10T12:05:00Z');
    scheduler.wake();
    // Now six hours overdue: nothing is shown, and the next time is counted from the present,
    // giving the 12th.
    clock.sleepTo('2026-06-11T18:00:00Z');
    scheduler.wake();
    expect(shown).toEqual(['reminder@2026-06-10T12:05:00.000Z']);
    expect(scheduler.nextFireTime(0)?.toISOString()).toBe('2026-06-12T12:00:00.000Z');
  });
});
