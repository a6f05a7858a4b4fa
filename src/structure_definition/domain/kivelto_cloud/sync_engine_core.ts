import { debugLog } from '../../../platform/base/debug_log';
import { ApiCloudAccountService } from '../../infrastructure/api/api_cloud_account_service';
import type {
  ApiCloudTableService,
  ServerClockOffset,
} from '../../infrastructure/api/api_cloud_table_service';
import { AllTableModels as CloudAllTableModels } from '../../infrastructure/api/cloud/model/all_table_models';
import { cloudModelTypes } from '../../infrastructure/api/cloud/model/cloud_model_type';
import { AllTableModels as LocalAllTableModels } from '../../infrastructure/api/local/model/all_table_models';
import {
  localModelTypes,
  localTableKeys,
  localTypeName,
  type LocalModelType,
} from '../../infrastructure/api/local/model/local_model_type';
import type { AllDbTableModels } from '../../infrastructure/sqlite_data_access/all_db_table_models';
import type { RowMap } from '../../infrastructure/sqlite_data_access/model_node';
import type { TableModel, TableModelType } from '../../infrastructure/sqlite_data_access/table_operator';
import type { IPreferencesProperty } from '../../repository/base_repository/i_preferences_property';
import type { LedgerRepository } from '../../repository/ledger_repository/ledger_repository';
import type { Tuple } from '../base_data/tuple';
import { ArgumentError } from '../../../platform/base/programming_error';
import { KiveltoSyncCloudTableRuntimeException } from '../exception/kivelto_sync_cloud_table_runtime_exception';
import type { SyncQueryFlags, TableSnapshot } from '../journal_data_access_logic/i_journal_data_access_model';
import type { JournalDataAccessLogic } from '../journal_data_access_logic/journal_data_access_logic';
import type { SyncServerModels } from '../journal_data_access_logic/ledger_writes';
import type { LedgerRow } from '../journal_data_access_logic/ledger_rows';
import type { QueriesOptions } from '../../infrastructure/sqlite_data_access/query_operator';
import { cloudRequestTimeouts } from '../../infrastructure/api/cloud_request_timeouts';
import { cloudRowsOf } from '../../infrastructure/api/local_all_work_tables_service';
import {
  localRowsOf,
  missingParentsOf,
  splitFetched,
} from '../../infrastructure/api/cloud_all_work_tables_service';
import { SyncEchoDigests } from './sync_echo_digests';
import { SyncLostAnswers } from './sync_lost_answers';
import { countOf, oldestUpdates, type UuidsByTable } from './sync_orphans';
import { SyncLock, type SyncLockHold } from './sync_lock';
import type { SyncProgressNotifier } from './sync_progress_notifier';
import {
  cloudStep,
  cursorOf,
  emptySnapshot,
  isLedgerRepository,
  progressOf,
  readBehindMilliseconds,
  rowCount,
  snapshotOf,
  type Snapshot,
  type SnapshotKey,
  type SyncEngineOptions,
  type SyncEnginePreferences,
  type SyncEngineStorage,
} from './sync_engine_support';

/** Steps of the server's clock this small are not taken for a clock set back. */
const clockStepTolerance = 10_000;

/** The changes the put sends: a row created here and not posted yet goes with the post. */
const putFlags: SyncQueryFlags = { isNeedSync: true, isNeedSave: false, isDeleted: false };

/**
 * What the operations of the sync engine (`KiveltoCloudTableSyncService`) share: its fields, the
 * cursors, the insert and update passes, the uploads of local changes and the echo bookkeeping.
 *
 * Every operation runs under one lock; a nested operation (the delta handing over to the full
 * download) re-enters it. Local writes go in batches, each its own transaction, so a failure keeps
 * the database as the last good batch left it; nothing is ever wiped for a failed run. Cursors follow
 * the server's `updated_at` of the rows written, never the device clock.
 */
export abstract class SyncEngineCore {
  readonly journalLogic: JournalDataAccessLogic;
  protected readonly _tables: AllDbTableModels;
  protected readonly _preferences: SyncEnginePreferences;
  protected readonly _cloudAccount: ApiCloudAccountService;
  protected readonly _cloudTable: ApiCloudTableService;
  readonly lock: SyncLock;
  readonly echoDigests = new SyncEchoDigests();
  protected readonly lostAnswers: SyncLostAnswers;
  /** The bounds of the server's clock less the device's at the last read; for this run of the application only. */
  private serverClockOffset: ServerClockOffset | undefined;
  /** The step back of the server's clock seen by reads since the last delta took it. */
  private serverClockSetBack = 0;
  protected readonly digestStore: IPreferencesProperty<string> | undefined;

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
    this.lostAnswers = new SyncLostAnswers(options.lostAnswerHoldMs ?? cloudRequestTimeouts.totalMs);
    if (this.digestStore !== undefined) this.echoDigests.fromText(this.digestStore.read);
  }

  /** Runs an operation under the lock and keeps the digests it left. */
  protected locked(
    body: (hold: SyncLockHold) => Promise<void>,
    hold: SyncLockHold | undefined,
  ): Promise<void> {
    return this.lock.run(async (own) => {
      try {
        await body(own);
      } finally {
        this.storeEchoDigests();
      }
    }, hold);
  }

  protected storeEchoDigests(): void {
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
   * digest matches) can bring it back. The rows `local` holds still unsent keep theirs: a body
   * whose answer was lost may yet be applied by the server, and only an answer settles it.
   */
  protected pruneEchoDigests(fetched: CloudAllTableModels, local?: TableSnapshot): void {
    cloudModelTypes.forEach((type, index) => {
      const since = this._getPreferencesSyncUpdateAt(localModelTypes[index]) - readBehindMilliseconds;
      const uuids = fetched
        .values(type)
        .filter((row) => row.updatedAt === undefined || row.updatedAt >= since)
        .map((row) => row.uuid);
      for (const row of local?.[localTableKeys[index]] ?? []) {
        if (row['needSave'] === true || row['needSync'] === true) uuids.push(row['uuid'] as string);
      }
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

  protected cursorKey(type: LocalModelType): keyof SyncEnginePreferences {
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

  protected readCursors(): number[] {
    return localModelTypes.map((type) => this._getPreferencesSyncUpdateAt(type));
  }

  protected writeAllCursors(milliseconds: number): void {
    for (const type of localModelTypes) this._setPreferencesSyncUpdateAt(type, milliseconds);
  }

  /** Per table, the largest server `updated_at` among the rows; undefined for a table without one. */
  protected static newestUpdates(set: CloudAllTableModels): (number | undefined)[] {
    return cloudModelTypes.map((type) =>
      set.values(type).reduce<number | undefined>((newest, row) => {
        const at = row.updatedAt;
        return at !== undefined && (newest === undefined || at > newest) ? at : newest;
      }, undefined),
    );
  }

  /**
   * `newestUpdates` of the fetched rows, kept below the rows set aside to wait for their parent, so
   * that the next read brings those again.
   */
  protected static newestUpdatesBelow(
    fetched: CloudAllTableModels,
    waiting: CloudAllTableModels,
  ): (number | undefined)[] {
    const newest = SyncEngineCore.newestUpdates(fetched);
    oldestUpdates(waiting).forEach((oldest, index) => {
      if (oldest !== undefined) newest[index] = Math.min(newest[index] ?? oldest, oldest - 1);
    });
    return newest;
  }

  /**
   * Notes the server's clock from the answers just read. It went back when its offset from the
   * device clock shrank since the last read by more than the answers' whole seconds and travel times
   * can blur, and then by as much as they allow at the most: a step taken short would leave the rows
   * written just after it behind the cursors for good. When this run of the application has not read
   * yet, the step is unknown, and cursors beyond the server's time tell only that there was one.
   */
  private noteServerClock(cursors: readonly number[] | undefined): void {
    const serverTime = this._cloudTable.serverTime;
    if (serverTime === undefined) return;
    const offset = this._cloudTable.serverClockOffset;
    const previous = this.serverClockOffset;
    this.serverClockOffset = offset;
    let back = 0;
    if (previous !== undefined && offset !== undefined) {
      if (previous.low - offset.high > clockStepTolerance) back = previous.high - offset.low;
    } else if (cursors !== undefined && Math.max(...cursors) - serverTime > clockStepTolerance) {
      back = Number.POSITIVE_INFINITY;
    }
    if (back > 0) this.serverClockSetBack = Math.max(this.serverClockSetBack, back);
  }

  /**
   * How far back to read again for a step of the server's clock seen since the last delta: 0 for
   * none, infinite when its size is unknown.
   */
  protected takeServerClockSetBack(): number {
    const back = this.serverClockSetBack;
    this.serverClockSetBack = 0;
    return back;
  }

  /** Moves each cursor up to the newest fetched row of its table, never back and never past the server's time. */
  protected advanceCursors(newest: readonly (number | undefined)[]): void {
    const serverTime = this._cloudTable.serverTime ?? Number.POSITIVE_INFINITY;
    localModelTypes.forEach((type, index) => {
      const newestAt = newest[index];
      const at = newestAt === undefined ? undefined : Math.min(newestAt, serverTime);
      if (at !== undefined && at > this._getPreferencesSyncUpdateAt(type))
        this._setPreferencesSyncUpdateAt(type, at);
    });
  }

  // ---- shared steps --------------------------------------------------------------------------

  /** Puts rows just written among the known local rows, so that later steps know their ids. */
  protected static putWrittenRows(known: LocalAllTableModels, rows: readonly LedgerRow[]): void {
    const byType = new Map<LocalModelType, TableModel[]>();
    for (const row of rows) {
      const type = row.constructor as LocalModelType;
      const list = byType.get(type) ?? [];
      list.push(row);
      byType.set(type, list);
    }
    for (const [type, list] of byType) known.putTableModels(type, list as never[]);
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
   * One pass that writes the rows of `pending` whose parents are known, and returns the rest: those
   * waiting for a parent, and those of the other kind. A reference found nowhere raises the cloud
   * exception before anything is written.
   */
  protected async pass(
    kind: 'inserts' | 'updates',
    pending: CloudAllTableModels,
    known: LocalAllTableModels,
    write: (models: SyncServerModels) => Promise<Tuple<LedgerRow[], LedgerRow[], LedgerRow[]>>,
  ): Promise<{ rest: CloudAllTableModels; deferred: number }> {
    const split = await cloudStep(() =>
      missingParentsOf(pending, known).length > 0 ? undefined : splitFetched(pending, known),
    );
    if (split === undefined) throw new KiveltoSyncCloudTableRuntimeException(false);
    const set = kind === 'inserts' ? split.inserts : split.updates;
    if (set.allTableModelCounts > 0) {
      const rows = await cloudStep(() => this._createLocalModels(localRowsOf(set, known)));
      const result = await write({ [kind]: snapshotOf(rows) });
      SyncEngineCore.putWrittenRows(known, kind === 'inserts' ? result.first : result.third);
    }
    const rest = new CloudAllTableModels();
    const parts = [
      split.deferred,
      kind === 'inserts' ? undefined : split.inserts,
      kind === 'updates' ? undefined : split.updates,
    ];
    for (const type of cloudModelTypes)
      for (const part of parts) if (part !== undefined) rest.putModels(type, part.values(type));
    return { rest, deferred: split.deferred.allTableModelCounts };
  }

  /** Writes `rows` over as many passes as their parents need, each pass placing the children of the last. */
  protected async passesUntilDone(
    kind: 'inserts' | 'updates',
    rows: CloudAllTableModels,
    known: LocalAllTableModels,
    write: (models: SyncServerModels) => Promise<Tuple<LedgerRow[], LedgerRow[], LedgerRow[]>>,
  ): Promise<void> {
    let previous = Number.POSITIVE_INFINITY;
    for (let pending = rows; ;) {
      const { rest, deferred } = await this.pass(kind, pending, known, write);
      if (deferred === 0) return;
      // A pass that places nothing would repeat for ever; the reference check makes this unreachable.
      if (deferred >= previous) throw new KiveltoSyncCloudTableRuntimeException(false);
      previous = deferred;
      pending = rest;
    }
  }

  /** Reads the six tables; a refusal or a row of the wrong form is the cloud's failure. */
  protected async fetchAll(
    notifier: SyncProgressNotifier | undefined,
    cursors?: readonly number[],
  ): Promise<CloudAllTableModels> {
    const read = await cloudStep(async () => {
      try {
        return await this._cloudTable.getAllCloudModels(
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
        );
      } finally {
        this.noteServerClock(cursors);
      }
    });
    if (!read.response.isSuccess) throw new KiveltoSyncCloudTableRuntimeException(false);
    return read.rows;
  }

  /** Every local row, as read and as the known rows that give the later steps their ids and parents. */
  protected async loadLocalRows(): Promise<{ all: TableSnapshot; known: LocalAllTableModels }> {
    const all = await this.journalLogic.queryInSyncModels();
    return { all, known: this._createLocalModels(all) };
  }

  /** Records the bodies about to be sent: whatever becomes of the answer, a read may bring them back. */
  protected rememberSent(set: CloudAllTableModels): void {
    for (const type of cloudModelTypes) this.echoDigests.remember(type, set.values(type));
  }

  /** The rows of `set` were just sent by `rememberSent`, and the server answered for them. */
  protected settleAnswered(set: CloudAllTableModels): void {
    for (const type of cloudModelTypes)
      this.echoDigests.settleSent(
        type,
        set.values(type).map((row) => row.uuid),
      );
  }

  /**
   * The rows of a post whose answer never came may be on the server: they become changes to put
   * (an upsert), so that a later delete of one is sent rather than dropped here.
   */
  protected async markPossiblyPosted(unanswered: CloudAllTableModels): Promise<void> {
    await this.rewriteRows(
      cloudModelTypes.map((type) => new Set(unanswered.values(type).map((row) => row.uuid))),
      { isNeedSave: true },
      (row) => ({ ...row, needSave: false, needSync: true }),
    );
  }

  /** Rewrites, in one chain, the rows of the given uuids that the filter selects. */
  protected async rewriteRows(
    uuids: UuidsByTable,
    filter: QueriesOptions,
    change: (row: RowMap) => RowMap,
  ): Promise<void> {
    if (countOf(uuids) === 0) return;
    const tables = this._tables;
    const operators = localModelTypes.flatMap((type, index) => {
      const selected = uuids[index];
      if (selected.size === 0) return [];
      return [
        tables.createQueriesOperator(type as TableModelType, filter),
        tables.createRelayOperator(type as TableModelType, type as TableModelType, (rows: RowMap[]) =>
          rows.filter((row) => selected.has(row['uuid'] as string)).map(change),
        ),
        tables.createUpdatesOperator([], {
          type: type as TableModelType,
          isUsePrevResult: true,
          isExcludeNeedSaveAndUuid: false,
        }),
      ];
    });
    await tables.execOperations(operators);
  }

  /**
   * Marks as sent the rows the server accepted, but only those that did not change since they were
   * read for sending: an edit made while the request was out stays flagged and goes next run.
   */
  protected async markAccepted(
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
  protected async _insertLocalAllInsertedDataToCloud(
    notifier: SyncProgressNotifier | undefined,
    known: LocalAllTableModels,
  ): Promise<void> {
    const flags: SyncQueryFlags = { isNeedSave: true, isDeleted: false };
    const created = await this.journalLogic.queryInSyncModels(flags);
    await this.uploadChanged('post', notifier, flags, created, known);
  }

  /**
   * Puts the rows changed here, of the given tables only; a row created here and not posted yet goes
   * with the post.
   */
  protected async _updateLocalAllUpdatedDataToCloud(
    notifier: SyncProgressNotifier | undefined,
    changed: TableSnapshot,
    tables: readonly number[],
    known: LocalAllTableModels,
  ): Promise<void> {
    const selected = emptySnapshot();
    for (const index of tables) selected[localTableKeys[index]] = changed[localTableKeys[index]] ?? [];
    await this.uploadChanged('put', notifier, putFlags, selected, known);
  }

  /**
   * The uploads of a delta, every parent before its children whichever request carries it: books,
   * methods, titles and memo templates changed here go before the post, so that a parent whose post
   * was never answered (and is now sent as a change) reaches the server before a child posted after
   * it; journals and recurring entries, never anyone's parent, go after it.
   */
  protected async uploadLocalChanges(
    notifier: SyncProgressNotifier | undefined,
    known: LocalAllTableModels,
  ): Promise<void> {
    const changed = await this.journalLogic.queryInSyncModels(putFlags);
    await this._updateLocalAllUpdatedDataToCloud(notifier, changed, [0, 1, 2, 3], known);
    await this._insertLocalAllInsertedDataToCloud(notifier, known);
    await this._updateLocalAllUpdatedDataToCloud(notifier, changed, [4, 5], known);
  }

  /** Sends one kind of local change and marks what the server accepted, even when a later request failed. */
  protected async uploadChanged(
    kind: 'post' | 'put',
    notifier: SyncProgressNotifier | undefined,
    flags: SyncQueryFlags,
    chosen: TableSnapshot,
    known: LocalAllTableModels,
  ): Promise<void> {
    const table = this._cloudTable;
    const { kept: selected, toSend } = this.withoutHeldBack(chosen, false, known);
    if (toSend.allTableModelCounts === 0) return;
    this.rememberSent(toSend);
    const { response, accepted, unanswered } =
      kind === 'post'
        ? await table.postAllCloudModels(toSend, progressOf(notifier))
        : await table.putAllCloudModels(toSend, progressOf(notifier));
    this.settleAnswered(accepted);
    await this.markAccepted(accepted, selected, flags);
    if (!response.isSuccess) {
      this.rememberLostAnswer(response.status, unanswered, false);
      if (kind === 'post') await this.markPossiblyPosted(unanswered);
      throw new KiveltoSyncCloudTableRuntimeException(false);
    }
  }

  /** Sends the deletions made here, then removes every tombstone that has nothing left to send. */
  protected async _deleteLocalAllDeletedData(
    notifier: SyncProgressNotifier | undefined,
    known: LocalAllTableModels,
  ): Promise<void> {
    const table = this._cloudTable;
    const logic = this.journalLogic;
    const { kept: toDelete, toSend } = this.withoutHeldBack(
      await logic.queryInSyncModels({ isDeleted: true, isNeedSave: false, isNeedSync: true }),
      true,
      known,
    );
    const silent = await logic.queryInSyncModels({ isDeleted: true, isNeedSave: false, isNeedSync: false });
    const neverSent = await logic.queryInSyncModels({ isDeleted: true, isNeedSave: true });
    if (rowCount(toDelete) + rowCount(silent) + rowCount(neverSent) === 0) return;
    let accepted = new CloudAllTableModels();
    let isRefused = false;
    if (toSend.allTableModelCounts > 0) {
      const written = await table.deleteAllCloudModels(toSend, progressOf(notifier));
      isRefused = !written.response.isSuccess;
      if (isRefused) this.rememberLostAnswer(written.response.status, written.unanswered, true);
      accepted = written.accepted;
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

  /** Local rows in the server's form; `known` holds their parents. */
  protected cloudRowsOf(rows: TableSnapshot, known: LocalAllTableModels): CloudAllTableModels {
    return cloudRowsOf(this._createLocalModels(rows), known);
  }

  /**
   * The rows to send, in both forms, less those whose lost write may still arrive and would undo
   * this one; they keep their flags and go in a later run.
   */
  protected withoutHeldBack(
    rows: TableSnapshot,
    isDeletion: boolean,
    known: LocalAllTableModels,
  ): { kept: TableSnapshot; toSend: CloudAllTableModels } {
    const toSend = this.cloudRowsOf(rows, known);
    if (this.lostAnswers.size === 0) return { kept: rows, toSend };
    const held = this.lostAnswers.heldBack(toSend, isDeletion);
    if (countOf(held) === 0) return { kept: rows, toSend };
    const kept = { ...rows };
    localTableKeys.forEach((key, index) => {
      kept[key] = (rows[key] ?? []).filter((row) => !held[index].has(row['uuid'] as string));
    });
    return { kept, toSend: this.cloudRowsOf(kept, known) };
  }

  /** A write that got no answer at all may still reach the server: its rows wait for a read to show it. */
  protected rememberLostAnswer(status: number, unanswered: CloudAllTableModels, isDeletion: boolean): void {
    if (status === -1) this.lostAnswers.remember(unanswered, isDeletion, this._cloudAccount.deviceTime);
  }

  /** Drops the binding to the account's ledger, in memory and in storage. */
  protected unbindLedger(): void {
    this._cloudAccount.ledgerProjectUuid = undefined;
    this._preferences.kiveltoCloudLedgerProjectUuid.write = '';
  }
}
