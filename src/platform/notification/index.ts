import type { LocalNotificationService } from './notification_types';
import { WebLocalNotificationService } from './web';

export * from './notification_types';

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
