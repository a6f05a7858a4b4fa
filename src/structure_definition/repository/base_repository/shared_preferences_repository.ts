/*
 * Gives typed access to the settings of the preference store through one shared instance.
 * initialize opens the store, moves login values found there to the key chain, takes over the
 * predecessor's settings once per device and finally creates the remaining properties, which
 * stores their missing defaults. Afterwards callers go through singleton, and each getter returns
 * a cached property built from its row in the key table. The order inside initialize matters: a
 * flag is written only after the work it stands for, and the serialize service is set up last,
 * when the values are in place.
 */
import {
  createPredecessorPreferenceStore,
  openPreferenceStore,
  type IPredecessorPreferenceStore,
  type IPreferenceStore,
  type PredecessorPreferenceValue,
} from '../../../platform/preferences';
import { StateError } from '../../../platform/base/programming_error';
import type { INamedPreferencesProperty } from './i_preferences_property';
import { KeyChainPreferencesRepository } from './key_chain_preferences_repository';
import {
  preferenceKeyRow,
  preferenceKeyTable,
  type PreferenceTypeOf,
  type SharedPreferenceAccessor,
} from './preference_key_table';
import { PreferencesPropertySerializeService } from './preferences_property_serialize_service';
import { SharedPreferencesProperty } from './shared_preferences_property';
import { reportRecoveredFailure } from './storage_failure_reporter';

/** The release whose start reads three export settings from the predecessor a second time. */
const bugfixVersion = '4.0.2';

/**
 * Replaces the platform's own stores, for example in tests. A field left out falls back to the
 * platform's default, and both are looked at only when the instance is created.
 */
export interface SharedPreferencesPlatform {
  openStore?: () => Promise<IPreferenceStore>;
  predecessor?: IPredecessorPreferenceStore;
}

/** The settings in the key-value preference store, one property per key, each made on first use. */
export class SharedPreferencesRepository {
  private static instance: SharedPreferencesRepository | undefined;
  private static initialized = false;

  private _serializeService: PreferencesPropertySerializeService | undefined;
  /**
   * One property object per accessor, so the constructor's check for a missing default runs once
   * per key and callers share the same object.
   */
  private readonly properties = new Map<
    SharedPreferenceAccessor,
    SharedPreferencesProperty<'bool' | 'int' | 'string'>
  >();
  /**
   * Holds the promise, not its result, so a repeated request joins the read already under way.
   */
  private predecessorEntries: Promise<ReadonlyMap<string, PredecessorPreferenceValue>> | undefined;
  /**
   * While true, the singleton getter throws even after initialize. A reference obtained earlier
   * keeps working.
   */
  forbidden = false;

  private constructor(
    readonly _prefs: IPreferenceStore,
    private readonly predecessor: IPredecessorPreferenceStore,
  ) {}

  /**
   * Throws StateError before initialize has got as far as opening the store, and again while the
   * instance is forbidden.
   */
  static get singleton(): SharedPreferencesRepository {
    const instance = SharedPreferencesRepository.instance;
    if (!SharedPreferencesRepository.initialized || !instance) {
      throw new StateError(
        'singleton property had not been initialized. You have to call SharedPreferencesRepository#initialize() before do singleton property access!',
      );
    }
    if (instance.forbidden) throw new StateError('singleton property access now forbidden!');
    return instance;
  }

  /** Opens the store, takes over the predecessor's settings at the first start and makes every key hold a value. */
  static async initialize(
    buildInfo: { version: string },
    platform: SharedPreferencesPlatform = {},
  ): Promise<void> {
    if (SharedPreferencesRepository.initialized) return;
    if (!SharedPreferencesRepository.instance) {
      const store = await (platform.openStore ?? openPreferenceStore)();
      // Another call may have created the instance while this one awaited its store; the first
      // instance is kept, so there are never two in use.
      SharedPreferencesRepository.instance ??= new SharedPreferencesRepository(
        store,
        platform.predecessor ?? createPredecessorPreferenceStore(),
      );
    }
    SharedPreferencesRepository.initialized = true;
    const repository = SharedPreferencesRepository.instance;
    const keyChain = KeyChainPreferencesRepository.singleton;

    for (const property of keyChain.properties) {
      // Reads the store directly, because the key table gives these keys to the key chain and this
      // class has no property for them.
      const entry = repository._prefs.get(property.key);
      if (entry === undefined) continue;
      // The protected copy is written and awaited before the original is removed. If the write
      // fails, the value is still in the preference store for the next start. An int entry such as
      // 1900000000 is passed on as text.
      await property._writeText(String(entry.value));
      await repository._prefs.remove(property.key);
    }

    // The predecessor's reader is needed once per device: its code stays out of the first download.
    const reader = () => import('./android_shared_preferences_reader');
    // First use of this property also stores its default, false, so a new device takes this
    // branch.
    if (!repository.isInheritedPreferencesFromExisting.read) {
      const entries = await repository.readPredecessor();
      const { AndroidSharedPreferencesReader } = await reader();
      // An unreadable predecessor is treated like an empty one: the pass still runs and sets the
      // first-start values.
      await new AndroidSharedPreferencesReader(repository, keyChain, entries ?? new Map()).inherit();
      // Written last and awaited: if inherit throws, the flag stays false and the next start tries
      // again.
      await repository.isInheritedPreferencesFromExisting._write(true);
    } else if (buildInfo.version === bugfixVersion && !repository.isInheritedPreferencesBugfixDone.read) {
      const entries = await repository.readPredecessor();
      // Without the predecessor's entries the pass would only reset what the user chose since.
      if (entries) {
        const { AndroidSharedPreferencesReader } = await reader();
        await new AndroidSharedPreferencesReader(repository, keyChain, entries).fixInherit();
      }
      // Set even when the predecessor could not be read, so the pass is not repeated on later
      // starts.
      await repository.isInheritedPreferencesBugfixDone._write(true);
    }

    // allProperties creates each property not used so far, and that is what writes the defaults
    // still missing. It has to follow the takeover so that the service is set up over the final
    // values.
    repository.serializeService.setup(repository.allProperties(keyChain));
  }

  /**
   * Drops the instance with its cached properties, so the next initialize opens a store again. The
   * key chain repository is not touched.
   */
  static resetForTesting(): void {
    SharedPreferencesRepository.instance = undefined;
    SharedPreferencesRepository.initialized = false;
  }

  get serializeService(): PreferencesPropertySerializeService {
    this._serializeService ??= new PreferencesPropertySerializeService();
    return this._serializeService;
  }

  /**
   * This getter and the ones below return the property object, not the setting; the value is
   * reached through its read and write. The accessor selects the table row, whose key text can
   * differ from the accessor's name.
   */
  get isInheritedPreferencesFromExisting(): SharedPreferencesProperty<'bool'> {
    return this.property('isInheritedPreferencesFromExisting');
  }

  get isInheritedPreferencesBugfixDone(): SharedPreferencesProperty<'bool'> {
    return this.property('isInheritedPreferencesBugfixDone');
  }

  get isInheritedDatabaseFromExisting(): SharedPreferencesProperty<'bool'> {
    return this.property('isInheritedDatabaseFromExisting');
  }

  /**
   * Defaults to -1, not 0.
   */
  get currentProjectId(): SharedPreferencesProperty<'int'> {
    return this.property('currentProjectId');
  }

  /**
   * Stored under DailyNotificationStatusIsOn. Renaming the accessor is harmless to stored data,
   * changing the key text in the table is not.
   */
  get dailyNotificationIsOn(): SharedPreferencesProperty<'bool'> {
    return this.property('dailyNotificationIsOn');
  }

  get dailyNotificationTimeString(): SharedPreferencesProperty<'string'> {
    return this.property('dailyNotificationTimeString');
  }

  get dateRangeType(): SharedPreferencesProperty<'string'> {
    return this.property('dateRangeType');
  }

  get customDateRangeFrom(): SharedPreferencesProperty<'int'> {
    return this.property('customDateRangeFrom');
  }

  get customDateRangeTo(): SharedPreferencesProperty<'int'> {
    return this.property('customDateRangeTo');
  }

  /**
   * Defaults to 1, as does startDayOfMonth; months count from 1 here, unlike in a JavaScript Date.
   */
  get startMonthOfYear(): SharedPreferencesProperty<'int'> {
    return this.property('startMonthOfYear');
  }

  get startDayOfMonth(): SharedPreferencesProperty<'int'> {
    return this.property('startDayOfMonth');
  }

  get isStartDayOfPrevMonth(): SharedPreferencesProperty<'bool'> {
    return this.property('isStartDayOfPrevMonth');
  }

  get isUseReportCarriedForwardBalance(): SharedPreferencesProperty<'bool'> {
    return this.property('isUseReportCarriedForwardBalance');
  }

  /**
   * The table default is false, but a first start without a predecessor writes true over it.
   * exportDateRangeKey and formatTypeKey are overwritten in the same way, with allRange and csv.
   */
  get isUseReportBalance(): SharedPreferencesProperty<'bool'> {
    return this.property('isUseReportBalance');
  }

  get isUseTotalForAllProjects(): SharedPreferencesProperty<'bool'> {
    return this.property('isUseTotalForAllProjects');
  }

  get isSyncJournalOrderingWithSection(): SharedPreferencesProperty<'bool'> {
    return this.property('isSyncJournalOrderingWithSection');
  }

  get isSubcategoryAndTaxnameEnabled(): SharedPreferencesProperty<'bool'> {
    return this.property('isSubcategoryAndTaxnameEnabled');
  }

  get characterCodeSelection(): SharedPreferencesProperty<'string'> {
    return this.property('characterCodeSelection');
  }

  get showBalanceInExport(): SharedPreferencesProperty<'bool'> {
    return this.property('showBalanceInExport');
  }

  get exportDateRangeKey(): SharedPreferencesProperty<'string'> {
    return this.property('exportDateRangeKey');
  }

  get beginDateForCustomDateRangeKey(): SharedPreferencesProperty<'int'> {
    return this.property('beginDateForCustomDateRangeKey');
  }

  get endDateForCustomDateRangeKey(): SharedPreferencesProperty<'int'> {
    return this.property('endDateForCustomDateRangeKey');
  }

  get formatTypeKey(): SharedPreferencesProperty<'string'> {
    return this.property('formatTypeKey');
  }

  get isSkipSummarySelect(): SharedPreferencesProperty<'bool'> {
    return this.property('isSkipSummarySelect');
  }

  /**
   * Stored under recurringSelectedKey, and isShowRecurringEntry under
   * showRecurringEntryIsForFutureMessageKey.
   */
  get isRecurringSelected(): SharedPreferencesProperty<'bool'> {
    return this.property('isRecurringSelected');
  }

  get isShowRecurringEntry(): SharedPreferencesProperty<'bool'> {
    return this.property('isShowRecurringEntry');
  }

  /**
   * Kept in the preference store, apart from the four login values, which belong to the key chain.
   */
  get isKiveltoCloudLoggedIn(): SharedPreferencesProperty<'bool'> {
    return this.property('isKiveltoCloudLoggedIn');
  }

  get kiveltoCloudLedgerProjectUuid(): SharedPreferencesProperty<'string'> {
    return this.property('kiveltoCloudLedgerProjectUuid');
  }

  get kiveltoCloudDeletingLedgerUuid(): SharedPreferencesProperty<'string'> {
    return this.property('kiveltoCloudDeletingLedgerUuid');
  }

  get isCloudLoginUnfinishedNoticePending(): SharedPreferencesProperty<'bool'> {
    return this.property('isCloudLoginUnfinishedNoticePending');
  }

  /**
   * Like the five SyncUpdateAt settings after it, an int that starts at 0.
   */
  get kiveltoCloudDataProjectSyncUpdateAt(): SharedPreferencesProperty<'int'> {
    return this.property('kiveltoCloudDataProjectSyncUpdateAt');
  }

  get kiveltoCloudDataAccountSyncUpdateAt(): SharedPreferencesProperty<'int'> {
    return this.property('kiveltoCloudDataAccountSyncUpdateAt');
  }

  get kiveltoCloudDataReasonSyncUpdateAt(): SharedPreferencesProperty<'int'> {
    return this.property('kiveltoCloudDataReasonSyncUpdateAt');
  }

  get kiveltoCloudDataSummarySyncUpdateAt(): SharedPreferencesProperty<'int'> {
    return this.property('kiveltoCloudDataSummarySyncUpdateAt');
  }

  get kiveltoCloudDataEntrySyncUpdateAt(): SharedPreferencesProperty<'int'> {
    return this.property('kiveltoCloudDataEntrySyncUpdateAt');
  }

  get kiveltoCloudDataRecurringSyncUpdateAt(): SharedPreferencesProperty<'int'> {
    return this.property('kiveltoCloudDataRecurringSyncUpdateAt');
  }

  get isNeedPassCodeLock(): SharedPreferencesProperty<'bool'> {
    return this.property('isNeedPassCodeLock');
  }

  /** Every property of the key table, in table order, the protected ones from the key chain. */
  allProperties(
    keyChain: KeyChainPreferencesRepository,
  ): INamedPreferencesProperty<boolean | number | string>[] {
    // Matched by key text. A table row marked S needs a key chain property with the same key; the
    // cast below would let a missing one through as undefined.
    const protectedByKey = new Map(keyChain.properties.map((property) => [property.key, property]));
    return preferenceKeyTable.map((row) =>
      row.store === 'S'
        ? (protectedByKey.get(row.key) as INamedPreferencesProperty<boolean | number | string>)
        : this.property(row.accessor),
    );
  }

  /** The predecessor's entries, fetched once; undefined when they cannot be read (start-up goes on). */
  private async readPredecessor(): Promise<ReadonlyMap<string, PredecessorPreferenceValue> | undefined> {
    // A rejected promise is kept too, so a later call gets the same failure without another
    // readAll.
    this.predecessorEntries ??= this.predecessor.readAll();
    try {
      return await this.predecessorEntries;
    } catch (error) {
      reportRecoveredFailure(error, 'SharedPreferencesRepository');
      return undefined;
    }
  }

  private property<A extends SharedPreferenceAccessor>(
    accessor: A,
  ): SharedPreferencesProperty<PreferenceTypeOf<A>> {
    // Looks in the cache first. A new property is cached only once its constructor has returned,
    // so a throw there leaves nothing behind.
    let property = this.properties.get(accessor);
    if (!property) {
      // Widened to the union of types because the map holds properties of different types. The
      // cast at the end narrows it again, which holds because the row's type is the one the table
      // gives this accessor.
      const row: { key: string; type: 'bool' | 'int' | 'string'; defaultValue: boolean | number | string } =
        preferenceKeyRow(accessor);
      property = new SharedPreferencesProperty<'bool' | 'int' | 'string'>(
        row.key,
        this._prefs,
        row.defaultValue,
        row.type,
      );
      this.properties.set(accessor, property);
    }
    return property as SharedPreferencesProperty<PreferenceTypeOf<A>>;
  }
}
