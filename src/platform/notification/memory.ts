/*
 * Implements the notification contract in memory: requests are stored but never fire, permission
 * questions get whatever the public fields hold at that moment, and calls leave a trace to
 * inspect.
 */
import type { DailyNotificationRequest, LocalNotificationService } from './notification_types';

/** Keeps the scheduled requests and answers the permissions as told. */
export class RecordingLocalNotificationService implements LocalNotificationService {
  readonly scheduled = new Map<number, DailyNotificationRequest>();
  readonly permissionRequests: ('notification' | 'exactAlarm')[] = [];
  initializedWith: string | undefined;
  cancelCount = 0;

  /**
   * Passing undefined here selects the default true; to simulate a missing answer, assign the
   * field after construction.
   */
  constructor(
    public notificationAnswer: boolean | undefined = true,
    public exactAlarmAnswer: boolean | undefined = true,
  ) {}

  async initialize(options: { readonly defaultIcon: string }): Promise<void> {
    this.initializedWith = options.defaultIcon;
  }

  async requestNotificationPermission(): Promise<boolean | undefined> {
    this.permissionRequests.push('notification');
    return this.notificationAnswer;
  }

  async requestExactAlarmPermission(): Promise<boolean | undefined> {
    this.permissionRequests.push('exactAlarm');
    return this.exactAlarmAnswer;
  }

  async scheduleDaily(request: DailyNotificationRequest): Promise<void> {
    this.scheduled.set(request.id, request);
  }

  async cancelAll(): Promise<void> {
    // Counted even when nothing was scheduled, so the call itself can be checked.
    this.cancelCount += 1;
    this.scheduled.clear();
  }
}
