/*
 * Copies settings from a map of predecessor values into the repository and the key chain. inherit
 * and fixInherit each build a fresh list of steps, each step pairing a target with a function that
 * looks up and converts its value, and run then performs them one after another. A function that
 * gives undefined makes its step write the target's current value back. Order matters for the
 * startDayOfMonth step, which also sets isStartDayOfPrevMonth, whose own step comes later.
 */
import { debugLog } from '../../../platform/base/debug_log';
import type { PredecessorPreferenceValue } from '../../../platform/preferences';
import type { INamedPreferencesProperty } from './i_preferences_property';
import type { KeyChainPreferencesRepository } from './key_chain_preferences_repository';
import type { PreferenceAccessorValue, SharedPreferenceAccessor } from './preference_key_table';

type Value = boolean | number | string;

interface WritableProperty<T extends Value> extends INamedPreferencesProperty<T> {
  /**
   * Returns a promise, so a step can wait for its write; an assignment to write, as in the
   * startDayOfMonth step, gives nothing to wait for.
   */
  _write(value: T): Promise<void>;
}

/** The store's settings by their accessor names, as the repository offers them. */
type SharedSettings = {
  /**
   * Ties each accessor to its value type, so that add refuses at compile time a function of
   * another type for a target.
   */
  readonly [A in SharedPreferenceAccessor]: WritableProperty<PreferenceAccessorValue<A>>;
};

/** One takeover step: the value to take over for a target, or undefined to keep the current one. */
class _PrefInherit<T extends Value> {
  constructor(
    readonly target: WritableProperty<T>,
    private readonly valueFunction: () => T | undefined,
  ) {}

  /**
   * The value function runs here and not at registration, so it sees what earlier steps have
   * written. Only undefined falls back to the current value: an inherited false, 0 or empty string
   * is written as it is.
   */
  async setup(): Promise<void> {
    const inherited = this.valueFunction();
    const value = inherited ?? this.target.read;
    await this.target._write(value);
    const shown = (shownValue: Value | undefined) =>
      // Login values never reach a log line.
      this.target.isProtected ? '<masked>' : shownValue === undefined ? 'null' : String(shownValue);
    debugLog(
      `_PrefInherit  - property=${this.target.key}, inheritedValue=${shown(inherited)}, initValue=${shown(this.target.read)}`,
    );
  }
}

/**
 * Predecessor names on the left, the names the repository stores on the right. A name not listed
 * becomes allRange at the look-up.
 */
const exportRangeNames: Record<string, string> = {
  EXPORT_RANGE_TYPE_ALL: 'allRange',
  EXPORT_RANGE_TYPE_THIS_MONTH: 'thisMonth',
  EXPORT_RANGE_TYPE_LAST_MONTH: 'lastMonth',
  EXPORT_RANGE_TYPE_CUSTOM: 'customRange',
};

const exportFormatNames: Record<string, string> = {
  EXPORT_FORMAT_TYPE_CSV: 'csv',
  EXPORT_FORMAT_TYPE_YAYOI: 'yayoi',
  EXPORT_FORMAT_TYPE_FREEE: 'freee',
  EXPORT_FORMAT_TYPE_MFCLOUD: 'moneyforward',
};

/**
 * Two-digit hours 00 to 23 and minutes 00 to 59: 09:05 passes, 9:05 and 24:00 do not.
 */
const timeOfDayPattern = /^([01]\d|2[0-3]):[0-5]\d$/;

/** Local midnight one year after today's UTC date, in seconds; 29 February rolls over to 1 March. */
export function loginExpiryOneYearAhead(now: Date = new Date()): number {
  const nextYear = new Date(now.getUTCFullYear() + 1, now.getUTCMonth(), now.getUTCDate());
  return Math.floor(nextYear.getTime() / 1000);
}

/**
 * Takes over the predecessor application's settings. A predecessor value of an unexpected type,
 * or outside the range its setting allows, is passed over and the current value kept.
 */
export class AndroidSharedPreferencesReader {
  private steps: _PrefInherit<Value>[] = [];

  constructor(
    private readonly repository: SharedSettings,
    private readonly keyChain: KeyChainPreferencesRepository,
    private readonly predecessor: ReadonlyMap<string, PredecessorPreferenceValue>,
  ) {}

  async inherit(): Promise<void> {
    const r = this.repository;
    const k = this.keyChain;
    this.steps = [];
    // The takeover markers are written back as they stand; this reader does not set them to done.
    this.keep(r.isInheritedPreferencesFromExisting);
    this.keep(r.isInheritedPreferencesBugfixDone);
    this.keep(r.isInheritedDatabaseFromExisting);
    this.keep(r.currentProjectId);
    this.add(r.dailyNotificationIsOn, () => this.bool('DAILY_ALERT_INPUT_FORGET_ENABLE_KEY'));
    this.add(r.dailyNotificationTimeString, () => {
      const time = this.text('DAILY_ALERT_INPUT_FORGET_TIME_KEY');
      return time !== undefined && timeOfDayPattern.test(time) ? time : undefined;
    });
    this.keep(r.dateRangeType);
    this.keep(r.customDateRangeFrom);
    this.keep(r.customDateRangeTo);
    this.add(r.startDayOfMonth, () => {
      // Index 5 gives day 8 with the previous-month flag on, index 13 gives day 15 with it off,
      // and 27 or more gives day 1. A missing or negative index keeps both settings.
      const index = this.int('MONTHLY_CLOSING_DATE_INDEX_KEY');
      if (index === undefined || index < 0) {
        r.isStartDayOfPrevMonth.write = r.isStartDayOfPrevMonth.read;
        return undefined;
      }
      r.isStartDayOfPrevMonth.write = index <= 12;
      if (index <= 12) return index + 3;
      if (index <= 26) return index + 2;
      return 1;
    });
    // Must stay after the startDayOfMonth step: it writes back, and waits for, the flag which that
    // step has just set.
    this.keep(r.isStartDayOfPrevMonth);
    this.add(r.startMonthOfYear, () => {
      const index = this.int('START_MONTH_OF_YEAR_INDEX_KEY');
      // The index counts from 0 and the setting from 1: 3 becomes 4, while 12 is passed over.
      return index !== undefined && index >= 0 && index <= 11 ? index + 1 : undefined;
    });
    // With a fallback after ?? a missing or mistyped value resets the setting to that fallback;
    // the look-ups without one keep the current value.
    this.add(r.isUseReportCarriedForwardBalance, () => this.bool('BALANCE_CARRY_FORWARD_KEY') ?? false);
    this.add(r.isUseReportBalance, () => true);
    this.add(r.isUseTotalForAllProjects, () => this.bool('COMB_ALL_ACC_KEY'));
    this.add(r.isSyncJournalOrderingWithSection, () => this.bool('FIXED_CATE_ORDER_KEY'));
    this.add(r.isSubcategoryAndTaxnameEnabled, () => this.bool('EXPORT_SUBJECT_ENABLE_KEY'));
    this.add(r.characterCodeSelection, () => this.text('CHARACTER_CODE_FOR_CURRENT_KEY'));
    this.registerShowBalanceInExport();
    this.add(r.isSkipSummarySelect, () => false);
    this.registerExportDateRangeKey();
    this.add(r.beginDateForCustomDateRangeKey, () => this.int('EXPORT_RANGE_BEGIN_DATE') ?? 0);
    this.add(r.endDateForCustomDateRangeKey, () => this.int('EXPORT_RANGE_END_DATE') ?? 0);
    this.registerFormatTypeKey();
    this.add(r.isRecurringSelected, () => false);
    this.add(r.isShowRecurringEntry, () => false);
    this.add(k.kiveltoCloudLoginClientId, () => this.text('KIVELTO_USER_CLIENT') ?? '');
    this.add(k.kiveltoCloudLoginAccessToken, () => this.text('KIVELTO_USER_ACCESS_TOKEN') ?? '');
    this.add(k.kiveltoCloudLoginUserId, () => this.text('KIVELTO_USER_UID') ?? '');
    this.add(k.kiveltoCloudLoginExpiry, () => loginExpiryOneYearAhead());
    // The login values above are carried over, yet this setting becomes false whatever the
    // predecessor held.
    this.add(r.isKiveltoCloudLoggedIn, () => false);
    this.add(r.kiveltoCloudLedgerProjectUuid, () => '');
    this.add(r.kiveltoCloudDataProjectSyncUpdateAt, () => this.int('KEY_SYNC_UPDATED_PROJECT') ?? 0);
    this.add(r.kiveltoCloudDataAccountSyncUpdateAt, () => this.int('KEY_SYNC_UPDATED_ACCOUNT') ?? 0);
    this.add(r.kiveltoCloudDataReasonSyncUpdateAt, () => this.int('KEY_SYNC_UPDATED_REASON') ?? 0);
    this.add(r.kiveltoCloudDataSummarySyncUpdateAt, () => this.int('KEY_SYNC_UPDATED_SUMMARY') ?? 0);
    this.add(r.kiveltoCloudDataEntrySyncUpdateAt, () => this.int('KEY_SYNC_UPDATED_ENTRY') ?? 0);
    this.add(r.kiveltoCloudDataRecurringSyncUpdateAt, () => this.int('KEY_SYNC_UPDATED_RECURRING') ?? 0);
    this.add(r.isNeedPassCodeLock, () => false);
    await this.run();
  }

  /** The second reading of three export settings. */
  async fixInherit(): Promise<void> {
    this.steps = [];
    this.registerExportDateRangeKey();
    this.registerShowBalanceInExport();
    this.registerFormatTypeKey();
    await this.run();
  }

  private registerShowBalanceInExport(): void {
    this.add(this.repository.showBalanceInExport, () => false);
  }

  private registerExportDateRangeKey(): void {
    this.add(this.repository.exportDateRangeKey, () => {
      const name = this.text('EXPORT_RANGE_TYPE_KEY');
      return (name !== undefined ? exportRangeNames[name] : undefined) ?? 'allRange';
    });
  }

  private registerFormatTypeKey(): void {
    this.add(this.repository.formatTypeKey, () => {
      const name = this.text('EXPORT_FORMAT_FOR_CURRENT_KEY');
      return (name !== undefined ? exportFormatNames[name] : undefined) ?? 'csv';
    });
  }

  private async run(): Promise<void> {
    // Each write finishes before the next step starts. A step that fails ends the run, and the
    // later ones are not done.
    for (const step of [...this.steps]) await step.setup();
  }

  private add<T extends Value>(target: WritableProperty<T>, valueFunction: () => T | undefined): void {
    // The list holds steps of all three value types. The signature has matched target and function
    // on T before the cast drops that link.
    this.steps.push(new _PrefInherit<T>(target, valueFunction) as unknown as _PrefInherit<Value>);
  }

  private keep<T extends Value>(target: WritableProperty<T>): void {
    // The undefined value makes setup write the current one back.
    this.add(target, () => undefined);
  }

  private bool(key: string): boolean | undefined {
    const value = this.predecessor.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  private int(key: string): number | undefined {
    const value = this.predecessor.get(key);
    // Refuses fractions, NaN and numbers beyond 2^53 - 1, as well as numbers stored as text.
    return typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;
  }

  private text(key: string): string | undefined {
    const value = this.predecessor.get(key);
    return typeof value === 'string' ? value : undefined;
  }
}
