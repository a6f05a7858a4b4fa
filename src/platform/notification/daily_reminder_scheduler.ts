import { instantOf, nextDailyFireTime } from './daily_schedule';
import type { DailyNotificationRequest } from './notification_types';

/** Time and timers, so that tests can drive the scheduler with a fake clock. */
export interface ReminderClock {
  now(): number;
  setTimer(callback: () => void, delayMs: number): unknown;
  clearTimer(handle: unknown): void;
}

export const systemReminderClock: ReminderClock = {
  now: () => Date.now(),
  setTimer: (callback, delayMs) => setTimeout(callback, delayMs),
  clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

interface Entry {
  readonly request: DailyNotificationRequest;
  next: number;
}

/**
 * Fires daily requests while the page runs. Timers of a hidden or sleeping page are held back by the
 * browser, so the scheduler never waits longer than `maxWaitMs` and re-checks when woken; a reminder
 * found more than `lateGraceMs` overdue is skipped to its next day rather than shown hours late.
 */
export class DailyReminderScheduler {
  private readonly entries = new Map<number, Entry>();
  private timer: unknown;

  constructor(
    private readonly clock: ReminderClock,
    private readonly show: (request: DailyNotificationRequest) => void,
    private readonly maxWaitMs = 60 * 60 * 1000,
    private readonly lateGraceMs = 15 * 60 * 1000,
  ) {}

  get requests(): readonly DailyNotificationRequest[] {
    return [...this.entries.values()].map((entry) => entry.request);
  }

  nextFireTime(id: number): Date | undefined {
    const entry = this.entries.get(id);
    return entry ? new Date(entry.next) : undefined;
  }

  schedule(request: DailyNotificationRequest): void {
    const now = this.clock.now();
    const first = instantOf(request.firstDateTime, request.timeZone).getTime();
    const { hour, minute } = request.firstDateTime;
    const next =
      first > now ? first : nextDailyFireTime(new Date(now), hour, minute, request.timeZone).getTime();
    this.entries.set(request.id, { request, next });
    this.arm();
  }

  cancelAll(): void {
    this.entries.clear();
    this.disarm();
  }

  /** Shows what is due and waits for the next one. */
  wake(): void {
    const now = this.clock.now();
    for (const entry of this.entries.values()) {
      if (now < entry.next) continue;
      if (now - entry.next <= this.lateGraceMs) this.show(entry.request);
      const { hour, minute } = entry.request.firstDateTime;
      entry.next = nextDailyFireTime(
        new Date(Math.max(now, entry.next)),
        hour,
        minute,
        entry.request.timeZone,
      ).getTime();
    }
    this.arm();
  }

  private arm(): void {
    this.disarm();
    if (this.entries.size === 0) return;
    const now = this.clock.now();
    const soonest = Math.min(...[...this.entries.values()].map((entry) => entry.next));
    const delay = Math.max(0, Math.min(soonest - now, this.maxWaitMs));
    this.timer = this.clock.setTimer(() => {
      this.timer = undefined;
      this.wake();
    }, delay);
  }

  private disarm(): void {
    if (this.timer === undefined) return;
    this.clock.clearTimer(this.timer);
    this.timer = undefined;
  }
}
