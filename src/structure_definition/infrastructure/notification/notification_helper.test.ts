/*
 * Checks NotificationHelper against a recording service: the daily request it builds, the two
 * permissions, clearing, errors and the lookup of the device's zone. The scheduling tests get a
 * fixed instant, zone and language from the helper function, so their dates do not depend on the
 * machine. The zone tests make a NotificationHelper without a zone and spy on Intl instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsJa } from '../../../../l10n/gen/app_localizations';
import { deviceTimeZone } from '../../../platform/notification';
import { RecordingLocalNotificationService } from '../../../platform/notification/memory';
import { NotificationHelper } from './notification_helper';

/**
 * Giving a zone keeps NotificationHelper from asking the device. The localizations must be set
 * before a reminder is reserved, since its body text is read from them.
 */
function helper(
  service: RecordingLocalNotificationService,
  { now = '2026-06-10T15:30:00Z', zone = 'Asia/Tokyo', ja = true } = {},
): NotificationHelper {
  const made = new NotificationHelper(service, () => new Date(now), zone);
  made.localizations = ja ? new AppLocalizationsJa() : new AppLocalizationsEn();
  return made;
}

describe('NotificationHelper', () => {
  afterEach(() => {
    // The Intl spies sit on a prototype shared by the whole run; left in place, they would pass a
    // false zone or an old call count to later tests.
    vi.restoreAllMocks();
  });

  it('schedules reminder 0 at today in the local zone, repeated daily, with the texts of the language', async () => {
    const service = new RecordingLocalNotificationService();
    // 00:30 on 11 June in Tokyo while it is still 10 June in UTC.
    expect(await helper(service).reserveRemindNotification(21, 5)).toBe(true);
    expect(service.initializedWith).toBe('ic_notification');
    expect(service.scheduled.get(0)).toMatchObject({
      id: 0,
      title: 'Kivelto',
      body: 'Kiveltoのお知らせ通知です。本日の入力はお済みですか？',
      payload: '',
      timeZone: 'Asia/Tokyo',
      firstDateTime: { year: 2026, month: 6, day: 11, hour: 21, minute: 5 },
      repeat: 'dailyAtTimeOfDay',
      channel: { id: 'high_importance_channel', name: 'High Importance Notifications', showBadge: true },
      scheduleMode: 'alarmClock',
    });
    // The same instant is 11:30 on 10 June in New York, a day behind Tokyo. The request carries
    // 07:00 of that day although it has passed: the helper combines today's date with the given
    // time as it stands.
    await helper(service, { ja: false, zone: 'America/New_York' }).reserveRemindNotification(7, 0);
    expect(service.scheduled.get(0)).toMatchObject({
      body: "Have you completed today's input?",
      timeZone: 'America/New_York',
      firstDateTime: { year: 2026, month: 6, day: 10, hour: 7, minute: 0 },
    });
    // Both requests used id 0, so the second replaced the first.
    expect(service.scheduled.size).toBe(1);
  });

  // An unanswered request is undefined, which _requestPermission turns into false, so it counts as
  // a refusal.
  it.each([
    ['posting refused', false, true],
    ['posting unanswered', undefined, true],
    ['exact alarms refused', true, false],
    ['exact alarms unanswered', true, undefined],
  ] as const)(
    'schedules nothing when %s, and still asks both permissions',
    async (_name, posting, exactAlarm) => {
      // Both permissions are granted at first, so that an earlier reminder exists when the answers
      // change.
      const service = new RecordingLocalNotificationService(true, true);
      const made = helper(service);
      await made.reserveRemindNotification(20, 0);
      service.notificationAnswer = posting;
      service.exactAlarmAnswer = exactAlarm;
      // Drops the requests made for the first reminder, so the check below sees those of the
      // second call alone.
      service.permissionRequests.length = 0;
      expect(await made.reserveRemindNotification(9, 0)).toBe(false);
      expect(service.permissionRequests).toEqual(['notification', 'exactAlarm']);
      // The earlier reminder stays as it was.
      expect(service.scheduled.get(0)?.firstDateTime.hour).toBe(20);
    },
  );

  it('cancels every notification when the reminder is cleared', async () => {
    const service = new RecordingLocalNotificationService();
    const made = helper(service);
    await made.reserveRemindNotification(21, 0);
    made.clearReservedNotification();
    // clearReservedNotification returns without waiting for cancelAll, so the outcome is polled.
    await vi.waitFor(() => expect(service.cancelCount).toBe(1));
    expect(service.scheduled.size).toBe(0);
  });

  it('passes scheduling errors to the caller', async () => {
    const service = new RecordingLocalNotificationService();
    // Replaces scheduling on this one instance; reserveRemindNotification awaits it without a
    // catch, so the rejection passes through.
    service.scheduleDaily = () => Promise.reject(new Error('service down'));
    await expect(helper(service).reserveRemindNotification(21, 0)).rejects.toThrow('service down');
  });

  it.each([
    ['Asia/Kolkata', 'Asia/Kolkata'],
    ['Australia/Sydney', 'Australia/Sydney'],
    ['America/Sao_Paulo', 'America/Sao_Paulo'],
    ['America/New_York', 'America/New_York'],
    [undefined, 'Asia/Tokyo'],
    ['', 'Asia/Tokyo'],
  ])('schedules in the device zone itself (%s gives %s)', (reported, expected) => {
    // Taken before the spy goes in: looked up inside the mock, the method would be the mock itself
    // and recurse without end. The mock is a plain function, not an arrow, so that `this` is the
    // formatter being asked.
    const resolved = Intl.DateTimeFormat.prototype.resolvedOptions;
    vi.spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions').mockImplementation(function (
      this: Intl.DateTimeFormat,
    ) {
      return { ...resolved.call(this), timeZone: reported as string };
    });
    expect(deviceTimeZone()).toBe(expected);
    expect(new NotificationHelper(new RecordingLocalNotificationService()).localTimeZone).toBe(expected);
  });

  it('asks the device for its zone at the first schedule, not when made, and once for the run', async () => {
    const resolvedOptions = vi.spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions');
    const service = new RecordingLocalNotificationService();
    // No zone is given, which leaves the lookup to the first read of localTimeZone.
    const made = new NotificationHelper(service, () => new Date('2026-06-10T15:30:00Z'));
    made.localizations = new AppLocalizationsJa();
    expect(resolvedOptions).not.toHaveBeenCalled();
    await made.reserveRemindNotification(7, 5);
    await made.reserveRemindNotification(8, 0);
    // Counted before the next line, whose own deviceTimeZone call asks again. One call for two
    // reminders shows that the zone was kept.
    expect(resolvedOptions).toHaveBeenCalledTimes(1);
    expect(service.scheduled.get(0)?.timeZone).toBe(deviceTimeZone());
  });
});
