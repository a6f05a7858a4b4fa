/*
 * Checks the preference key table, both kinds of property and the start-up takeover by starting a
 * simulated device and looking into its two stores. Starting the same device again stands for a
 * restart, since what the first start persisted is still there. Each test runs with its own
 * failure handlers, which collect errors from writes nobody awaits, so a test can assert on
 * failures that no promise hands back. The debug log is mocked for the whole file, which lets the
 * last group search the logged lines for login values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { debugLog } from '../../../platform/base/debug_log';
import { SharedPreferencesException } from '../../domain/exception/shared_preferences_exception';
import { KeyChainPreferencesProperty } from './key_chain_preferences_property';
import { KeyChainPreferencesRepository } from './key_chain_preferences_repository';
import { loginExpiryOneYearAhead } from './android_shared_preferences_reader';
import { preferenceKeyTable } from './preference_key_table';
import { flushWrites, PreferenceDevice } from './preference.testing';
import { SharedPreferencesRepository } from './shared_preferences_repository';
import { setStorageFailureHandlers, type StorageFailureHandlers } from './storage_failure_reporter';
import { MemoryProtectedStore } from '../../../platform/protected_store';

// Vitest hoists this call above the imports, so the modules under test get the mock as well.
vi.mock('../../../platform/base/debug_log', () => ({ debugLog: vi.fn() }));

let detachedFailures: unknown[];
let recoveredFailures: unknown[];
let previousHandlers: StorageFailureHandlers;

// The failure handlers are module state shared by the tests; the old ones are kept so that
// afterEach can put them back. The log mock is shared too, and clearing it stops lines of an
// earlier test from being counted.
beforeEach(() => {
  detachedFailures = [];
  recoveredFailures = [];
  previousHandlers = setStorageFailureHandlers({
    detached: (error) => detachedFailures.push(error),
    recovered: (error) => recoveredFailures.push(error),
  });
  vi.mocked(debugLog).mockClear();
});

// Runs after a failed assertion as well, so a faked Date or a collecting handler does not leak
// into the next test.
afterEach(() => {
  setStorageFailureHandlers(previousHandlers);
  vi.useRealTimers();
});

const storedType = { bool: 'bool', int: 'int', string: 'string' } as const;

/** What the first start writes over the defaults when no predecessor exists. */
const firstStartValues: Record<string, boolean | number | string> = {
  isInheritedPreferencesFromExisting: true,
  isInheritedDatabaseFromExisting: false,
  isUseReportBalance: true,
  exportDateRangeKey: 'allRange',
  formatTypeKey: 'csv',
};

describe('the key table against the stores', () => {
  it('has 41 keys, 37 in the preference store and the four login values in the protected store', () => {
    expect(preferenceKeyTable).toHaveLength(41);
    expect(preferenceKeyTable.filter((row) => row.store === 'P')).toHaveLength(37);
    expect(preferenceKeyTable.filter((row) => row.store === 'S').map((row) => row.key)).toEqual([
      'kiveltoCloudLoginClientId',
      'kiveltoCloudLoginAccessToken',
      'kiveltoCloudLoginUserId',
      'kiveltoCloudLoginExpiry',
    ]);
  });

  it('stores each setting under the key text, type and default the system has always used', () => {
    // Stored data outlives the code: these must never drift from what earlier runs wrote.
    const keyTextsOtherThanAccessor: Record<string, string> = {
      dailyNotificationIsOn: 'DailyNotificationStatusIsOn',
      dailyNotificationTimeString: 'DailyNotificationTimeString',
      isRecurringSelected: 'recurringSelectedKey',
      isShowRecurringEntry: 'showRecurringEntryIsForFutureMessageKey',
    };
    // Only defaults that differ from the plain default of their type are listed. A setting such as
    // customDateRangeFrom is absent here and is therefore expected to be 0.
    const otherDefaults: Record<string, boolean | number | string> = {
      currentProjectId: -1,
      dailyNotificationTimeString: '00:00',
      startMonthOfYear: 1,
      startDayOfMonth: 1,
    };
    const plainDefault = { bool: false, int: 0, string: '' } as const;
    // Bool settings are not listed: an accessor found in neither list is expected to be bool. A
    // new int or string key has to be added here, or its row fails on the type.
    const types: Record<string, string[]> = {
      int: [
        'currentProjectId',
        'customDateRangeFrom',
        'customDateRangeTo',
        'startMonthOfYear',
        'startDayOfMonth',
        'beginDateForCustomDateRangeKey',
        'endDateForCustomDateRangeKey',
        'kiveltoCloudLoginExpiry',
        'kiveltoCloudDataProjectSyncUpdateAt',
        'kiveltoCloudDataAccountSyncUpdateAt',
        'kiveltoCloudDataReasonSyncUpdateAt',
        'kiveltoCloudDataSummarySyncUpdateAt',
        'kiveltoCloudDataEntrySyncUpdateAt',
        'kiveltoCloudDataRecurringSyncUpdateAt',
      ],
      string: [
        'dailyNotificationTimeString',
        'dateRangeType',
        'characterCodeSelection',
        'exportDateRangeKey',
        'formatTypeKey',
        'kiveltoCloudLoginClientId',
        'kiveltoCloudLoginAccessToken',
        'kiveltoCloudLoginUserId',
        'kiveltoCloudLedgerProjectUuid',
        'kiveltoCloudDeletingLedgerUuid',
      ],
    };
    for (const row of preferenceKeyTable) {
      const type = Object.keys(types).find((t) => types[t]?.includes(row.accessor)) ?? 'bool';
      expect([row.key, row.type, row.defaultValue], row.accessor).toEqual([
        keyTextsOtherThanAccessor[row.accessor] ?? row.accessor,
        type,
        otherDefaults[row.accessor] ?? plainDefault[type as keyof typeof plainDefault],
      ]);
    }
    // Table order is part of the contract as well, because the settings snapshot follows it;
    // currentProjectId at index 3 is looked up by position further down.
    expect(preferenceKeyTable.map((row) => row.accessor).slice(0, 4)).toEqual([
      'isInheritedPreferencesFromExisting',
      'isInheritedPreferencesBugfixDone',
      'isInheritedDatabaseFromExisting',
      'currentProjectId',
    ]);
    expect(preferenceKeyTable.at(-1)?.accessor).toBe('isNeedPassCodeLock');
  });

  it('a fresh start without a predecessor stores every key under its text, type and default', async () => {
    // Only Date is faked. Timers stay real, so asynchronous start-up work that waits on them can
    // still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Month 5 is June. Noon UTC keeps the local date at 10 June in zones from UTC-12 to UTC+11,
    // which the expiry below depends on.
    vi.setSystemTime(new Date(Date.UTC(2025, 5, 10, 12)));
    const device = new PreferenceDevice();
    const repository = await device.start();
    const keyChain = KeyChainPreferencesRepository.singleton;
    for (const row of preferenceKeyTable) {
      // The login expiry is local midnight one year ahead, in seconds. For the other keys a
      // first-start value wins over the table default: isUseReportBalance defaults to false but is
      // expected to be true.
      const expected =
        row.accessor === 'kiveltoCloudLoginExpiry'
          ? new Date(2026, 5, 10).getTime() / 1000
          : (firstStartValues[row.accessor] ?? row.defaultValue);
      if (row.store === 'P') {
        expect(device.persistence.stored.get(row.key), row.key).toEqual({
          type: storedType[row.type],
          value: expected,
        });
        const property = repository[row.accessor as keyof SharedPreferencesRepository] as { read: unknown };
        expect(property.read, row.accessor).toBe(expected);
        expect(device.protectedStore.values.has(row.key)).toBe(false);
      } else {
        // The protected store holds plain text, so a number is compared in its String form; the
        // typed value comes back only through the property.
        expect(device.protectedStore.values.get(row.key), row.key).toBe(String(expected));
        expect(
          (keyChain[row.accessor as keyof KeyChainPreferencesRepository] as { read: unknown }).read,
        ).toBe(expected);
      }
    }
    // The loop has already found the 37 preference keys, so a size of 37 also proves that no login
    // value was left in this store.
    expect(device.persistence.stored.size).toBe(37);
  });

  it('keeps stored values when properties are made again, and initialize twice works once', async () => {
    const device = new PreferenceDevice();
    const first = await device.start();
    // Both values differ from their defaults (1 and 00:00), so a second start that wrote defaults
    // again would be noticed.
    first.startDayOfMonth.write = 20;
    first.dailyNotificationTimeString.write = '07:30';
    await flushWrites();
    const second = await device.start();
    expect(second.startDayOfMonth.read).toBe(20);
    expect(second.dailyNotificationTimeString.read).toBe('07:30');
    // A call on an initialized repository returns at once. The read count stays at 1 over two
    // starts because the first one stored the flag that marks the takeover as done.
    await SharedPreferencesRepository.initialize({ version: '1.0.0' });
    expect(device.predecessor.readCount).toBe(1);
  });
});

describe('SharedPreferencesProperty', () => {
  it('reads a write at once, before it was persisted', async () => {
    const repository = await new PreferenceDevice().start();
    // No await stands between write and read: the store has to answer with the new value while
    // persisting is still pending.
    repository.customDateRangeFrom.write = 1234;
    expect(repository.customDateRangeFrom.read).toBe(1234);
  });

  it('refuses a stored value of another type', async () => {
    const device = new PreferenceDevice();
    await device.start();
    // Goes around the property, whose own type check would refuse the value. The key counts as
    // present, so no default replaces the int entry.
    device.persistence.stored.set('isNeedPassCodeLock', { type: 'int', value: 1 });
    // Turning the rejection into a value makes the check below fail as well when the start
    // succeeds.
    const repository = await device.start().catch((error: unknown) => error);
    expect(repository).toBeInstanceOf(SharedPreferencesException);
  });

  it('a failed write puts the previous value back and reports SharedPreferencesException', async () => {
    const device = new PreferenceDevice();
    const repository = await device.start();
    // Set only after the start, so the defaults are already stored and the single failure counted
    // below belongs to the write of 4.
    device.persistence.failure = new DOMException('quota exceeded', 'QuotaExceededError');
    repository.startMonthOfYear.write = 4;
    expect(repository.startMonthOfYear.read).toBe(4);
    await flushWrites();
    // Back to the default 1, the value held before the failed write.
    expect(repository.startMonthOfYear.read).toBe(1);
    expect(detachedFailures).toHaveLength(1);
    expect(detachedFailures[0]).toBeInstanceOf(SharedPreferencesException);
    expect((detachedFailures[0] as Error).cause).toBeInstanceOf(DOMException);
    // Awaited directly, the same failure goes to the caller.
    await expect(repository.startMonthOfYear._write(5)).rejects.toBeInstanceOf(SharedPreferencesException);
  });
});

describe('KeyChainPreferencesProperty', () => {
  // The whole text has to fit the type: 12x is refused although parseInt would give 12, and yes is
  // an error, not false. Letter case does not matter for bool.
  it.each([
    { type: 'int' as const, text: '12x', outcome: 'throws' },
    { type: 'int' as const, text: '1700000000', outcome: 1700000000 },
    { type: 'bool' as const, text: 'TRUE', outcome: true },
    { type: 'bool' as const, text: 'yes', outcome: 'throws' },
  ])('reads the text $text as $type', ({ type, text, outcome }) => {
    const property = new KeyChainPreferencesProperty('k', new MemoryProtectedStore(), type);
    // Sets the cached text directly, so the case tests only the conversion and needs no write.
    property._valueCash = text;
    if (outcome === 'throws') {
      expect(() => property.read).toThrow(SharedPreferencesException);
    } else {
      expect(property.read).toBe(outcome);
    }
  });

  it('login values left in the preference store move to the protected store', async () => {
    const device = new PreferenceDevice();
    await device.start();
    // Planted after the first start, so the second start finds login values in the wrong store
    // while the takeover flag is already set; the move must not depend on that flag.
    device.persistence.stored.set('kiveltoCloudLoginAccessToken', { type: 'string', value: 'token-1' });
    device.persistence.stored.set('kiveltoCloudLoginExpiry', { type: 'int', value: 1900000000 });
    await device.start();
    expect(device.persistence.stored.has('kiveltoCloudLoginAccessToken')).toBe(false);
    expect(device.persistence.stored.has('kiveltoCloudLoginExpiry')).toBe(false);
    expect(device.protectedStore.values.get('kiveltoCloudLoginAccessToken')).toBe('token-1');
    expect(KeyChainPreferencesRepository.singleton.kiveltoCloudLoginExpiry.read).toBe(1900000000);
  });
});

describe('safe forms', () => {
  it('the settings snapshot leaves the login values out, and log lines mask them', async () => {
    const device = new PreferenceDevice({
      KIVELTO_USER_ACCESS_TOKEN: 'secret-token',
      KIVELTO_USER_UID: 'me@x',
    });
    const repository = await device.start();
    const snapshot = repository.serializeService.toJson();
    expect(snapshot.version).toBe(1);
    // The table's 41 rows less the four login values.
    expect(snapshot.properties).toHaveLength(37);
    expect(snapshot.properties[3]).toEqual({ name: 'currentProjectId', value: -1, type: 'int' });
    const names = snapshot.properties.map((property) => property.name);
    expect(names.filter((name) => name.startsWith('kiveltoCloudLogin'))).toEqual([]);
    const lines = vi.mocked(debugLog).mock.calls.map(([line]) => line);
    // Proves that the token property was logged at all; without this, the check below would also
    // pass on an empty log.
    expect(lines.some((line) => line.includes('property=kiveltoCloudLoginAccessToken'))).toBe(true);
    expect(lines.join('\n')).not.toMatch(/secret-token|me@x/);
  });
});

describe('loginExpiryOneYearAhead', () => {
  it('rolls 29 February over to 1 March of the next year', () => {
    // 2025 has no 29 February, so adding a year lands on 1 March. The result is local midnight in
    // seconds, not milliseconds.
    expect(loginExpiryOneYearAhead(new Date(Date.UTC(2024, 1, 29, 12)))).toBe(
      new Date(2025, 2, 1).getTime() / 1000,
    );
  });
});
