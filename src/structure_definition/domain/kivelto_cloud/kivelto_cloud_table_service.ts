import { debugLog } from '../../../platform/base/debug_log';
import { AllTableModels as CloudAllTableModels } from '../../infrastructure/api/cloud/model/all_table_models';
import { AllTableModels as LocalAllTableModels } from '../../infrastructure/api/local/model/all_table_models';
import { cloudModelTypes } from '../../infrastructure/api/cloud/model/cloud_model_type';
import { ProjectModel as CloudProjectModel } from '../../infrastructure/api/cloud/model/project_model';
import { localModelTypes, localTableKeys } from '../../infrastructure/api/local/model/local_model_type';
import { ProjectModel as LocalProjectModel } from '../../infrastructure/sqlite_data_access/project_model';
import type { RowMap } from '../../infrastructure/sqlite_data_access/model_node';
import type { TableModelType } from '../../infrastructure/sqlite_data_access/table_operator';
import { KiveltoSyncCloudTableRuntimeException } from '../exception/kivelto_sync_cloud_table_runtime_exception';
import { StateError } from '../../../platform/base/programming_error';
import type { SyncServerModels } from '../journal_data_access_logic/ledger_writes';
import { type SyncLockHold } from './sync_lock';
import type { SyncProgressNotifier } from './sync_progress_notifier';
import {
  cloudStep,
  hasLiveMaster,
  isEmptiedAccount,
  progressOf,
  readBehindMilliseconds,
  rowCount,
  checkMasterBooks,
  liveRowsToDelete,
  syncFailure,
} from './sync_engine_support';
import { SyncEngineCore } from './sync_engine_core';
import {
  bookUuidOf,
  countOf,
  emptyUuidsByTable,
  fetchedBooks,
  localRowsOfDeadParents,
  setAsideOrphans,
} from './sync_orphans';

/** The sync engine of one ledger: the delta, the full download, the full upload and delete-all over the shared steps. */
export class KiveltoCloudTableSyncService extends SyncEngineCore {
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
      failure = syncFailure(error, true);
    }
    if (!handover.isSwitched) {
      notifier?.onFinish();
      await this.journalLogic.reloadRecordItems();
    }
    if (failure !== undefined) throw failure;
  }

  /** The delta's steps; `handover.isSwitched` tells that the full download took over. */
  private async deltaSteps(
    hold: SyncLockHold,
    notifier: SyncProgressNotifier | undefined,
    handover: { isSwitched: boolean },
  ): Promise<void> {
    const table = this._cloudTable;
    const cursorsRead = this.readCursors();
    let cursors = cursorsRead;
    let fetched = await this.fetchAll(
      notifier,
      cursors.map((cursor) => Math.max(0, cursor - readBehindMilliseconds)),
    );
    const setBack = this.takeServerClockSetBack();
    // The rows written since the server's clock went back lie behind the cursors: read again from
    // cursors as far back. Rows below the old cursors were mostly seen already; where one meets a
    // change made here, the change here is kept and sent.
    const seenBelow = setBack > 0 ? cursors.map((cursor) => cursor - readBehindMilliseconds) : undefined;
    if (setBack > 0) {
      cursors = cursors.map((cursor) => Math.max(0, cursor - setBack));
      localModelTypes.forEach((type, index) => this._setPreferencesSyncUpdateAt(type, cursors[index]));
      fetched = await this.fetchAll(
        notifier,
        cursors.map((cursor) => Math.max(0, cursor - readBehindMilliseconds)),
      );
    }
    this.lostAnswers.settle(fetched, this._cloudAccount.deviceTime);
    const loaded = await this.loadLocalRows();
    const all = loaded.all;
    let local = loaded.known;
    const localMaster = local.values(LocalProjectModel).find((book) => book.isMaster && !book.deleted);

    // The account's ledger was deleted: keep everything here and stop syncing with it.
    const masterTombstone = fetched
      .values(CloudProjectModel)
      .find((book) => book.master && book.deleted && book.uuid === localMaster?.uuid);
    if (masterTombstone !== undefined) {
      this.unbindLedger();
      throw new KiveltoSyncCloudTableRuntimeException(false);
    }

    await cloudStep(() => checkMasterBooks(fetched, localMaster?.uuid));
    // After the check only the master book this device is bound to can tell a re-created ledger.
    const cloudMaster = fetched.values(CloudProjectModel).find((book) => book.master && !book.deleted);
    // A master book dated beyond the server's time now was made before its clock went back, not anew.
    const masterCreatedAt = cloudMaster?.createdAt ?? 0;
    const isRecreated =
      masterCreatedAt > cursorsRead[0] && masterCreatedAt <= (table.serverTime ?? Number.POSITIVE_INFINITY);
    if (cloudMaster !== undefined && isRecreated) {
      // Replacing the ledger now would drop what this device has not sent yet.
      const pending = localTableKeys
        .flatMap((key) => all[key] ?? [])
        .some((row) => row['needSave'] === true || row['needSync'] === true);
      if (pending) throw new KiveltoSyncCloudTableRuntimeException(false);
      handover.isSwitched = true;
      await this.fullDownload(hold, notifier);
      return;
    }

    // This device's own writes come back as fetched rows; they are not changes made elsewhere.
    const changes = new CloudAllTableModels();
    cloudModelTypes.forEach((type, index) => {
      const localType = localModelTypes[index];
      changes.putModels(
        type,
        fetched.values(type).filter((row) => {
          const held = local.get(localType, { uuid: row.uuid });
          if (held === undefined) return true;
          if (this.echoDigests.isEcho(type, row)) return false;
          const isSeen = seenBelow !== undefined && (row.updatedAt ?? 0) < seenBelow[index];
          return !(isSeen && (held.needSave || held.needSync));
        }) as never[],
      );
    });

    // Rows of a dead book follow it, here and on the server, whichever device deleted the book.
    const books = fetchedBooks(changes);
    for (const row of fetched.values(CloudProjectModel)) if (!row.deleted) books.live.add(row.uuid);
    const followingLocally = localRowsOfDeadParents(local, books.live, books.deleted);
    if (countOf(followingLocally) > 0) {
      await this.rewriteRows(followingLocally, { isDeleted: false }, (row) => ({
        ...row,
        deleted: true,
        needSync: true,
      }));
      local = (await this.loadLocalRows()).known;
    }
    const deadBooks = new Set([
      ...books.deleted,
      ...local
        .values(LocalProjectModel)
        .filter((row) => row.deleted && !books.live.has(row.uuid))
        .map((row) => row.uuid),
    ]);
    const followers = emptyUuidsByTable();
    const merged = new CloudAllTableModels();
    merged.clone(changes);
    if (deadBooks.size > 0) {
      cloudModelTypes.forEach((type, index) => {
        for (const row of changes.values(type)) {
          const bookUuid = bookUuidOf(row);
          if (row.deleted || bookUuid === undefined || !deadBooks.has(bookUuid)) continue;
          followers[index].add(row.uuid);
          merged.putTableModels(type, [{ ...row.toJson(), deleted: true }]);
        }
      });
    }
    const newest = KiveltoCloudTableSyncService.newestUpdatesBelow(fetched, setAsideOrphans(merged, local));

    const write = (models: SyncServerModels) => this.journalLogic.doSyncServerModels(models);
    await this.passesUntilDone('inserts', merged, local, write);
    await this.passesUntilDone('updates', merged, local, write);
    await this.rewriteRows(followers, { isDeleted: true }, (row) => ({ ...row, needSync: true }));
    for (const type of cloudModelTypes) this.echoDigests.settle(type, changes.values(type));
    this.advanceCursors(newest);
    this.pruneEchoDigests(fetched, all);

    // Rows created during the run (by the screens) may be parents of rows to send.
    const { known } = await this.loadLocalRows();
    await this.uploadLocalChanges(notifier, known);
    await this._deleteLocalAllDeletedData(notifier, known);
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
    let isReplaced = false;
    let failure: unknown;
    try {
      this.writeAllCursors(0);
      const fetched = await this.fetchAll(notifier);
      if (!hasLiveMaster(fetched) || isEmptiedAccount(fetched))
        throw new KiveltoSyncCloudTableRuntimeException(false);
      await cloudStep(() => checkMasterBooks(fetched, this._cloudAccount.ledgerProjectUuid));
      // Rows whose parent the server lacks (another device's run cut between them) wait for it.
      const writable = new CloudAllTableModels();
      writable.clone(fetched);
      const newest = KiveltoCloudTableSyncService.newestUpdatesBelow(
        fetched,
        setAsideOrphans(writable, new LocalAllTableModels()),
      );
      await this.journalLogic.runInTransaction(async (scope) => {
        const all = await scope.queryInSyncModels();
        if (rowCount(all) > 0) await scope.doSyncServerModels({ deletes: all });
        await this.passesUntilDone('inserts', writable, new LocalAllTableModels(), (models) =>
          scope.doSyncServerModels(models),
        );
      });
      isReplaced = true;
      this.echoDigests.clear();
      for (const type of cloudModelTypes) this.echoDigests.remember(type, fetched.values(type));
      this.advanceCursors(newest);
      this.pruneEchoDigests(fetched);
    } catch (error) {
      failure = syncFailure(error, true);
    }
    notifier?.onFinish();
    if (isReplaced) await this.journalLogic.init({ isReplace: true });
    await this.journalLogic.reloadRecordItems();
    if (failure !== undefined) throw failure;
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
      const { known } = await this.loadLocalRows();
      const tombstones = await this.journalLogic.queryInSyncModels({ isDeleted: true });
      const live = await this.journalLogic.queryInSyncModels({ isDeleted: false });
      const toSend = this.cloudRowsOf(live, known);
      if (toSend.allTableModelCounts === 0) return;
      this.rememberSent(toSend);
      const { response, accepted, unanswered } = await table.postAllCloudModels(toSend, progressOf(notifier));
      hasMaster = hasLiveMaster(accepted);
      this.settleAnswered(accepted);
      await this.markAccepted(
        accepted,
        live,
        { isNeedSave: true, isDeleted: false },
        response.isSuccess ? tombstones : undefined,
      );
      if (!response.isSuccess) await this.markPossiblyPosted(unanswered);
      if (hasMaster) {
        // Set before the closing read, so that its failure cannot leave the new ledger looking re-created.
        const answeredAt = table.serverTime;
        if (answeredAt !== undefined) this._setPreferencesSyncUpdateAt(LocalProjectModel, answeredAt);
        await this.takeProjectCursorFromServer(accepted);
      }
      if (!response.isSuccess) throw new KiveltoSyncCloudTableRuntimeException(hasMaster);
    } catch (error) {
      throw syncFailure(error, hasMaster);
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
    const read = await cloudStep(() => table.getCloudModels(CloudProjectModel));
    const stored = master === undefined ? undefined : read.rows.get(CloudProjectModel, master.uuid);
    // The master book just accepted must be there: a read that fails or misses it fails the upload.
    if (!read.response.isSuccess || stored === undefined)
      throw new KiveltoSyncCloudTableRuntimeException(true);
    const at = stored.createdAt ?? stored.updatedAt;
    if (at !== undefined)
      this._setPreferencesSyncUpdateAt(LocalProjectModel, Math.min(at, table.serverTime ?? at));
  }

  // ---- delete-all ----------------------------------------------------------------------------

  syncDeleteAllCloudData(
    { progressNotifier }: { progressNotifier?: SyncProgressNotifier } = {},
    hold?: SyncLockHold,
  ): Promise<void> {
    return this.locked(() => this.deleteAll(progressNotifier), hold);
  }

  /**
   * Deletes every row the server holds for the account, its master book excepted; local rows stay.
   * Rows the server already holds as deleted are not sent again, so that each attempt after a
   * failed one has only the rest to do; a failure tells how many rows are left.
   */
  private async deleteAll(notifier: SyncProgressNotifier | undefined): Promise<void> {
    notifier?.onStart();
    const table = this._cloudTable;
    let remaining: number | undefined;
    try {
      const fetched = await this.fetchAll(notifier);
      if (fetched.allTableModelCounts === 0) return;
      const live = liveRowsToDelete(fetched);
      const { response, accepted } = await table.deleteAllCloudModels(live, progressOf(notifier));
      if (!response.isSuccess) {
        remaining = live.allTableModelCounts - accepted.allTableModelCounts;
        debugLog(`KiveltoCloudTableSyncService  - delete-all stopped with ${remaining} rows left.`);
        throw new KiveltoSyncCloudTableRuntimeException(false);
      }
      this.writeAllCursors(0);
      this.echoDigests.clear();
    } catch (error) {
      throw syncFailure(error, true, remaining);
    } finally {
      notifier?.onFinish();
    }
  }
}
