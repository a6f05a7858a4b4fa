import { DailyReminderScheduler, systemReminderClock } from './daily_reminder_scheduler';
import type { DailyNotificationRequest, LocalNotificationService } from './notification_types';
import { runDetached } from '../base/detached';

const storageKey = 'kivelto.notification.scheduled';
const iconAddress = '/favicon.svg';

function isDailyRequest(value: unknown): value is DailyNotificationRequest {
  if (typeof value !== 'object' || value === null) return false;
  const request = value as Partial<DailyNotificationRequest>;
  return (
    typeof request.id === 'number' &&
    typeof request.title === 'string' &&
    typeof request.body === 'string' &&
    typeof request.timeZone === 'string' &&
    typeof request.firstDateTime === 'object' &&
    request.firstDateTime !== null
  );
}

/**
 * The Notification API. A browser cannot wake a closed page, so reminders fire while the application
 * is open; the schedule is kept in local storage and taken up again at the next start.
 */
export class WebLocalNotificationService implements LocalNotificationService {
  private readonly scheduler = new DailyReminderScheduler(systemReminderClock, (request) => {
    runDetached(this.show(request), 'show');
  });

  constructor() {
    if (typeof window === 'undefined') return;
    for (const request of this.stored()) this.scheduler.schedule(request);
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') this.scheduler.wake();
    });
  }

  async initialize(_options: { readonly defaultIcon: string }): Promise<void> {
    // The icon is the application's own; nothing to set up in a browser.
  }

  async requestNotificationPermission(): Promise<boolean | undefined> {
    if (typeof Notification === 'undefined') return undefined;
    if (Notification.permission === 'granted') return true;
    if (Notification.permission === 'denied') return false;
    return (await Notification.requestPermission()) === 'granted';
  }

  async requestExactAlarmPermission(): Promise<boolean | undefined> {
    // Browsers have no separate permission for exact timing.
    return true;
  }

  async scheduleDaily(request: DailyNotificationRequest): Promise<void> {
    this.scheduler.schedule(request);
    this.store();
  }

  async cancelAll(): Promise<void> {
    this.scheduler.cancelAll();
    this.store();
    const registration = await this.registration();
    const shown = (await registration?.getNotifications()) ?? [];
    for (const notification of shown) notification.close();
  }

  private async registration(): Promise<ServiceWorkerRegistration | undefined> {
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return undefined;
    return navigator.serviceWorker.getRegistration();
  }

  private async show(request: DailyNotificationRequest): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    const options: NotificationOptions = {
      body: request.body,
      icon: iconAddress,
      badge: iconAddress,
      tag: `kivelto-notification-${request.id}`,
      data: request.payload,
    };
    try {
      const registration = await this.registration();
      // Mobile browsers show notifications only through the service worker.
      if (registration) await registration.showNotification(request.title, options);
      else new Notification(request.title, options);
    } catch {
      // A reminder that could not be shown is not retried: the next one comes tomorrow.
    }
  }

  private stored(): DailyNotificationRequest[] {
    try {
      const parsed: unknown = JSON.parse(window.localStorage.getItem(storageKey) ?? '[]');
      return Array.isArray(parsed) ? parsed.filter(isDailyRequest) : [];
    } catch {
      return [];
    }
  }

  private store(): void {
    try {
      window.localStorage.setItem(storageKey, JSON.stringify(this.scheduler.requests));
    } catch {
      // Without storage the reminder lasts until the page closes.
    }
  }
}
