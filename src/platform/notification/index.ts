import type { LocalDateTime } from './daily_schedule';
import { WebLocalNotificationService } from './web';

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

let current: LocalNotificationService | undefined;

export function localNotificationService(): LocalNotificationService {
  current ??= new WebLocalNotificationService();
  return current;
}

export function setLocalNotificationService(service: LocalNotificationService): void {
  current = service;
}

/** The device's IANA time zone; "Asia/Tokyo" where the platform names none. */
export function deviceTimeZone(): string {
  const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  return typeof zone === 'string' && zone !== '' ? zone : 'Asia/Tokyo';
}
