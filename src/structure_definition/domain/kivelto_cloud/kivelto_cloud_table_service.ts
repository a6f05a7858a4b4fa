import { debugLog } from '../../../platform/base/debug_log';
import { DatabaseException } from '../../../platform/database';
import { ApiCloudAccountService } from '../../infrastructure/api/api_cloud_account_service';
import type { ApiCloudTableService, CloudProgress } from '../../infrastructure/api/api_cloud_table_service';
import { AllTableModels as CloudAllTableModels } from '../../infrastructure/api/cloud/model/all_table_models';
import { cloudModelTypes } from '../../infrastructure/api/cloud/model/cloud_model_type';
import { ProjectModel as CloudProjectModel } from '../../infrastructure/api/cloud/model/project_model';
import { AllTableModels as LocalAllTableModels } from '../../infrastructure/api/local/model/all_table_models';
import {
  localModelTypes,
  localTableKeys,
  localTypeName,
  type LocalModelType,
} from '../../infrastructure/api/local/model/local_model_type';
import type { AllDbTableModels } from '../../infrastructure/sqlite_data_access/all_db_table_models';
import { ProjectModel as LocalProjectModel } from '../../infrastructure/sqlite_data_access/project_model';
import type { RowMap } from '../../infrastructure/sqlite_data_access/model_node';
import type { TableModel, TableModelType } from '../../infrastructure/sqlite_data_access/table_operator';
import type { IPreferencesProperty } from '../../repository/base_repository/i_preferences_property';
import type { LedgerRepository } from '../../repository/ledger_repository/ledger_repository';
import type { Tuple } from '../base_data/tuple';
import { ArgumentError } from '../../../platform/base/programming_error';
import { KiveltoSyncCloudTableRuntimeException } from '../exception/kivelto_sync_cloud_table_runtime_exception';
import { KiveltoSyncLocalTableRuntimeException } from '../exception/kivelto_sync_local_table_runtime_exception';
import { StateError } from '../../../platform/base/programming_error';
import type { SyncQueryFlags, TableSnapshot } from '../journal_data_access_logic/i_journal_data_access_model';
import type { JournalDataAccessLogic } from '../journal_data_access_logic/journal_data_access_logic';
import type { SyncServerModels } from '../journal_data_access_logic/ledger_writes';
import type { LedgerRow } from '../journal_data_access_logic/ledger_rows';
import { SyncEchoDigests } from './sync_echo_digests';
import { SyncLock, type SyncLockHold } from './sync_lock';
import type { SyncProgressNotifier } from './sync_progress_notifier';

/** The settings the engine keeps: the six cursors and the ledger binding. */
export interface SyncEnginePreferences {
  readonly kiveltoCloudDataProjectSyncUpdateAt: IPreferencesProperty<number>;
  readonly kiveltoCloudDataAccountSyncUpdateAt: IPreferencesProperty<number>;
  readonly kiveltoCloudDataReasonSyncUpdateAt: IPreferencesProperty<number>;
  readonly kiveltoCloudDataSummarySyncUpdateAt: IPreferencesProperty<number>;
  readonly kiveltoCloudDataEntrySyncUpdateAt: IPreferencesProperty<number>;
  readonly kiveltoCloudDataRecurringSyncUpdateAt: IPreferencesProperty<number>;
  readonly kiveltoCloudLedgerProjectUuid: IPreferencesProperty<string>;
}

/** What the engine takes from storage; the storage root gives it, tests hand it in directly. */
export interface SyncEngineStorage {
  readonly tables: AllDbTableModels;
  readonly preferences: SyncEnginePreferences;
}

export interface SyncEngineOptions {
  /** The account client whose table client the engine drives; the process-wide one by default. */
  readonly cloudAccount?: ApiCloudAccountService;
  /** The lock shared with the ledger writes of the screens; a new one by default. */
  readonly lock?: SyncLock;
  /**
   * Where the echo digests outlive a restart; in memory only when absent (a restart then lets the
   * next delta take this device's own last upload for a server change).
   */
  readonly digestStore?: IPreferencesProperty<string>;
}

const cursorOf: readonly (keyof SyncEnginePreferences)[] = [
  'kiveltoCloudDataProjectSyncUpdateAt',
  'kiveltoCloudDataAccountSyncUpdateAt',
  'kiveltoCloudDataReasonSyncUpdateAt',
  'kiveltoCloudDataSummarySyncUpdateAt',
  'kiveltoCloudDataEntrySyncUpdateAt',
  'kiveltoCloudDataRecurringSyncUpdateAt',
];

/** The delta reads this far behind its cursors, so that rows written later in the cursor's second are not skipped. */
const readBehindMilliseconds = 1000;

type SnapshotKey = (typeof localTableKeys)[number];
type Snapshot = Record<SnapshotKey, Record<string, unknown>[]>;

function isLedgerRepository(storage: LedgerRepository | SyncEngineStorage): storage is LedgerRepository {
  return 'databaseRepository' in storage;
}

function emptySnapshot(): Snapshot {
  return { project: [], account: [], reason: [], summary: [], entry: [], recurring: [] };
}

function snapshotOf(holder: LocalAllTableModels): Snapshot {
  return holder.toJson() as unknown as Snapshot;
}

function rowCount(snapshot: TableSnapshot): number {
  return localTableKeys.reduce((sum, key) => sum + (snapshot[key]?.length ?? 0), 0);
}

function hasLiveMaster(set: CloudAllTableModels): boolean {
  return set.values(CloudProjectModel).some((row) => row.master && !row.deleted);
}

function isDatabaseError(error: unknown): boolean {
  return error instanceof DatabaseException;
}

function progressOf(notifier: SyncProgressNotifier | undefined): CloudProgress | undefined {
  return notifier === undefined ? undefined : (done, total) => notifier.onProgressChanged(done, total);
}

/** Runs a step on the server's data: any failure of it (a refused answer, a row of the wrong form) is the cloud side's. */
async function cloudStep<T>(step: () => Promise<T> | T): Promise<T> {
  try {
    return await step();
  } catch (error) {
    if (error instanceof KiveltoSyncCloudTableRuntimeException || isDatabaseError(error)) throw error;
    throw new KiveltoSyncCloudTableRuntimeException(false, { cause: error });
  }
}

/**
 * The sync engine of one ledger: moves the rows of the six tables between the local database and the
 * account's ledger on the server.
 *
 * Every operation runs under one lock; a nested operation (the delta handing over to the full
 * download) re-enters it. Local writes go in batches, each its own transaction, so a failure keeps
 * the database as the last good batch left it; nothing is ever wiped for a failed run. Cursors follow
 * the server's `updated_at` of the rows written, never the device clock.
 */
export class KiveltoCloudTableSyncService {
  readonly journalLogic: JournalDataAccessLogic;
  private readonly _tables: AllDbTableModels;
  private readonly _preferences: SyncEnginePreferences;
  private readonly _cloudAccount: ApiCloudAccountService;
  private readonly _cloudTable: ApiCloudTableService;
  readonly lock: SyncLock;
  readonly echoDigests = new SyncEchoDigests();
  private readonly digestStore: IPreferencesProperty<string> | undefined;

  constructor(
    journalLogic: JournalDataAccessLogic,
    storage: LedgerRepository | SyncEngineStorage,
    options: SyncEngineOptions = {},
  ) {
    this.journalLogic = journalLogic;
    if (isLedgerRepository(storage)) {
      this._tables = storage.databaseRepository.tables;
      this._preferences = storage.preferencesRepository;
    } else {
      this._tables = storage.tables;
      this._preferences = storage.preferences;
    }
    this._cloudAccount = options.cloudAccount ?? ApiCloudAccountService.instance;
    this._cloudTable = this._cloudAccount.cloudTable;
    this.lock = options.lock ?? new SyncLock();
    this.digestStore = options.digestStore;
    if (this.digestStore !== undefined) this.echoDigests.fromText(this.digestStore.read);
  }

  /** Runs an operation under the lock and keeps the digests it left. */
  private locked(body: (hold: SyncLockHold) => Promise<void>, hold: SyncLockHold | undefined): Promise<void> {
    return this.lock.run(async (own) => {
      try {
        await body(own);
      } finally {
        this.storeEchoDigests();
      }
    }, hold);
  }

  private storeEchoDigests(): void {
    if (this.digestStore === undefined) return;
    try {
      this.digestStore.write = this.echoDigests.toText();
    } catch (error) {
      // The digests in memory still serve this run of the application.
      debugLog(`KiveltoCloudTableSyncService  - the echo digests were not stored: ${String(error)}`);
    }
  }

  /**
   * Keeps the digests only of the rows just fetched that a later delta can fetch again: no later
   * read goes below its cursor less the read-behind. A row sent since the last read and not fetched
   * back by this one has left the read window for good; only a change made elsewhere (which no
   * digest matches) can bring it back.
   */
  private pruneEchoDigests(fetched: CloudAllTableModels): void {
    cloudModelTypes.forEach((type, index) => {
      const since = this._getPreferencesSyncUpdateAt(localModelTypes[index]) - readBehindMilliseconds;
      const uuids = fetched
        .values(type)
        .filter((row) => row.updatedAt === undefined || row.updatedAt >= since)
        .map((row) => row.uuid);
      this.echoDigests.keepOnly(type, uuids);
    });
  }

  get cloudAccount(): ApiCloudAccountService {
    return this._cloudAccount;
  }

  get cloudTable(): ApiCloudTableService {
    return this._cloudTable;
  }

  /** True while a run is going; implicit synchronisation skips then. */
  get isRunning(): boolean {
    return this.lock.isHeld;
  }

  // ---- cursors -------------------------------------------------------------------------------

  private cursorKey(type: LocalModelType): keyof SyncEnginePreferences {
    const index = localModelTypes.indexOf(type);
    if (index < 0) {
      throw new ArgumentError(
        `Invalid model type: modelType is ${localTypeName(type)} not an extends type of ModelNode.`,
      );
    }
    return cursorOf[index];
  }

  _getPreferencesSyncUpdateAt(type: LocalModelType): number {
    return this._preferences[this.cursorKey(type)].read as number;
  }

  _setPreferencesSyncUpdateAt(type: LocalModelType, milliseconds: number): void {
    (this._preferences[this.cursorKey(type)] as IPreferencesProperty<number>).write = milliseconds;
  }

  private readCursors(): number[] {
    return localModelTypes.map((type) => this._getPreferencesSyncUpdateAt(type));
  }

  private writeAllCursors(milliseconds: number): void {
    for (const type of localModelTypes) this._setPreferencesSyncUpdateAt(type, milliseconds);
  }

  /** Per table, the largest server `updated_at` among the rows; undefined for a table without one. */
  private static newestUpdates(set: CloudAllTableModels): (number | undefined)[] {
    return cloudModelTypes.map((type) =>
      set.values(type).reduce<number | undefined>((newest, row) => {
        const at = row.updatedAt;
        return at !== undefined && (newest === undefined || at > newest) ? at : newest;
      }, undefined),
    );
  }

  /** Moves each cursor up to the newest fetched row of its table; never back. */
  private advanceCursors(newest: readonly (number | undefined)[]): void {
    localModelTypes.forEach((type, index) => {
      const at = newest[index];
      if (at !== undefined && at > this._getPreferencesSyncUpdateAt(type))
        this._setPreferencesSyncUpdateAt(type, at);
    });
  }

  // ---- shared steps --------------------------------------------------------------------------

  /** Puts rows just written into `localAllDataTable`, so that later steps know their ids. */
  _putSyncModelsToLocalAllDataTable(rows: readonly LedgerRow[]): void {
    const byType = new Map<LocalModelType, TableModel[]>();
    for (const row of rows) {
      const type = row.constructor as LocalModelType;
      const list = byType.get(type) ?? [];
      list.push(row);
      byType.set(type, list);
    }
    for (const [type, list] of byType)
      this._cloudTable.localAllDataTable.putTableModels(type, list as never[]);
  }

  _createLocalModels(snapshot: Partial<Record<string, unknown>>): LocalAllTableModels {
    const holder = new LocalAllTableModels();
    holder.fromJson(snapshot);
    return holder;
  }

  /** A copy of the first holder with the rows of the second, then the third, put in by uuid. */
  _createMargedLocalAllTableModels(
    first: LocalAllTableModels,
    second: LocalAllTableModels,
    third: LocalAllTableModels,
  ): LocalAllTableModels {
    const merged = this._createLocalModels(first.toJson());
    for (const holder of [second, third]) {
      for (const type of localModelTypes) {
        merged.putTableJsonList(
          type,
          holder.values(type).map((row) => row.toJson()),
        );
      }
    }
    return merged;
  }

  /**
   * One pass that writes the fetched rows whose parents are known. Returns how many rows still wait
   * for a parent; a reference found nowhere raises the cloud exception before anything is written.
   */
  private async pass(
    kind: 'inserts' | 'updates',
    write: (models: SyncServerModels) => Promise<Tuple<LedgerRow[], LedgerRow[], LedgerRow[]>>,
  ): Promise<number> {
    const table = this._cloudTable;
    const work = table.cloudWorkTables;
    let isMissing = false;
    await cloudStep(() => {
      try {
        table.setupCloudWorkDataToLocal({ isUseAllWorkData: kind === 'updates' });
      } catch (error) {
        if (work.missingTableModels.length === 0) throw error;
        isMissing = true;
      }
    });
    if (!isMissing) {
      const set = kind === 'inserts' ? work.insertTableModels : work.updateTableModels;
      if (set.allTableModelCounts > 0) {
        await cloudStep(() => table.convertCloudWorkDataToLocal(set));
        const result = await write({ [kind]: snapshotOf(table.localAllWorkTableInfo) });
        this._putSyncModelsToLocalAllDataTable(kind === 'inserts' ? result.first : result.third);
      }
    }
    (kind === 'inserts' ? work.insertTableModels : work.updateTableModels).clear();
    table.cloudAllWorkTableInfo.clear();
    table.unionCloudAllWorkTableInfo();
    if (isMissing) throw new KiveltoSyncCloudTableRuntimeException(false);
    return work.deferredTableModels.allTableModelCounts;
  }

  private async passesUntilDone(
    kind: 'inserts' | 'updates',
    write: (models: SyncServerModels) => Promise<Tuple<LedgerRow[], LedgerRow[], LedgerRow[]>>,
  ): Promise<void> {
    let previous = Number.POSITIVE_INFINITY;
    for (;;) {
      const deferred = await this.pass(kind, write);
      if (deferred === 0) return;
      // A pass that places nothing would repeat for ever; the reference check makes this unreachable.
      if (deferred >= previous) throw new KiveltoSyncCloudTableRuntimeException(false);
      previous = deferred;
    }
  }

  /** Reads the six tables into the cloud work set; a refusal or a row of the wrong form is the cloud's failure. */
  private async fetchAll(
    notifier: SyncProgressNotifier | undefined,
    cursors?: readonly number[],
  ): Promise<CloudAllTableModels> {
    const response = await cloudStep(() =>
      this._cloudTable.getAllCloudModels(
        progressOf(notifier),
        cursors === undefined
          ? {}
          : {
              projectUpdateUtc: cursors[0],
              accountUpdateUtc: cursors[1],
              reasonUpdateUtc: cursors[2],
              summaryUpdateUtc: cursors[3],
              entryUpdateUtc: cursors[4],
              recurringUpdateUtc: cursors[5],
            },
      ),
    );
    if (!response.isSuccess) {
      this._cloudTable.cloudAllWorkTableInfo.clear();
      throw new KiveltoSyncCloudTableRuntimeException(false);
    }
    const fetched = new CloudAllTableModels();
    fetched.clone(this._cloudTable.cloudAllWorkTableInfo);
    return fetched;
  }

  private async loadLocalAllDataTable(): Promise<TableSnapshot> {
    const all = await this.journalLogic.queryInSyncModels();
    this._cloudTable.localAllDataTable.fromJson(all);
    return all;
  }

  private rememberSent(set: CloudAllTableModels): void {
    for (const type of cloudModelTypes) this.echoDigests.remember(type, set.values(type));
  }

  /**
   * Marks as sent the rows the server accepted, but only those that did not change since they were
   * read for sending: an edit made while the request was out stays flagged and goes next run.
   */
  private async markAccepted(
    accepted: CloudAllTableModels,
    sentFrom: TableSnapshot,
    flags: SyncQueryFlags,
    tombstones?: TableSnapshot,
  ): Promise<void> {
    const count = accepted.allTableModelCounts + (tombstones === undefined ? 0 : rowCount(tombstones));
    if (count === 0) return;
    await this.journalLogic.runInTransaction(async (scope) => {
      const now = await scope.queryInSyncModels(flags);
      const updates = emptySnapshot();
      localTableKeys.forEach((key, index) => {
        const before = new Map(
          (sentFrom[key] ?? []).map((row) => [row['uuid'] as string, JSON.stringify(row)]),
        );
        const type = cloudModelTypes[index];
        for (const row of now[key] ?? []) {
          const uuid = row['uuid'] as string;
          if (accepted.has(type, uuid) && before.get(uuid) === JSON.stringify(row)) updates[key].push(row);
        }
      });
      const models: { updates?: Snapshot; deletes?: Snapshot } = {};
      if (rowCount(updates) > 0) models.updates = updates;
      if (tombstones !== undefined && rowCount(tombstones) > 0) models.deletes = tombstones as Snapshot;
      if (models.updates !== undefined || models.deletes !== undefined)
        await scope.doSyncServerModels(models);
    });
  }

  /** Posts the rows created here. */
  private _insertLocalAllInsertedDataToCloud(notifier: SyncProgressNotifier | undefined): Promise<void> {
    return this.uploadChanged('post', notifier);
  }

  /** Puts the rows changed here; a row created and changed before its first post went with the post. */
  private _updateLocalAllUpdatedDataToCloud(notifier: SyncProgressNotifier | undefined): Promise<void> {
    return this.uploadChanged('put', notifier);
  }

  /** Sends one kind of local change and marks what the server accepted, even when a later request failed. */
  private async uploadChanged(
    kind: 'post' | 'put',
    notifier: SyncProgressNotifier | undefined,
  ): Promise<void> {
    const table = this._cloudTable;
    const flags: SyncQueryFlags =
      kind === 'post' ? { isNeedSave: true, isDeleted: false } : { isNeedSync: true, isDeleted: false };
    const selected = await this.journalLogic.queryInSyncModels(flags);
    table.localAllWorkTableInfo.fromJson(selected);
    table.setupLocalWorkDataToCloud();
    if (table.cloudAllWorkTableInfo.allTableModelCounts === 0) return;
    const response =
      kind === 'post'
        ? await table.postAllCloudModels(progressOf(notifier))
        : await table.putAllCloudModels(progressOf(notifier));
    const accepted = new CloudAllTableModels();
    accepted.clone(table.cloudAllWorkTableInfo);
    this.rememberSent(accepted);
    await this.markAccepted(accepted, selected, flags);
    if (!response.isSuccess) throw new KiveltoSyncCloudTableRuntimeException(false);
  }

  /** Sends the deletions made here, then removes every tombstone that has nothing left to send. */
  private async _deleteLocalAllDeletedData(notifier: SyncProgressNotifier | undefined): Promise<void> {
    const table = this._cloudTable;
    const logic = this.journalLogic;
    const toDelete = await logic.queryInSyncModels({ isDeleted: true, isNeedSave: false, isNeedSync: true });
    const silent = await logic.queryInSyncModels({ isDeleted: true, isNeedSave: false, isNeedSync: false });
    const neverSent = await logic.queryInSyncModels({ isDeleted: true, isNeedSave: true });
    if (rowCount(toDelete) + rowCount(silent) + rowCount(neverSent) === 0) return;
    table.localAllWorkTableInfo.fromJson(toDelete);
    table.setupLocalWorkDataToCloud();
    const accepted = new CloudAllTableModels();
    let isRefused = false;
    if (table.cloudAllWorkTableInfo.allTableModelCounts > 0) {
      const response = await table.deleteAllCloudModels(progressOf(notifier));
      isRefused = !response.isSuccess;
      accepted.clone(table.cloudAllWorkTableInfo);
      this.rememberSent(accepted);
    }
    const removable = (snapshot: TableSnapshot, keep: (key: SnapshotKey, uuid: string) => boolean) =>
      new Map(
        localTableKeys.map((key) => [
          key,
          new Map(
            (snapshot[key] ?? [])
              .filter((row) => keep(key, row['uuid'] as string))
              .map((row) => [row['uuid'] as string, JSON.stringify(row)]),
          ),
        ]),
      );
    const acceptedRows = removable(toDelete, (key, uuid) =>
      accepted.has(cloudModelTypes[localTableKeys.indexOf(key)], uuid),
    );
    const silentRows = removable(silent, () => true);
    const neverSentRows = removable(neverSent, () => true);
    await logic.runInTransaction(async (scope) => {
      const now = await scope.queryInSyncModels({ isDeleted: true });
      const deletes = emptySnapshot();
      for (const key of localTableKeys) {
        for (const row of now[key] ?? []) {
          const uuid = row['uuid'] as string;
          const text = JSON.stringify(row);
          const matches = [acceptedRows, silentRows, neverSentRows].some(
            (rows) => rows.get(key)?.get(uuid) === text,
          );
          if (matches) deletes[key].push(row);
        }
      }
      if (rowCount(deletes) > 0) await scope.doSyncServerModels({ deletes });
    });
    if (isRefused) throw new KiveltoSyncCloudTableRuntimeException(false);
  }

  /** Drops the binding to the account's ledger, in memory and in storage. */
  private unbindLedger(): void {
    this._cloudAccount.ledgerProjectUuid = undefined;
    this._preferences.kiveltoCloudLedgerProjectUuid.write = '';
  }

  // ---- binding test --------------------------------------------------------------------------

  /** True when the device's ledger is not the ledger of the account whose master book uuid is given. */
  async isNoSyncWithCloudData(ledgerUuid: string | undefined): Promise<boolean> {
    if (ledgerUuid === undefined) return true;
    const masters = await this.journalLogic.queryInSyncModels({ isMaster: true });
    const books = (masters.project ?? []).map((row) => LocalProjectModel.fromJson(row));
    const master = books.find((book) => !book.deleted);
    if (master === undefined) throw new StateError('no master ProjectModel had in the local database.');
    return master.uuid !== ledgerUuid;
  }

  // ---- delta ---------------------------------------------------------------------------------

  syncUpdateAllCloudDataAndLocal(
    { progressNotifier }: { progressNotifier?: SyncProgressNotifier } = {},
    hold?: SyncLockHold,
  ): Promise<void> {
    return this.locked((own) => this.delta(own, progressNotifier), hold);
  }

  private async delta(hold: SyncLockHold, notifier: SyncProgressNotifier | undefined): Promise<void> {
    notifier?.onStart();
    // Set before the hand-over, so that a failed full download is not finished a second time here.
    const handover = { isSwitched: false };
    let failure: unknown;
    try {
      await this.deltaSteps(hold, notifier, handover);
    } catch (error) {
      failure = KiveltoCloudTableSyncService.deltaFailure(error);
    }
    if (!handover.isSwitched) {
      notifier?.onFinish();
      await this.journalLogic.reloadRecordItems();
    }
    if (failure !== undefined) throw failure;
  }

  private static deltaFailure(error: unknown): unknown {
    if (error instanceof Error && error.constructor === KiveltoSyncCloudTableRuntimeException) {
      return new KiveltoSyncCloudTableRuntimeException(true, { cause: error });
    }
    if (error instanceof Error && error.constructor === KiveltoSyncLocalTableRuntimeException) return error;
    if (isDatabaseError(error)) return new KiveltoSyncLocalTableRuntimeException({ cause: error });
    return error;
  }

  /** The delta's steps; `handover.isSwitched` tells that the full download took over. */
  private async deltaSteps(
    hold: SyncLockHold,
    notifier: SyncProgressNotifier | undefined,
    handover: { isSwitched: boolean },
  ): Promise<void> {
    const table = this._cloudTable;
    const cursors = this.readCursors();
    const fetched = await this.fetchAll(
      notifier,
      cursors.map((cursor) => Math.max(0, cursor - readBehindMilliseconds)),
    );
    const all = await this.loadLocalAllDataTable();
    const localMaster = table.localAllDataTable
      .values(LocalProjectModel)
      .find((book) => book.isMaster && !book.deleted);

    // The account's ledger was deleted: keep everything here and stop syncing with it.
    const masterTombstone = fetched
      .values(CloudProjectModel)
      .find((book) => book.master && book.deleted && book.uuid === localMaster?.uuid);
    if (masterTombstone !== undefined) {
      this.unbindLedger();
      throw new KiveltoSyncCloudTableRuntimeException(false);
    }

    const cloudMaster = fetched.values(CloudProjectModel).find((book) => book.master && !book.deleted);
    if (cloudMaster !== undefined && (cloudMaster.createdAt ?? 0) > cursors[0]) {
      // Replacing the ledger now would drop what this device has not sent yet.
      const pending = localTableKeys
        .flatMap((key) => all[key] ?? [])
        .some((row) => row['needSave'] === true || row['needSync'] === true);
      if (pending) throw new KiveltoSyncCloudTableRuntimeException(false);
      handover.isSwitched = true;
      await this.fullDownload(hold, notifier);
      return;
    }

    const newest = KiveltoCloudTableSyncService.newestUpdates(fetched);
    // This device's own writes come back as fetched rows; they are not changes made elsewhere.
    const changes = new CloudAllTableModels();
    cloudModelTypes.forEach((type, index) => {
      const localType = localModelTypes[index];
      changes.putModels(
        type,
        fetched
          .values(type)
          .filter(
            (row) =>
              !(
                this.echoDigests.isEcho(type, row) &&
                table.localAllDataTable.get(localType, { uuid: row.uuid }) !== undefined
              ),
          ) as never[],
      );
    });

    const deletedBooks = new Set(
      changes
        .values(CloudProjectModel)
        .filter((book) => book.deleted)
        .map((book) => book.uuid),
    );
    const merged = new CloudAllTableModels();
    merged.clone(changes);
    if (deletedBooks.size > 0) {
      // Every local row of a book deleted on the server goes with it.
      table.localAllWorkTableInfo.clone(table.localAllDataTable);
      await cloudStep(() => table.setupLocalWorkDataToCloud());
      for (const type of cloudModelTypes) {
        const rows = table.cloudAllWorkTableInfo
          .values(type)
          .filter((row) => {
            const json = row.toJson();
            return deletedBooks.has(row.uuid) || deletedBooks.has(json['project_uuid'] as string);
          })
          .map((row) => ({ ...row.toJson(), deleted: true }));
        merged.putTableModels(type, rows);
      }
    }

    table.cloudAllWorkTableInfo.clone(merged);
    const write = (models: SyncServerModels) => this.journalLogic.doSyncServerModels(models);
    await this.passesUntilDone('inserts', write);
    table.localAllWorkTableInfo.clone(table.localAllDataTable);
    table.cloudAllWorkTableInfo.clone(merged);
    await this.passesUntilDone('updates', write);
    for (const type of cloudModelTypes) this.echoDigests.remember(type, changes.values(type));
    this.advanceCursors(newest);
    this.pruneEchoDigests(fetched);

    // Rows created during the run (by the screens) may be parents of rows to send.
    await this.loadLocalAllDataTable();
    await this._insertLocalAllInsertedDataToCloud(notifier);
    await this._updateLocalAllUpdatedDataToCloud(notifier);
    await this._deleteLocalAllDeletedData(notifier);
  }

  // ---- full download -------------------------------------------------------------------------

  syncInsertAllCloudDataToLocal(
    { progressNotifier }: { progressNotifier?: SyncProgressNotifier } = {},
    hold?: SyncLockHold,
  ): Promise<void> {
    return this.locked((own) => this.fullDownload(own, progressNotifier), hold);
  }

  /**
   * Reads every table first, then replaces the local ledger in one transaction: a failure anywhere
   * leaves the device as it was. A read without a live master book replaces nothing.
   */
  private async fullDownload(_hold: SyncLockHold, notifier: SyncProgressNotifier | undefined): Promise<void> {
    notifier?.onStart();
    const table = this._cloudTable;
    let isReplaced = false;
    let failure: unknown;
    try {
      this.writeAllCursors(0);
      const fetched = await this.fetchAll(notifier);
      if (!hasLiveMaster(fetched)) throw new KiveltoSyncCloudTableRuntimeException(false);
      const newest = KiveltoCloudTableSyncService.newestUpdates(fetched);
      await this.journalLogic.runInTransaction(async (scope) => {
        const all = await scope.queryInSyncModels();
        if (rowCount(all) > 0) await scope.doSyncServerModels({ deletes: all });
        table.localAllDataTable.fromJson({});
        table.cloudAllWorkTableInfo.clone(fetched);
        await this.passesUntilDone('inserts', (models) => scope.doSyncServerModels(models));
      });
      isReplaced = true;
      this.echoDigests.clear();
      for (const type of cloudModelTypes) this.echoDigests.remember(type, fetched.values(type));
      this.advanceCursors(newest);
      this.pruneEchoDigests(fetched);
    } catch (error) {
      failure = KiveltoCloudTableSyncService.downloadFailure(error);
    }
    notifier?.onFinish();
    if (isReplaced) await this.journalLogic.init({ isReplace: true });
    await this.journalLogic.reloadRecordItems();
    if (failure !== undefined) throw failure;
  }

  private static downloadFailure(error: unknown): unknown {
    if (error instanceof Error && error.constructor === KiveltoSyncCloudTableRuntimeException) {
      return new KiveltoSyncCloudTableRuntimeException(true, { cause: error });
    }
    if (isDatabaseError(error)) return new KiveltoSyncLocalTableRuntimeException({ cause: error });
    return error;
  }

  // ---- full upload ---------------------------------------------------------------------------

  syncInsertAllLocalDataToCloud(
    { progressNotifier }: { progressNotifier?: SyncProgressNotifier } = {},
    hold?: SyncLockHold,
  ): Promise<void> {
    return this.locked(() => this.fullUpload(progressNotifier), hold);
  }

  /**
   * Sends every live row. Every live row is marked for upload first, so that a failed upload is
   * finished by the next delta; the rows the server accepted are marked as sent even when a later
   * request failed.
   */
  private async fullUpload(notifier: SyncProgressNotifier | undefined): Promise<void> {
    notifier?.onStart();
    const table = this._cloudTable;
    let hasMaster = false;
    try {
      this.writeAllCursors(0);
      await this.markAllLiveRowsForUpload();
      await this.loadLocalAllDataTable();
      const tombstones = await this.journalLogic.queryInSyncModels({ isDeleted: true });
      const live = await this.journalLogic.queryInSyncModels({ isDeleted: false });
      table.localAllWorkTableInfo.fromJson(live);
      table.setupLocalWorkDataToCloud();
      if (table.cloudAllWorkTableInfo.allTableModelCounts === 0) return;
      const response = await table.postAllCloudModels(progressOf(notifier));
      const accepted = new CloudAllTableModels();
      accepted.clone(table.cloudAllWorkTableInfo);
      hasMaster = hasLiveMaster(accepted);
      this.rememberSent(accepted);
      await this.markAccepted(
        accepted,
        live,
        { isNeedSave: true, isDeleted: false },
        response.isSuccess ? tombstones : undefined,
      );
      if (hasMaster) await this.takeProjectCursorFromServer(accepted);
      if (!response.isSuccess) throw new KiveltoSyncCloudTableRuntimeException(hasMaster);
    } catch (error) {
      if (error instanceof Error && error.constructor === KiveltoSyncCloudTableRuntimeException) {
        throw new KiveltoSyncCloudTableRuntimeException(hasMaster, { cause: error });
      }
      if (isDatabaseError(error)) throw new KiveltoSyncLocalTableRuntimeException({ cause: error });
      throw error;
    } finally {
      notifier?.onFinish();
    }
  }

  /** Sets needSave on every live row in one chain, so that the rows read later are exactly the marked ones. */
  private async markAllLiveRowsForUpload(): Promise<void> {
    const tables = this._tables;
    const operators = localModelTypes.flatMap((type) => [
      tables.createQueriesOperator(type as TableModelType, { isDeleted: false }),
      tables.createRelayOperator(type as TableModelType, type as TableModelType, (rows: RowMap[]) =>
        rows.map((row) => ({ ...row, needSave: true })),
      ),
      tables.createUpdatesOperator([], {
        type: type as TableModelType,
        isUsePrevResult: true,
        isExcludeNeedSaveAndUuid: false,
      }),
    ]);
    await tables.execOperations(operators);
  }

  /**
   * Takes the project cursor from the server's copy of the master book just accepted, so that the
   * next delta does not take the new ledger for another one.
   */
  private async takeProjectCursorFromServer(accepted: CloudAllTableModels): Promise<void> {
    const table = this._cloudTable;
    const master = accepted.values(CloudProjectModel).find((book) => book.master && !book.deleted);
    table.cloudAllWorkTableInfo.clear();
    const response = await cloudStep(() => table.getCloudModels(CloudProjectModel));
    const stored =
      master === undefined ? undefined : table.cloudAllWorkTableInfo.get(CloudProjectModel, master.uuid);
    table.cloudAllWorkTableInfo.clear();
    if (!response.isSuccess || stored === undefined) return;
    const at = stored.createdAt ?? stored.updatedAt;
    if (at !== undefined) this._setPreferencesSyncUpdateAt(LocalProjectModel, at);
  }

  // ---- delete-all ----------------------------------------------------------------------------

  syncDeleteAllCloudData(
    { progressNotifier }: { progressNotifier?: SyncProgressNotifier } = {},
    hold?: SyncLockHold,
  ): Promise<void> {
    return this.locked(() => this.deleteAll(progressNotifier), hold);
  }

  /** Deletes every row the server holds for the account, its master book excepted; local rows stay. */
  private async deleteAll(notifier: SyncProgressNotifier | undefined): Promise<void> {
    notifier?.onStart();
    const table = this._cloudTable;
    try {
      await this.fetchAll(notifier);
      if (table.cloudAllWorkTableInfo.allTableModelCounts === 0) return;
      const response = await table.deleteAllCloudModels(progressOf(notifier));
      if (!response.isSuccess) throw new KiveltoSyncCloudTableRuntimeException(false);
      this.writeAllCursors(0);
      this.echoDigests.clear();
    } catch (error) {
      if (error instanceof Error && error.constructor === KiveltoSyncCloudTableRuntimeException) {
        throw new KiveltoSyncCloudTableRuntimeException(true, { cause: error });
      }
      if (isDatabaseError(error)) throw new KiveltoSyncLocalTableRuntimeException({ cause: error });
      throw error;
    } finally {
      notifier?.onFinish();
    }
  }
}
