import { LocalizedSingleton } from '../device/localized_singleton';
import { debugLog } from '../../../platform/base/debug_log';
import { localDateTimeIn } from '../../../platform/notification/daily_schedule';
import {
  deviceTimeZone,
  localNotificationService,
  type DailyNotificationRequest,
  type LocalNotificationService,
} from '../../../platform/notification';

export const reminderNotificationId = 0;
export const reminderChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  showBadge: true,
} as const;
export const defaultNotificationIcon = 'ic_notification';

/** The only door to the platform's notifications: schedules and clears the daily reminder. */
export class NotificationHelper extends LocalizedSingleton {
  private static instance: NotificationHelper | undefined;
  private timeZone: string | undefined;

  constructor(
    private readonly service: LocalNotificationService = localNotificationService(),
    private readonly now: () => Date = () => new Date(),
    timeZone?: string,
  ) {
    super();
    this.timeZone = timeZone;
  }

  /**
   * Fixed for the run: a zone change on the device is seen at the next start. Asked of the device on first
   * use only, since the first `Intl` formatter of a run costs tens of milliseconds and start-up needs none.
   */
  get localTimeZone(): string {
    if (this.timeZone === undefined) {
      this.timeZone = deviceTimeZone();
      debugLog(`NotificationHelper  - TimeZoneName=${this.timeZone}`);
    }
    return this.timeZone;
  }

  static get singleton(): NotificationHelper {
    NotificationHelper.instance ??= new NotificationHelper();
    return NotificationHelper.instance;
  }

  static resetForTesting(): void {
    NotificationHelper.instance = undefined;
  }

  /** Schedules the reminder under its one id; false, with nothing changed, when permission is missing. */
  async reserveRemindNotification(hour: number, minute: number): Promise<boolean> {
    if (await this._requestPermission()) return false;
    const today = localDateTimeIn(this.now(), this.localTimeZone);
    const request: DailyNotificationRequest = {
      id: reminderNotificationId,
      title: 'Kivelto',
      body: this.localizations.texts.reminderNotificationBody,
      payload: '',
      timeZone: this.localTimeZone,
      firstDateTime: { year: today.year, month: today.month, day: today.day, hour, minute },
      repeat: 'dailyAtTimeOfDay',
      channel: reminderChannel,
      importance: 'max',
      priority: 'high',
      scheduleMode: 'alarmClock',
      autoCancel: true,
    };
    await this.service.scheduleDaily(request);
    debugLog(`local notification was reserved at ${hour}:${minute} daily.`);
    return true;
  }

  /** Cancels every scheduled and shown notification; does not wait. */
  clearReservedNotification(): void {
    this.service.cancelAll().catch((error: unknown) => {
      debugLog(`NotificationHelper  - cancelAll error=${String(error)}`);
    });
  }

  /** True when the reminder may NOT be scheduled. Both permissions are asked, whatever the first answer. */
  async _requestPermission(): Promise<boolean> {
    this.service.initialize({ defaultIcon: defaultNotificationIcon }).catch((error: unknown) => {
      debugLog(`NotificationHelper  - initialize error=${String(error)}`);
    });
    const posting = (await this.service.requestNotificationPermission()) ?? false;
    const exactAlarm = (await this.service.requestExactAlarmPermission()) ?? false;
    return !(posting && exactAlarm);
  }
}
