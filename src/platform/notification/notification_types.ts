/** The local notifications' contract, shared by every adapter. */

import type { LocalDateTime } from './daily_schedule';

/** The notification channel a reminder is posted in (Android shows it; browsers ignore it). */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description?: string;
  readonly showBadge: boolean;
}

/** One notification repeated every day at the time of day of `firstDateTime`. */
export interface DailyNotificationRequest {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly payload: string;
  readonly timeZone: string;
  /** The first time, as a wall clock in `timeZone`; a time already past today repeats from tomorrow. */
  readonly firstDateTime: LocalDateTime;
  readonly repeat: 'dailyAtTimeOfDay';
  readonly channel: NotificationChannel;
  readonly importance: 'max';
  readonly priority: 'high';
  readonly scheduleMode: 'alarmClock';
  readonly autoCancel: boolean;
}

/** The platform's local notifications. A permission answer of `undefined` means none came. */
export interface LocalNotificationService {
  initialize(options: { readonly defaultIcon: string }): Promise<void>;
  requestNotificationPermission(): Promise<boolean | undefined>;
  requestExactAlarmPermission(): Promise<boolean | undefined>;
  /** Scheduling under an id replaces what that id had. */
  scheduleDaily(request: DailyNotificationRequest): Promise<void>;
  cancelAll(): Promise<void>;
}
