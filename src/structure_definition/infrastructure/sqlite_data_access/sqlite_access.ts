/** The process-wide owner of the ledger database connection and of the predecessor's database. */
import {
  createDatabaseService,
  DatabaseException,
  type IDatabase,
  type IDatabaseService,
} from '../../../platform/database';
import { LateInitializationError } from '../../../platform/base/programming_error';
import { flavorOfApplicationName } from '../../../platform/build_info/platform_build_info';
import { debugLog } from '../../../platform/base/debug_log';
import { AllDbTableModels } from './all_db_table_models';
import { AllExistingDbTableModels } from './all_existing_db_table_models';
import { DATABASE_VERSION } from './database_schema';

export const DB_FILE_NAME = 'kivelto.db';

/** The predecessor application's database file name in this build flavour. */
export function predecessorDbFileName(appName: string = __APP_NAME__): string {
  switch (flavorOfApplicationName(appName)) {
    case 'develop':
      return 'com.vadrel.kivelto.debug.orma.db';
    case 'product':
      return 'com.vadrel.kivelto.orma.db';
    default:
      return '';
  }
}

/**
 * Holds a value that may be assigned once. The separate flag lets undefined be a real value, which
 * the predecessor fields need when there is no usable file.
 */
class SetOnceField<T> {
  private value: T | undefined;
  private isSet = false;

  constructor(private readonly name: string) {}

  set(value: T): void {
    if (this.isSet) throw new LateInitializationError(`Field '${this.name}' has already been initialized.`);
    this.value = value;
    this.isSet = true;
  }

  get(): T {
    if (!this.isSet) throw new LateInitializationError(`Field '${this.name}' has not been initialized.`);
    return this.value as T;
  }

  /**
   * Does not throw before the assignment, so undefined means either "not set yet" or "set to
   * nothing".
   */
  getOrUndefined(): T | undefined {
    return this.value;
  }
}

/**
 * Opens the ledger, then tries the predecessor, and keeps both for its callers. Await
 * setupDatabase before using the getters: db, tables and appDir throw until they are set, while
 * existingDb and existingTables simply give undefined.
 */
export class SQLiteAccess {
  private static instance: SQLiteAccess | undefined;

  private readonly dbField = new SetOnceField<IDatabase>('db');
  private readonly existingDbField = new SetOnceField<IDatabase | undefined>('existingDb');
  private readonly tablesField = new SetOnceField<AllDbTableModels>('tables');
  private readonly existingTablesField = new SetOnceField<AllExistingDbTableModels | undefined>(
    'existingTables',
  );
  private readonly appDirField = new SetOnceField<string>('appDir');
  private setupPromise: Promise<void> | undefined;

  constructor(private readonly service: IDatabaseService = createDatabaseService()) {}

  /**
   * Created on first use with the default service. The constructor stays open, so an instance with
   * another service can exist beside this one.
   */
  static get singleton(): SQLiteAccess {
    SQLiteAccess.instance ??= new SQLiteAccess();
    return SQLiteAccess.instance;
  }

  get db(): IDatabase {
    return this.dbField.get();
  }

  get existingDb(): IDatabase | undefined {
    return this.existingDbField.getOrUndefined();
  }

  get tables(): AllDbTableModels {
    return this.tablesField.get();
  }

  get existingTables(): AllExistingDbTableModels | undefined {
    return this.existingTablesField.getOrUndefined();
  }

  get appDir(): string {
    return this.appDirField.get();
  }

  get dbFileName(): string {
    return DB_FILE_NAME;
  }

  get existingDbFileName(): string {
    return predecessorDbFileName();
  }

  get dbFilePath(): string {
    return `${this.appDir}/${this.dbFileName}`;
  }

  get existingDbFilePath(): string {
    return `${this.appDir}/${this.existingDbFileName}`;
  }

  get databaseService(): IDatabaseService {
    return this.service;
  }

  /** Runs once per process; a failure propagates and a later call does not retry. */
  setupDatabase(): Promise<void> {
    // The promise is stored before anything is awaited, so calls that overlap share one run
    // instead of opening the database twice.
    this.setupPromise ??= this.runSetup();
    return this.setupPromise;
  }

  private async runSetup(): Promise<void> {
    // Has to come first, because both file paths are built from appDir and its getter throws while
    // it is unset.
    this.appDirField.set(await this.service.getDatabasesPath());
    const db = await this.service.openDatabase(this.dbFilePath, {
      version: DATABASE_VERSION,
      onCreate: (transaction, version) => AllDbTableModels._createDatabase(transaction, version),
    });
    this.dbField.set(db);
    this.tablesField.set(new AllDbTableModels(db));

    // The ledger fields are already set at this point. A missing or unusable predecessor gives
    // undefined here and the set-up still succeeds.
    const existing = await this.openPredecessor();
    this.existingDbField.set(existing?.database);
    this.existingTablesField.set(existing);
  }

  // The predecessor's file comes from outside: read-only, and only when it really holds the six tables.
  private async openPredecessor(): Promise<AllExistingDbTableModels | undefined> {
    let database: IDatabase;
    try {
      database = await this.service.openReadOnlyDatabase(this.existingDbFilePath);
    } catch (error) {
      // A database error means there is no predecessor to use. Anything else is passed on and
      // makes the set-up fail.
      if (error instanceof DatabaseException) return undefined;
      throw error;
    }
    const tables = new AllExistingDbTableModels(database);
    let missing: string[];
    try {
      missing = await tables.missingLedgerTables();
    } catch (error) {
      if (!(error instanceof DatabaseException)) throw error;
      // The file opened but its table list could not be read. Putting a name in the list sends
      // this case through the same logging and closing as a file that lacks tables.
      missing = ['sqlite_master'];
    }
    if (missing.length > 0) {
      debugLog(
        `SQLiteAccess  - setupDatabase() - predecessor database ignored, no table ${missing.join(', ')}`,
      );
      // No field keeps this connection, so it is closed here. An error while closing is dropped so
      // that it cannot fail the set-up.
      await database.close().catch(() => undefined);
      return undefined;
    }
    // The connection stays open inside the returned object, and runSetup takes it from there for
    // existingDb.
    return tables;
  }
}
