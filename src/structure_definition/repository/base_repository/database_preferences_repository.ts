/*
 * Gives process-wide access to the three settings that belong to a book, and keeps one property
 * object for each. A first call to initialize stores the two repositories and then touches each
 * getter, which builds its property. From then on the getters return those same objects, so
 * callers may hold on to them while refresh moves them to another book and associateWithJournals
 * hands them the ledger model. The singleton getter throws until initialize has been called.
 */
import { StateError } from '../../../platform/base/programming_error';
import type { LocalPersistenceSyncModel } from '../../domain/local_persistence/local_persistence_sync_model';
import type { DatabaseRepository } from './database_repository';
import { _ProjectProperty, ProjectModelPreferencesProperty } from './project_model_preferences_property';
import type { SharedPreferencesRepository } from './shared_preferences_repository';

/** The three per-book settings: columns of the current book's row. */
export class DatabasePreferencesRepository {
  private static instance: DatabasePreferencesRepository | undefined;
  private static initialized = false;

  /**
   * While this is true the singleton getter throws. An instance obtained earlier keeps working,
   * because no other member looks at the flag.
   */
  forbidden = false;
  private _databaseRepo: DatabaseRepository | undefined;
  private _sharedPrefRepo: SharedPreferencesRepository | undefined;
  private _currentIncomeMethodUuid:
    ProjectModelPreferencesProperty<_ProjectProperty.accountUuidForIncome> | undefined;
  private _currentExpenseMethodUuid:
    ProjectModelPreferencesProperty<_ProjectProperty.accountUuidForExpense> | undefined;
  private _isDollarPriceFormat: ProjectModelPreferencesProperty<_ProjectProperty.decimal> | undefined;

  private constructor() {}

  static get singleton(): DatabasePreferencesRepository {
    const instance = DatabasePreferencesRepository.instance;
    if (!DatabasePreferencesRepository.initialized || !instance) {
      throw new StateError(
        'singleton property had not been initialized. You have to call DatabasePreferencesRepository#initialize() before do singleton property access!',
      );
    }
    if (instance.forbidden) throw new StateError('singleton property access now forbidden!');
    return instance;
  }

  static async initialize(
    sharedPreferences: SharedPreferencesRepository,
    database: DatabaseRepository,
  ): Promise<void> {
    // A repeated call changes nothing, and the repositories passed to it are ignored.
    if (DatabasePreferencesRepository.initialized) return;
    const repository = (DatabasePreferencesRepository.instance ??= new DatabasePreferencesRepository());
    // Nothing in this method awaits, so no other caller can run between setting the flag and
    // storing the two repositories below, which the getters need.
    DatabasePreferencesRepository.initialized = true;
    repository._sharedPrefRepo = sharedPreferences;
    repository._databaseRepo = database;
    // Each starts loading its value; the database runs the loads before any later work.
    void repository.currentExpenseMethodUuid;
    void repository.currentIncomeMethodUuid;
    void repository.isDollarPriceFormat;
  }

  /**
   * Only drops the instance. Properties taken from it before stay tied to the old repositories, so
   * fetch them again after the next initialize.
   */
  static resetForTesting(): void {
    DatabasePreferencesRepository.instance = undefined;
    DatabasePreferencesRepository.initialized = false;
  }

  /**
   * Built on first access and then kept, since refresh and associateWithJournals act on this one
   * object. A new property per call would miss both.
   */
  get currentIncomeMethodUuid(): ProjectModelPreferencesProperty<_ProjectProperty.accountUuidForIncome> {
    this._currentIncomeMethodUuid ??= new ProjectModelPreferencesProperty(
      _ProjectProperty.accountUuidForIncome,
      this.sharedPrefRepo,
      this.databaseRepo,
      '',
    );
    return this._currentIncomeMethodUuid;
  }

  get currentExpenseMethodUuid(): ProjectModelPreferencesProperty<_ProjectProperty.accountUuidForExpense> {
    this._currentExpenseMethodUuid ??= new ProjectModelPreferencesProperty(
      _ProjectProperty.accountUuidForExpense,
      this.sharedPrefRepo,
      this.databaseRepo,
      '',
    );
    return this._currentExpenseMethodUuid;
  }

  get isDollarPriceFormat(): ProjectModelPreferencesProperty<_ProjectProperty.decimal> {
    this._isDollarPriceFormat ??= new ProjectModelPreferencesProperty(
      _ProjectProperty.decimal,
      this.sharedPrefRepo,
      this.databaseRepo,
      false,
    );
    return this._isDollarPriceFormat;
  }

  /** Only the first ledger logic counts: later ones leave the settings on the first one's model. */
  associateWithJournals(model: LocalPersistenceSyncModel): void {
    this.isDollarPriceFormat._associateWithJournals(model);
    this.currentIncomeMethodUuid._associateWithJournals(model);
    this.currentExpenseMethodUuid._associateWithJournals(model);
  }

  /** Points the three settings at the given book, from one read of its row. */
  async refresh(projectId: number): Promise<void> {
    // The row is read once through one property and shared by all three, so the settings cannot
    // come from different states of the book. If this read fails, none of the three has been moved
    // yet.
    const row = await this.isDollarPriceFormat.currentProjectModel(projectId);
    await this.isDollarPriceFormat._initialize(projectId, row);
    await this.currentIncomeMethodUuid._initialize(projectId, row);
    await this.currentExpenseMethodUuid._initialize(projectId, row);
  }

  private get sharedPrefRepo(): SharedPreferencesRepository {
    if (!this._sharedPrefRepo) throw new StateError('DatabasePreferencesRepository is not initialized');
    return this._sharedPrefRepo;
  }

  private get databaseRepo(): DatabaseRepository {
    if (!this._databaseRepo) throw new StateError('DatabasePreferencesRepository is not initialized');
    return this._databaseRepo;
  }
}
