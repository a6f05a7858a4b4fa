import { debugLog } from '../../../platform/base/debug_log';
import { LateInitializationError } from '../../../platform/base/programming_error';
import { DatabaseException } from '../../../platform/database';
import { EntryProjectItem } from '../../domain/base_data/entry_project_item';
import { JournalDataAccessException } from '../../domain/exception/journal_data_access_exception';
import { StateError } from '../../../platform/base/programming_error';
import { UnsupportedError } from '../../../platform/base/programming_error';
import { LocalPersistenceSyncModel } from '../../domain/local_persistence/local_persistence_sync_model';
import type { ProjectModel } from '../../infrastructure/sqlite_data_access/project_model';
import type { DatabaseRepository } from './database_repository';
import type { INamedPreferencesProperty, PreferenceValueTypeName } from './i_preferences_property';
import type { SharedPreferencesRepository } from './shared_preferences_repository';
import { detachWrite, reportDetachedFailure, reportRecoveredFailure } from './storage_failure_reporter';

/** The columns of a book row that a per-book setting can stand for. */
export enum _ProjectProperty {
  decimal = 0,
  passcode = 1,
  accountUuidForExpense = 2,
  accountUuidForIncome = 3,
}

type ValueOf<K extends _ProjectProperty> = K extends _ProjectProperty.decimal | _ProjectProperty.passcode
  ? boolean
  : string;

const columnOf = {
  [_ProjectProperty.decimal]: 'decimal',
  [_ProjectProperty.passcode]: 'passcode',
  [_ProjectProperty.accountUuidForExpense]: 'accountUuidForExpense',
  [_ProjectProperty.accountUuidForIncome]: 'accountUuidForIncome',
} as const;

const isFlagKind = (kind: _ProjectProperty) =>
  kind === _ProjectProperty.decimal || kind === _ProjectProperty.passcode;

/**
 * A setting that is a column of the current book's row. Reads answer from a cached value; a write
 * updates the row through the ledger's sync model, so it counts as a ledger write and marks the
 * row for the next synchronisation.
 */
export class ProjectModelPreferencesProperty<K extends _ProjectProperty> implements INamedPreferencesProperty<
  ValueOf<K>
> {
  readonly isProtected = false;
  private _isAssociatedWithJournals = false;
  private _initialLocalPersistenceSyncModel: LocalPersistenceSyncModel | undefined;
  private _associatedLocalPersistenceSyncModel: LocalPersistenceSyncModel | undefined;
  private _currentProjectModel: ProjectModel | undefined;
  private cachedValue: ValueOf<K> | undefined;
  /** The value the row held after the last load or completed write: where a failed write falls back to. */
  private confirmedValue: ValueOf<K> | undefined;
  private writeCount = 0;

  constructor(
    readonly kind: K,
    sharedPreferences: SharedPreferencesRepository,
    databaseRepository: DatabaseRepository,
    defaultValue: ValueOf<K>,
  ) {
    this._initialLocalPersistenceSyncModel = new LocalPersistenceSyncModel(databaseRepository);
    const isFlag = typeof defaultValue === 'boolean';
    if (isFlag !== isFlagKind(kind)) {
      throw new UnsupportedError(
        `The ${_ProjectProperty[kind]} property with type ${isFlag ? 'bool' : typeof defaultValue === 'string' ? 'String' : typeof defaultValue} is unexpected.`,
      );
    }
    this._initialize(sharedPreferences.currentProjectId.read).catch((error: unknown) => {
      // A current book without a live row (a ledger left without a live master book) gets a book from
      // the ledger logic, whose refresh loads this setting: start-up goes on.
      if (error instanceof StateError) reportRecoveredFailure(error, 'ProjectModelPreferencesProperty');
      else reportDetachedFailure(error);
    });
  }

  get key(): string {
    return _ProjectProperty[this.kind];
  }

  get valueTypeName(): PreferenceValueTypeName {
    return isFlagKind(this.kind) ? 'bool' : 'String';
  }

  /** The book the property stands for (the row of its last load). */
  get currentProjectId(): number | undefined {
    return this._currentProjectModel?.id;
  }

  private get syncModel(): LocalPersistenceSyncModel {
    const model = this._associatedLocalPersistenceSyncModel ?? this._initialLocalPersistenceSyncModel;
    if (!model) throw new StateError('no sync model');
    return model;
  }

  get read(): ValueOf<K> {
    if (this.cachedValue === undefined) {
      throw new LateInitializationError(`Field '_${this.key}' has not been initialized.`);
    }
    return this.cachedValue;
  }

  set write(value: ValueOf<K>) {
    detachWrite(this._write(value));
  }

  /**
   * Writes the value into the book row in one chain. When the write fails the stored value comes
   * back, unless another write started meanwhile.
   */
  async _write(value: ValueOf<K>): Promise<void> {
    const book = this._currentProjectModel;
    if (!book) throw new LateInitializationError(`Field '_currentProjectModel' has not been initialized.`);
    this.cachedValue = value;
    const ticket = ++this.writeCount;
    try {
      const written = await this.wrapDatabaseError(() =>
        this.syncModel.updateProjectColumns(book.id, { [columnOf[this.kind]]: value }),
      );
      // A refresh to another book meanwhile wins over this write's result.
      if (this._currentProjectModel?.id !== written.id) return;
      this.confirmedValue = this.valueOf(written);
      if (ticket === this.writeCount) {
        this._currentProjectModel = written;
        this.cachedValue = this.confirmedValue;
      }
    } catch (error) {
      if (ticket === this.writeCount && this._currentProjectModel?.id === book.id)
        this.cachedValue = this.confirmedValue;
      throw error;
    }
  }

  /** The live row of the book, through the sync model in use. */
  async currentProjectModel(projectId: number): Promise<ProjectModel> {
    const rows = await this.wrapDatabaseError(() =>
      this.syncModel.queryForSectionDataList(EntryProjectItem, { id: projectId }),
    );
    const row = rows[0];
    if (!row) throw new StateError('No element');
    return row;
  }

  async _initialize(projectId: number, row?: ProjectModel): Promise<void> {
    const book = row ?? (await this.currentProjectModel(projectId));
    this._currentProjectModel = book;
    this.cachedValue = this.valueOf(book);
    this.confirmedValue = this.cachedValue;
  }

  _associateWithJournals(model: LocalPersistenceSyncModel): void {
    if (this._isAssociatedWithJournals) return;
    this._associatedLocalPersistenceSyncModel = model;
    this._initialLocalPersistenceSyncModel = undefined;
    this._isAssociatedWithJournals = true;
  }

  private valueOf(row: ProjectModel): ValueOf<K> {
    return row[columnOf[this.kind]] as ValueOf<K>;
  }

  private async wrapDatabaseError<T>(body: () => Promise<T>): Promise<T> {
    try {
      return await body();
    } catch (error) {
      if (!(error instanceof DatabaseException)) throw error;
      const message = `ProjectModelPreferencesProperty  - ${this.key} write exception.`;
      debugLog(message);
      const wrapped = new JournalDataAccessException(message, { cause: error });
      wrapped.stack = '';
      throw wrapped;
    }
  }
}
