/*
 * Checks what the repositories hold after a start on a device with given predecessor settings.
 * Each test builds a PreferenceDevice from predecessor entries, starts it and reads the settings
 * back; the later tests start the same device again to see which settings survive and how often
 * the predecessor was read. Errors reported as recovered are gathered in an array that is renewed
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PredecessorPreferenceValue } from '../../../platform/preferences';
import { KeyChainPreferencesRepository } from './key_chain_preferences_repository';
import { PreferenceDevice } from './preference.testing';
import { setStorageFailureHandlers, type StorageFailureHandlers } from './storage_failure_reporter';

let recovered: unknown[];
let previousHandlers: StorageFailureHandlers;
beforeEach(() => {
  recovered = [];
  // setStorageFailureHandlers returns the handlers it replaces, kept here so that afterEach can
  // put them back.
  previousHandlers = setStorageFailureHandlers({ recovered: (error) => recovered.push(error) });
});
afterEach(() => {
  // Without this, later failures would still be reported into this test's array.
  setStorageFailureHandlers(previousHandlers);
});

/** A predecessor that used every key the takeover reads. */
const predecessor = {
  DAILY_ALERT_INPUT_FORGET_ENABLE_KEY: true,
  DAILY_ALERT_INPUT_FORGET_TIME_KEY: '21:45',
  MONTHLY_CLOSING_DATE_INDEX_KEY: 5,
  START_MONTH_OF_YEAR_INDEX_KEY: 3,
  BALANCE_CARRY_FORWARD_KEY: true,
  COMB_ALL_ACC_KEY: true,
  FIXED_CATE_ORDER_KEY: true,
  EXPORT_SUBJECT_ENABLE_KEY: true,
  CHARACTER_CODE_FOR_CURRENT_KEY: 'shiftJIS',
  EXPORT_RANGE_TYPE_KEY: 'EXPORT_RANGE_TYPE_CUSTOM',
  EXPORT_RANGE_BEGIN_DATE: 1700000000000,
  EXPORT_RANGE_END_DATE: 1710000000000,
  EXPORT_FORMAT_FOR_CURRENT_KEY: 'EXPORT_FORMAT_TYPE_MFCLOUD',
  KIVELTO_USER_CLIENT: 'client-1',
  KIVELTO_USER_ACCESS_TOKEN: 'token-1',
  KIVELTO_USER_UID: 'user@example.com',
  KEY_SYNC_UPDATED_PROJECT: 11,
  KEY_SYNC_UPDATED_REASON: 13,
  KEY_SYNC_UPDATED_SUMMARY: 14,
  KEY_SYNC_UPDATED_ENTRY: 15,
  KEY_SYNC_UPDATED_RECURRING: 16,
  PASSCODE_LOCK: true,
};

describe('takeover of the predecessor settings', () => {
  it('converts a full predecessor store', async () => {
    const repository = await new PreferenceDevice(predecessor).start();
    const keyChain = KeyChainPreferencesRepository.singleton;
    // One object holds the settings, so a failure shows all differences at once. Closing index 5
    // gives day 8 with the previous-month flag, month index 3 gives month 4, and
    // EXPORT_FORMAT_TYPE_MFCLOUD gives moneyforward. The store has no KEY_SYNC_UPDATED_ACCOUNT, so
    // accountSync shows the fallback 0. PASSCODE_LOCK is not read, and isNeedPassCodeLock is
    // false. The login values arrive, yet isKiveltoCloudLoggedIn is false.
    expect({
      dailyNotificationIsOn: repository.dailyNotificationIsOn.read,
      dailyNotificationTimeString: repository.dailyNotificationTimeString.read,
      startDayOfMonth: repository.startDayOfMonth.read,
      isStartDayOfPrevMonth: repository.isStartDayOfPrevMonth.read,
      startMonthOfYear: repository.startMonthOfYear.read,
      isUseReportCarriedForwardBalance: repository.isUseReportCarriedForwardBalance.read,
      isUseTotalForAllProjects: repository.isUseTotalForAllProjects.read,
      isSyncJournalOrderingWithSection: repository.isSyncJournalOrderingWithSection.read,
      isSubcategoryAndTaxnameEnabled: repository.isSubcategoryAndTaxnameEnabled.read,
      characterCodeSelection: repository.characterCodeSelection.read,
      exportDateRangeKey: repository.exportDateRangeKey.read,
      beginDateForCustomDateRangeKey: repository.beginDateForCustomDateRangeKey.read,
      endDateForCustomDateRangeKey: repository.endDateForCustomDateRangeKey.read,
      formatTypeKey: repository.formatTypeKey.read,
      clientId: keyChain.kiveltoCloudLoginClientId.read,
      accessToken: keyChain.kiveltoCloudLoginAccessToken.read,
      userId: keyChain.kiveltoCloudLoginUserId.read,
      isKiveltoCloudLoggedIn: repository.isKiveltoCloudLoggedIn.read,
      projectSync: repository.kiveltoCloudDataProjectSyncUpdateAt.read,
      accountSync: repository.kiveltoCloudDataAccountSyncUpdateAt.read,
      reasonSync: repository.kiveltoCloudDataReasonSyncUpdateAt.read,
      summarySync: repository.kiveltoCloudDataSummarySyncUpdateAt.read,
      entrySync: repository.kiveltoCloudDataEntrySyncUpdateAt.read,
      recurringSync: repository.kiveltoCloudDataRecurringSyncUpdateAt.read,
      isNeedPassCodeLock: repository.isNeedPassCodeLock.read,
      isInheritedPreferencesFromExisting: repository.isInheritedPreferencesFromExisting.read,
    }).toEqual({
      dailyNotificationIsOn: true,
      dailyNotificationTimeString: '21:45',
      startDayOfMonth: 8,
      isStartDayOfPrevMonth: true,
      startMonthOfYear: 4,
      isUseReportCarriedForwardBalance: true,
      isUseTotalForAllProjects: true,
      isSyncJournalOrderingWithSection: true,
      isSubcategoryAndTaxnameEnabled: true,
      characterCodeSelection: 'shiftJIS',
      exportDateRangeKey: 'customRange',
      beginDateForCustomDateRangeKey: 1700000000000,
      endDateForCustomDateRangeKey: 1710000000000,
      formatTypeKey: 'moneyforward',
      clientId: 'client-1',
      accessToken: 'token-1',
      userId: 'user@example.com',
      isKiveltoCloudLoggedIn: false,
      projectSync: 11,
      accountSync: 0,
      reasonSync: 13,
      summarySync: 14,
      entrySync: 15,
      recurringSync: 16,
      isNeedPassCodeLock: false,
      isInheritedPreferencesFromExisting: true,
    });
  });

  // The rows sit on the edges of the conversion. An index from 0 to 12 adds 3 and means the
  // previous month, one from 13 to 26 adds 2, so 12 and 13 both give day 15 and differ only in the
  // flag. From 27 on the day is 1. The index -1 is passed over and leaves the current values, here
  // day 1 and no flag.
  it.each([
    { index: 0, day: 3, prev: true },
    { index: 12, day: 15, prev: true },
    { index: 13, day: 15, prev: false },
    { index: 26, day: 28, prev: false },
    { index: 27, day: 1, prev: false },
    { index: 30, day: 1, prev: false },
    { index: -1, day: 1, prev: false },
  ])('closing-day index $index gives day $day, previous month $prev', async ({ index, day, prev }) => {
    const repository = await new PreferenceDevice({ MONTHLY_CLOSING_DATE_INDEX_KEY: index }).start();
    expect([repository.startDayOfMonth.read, repository.isStartDayOfPrevMonth.read]).toEqual([day, prev]);
  });

  // Each row sets one key and checks both settings, so the month is 1 and the time 00:00 wherever
  // the key is absent or its value is refused. Month indexes run from 0 to 11, and '3' is refused
  // for being text. Times need two-digit hours up to 23, so 9:05 is refused and 09:05 is taken.
  it.each<{ name: string; entries: Record<string, PredecessorPreferenceValue>; month: number; time: string }>(
    [
      { name: 'month index 0', entries: { START_MONTH_OF_YEAR_INDEX_KEY: 0 }, month: 1, time: '00:00' },
      { name: 'month index 11', entries: { START_MONTH_OF_YEAR_INDEX_KEY: 11 }, month: 12, time: '00:00' },
      {
        name: 'month index 12 (out of range)',
        entries: { START_MONTH_OF_YEAR_INDEX_KEY: 12 },
        month: 1,
        time: '00:00',
      },
      { name: 'a month as text', entries: { START_MONTH_OF_YEAR_INDEX_KEY: '3' }, month: 1, time: '00:00' },
      {
        name: 'time 24:00',
        entries: { DAILY_ALERT_INPUT_FORGET_TIME_KEY: '24:00' },
        month: 1,
        time: '00:00',
      },
      { name: 'time 9:05', entries: { DAILY_ALERT_INPUT_FORGET_TIME_KEY: '9:05' }, month: 1, time: '00:00' },
      {
        name: 'time 09:05',
        entries: { DAILY_ALERT_INPUT_FORGET_TIME_KEY: '09:05' },
        month: 1,
        time: '09:05',
      },
    ],
  )('$name keeps only values in range', async ({ entries, month, time }) => {
    const repository = await new PreferenceDevice(entries).start();
    expect(repository.startMonthOfYear.read).toBe(month);
    expect(repository.dailyNotificationTimeString.read).toBe(time);
  });

  // Two independent look-ups share a row, one for the range name and one for the format name. The
  // last row shows that an unknown name gives allRange and csv.
  it.each([
    ['EXPORT_RANGE_TYPE_ALL', 'allRange', 'EXPORT_FORMAT_TYPE_CSV', 'csv'],
    ['EXPORT_RANGE_TYPE_THIS_MONTH', 'thisMonth', 'EXPORT_FORMAT_TYPE_YAYOI', 'yayoi'],
    ['EXPORT_RANGE_TYPE_LAST_MONTH', 'lastMonth', 'EXPORT_FORMAT_TYPE_FREEE', 'freee'],
    ['SOMETHING_ELSE', 'allRange', 'SOMETHING_ELSE', 'csv'],
  ])('export range %s gives %s, format %s gives %s', async (range, rangeName, format, formatName) => {
    const repository = await new PreferenceDevice({
      EXPORT_RANGE_TYPE_KEY: range,
      EXPORT_FORMAT_FOR_CURRENT_KEY: format,
    }).start();
    expect([repository.exportDateRangeKey.read, repository.formatTypeKey.read]).toEqual([
      rangeName,
      formatName,
    ]);
  });

  it('an unreadable predecessor store does not stop the start: defaults, marker set, error reported', async () => {
    // The second argument is the error that reading the predecessor fails with.
    const device = new PreferenceDevice({}, new Error('predecessor unreadable'));
    const repository = await device.start();
    expect(recovered).toEqual([new Error('predecessor unreadable')]);
    // The marker is set although nothing could be taken over. With it set, the second start below
    // does not try again, and readCount stays at 1.
    expect(repository.isInheritedPreferencesFromExisting.read).toBe(true);
    expect(repository.exportDateRangeKey.read).toBe('allRange');
    expect(repository.isUseReportBalance.read).toBe(true);
    expect(repository.startMonthOfYear.read).toBe(1);
    await device.start();
    expect(device.predecessor.readCount).toBe(1);
  });

  it('reads the export settings again once under 4.0.2, never in the start that took over', async () => {
    const device = new PreferenceDevice({ EXPORT_RANGE_TYPE_KEY: 'EXPORT_RANGE_TYPE_LAST_MONTH' });
    const first = await device.start('4.0.2');
    // The start that takes over does no second reading and leaves this marker false for the next
    // start.
    expect(first.isInheritedPreferencesBugfixDone.read).toBe(false);
    // Both values differ from what a takeover gives, so the second start can be seen to overwrite
    // them.
    first.exportDateRangeKey.write = 'thisMonth';
    first.showBalanceInExport.write = true;
    const second = await device.start('4.0.2');
    // The second reading puts back the predecessor's lastMonth and the fixed false for
    // showBalanceInExport, replacing the choices made in between.
    expect([second.exportDateRangeKey.read, second.showBalanceInExport.read]).toEqual(['lastMonth', false]);
    expect(second.isInheritedPreferencesBugfixDone.read).toBe(true);
    second.exportDateRangeKey.write = 'thisMonth';
    const third = await device.start('4.0.2');
    // The marker is now set, so the choice made after the second start survives.
    expect(third.exportDateRangeKey.read).toBe('thisMonth');
    // One reading for the takeover and one for the repeat; the third start adds none.
    expect(device.predecessor.readCount).toBe(2);
  });

  it('other versions never read the predecessor again', async () => {
    const device = new PreferenceDevice({ EXPORT_RANGE_TYPE_KEY: 'EXPORT_RANGE_TYPE_LAST_MONTH' });
    (await device.start('4.0.3')).exportDateRangeKey.write = 'thisMonth';
    // Under 4.0.3 the changed range survives the restart, where 4.0.2 would have put lastMonth
    // back.
    expect((await device.start('4.0.3')).exportDateRangeKey.read).toBe('thisMonth');
    expect(device.predecessor.readCount).toBe(1);
  });
});
