/*
 * Owns the connection to the ledger database and brings it into a usable state once per process.
 * initialize sets up the connection, takes the shared preferences and then lets
 * InitialStateGenerator fill or repair the data, which reads both back through this object.
 * Afterwards callers reach the tables and settings through the singleton. Accessors used before
 * their part is set up throw a StateError.
 */
import type { AppLanguageType } from '../../infrastructure/device/device_settings_info';
import { assetReader, type IAssetReader } from '../../../platform/assets';
import { StateError } from '../../../platform/base/programming_error';
import type { AccountModel } from '../../infrastructure/sqlite_data_access/account_model';
import type { AllDbTableModels } from '../../infrastructure/sqlite_data_access/all_db_table_models';
import type { AllExistingDbTableModels } from '../../infrastructure/sqlite_data_access/all_existing_db_table_models';
import type { ReasonModel } from '../../infrastructure/sqlite_data_access/reason_model';
import { SQLiteAccess } from '../../infrastructure/sqlite_data_access/sqlite_access';
import type { SummaryModel } from '../../infrastructure/sqlite_data_access/summary_model';
import { InitialStateGenerator } from './initial_state_generator';
import { SharedPreferencesRepository } from './shared_preferences_repository';
import { UuidGenerator } from './uuid_generator';

export interface DefaultSectionModels {
  readonly AccountModel: AccountModel[];
  readonly ReasonModel: ReasonModel[];
  readonly SummaryModel: SummaryModel[];
}

/**
 * Each part is optional, and its default is looked up only when it is left out, so a caller
 * passing its own connection never touches the process-wide one.
 */
export interface DatabaseRepositoryPlatform {
  /** The connection to set up; the process-wide one by default. */
  access?: SQLiteAccess;
  assets?: IAssetReader;
  uuid?: UuidGenerator;
}

/** The process-wide owner of the ledger database. */
export class DatabaseRepository {
  private static instance: DatabaseRepository | undefined;
  private static initialized = false;

  /**
   * Blocks only the singleton getter. Code that already holds the instance can go on using it.
   */
  forbidden = false;
  private _db: SQLiteAccess | undefined;
  private _preferences: SharedPreferencesRepository | undefined;

  private constructor(
    readonly _language: AppLanguageType,
    readonly _uuid: UuidGenerator,
    readonly assets: IAssetReader,
  ) {}

  static get singleton(): DatabaseRepository {
    const instance = DatabaseRepository.instance;
    if (!DatabaseRepository.initialized || !instance) {
      throw new StateError(
        'singleton property had not been initialized. You have to call DatabaseRepository#initialize() before do singleton property access!',
      );
    }
    if (instance.forbidden) throw new StateError('singleton property access now forbidden!');
    return instance;
  }

  static async initialize(
    language: AppLanguageType,
    platform: DatabaseRepositoryPlatform = {},
  ): Promise<void> {
    if (DatabaseRepository.initialized) return;
    const repository = (DatabaseRepository.instance ??= new DatabaseRepository(
      language,
      platform.uuid ?? new UuidGenerator(),
      platform.assets ?? assetReader(),
    ));
    // Set before the first await, so a second call returns at once, even while the first is still
    // setting up. Its return does not mean the database is ready; only the promise of the first
    // call tells that.
    DatabaseRepository.initialized = true;
    const access = platform.access ?? SQLiteAccess.singleton;
    await access.setupDatabase();
    // Both fields have to be filled before the generator runs, because it reads tables and
    // preferences through the getters below, which throw while they are empty. An error from the
    // generator rejects initialize.
    repository._db = access;
    repository._preferences = SharedPreferencesRepository.singleton;
    await new InitialStateGenerator(repository)._init();
  }

  /**
   * Forgets the instance so that initialize can run again. It does not close the connection.
   */
  static resetForTesting(): void {
    DatabaseRepository.instance = undefined;
    DatabaseRepository.initialized = false;
  }

  get language(): AppLanguageType {
    return this._language;
  }

  get uuid(): UuidGenerator {
    return this._uuid;
  }

  /**
   * Available once setupDatabase has finished. The two table getters go through here and so fail
   * in the same way before that.
   */
  get db(): SQLiteAccess {
    if (!this._db) throw new StateError('the database is not set up');
    return this._db;
  }

  /** The gateway of the ledger database. */
  get tables(): AllDbTableModels {
    return this.db.tables;
  }

  /** The predecessor's database, when it was there at start-up. */
  get existingTables(): AllExistingDbTableModels | undefined {
    return this.db.existingTables;
  }

  get preferences(): SharedPreferencesRepository {
    if (!this._preferences) throw new StateError('the preferences are not set up');
    return this._preferences;
  }

  /** Fresh default methods, account titles and memo templates, each in id order, without the book. */
  async getDefaultSectionModels(): Promise<DefaultSectionModels> {
    // Reads the asset files again and writes nothing. Ids start at 1 for each kind and may equal
    // those of stored rows. The maps are filled in ascending id order, which the arrays keep.
    const state = await new InitialStateGenerator(this).getDefaultSelectItems();
    return {
      AccountModel: [...state.accounts.values()],
      ReasonModel: [...state.reasons.values()],
      SummaryModel: [...state.summaries.values()],
    };
  }
}
