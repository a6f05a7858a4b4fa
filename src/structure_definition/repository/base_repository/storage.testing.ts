/*
 * Test support for the storage layer: a device whose preference stores and in-memory database
 * service outlive a restart, and builders for table rows. A test typically fills a database file
 * while nothing is running, starts the database or the whole storage root, and stops it again to
 * look at the file. Starting stops the previous run first, so two runs do not hold the same files
 * open. The row builders feed snapshotOf, whose result is what the methods that write files take.
 */
import type { AppLanguageType } from '../../infrastructure/device/device_settings_info';
import type { IAssetReader } from '../../../platform/assets';
import { NodeAssetReader } from '../../../platform/assets/node';
import { MemoryDatabaseService } from '../../../platform/database/memory';
import type { PredecessorPreferenceValue } from '../../../platform/preferences';
import {
  AllDbTableModels,
  type TableSnapshot,
} from '../../infrastructure/sqlite_data_access/all_db_table_models';
import { createDatabase, DATABASE_VERSION } from '../../infrastructure/sqlite_data_access/database_schema';
import { ProjectModel, type ProjectModelFields } from '../../infrastructure/sqlite_data_access/project_model';
import { AccountModel, type AccountModelFields } from '../../infrastructure/sqlite_data_access/account_model';
import { ReasonModel, type ReasonModelFields } from '../../infrastructure/sqlite_data_access/reason_model';
import { EntryModel, type EntryModelFields } from '../../infrastructure/sqlite_data_access/entry_model';
import { predecessorDbFileName, SQLiteAccess } from '../../infrastructure/sqlite_data_access/sqlite_access';
import { DatabaseRepository } from './database_repository';
import { PreferenceStore } from '../../../platform/preferences';
import { LedgerRepository } from '../ledger_repository/ledger_repository';
import { flushWrites, PreferenceDevice } from './preference.testing';

/** A device with both preference stores and a database service, kept across simulated restarts. */
export class StorageDevice extends PreferenceDevice {
  /**
   * Belongs to the device and not to a run: files written in one start are found by the next.
   */
  readonly service = new MemoryDatabaseService();
  /**
   * Set while a run is active; undefined means that there is nothing to close.
   */
  access: SQLiteAccess | undefined;

  constructor(predecessorPreferences: Record<string, PredecessorPreferenceValue> = {}) {
    super(predecessorPreferences);
  }

  /** Starts the preference stores and the database as the application does. */
  async startDatabase(
    language: AppLanguageType = 'ja',
    assets: IAssetReader = new NodeAssetReader(),
  ): Promise<DatabaseRepository> {
    await this.stopDatabase();
    await this.start();
    this.access = new SQLiteAccess(this.service);
    // The repository is a singleton that outlives a simulated restart, so it has to be reset
    // before it is initialized over the new access.
    DatabaseRepository.resetForTesting();
    await DatabaseRepository.initialize(language, { access: this.access, assets });
    // Lets preference writes that nobody awaited settle before the test looks at the stores.
    await flushWrites();
    return DatabaseRepository.singleton;
  }

  /** Starts the whole storage root as the application does, and locks it. */
  async startRoot(language: AppLanguageType = 'ja', version = '1.0.0'): Promise<LedgerRepository> {
    await this.stopDatabase();
    LedgerRepository.resetForTesting();
    this.access = new SQLiteAccess(this.service);
    // this.start() is not called here: the root receives the device's stores and sets up the
    // preferences itself.
    await LedgerRepository.initialize(
      language,
      { version },
      {
        protectedStore: this.protectedStore,
        preferences: {
          // Opens a new store over the same persistence, so a restart sees only what was really
          // persisted.
          openStore: () => PreferenceStore.open(this.persistence),
          predecessor: this.predecessor,
        },
        database: { access: this.access, assets: new NodeAssetReader() },
      },
    );
    return LedgerRepository.singleton.lock;
  }

  /** Closes the files so that the next start opens them from their stored bytes. */
  async stopDatabase(): Promise<void> {
    // Makes a stop without a running database harmless, which the start methods rely on for their
    // first call.
    if (!this.access) return;
    await this.access.existingDb?.close();
    await this.access.db.close();
    // Cleared only after both closes, so a second stop does not close the same files again.
    this.access = undefined;
  }

  /** Leaves the predecessor application's database on the device. */
  async installPredecessor(snapshot: TableSnapshot, afterWrite?: string[]): Promise<void> {
    const path = `${await this.service.getDatabasesPath()}/${predecessorDbFileName()}`;
    const db = await this.service.openDatabase(path, { version: DATABASE_VERSION, onCreate: createDatabase });
    const tables = new AllDbTableModels(db);
    tables.fromJson(snapshot);
    await tables.writeDatabase();
    // Runs after the rows are in, so a test can bring the file into a state that the snapshot
    // alone does not describe.
    for (const sql of afterWrite ?? []) await db.execute(sql);
    // The file must be closed before the application under test opens it.
    await db.close();
  }

  /** Replaces the ledger file's content (the database must be stopped). */
  async writeLedger(snapshot: TableSnapshot): Promise<void> {
    const path = `${await this.service.getDatabasesPath()}/kivelto.db`;
    const db = await this.service.openDatabase(path, { version: DATABASE_VERSION, onCreate: createDatabase });
    const tables = new AllDbTableModels(db);
    // Old rows go first, so the file ends up with the snapshot's rows and not a mix of both.
    await tables.clearDatabase();
    tables.fromJson(snapshot);
    await tables.writeDatabase();
    await db.close();
  }

  /** Opens the ledger file directly (the database must be stopped). */
  async readLedger(): Promise<TableSnapshot> {
    const path = `${await this.service.getDatabasesPath()}/kivelto.db`;
    const db = await this.service.openDatabase(path, { version: DATABASE_VERSION, onCreate: createDatabase });
    const tables = new AllDbTableModels(db);
    await tables.readDatabase();
    // Closing before toJson is fine: readDatabase has already copied the rows into the table
    // models.
    await db.close();
    return tables.toJson();
  }
}

/**
 * Common to the four row builders. They spread it before the caller's fields, so a test can still
 * override a single flag.
 */
const flags = { deleted: false, needSave: true, needSync: false };

/**
 * Only the id is required; uuid and name follow from it, so bookRow({ id: 3 }) gives P-3 and book
 * 3. The caller's fields are spread last and win over these defaults.
 */
export function bookRow(fields: Partial<ProjectModelFields> & { id: number }): ProjectModel {
  return new ProjectModel({
    order: 0,
    isMaster: false,
    decimal: false,
    passcode: false,
    ...flags,
    uuid: `P-${fields.id}`,
    name: `book ${fields.id}`,
    accountUuidForExpense: '',
    accountUuidForIncome: '',
    ...fields,
  });
}

/**
 * project has no default, since a row must say which book it belongs to.
 */
export function methodRow(
  fields: Partial<AccountModelFields> & { id: number; project: number },
): AccountModel {
  return new AccountModel({
    order: 0,
    isExpense: true,
    ...flags,
    uuid: `A-${fields.id}`,
    name: `method ${fields.id}`,
    ...fields,
  });
}

export function reasonRow(fields: Partial<ReasonModelFields> & { id: number; project: number }): ReasonModel {
  return new ReasonModel({
    order: 0,
    isExpense: true,
    ...flags,
    uuid: `R-${fields.id}`,
    name: `title ${fields.id}`,
    details: '',
    ...fields,
  });
}

/**
 * project, account and reason must be given. Date and update time are both the start of 1 January
 * 2024 UTC, so entries that need an order must set their own.
 */
export function entryRow(
  fields: Partial<EntryModelFields> & { id: number; project: number; account: number; reason: number },
): EntryModel {
  return new EntryModel({
    date: Date.UTC(2024, 0, 1),
    updated: Date.UTC(2024, 0, 1),
    price: 100,
    isExpense: true,
    ...flags,
    uuid: `E-${fields.id}`,
    memo: '',
    ...fields,
  });
}

/**
 * A list left out becomes an empty table. summary and recurring have no parameter and are empty in
 * each snapshot built here.
 */
export function snapshotOf(rows: {
  project?: ProjectModel[];
  account?: AccountModel[];
  reason?: ReasonModel[];
  entry?: EntryModel[];
}): TableSnapshot {
  const maps = (list: { toJson(): object }[] = []) =>
    list.map((row) => row.toJson() as Record<string, unknown>);
  return {
    project: maps(rows.project),
    account: maps(rows.account),
    reason: maps(rows.reason),
    summary: [],
    entry: maps(rows.entry),
    recurring: [],
  };
}
