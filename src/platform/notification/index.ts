import type { LocalNotificationService } from './notification_types';
import { WebLocalNotificationService } from './web';

export * from './notification_types';

const browserNotifications: LocalNotificationService = /* @__PURE__ */ new WebLocalNotificationService();

export function localNotificationService(): LocalNotificationService {
  return browserNotifications;
}

/** The device's IANA time zone; "Asia/Tokyo" where the platform names none. */
export function deviceTimeZone(): string {
  const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  return typeof zone === 'string' && zone !== '' ? zone : 'Asia/Tokyo';
}
