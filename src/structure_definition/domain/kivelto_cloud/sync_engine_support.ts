import { DatabaseException } from '../../../platform/database';
import { ApiCloudAccountService } from '../../infrastructure/api/api_cloud_account_service';
import type { CloudProgress } from '../../infrastructure/api/api_cloud_table_service';
import { AllTableModels as CloudAllTableModels } from '../../infrastructure/api/cloud/model/all_table_models';
import { cloudModelTypes } from '../../infrastructure/api/cloud/model/cloud_model_type';
import { ProjectModel as CloudProjectModel } from '../../infrastructure/api/cloud/model/project_model';
import { FormatError } from '../../infrastructure/api/cloud/node/format_error';
import { AllTableModels as LocalAllTableModels } from '../../infrastructure/api/local/model/all_table_models';
import { localTableKeys } from '../../infrastructure/api/local/model/local_model_type';
import type { AllDbTableModels } from '../../infrastructure/sqlite_data_access/all_db_table_models';
import type { IPreferencesProperty } from '../../repository/base_repository/i_preferences_property';
import type { LedgerRepository } from '../../repository/ledger_repository/ledger_repository';
import { KiveltoSyncCloudTableRuntimeException } from '../exception/kivelto_sync_cloud_table_runtime_exception';
import { KiveltoSyncLocalTableRuntimeException } from '../exception/kivelto_sync_local_table_runtime_exception';
import type { TableSnapshot } from '../journal_data_access_logic/i_journal_data_access_model';
import { SyncLock } from './sync_lock';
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
  /**
   * How long a row whose write got no answer waits for a read to show that write before it is sent
   * again; the requests' own total time-out by default, after which none of them can still arrive.
   */
  readonly lostAnswerHoldMs?: number;
}

export const cursorOf: readonly (keyof SyncEnginePreferences)[] = [
  'kiveltoCloudDataProjectSyncUpdateAt',
  'kiveltoCloudDataAccountSyncUpdateAt',
  'kiveltoCloudDataReasonSyncUpdateAt',
  'kiveltoCloudDataSummarySyncUpdateAt',
  'kiveltoCloudDataEntrySyncUpdateAt',
  'kiveltoCloudDataRecurringSyncUpdateAt',
];

/** The delta reads this far behind its cursors, so that rows written later in the cursor's second are not skipped. */
export const readBehindMilliseconds = 1000;

export type SnapshotKey = (typeof localTableKeys)[number];
export type Snapshot = Record<SnapshotKey, Record<string, unknown>[]>;

export function isLedgerRepository(
  storage: LedgerRepository | SyncEngineStorage,
): storage is LedgerRepository {
  return 'databaseRepository' in storage;
}

export function emptySnapshot(): Snapshot {
  return { project: [], account: [], reason: [], summary: [], entry: [], recurring: [] };
}

export function snapshotOf(holder: LocalAllTableModels): Snapshot {
  return holder.toJson() as unknown as Snapshot;
}

export function rowCount(snapshot: TableSnapshot): number {
  return localTableKeys.reduce((sum, key) => sum + (snapshot[key]?.length ?? 0), 0);
}

export function hasLiveMaster(set: CloudAllTableModels): boolean {
  return set.values(CloudProjectModel).some((row) => row.master && !row.deleted);
}

/**
 * An account whose every row but its master books is deleted: what a delete-all leaves before the
 * master book goes too. No ledger made by the app looks like this, and taking it would wipe one.
 */
export function isEmptiedAccount(set: CloudAllTableModels): boolean {
  return cloudModelTypes.every((type) =>
    set.values(type).every((row) => row.deleted || (row instanceof CloudProjectModel && row.master)),
  );
}

export function isDatabaseError(error: unknown): boolean {
  return error instanceof DatabaseException;
}

export function progressOf(notifier: SyncProgressNotifier | undefined): CloudProgress | undefined {
  return notifier === undefined ? undefined : (done, total) => notifier.onProgressChanged(done, total);
}

/**
 * What leaves an operation for a failure inside it: a server step's failure as a new cloud exception
 * carrying the operation's own `hasCloudMasterProject`, a database error as the local exception, any
 * other error unchanged.
 */
export function syncFailure(
  error: unknown,
  hasCloudMasterProject: boolean,
  remainingRowCount?: number,
): unknown {
  if (error instanceof Error && error.constructor === KiveltoSyncCloudTableRuntimeException)
    return new KiveltoSyncCloudTableRuntimeException(hasCloudMasterProject, {
      cause: error,
      remainingRowCount,
    });
  if (isDatabaseError(error)) return new KiveltoSyncLocalTableRuntimeException({ cause: error });
  return error;
}

/** Runs a step on the server's data: any failure of it (a refused answer, a row of the wrong form) is the cloud side's. */
export async function cloudStep<T>(step: () => Promise<T> | T): Promise<T> {
  try {
    return await step();
  } catch (error) {
    if (error instanceof KiveltoSyncCloudTableRuntimeException || isDatabaseError(error)) throw error;
    throw new KiveltoSyncCloudTableRuntimeException(false, { cause: error });
  }
}

/** Refuses a read that holds two live master books, or a live one other than the bound one. */
export function checkMasterBooks(fetched: CloudAllTableModels, boundUuid: string | undefined): void {
  const masters = fetched.values(CloudProjectModel).filter((book) => book.master && !book.deleted);
  if (masters.length > 1) throw new FormatError(`The books hold ${masters.length} live master books.`);
  const [master] = masters;
  if (master !== undefined && boundUuid !== undefined && master.uuid !== boundUuid)
    throw new FormatError(`The books hold the master book ${master.uuid} of another ledger.`);
}

/** The fetched rows that delete-all still has to delete: live ones, master books excepted. */
export function liveRowsToDelete(fetched: CloudAllTableModels): CloudAllTableModels {
  const live = new CloudAllTableModels();
  for (const type of cloudModelTypes) {
    const rows = fetched
      .values(type)
      .filter((row) => !row.deleted && !(row instanceof CloudProjectModel && row.master));
    live.putModels(type, rows as never[]);
  }
  return live;
}
