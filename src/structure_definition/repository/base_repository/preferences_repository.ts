/*
 * Gives the application one entry point to settings that live in three places: the preference
 * store, the protected store and the current book's row. Each getter hands back a property object,
 * and the caller then uses read or write on it, so no value is copied or cached here. The closing
 * day and first month are the exception to plain forwarding, as they pass through a clamping
 * wrapper. The three repositories are built elsewhere and passed to initialize, which has to run
 * before singleton is used.
 */
import type { LocalPersistenceSyncModel } from '../../domain/local_persistence/local_persistence_sync_model';
import { StateError } from '../../../platform/base/programming_error';
import { ClampedPreferencesProperty } from './clamped_preferences_property';
import type { DatabasePreferencesRepository } from './database_preferences_repository';
import type { IPreferencesProperty } from './i_preferences_property';
import type { KeyChainPreferencesRepository } from './key_chain_preferences_repository';
import type { SharedPreferencesRepository } from './shared_preferences_repository';

/**
 * Every setting the application reads or writes, one accessor each, returning the property that
 * its store holds. The per-book settings are columns of the current book's row.
 */
export class PreferencesRepository {
  /**
   * Shared by the static members; undefined until initialize has run, and again after
   * resetForTesting.
   */
  private static instance: PreferencesRepository | undefined;

  /** The closing-day picker stores 1 to 28 (1 is the month's end); the first-month picker 1 to 12. */
  private readonly clampedStartDayOfMonth: ClampedPreferencesProperty;
  private readonly clampedStartMonthOfYear: ClampedPreferencesProperty;

  forbidden = false;

  /**
   * Private, so that initialize is the one way to create an instance and all callers share the
   * same wrappers.
   */
  private constructor(
    private readonly shared: SharedPreferencesRepository,
    private readonly databasePreferences: DatabasePreferencesRepository,
    private readonly keyChain: KeyChainPreferencesRepository,
  ) {
    // The bounds are inclusive. A stored 31 is read as 28 and a stored 0 or -3 as 1, while 15
    // comes back unchanged.
    this.clampedStartDayOfMonth = new ClampedPreferencesProperty(shared.startDayOfMonth, 1, 28);
    // A stored 13 is read as 12 and a stored 0 as 1.
    this.clampedStartMonthOfYear = new ClampedPreferencesProperty(shared.startMonthOfYear, 1, 12);
  }

  static get singleton(): PreferencesRepository {
    const instance = PreferencesRepository.instance;
    if (!instance) {
      throw new StateError(
        'singleton property had not been initialized. You have to call PreferencesRepository#initialize() before do singleton property access!',
      );
    }
    // Applies to each new singleton call; a reference obtained before the flag was set keeps
    // working.
    if (instance.forbidden) throw new StateError('singleton property access now forbidden!');
    return instance;
  }

  static async initialize(
    shared: SharedPreferencesRepository,
    databasePreferences: DatabasePreferencesRepository,
    keyChain: KeyChainPreferencesRepository,
  ): Promise<void> {
    // The first call wins: once an instance exists, the repositories passed later are ignored.
    // Nothing is loaded here, so the arguments should already be initialised by the caller.
    PreferencesRepository.instance ??= new PreferencesRepository(shared, databasePreferences, keyChain);
  }

  static resetForTesting(): void {
    // Needed before initialize can take a different set of repositories.
    PreferencesRepository.instance = undefined;
  }

  /**
   * Returns the property and not the number, so callers write currentProjectId.read. The key table
   * gives -1 as the default, which means the value need not name an existing book.
   */
  get currentProjectId(): IPreferencesProperty<number> {
    return this.shared.currentProjectId;
  }

  /**
   * Use this instead of the shared repository's property of the same name, which returns the
   * stored number without bringing it into range.
   */
  get startDayOfMonth(): IPreferencesProperty<number> {
    return this.clampedStartDayOfMonth;
  }

  /**
   * Clamped in the same way as the closing day, with 12 as the upper bound.
   */
  get startMonthOfYear(): IPreferencesProperty<number> {
    return this.clampedStartMonthOfYear;
  }

  get isStartDayOfPrevMonth(): IPreferencesProperty<boolean> {
    return this.shared.isStartDayOfPrevMonth;
  }

  get isUseReportCarriedForwardBalance(): IPreferencesProperty<boolean> {
    return this.shared.isUseReportCarriedForwardBalance;
  }

  get isUseReportBalance(): IPreferencesProperty<boolean> {
    return this.shared.isUseReportBalance;
  }

  get isSyncJournalOrderingWithSection(): IPreferencesProperty<boolean> {
    return this.shared.isSyncJournalOrderingWithSection;
  }

  get dateRangeType(): IPreferencesProperty<string> {
    return this.shared.dateRangeType;
  }

  get customDateRangeFrom(): IPreferencesProperty<number> {
    return this.shared.customDateRangeFrom;
  }

  get customDateRangeTo(): IPreferencesProperty<number> {
    return this.shared.customDateRangeTo;
  }

  get characterCodeSelection(): IPreferencesProperty<string> {
    return this.shared.characterCodeSelection;
  }

  get formatTypeKey(): IPreferencesProperty<string> {
    return this.shared.formatTypeKey;
  }

  /**
   * Despite its ending, this is a setting with a text value and not the name of a storage key. It
   * is stored apart from dateRangeType, so changing one leaves the other alone.
   */
  get exportDateRangeKey(): IPreferencesProperty<string> {
    return this.shared.exportDateRangeKey;
  }

  get beginDateForCustomDateRangeKey(): IPreferencesProperty<number> {
    return this.shared.beginDateForCustomDateRangeKey;
  }

  get endDateForCustomDateRangeKey(): IPreferencesProperty<number> {
    return this.shared.endDateForCustomDateRangeKey;
  }

  get isSubcategoryAndTaxnameEnabled(): IPreferencesProperty<boolean> {
    return this.shared.isSubcategoryAndTaxnameEnabled;
  }

  get showBalanceInExport(): IPreferencesProperty<boolean> {
    return this.shared.showBalanceInExport;
  }

  get isSkipSummarySelect(): IPreferencesProperty<boolean> {
    return this.shared.isSkipSummarySelect;
  }

  /**
   * Stored under recurringSelectedKey, so look for that name and not the accessor when inspecting
   * the store.
   */
  get isRecurringSelected(): IPreferencesProperty<boolean> {
    return this.shared.isRecurringSelected;
  }

  /**
   * Stored under showRecurringEntryIsForFutureMessageKey, which also differs from the accessor.
   */
  get isShowRecurringEntry(): IPreferencesProperty<boolean> {
    return this.shared.isShowRecurringEntry;
  }

  get dailyNotificationIsOn(): IPreferencesProperty<boolean> {
    return this.shared.dailyNotificationIsOn;
  }

  /**
   * Held as text, with 00:00 as the default in the key table.
   */
  get dailyNotificationTimeString(): IPreferencesProperty<string> {
    return this.shared.dailyNotificationTimeString;
  }

  get isNeedPassCodeLock(): IPreferencesProperty<boolean> {
    return this.shared.isNeedPassCodeLock;
  }

  /**
   * This flag sits in the preference store while the login values sit in the protected store. They
   * are separate writes, so code that changes both has to handle one succeeding without the other.
   */
  get isKiveltoCloudLoggedIn(): IPreferencesProperty<boolean> {
    return this.shared.isKiveltoCloudLoggedIn;
  }

  /**
   * Kept as text in the protected store and parsed to an integer on each read; it becomes 0 when
   * nothing was stored before.
   */
  get kiveltoCloudLoginExpiry(): IPreferencesProperty<number> {
    return this.keyChain.kiveltoCloudLoginExpiry;
  }

  get kiveltoCloudLoginClientId(): IPreferencesProperty<string> {
    return this.keyChain.kiveltoCloudLoginClientId;
  }

  get kiveltoCloudLoginAccessToken(): IPreferencesProperty<string> {
    return this.keyChain.kiveltoCloudLoginAccessToken;
  }

  get kiveltoCloudLoginUserId(): IPreferencesProperty<string> {
    return this.keyChain.kiveltoCloudLoginUserId;
  }

  get kiveltoCloudLedgerProjectUuid(): IPreferencesProperty<string> {
    return this.shared.kiveltoCloudLedgerProjectUuid;
  }

  get kiveltoCloudDeletingLedgerUuid(): IPreferencesProperty<string> {
    return this.shared.kiveltoCloudDeletingLedgerUuid;
  }

  get isCloudLoginUnfinishedNoticePending(): IPreferencesProperty<boolean> {
    return this.shared.isCloudLoginUnfinishedNoticePending;
  }

  /**
   * Each of the SyncUpdateAt settings has its own key with a default of 0, so one kind of data can
   * advance without touching the others.
   */
  get kiveltoCloudDataProjectSyncUpdateAt(): IPreferencesProperty<number> {
    return this.shared.kiveltoCloudDataProjectSyncUpdateAt;
  }

  get kiveltoCloudDataAccountSyncUpdateAt(): IPreferencesProperty<number> {
    return this.shared.kiveltoCloudDataAccountSyncUpdateAt;
  }

  get kiveltoCloudDataReasonSyncUpdateAt(): IPreferencesProperty<number> {
    return this.shared.kiveltoCloudDataReasonSyncUpdateAt;
  }

  get kiveltoCloudDataSummarySyncUpdateAt(): IPreferencesProperty<number> {
    return this.shared.kiveltoCloudDataSummarySyncUpdateAt;
  }

  get kiveltoCloudDataEntrySyncUpdateAt(): IPreferencesProperty<number> {
    return this.shared.kiveltoCloudDataEntrySyncUpdateAt;
  }

  get kiveltoCloudDataRecurringSyncUpdateAt(): IPreferencesProperty<number> {
    return this.shared.kiveltoCloudDataRecurringSyncUpdateAt;
  }

  /**
   * From here on the settings come from the database side and depend on the current book, so they
   * can change when refresh is called for another one.
   */
  get isDollarPriceFormat(): IPreferencesProperty<boolean> {
    return this.databasePreferences.isDollarPriceFormat;
  }

  get currentExpenseMethodUuid(): IPreferencesProperty<string> {
    return this.databasePreferences.currentExpenseMethodUuid;
  }

  get currentIncomeMethodUuid(): IPreferencesProperty<string> {
    return this.databasePreferences.currentIncomeMethodUuid;
  }

  /**
   * Passes the ledger's sync model on to the per-book settings. A ProjectModelPreferencesProperty
   * keeps the first model it is associated with and ignores later ones.
   */
  associateWithJournals(model: LocalPersistenceSyncModel): void {
    this.databasePreferences.associateWithJournals(model);
  }

  /**
   * Hands back the inner promise, so the caller can wait for it and sees its failure. Await it
   * before reading per-book settings of the new book.
   */
  refresh(projectId: number): Promise<void> {
    return this.databasePreferences.refresh(projectId);
  }
}
