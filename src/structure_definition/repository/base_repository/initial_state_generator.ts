import { debugLog } from '../../../platform/base/debug_log';
import type { AppLanguageType } from '../../infrastructure/device/device_settings_info';
import type { IAssetReader } from '../../../platform/assets';
import { AssertionError } from '../../domain/exception/assertion_error';
import { StateError } from '../../../platform/base/programming_error';
import { RawDataAccess } from '../../infrastructure/raw_data_access/raw_data_access';
import { AccountModel } from '../../infrastructure/sqlite_data_access/account_model';
import type { AllDbTableModels } from '../../infrastructure/sqlite_data_access/all_db_table_models';
import type { AllExistingDbTableModels } from '../../infrastructure/sqlite_data_access/all_existing_db_table_models';
import { ProjectModel } from '../../infrastructure/sqlite_data_access/project_model';
import { ReasonModel } from '../../infrastructure/sqlite_data_access/reason_model';
import { SummaryModel } from '../../infrastructure/sqlite_data_access/summary_model';
import { AllTableState } from './all_table_state';
import type { SharedPreferencesRepository } from './shared_preferences_repository';
import { reportRecoveredFailure } from './storage_failure_reporter';
import type { UuidGenerator } from './uuid_generator';

const masterBookId = 1;

const sideKey = (name: string, isExpense: boolean) => `${name}:${isExpense ? 'true' : 'false'}`;

/** What the generator reads of the database's owner: the tables, the settings it repairs, the defaults' sources. */
export interface InitialStateSource {
  readonly language: AppLanguageType;
  readonly uuid: UuidGenerator;
  readonly assets: IAssetReader;
  readonly tables: AllDbTableModels;
  readonly existingTables: AllExistingDbTableModels | undefined;
  readonly preferences: Pick<
    SharedPreferencesRepository,
    'isInheritedDatabaseFromExisting' | 'currentProjectId'
  >;
}

/** Brings the ledger database into a usable state at start-up, and builds the default master data. */
export class InitialStateGenerator {
  constructor(
    readonly repo: InitialStateSource | undefined,
    private readonly assets?: IAssetReader,
  ) {}

  async _init(): Promise<void> {
    const repo = this.requireRepo();
    const tables = repo.tables;
    const isNeedInitialize = !(await this._syncDataWithPreviousDB());
    let isNeedAllDataRead = false;
    if (isNeedInitialize) {
      isNeedAllDataRead = !(await this._addDefaultSelectItemRecords());
    }
    if (isNeedAllDataRead) await tables.readMasterTables();
    repo.preferences.isInheritedDatabaseFromExisting.write = true;
    this.repairCurrentProjectId(isNeedInitialize, isNeedAllDataRead);
  }

  /**
   * Copies the predecessor's database with all ids, once, and only into a ledger without books.
   * A predecessor that cannot be read is given up: the copy is rolled back and start-up goes on.
   */
  async _syncDataWithPreviousDB(): Promise<boolean> {
    const repo = this.requireRepo();
    const existing = repo.existingTables;
    if (!existing || repo.preferences.isInheritedDatabaseFromExisting.read) return false;
    const tables = repo.tables;
    if (await tables.isDatabaseProjectNotEmpty()) return false;
    try {
      await existing.readDatabase();
      tables.fromJson(existing.toJson());
      await tables.writeDatabase();
      return true;
    } catch (error) {
      // writeDatabase is one transaction, so nothing of a failed copy is stored; the caches
      // may hold part of it and are emptied by reading the (still empty) ledger again.
      reportRecoveredFailure(error, 'InitialStateGenerator');
      await tables.readDatabase();
      return false;
    }
  }

  async _addDefaultSelectItemRecords(): Promise<boolean> {
    const repo = this.requireRepo();
    const tables = repo.tables;
    if (await tables.isDatabaseProjectNotEmpty()) return false;
    tables.fromModels(await this.getDefaultSelectItems());
    await tables.writeDatabase();
    return true;
  }

  /** A fresh set of default master data: new uuids on every call, the asset files read anew. */
  async getDefaultSelectItems(): Promise<AllTableState> {
    const repo = this.requireRepo();
    const raw = await RawDataAccess.create(repo.language, this.assets ?? repo.assets);
    const uuid = () => repo.uuid.create();

    const accounts = new Map<number, AccountModel>();
    const accountOrder = { expense: 0, income: 0 };
    for (const record of raw.accounts) {
      const side = record.isExpense ? 'expense' : 'income';
      const id = accounts.size + 1;
      accounts.set(
        id,
        new AccountModel({
          id,
          order: accountOrder[side]++,
          deleted: false,
          isExpense: record.isExpense,
          needSave: true,
          needSync: false,
          uuid: uuid(),
          name: record.name,
          project: masterBookId,
        }),
      );
    }

    const reasons = new Map<number, ReasonModel>();
    const reasonOrder = { expense: 0, income: 0 };
    const titleByKey = new Map<string, ReasonModel>();
    const memoCounter = new Map<string, number>();
    for (const record of raw.reasons) {
      const side = record.isExpense ? 'expense' : 'income';
      const id = reasons.size + 1;
      const reason = new ReasonModel({
        id,
        order: reasonOrder[side]++,
        deleted: false,
        isExpense: record.isExpense,
        needSave: true,
        needSync: false,
        uuid: uuid(),
        name: record.name,
        details: record.details,
        project: masterBookId,
      });
      reasons.set(id, reason);
      titleByKey.set(sideKey(record.name, record.isExpense), reason);
      memoCounter.set(sideKey(record.name, record.isExpense), 0);
    }

    const summaries = new Map<number, SummaryModel>();
    for (const record of raw.summaries) {
      let made = 0;
      for (const isExpense of [false, true]) {
        const key = sideKey(record.reasonName, isExpense);
        const title = titleByKey.get(key);
        if (!title) continue;
        for (const text of record.summary) {
          const order = memoCounter.get(key) ?? 0;
          memoCounter.set(key, order + 1);
          const id = summaries.size + 1;
          summaries.set(
            id,
            new SummaryModel({
              id,
              order,
              deleted: false,
              needSave: true,
              needSync: false,
              uuid: uuid(),
              name: text,
              project: masterBookId,
              reason: title.id,
            }),
          );
          made++;
        }
      }
      if (made === 0) {
        throw new AssertionError(
          `Reason does not exist or Summary is empty: summary.reasonName:${record.reasonName}, summaries.length:${record.summary.length}.`,
        );
      }
    }

    const firstMethod = (isExpense: boolean): AccountModel => {
      const method = [...accounts.values()].find((account) => account.isExpense === isExpense);
      if (!method) throw new StateError('No element');
      return method;
    };
    const expenseMethod = firstMethod(true);
    const incomeMethod = firstMethod(false);
    const master = new ProjectModel({
      id: masterBookId,
      order: 0,
      isMaster: true,
      decimal: false,
      passcode: false,
      deleted: false,
      needSave: true,
      needSync: false,
      uuid: uuid(),
      name: 'master',
      accountUuidForExpense: expenseMethod.uuid,
      accountUuidForIncome: incomeMethod.uuid,
    });
    return new AllTableState(new Map([[masterBookId, master]]), accounts, reasons, summaries);
  }

  /**
   * Points `currentProjectId` at a book the ledger can use: the stored one while it is a live
   * book, else the first live master book. Only a ledger without a live master book falls back
   * to a deleted one; the ledger core gives such a ledger a new master book.
   */
  private repairCurrentProjectId(isNeedInitialize: boolean, isNeedAllDataRead: boolean): void {
    const repo = this.requireRepo();
    const property = repo.preferences.currentProjectId;
    const books = [...repo.tables.projects().values()];
    const current = property.read;
    if (current >= 0 && books.some((book) => book.id === current && !book.deleted)) return;
    const master =
      books.find((book) => book.isMaster && !book.deleted) ?? books.find((book) => book.isMaster);
    if (!master) {
      throw new StateError(
        `Your configuration settings corrupted.\nNo data found for the requested Project ID or the master Project in Database.isNeedInitialize: ${isNeedInitialize}, isNeedAllDataRead: ${isNeedAllDataRead}`,
      );
    }
    debugLog(`InitialStateGenerator  - currentProjectId ${current} -> ${master.id}`);
    property.write = master.id;
  }

  private requireRepo(): InitialStateSource {
    if (!this.repo) throw new StateError('you can not use when repo is null!');
    return this.repo;
  }
}
