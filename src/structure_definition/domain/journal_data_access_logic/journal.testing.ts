import { type IDatabase } from '../../../platform/database';
import { MemoryDatabaseService } from '../../../platform/database/memory';
import { journalExportRowsFileWriters } from '../share_data/journal_export_rows_file_writers';
import { AccountModel } from '../../infrastructure/sqlite_data_access/account_model';
import { AllDbTableModels } from '../../infrastructure/sqlite_data_access/all_db_table_models';
import { ReasonModel } from '../../infrastructure/sqlite_data_access/reason_model';
import { SummaryModel } from '../../infrastructure/sqlite_data_access/summary_model';
import { ChainedBookOperations } from './chained_book_operations';
import { GatewayLedgerPersistence } from './gateway_ledger_persistence';
import { JournalDataAccessLogic } from './journal_data_access_logic';
import type { JournalLogicEnvironment, PreferenceProperty } from './journal_logic_environment';
import type { LedgerPersistence } from './ledger_persistence';
import { StorageLedgerPersistence } from './storage_ledger_persistence';
import { LocalPersistenceSyncModel } from '../local_persistence/local_persistence_sync_model';
import type { DatabaseRepository } from '../../repository/base_repository/database_repository';
import { UuidGenerator } from '../../repository/base_repository/uuid_generator';

/** A setting held in memory, shared by every logic of one test ledger. */
export class MemoryProperty<T> implements PreferenceProperty<T> {
  constructor(public value: T) {}
  get read(): T {
    return this.value;
  }
  set write(value: T) {
    this.value = value;
  }
}

type Row = Record<string, unknown>;

const flags = { deleted: false, needSave: true, needSync: false };

/**
 * A small ledger: the master book (1) with two income and two expense methods, two income and two
 * expense account titles, memo templates under "Travel" and "Sales", and book 2 ("Side") with one
 * method and one account title of each side.
 */
export function smallLedgerSnapshot(): Record<string, Row[]> {
  const project = (id: number, name: string, isMaster: boolean, income: string, expense: string): Row => ({
    id,
    order: id - 1,
    isMaster,
    decimal: false,
    passcode: false,
    ...flags,
    uuid: `P-${id}`,
    name,
    accountUuidForExpense: expense,
    accountUuidForIncome: income,
  });
  const account = (id: number, project: number, isExpense: boolean, name: string, order: number): Row => ({
    id,
    order,
    isExpense,
    ...flags,
    uuid: `A-${id}`,
    name,
    project,
  });
  const reason = (id: number, project: number, isExpense: boolean, name: string, order: number): Row => ({
    id,
    order,
    isExpense,
    ...flags,
    name,
    details: '',
    uuid: `R-${id}`,
    project,
  });
  const summary = (id: number, reasonId: number, name: string, order: number): Row => ({
    id,
    order,
    ...flags,
    uuid: `S-${id}`,
    name,
    project: 1,
    reason: reasonId,
  });
  return {
    project: [project(1, 'master', true, 'A-1', 'A-3'), project(2, 'Side', false, 'A-5', 'A-6')],
    account: [
      account(1, 1, false, 'Bank', 0),
      account(2, 1, false, 'Transfer', 1),
      account(3, 1, true, 'Cash', 0),
      account(4, 1, true, 'Card', 1),
      account(5, 2, false, 'Side bank', 0),
      account(6, 2, true, 'Side cash', 0),
    ],
    reason: [
      reason(1, 1, false, 'Sales', 0),
      reason(2, 1, false, 'Interest', 1),
      reason(3, 1, true, 'Travel', 0),
      reason(4, 1, true, 'Supplies', 1),
      reason(5, 2, false, 'Side sales', 0),
      reason(6, 2, true, 'Side travel', 0),
    ],
    summary: [summary(1, 3, 'Taxi', 0), summary(2, 3, 'Train', 1), summary(3, 1, 'Shop', 0)],
    entry: [],
    recurring: [],
  };
}

/** The default master data a new book receives in these tests: the master book's content. */
function defaultRows() {
  const snapshot = smallLedgerSnapshot();
  return {
    accounts: (snapshot['account'] ?? []).slice(0, 4).map((row) => AccountModel.fromJson(row)),
    reasons: (snapshot['reason'] ?? []).slice(0, 4).map((row) => ReasonModel.fromJson(row)),
    summaries: (snapshot['summary'] ?? []).map((row) => SummaryModel.fromJson(row)),
  };
}

export interface TestLedger {
  readonly database: IDatabase;
  readonly tables: AllDbTableModels;
  readonly currentProjectId: MemoryProperty<number>;
  readonly themeChanges: number[];
  /**
   * A new logic over the same ledger, with a persistence model (and write counter) of its own: the
   * storage's local persistence model, or the gateway one (whose journal reads fail on a broken row).
   */
  createLogic(masterBookName?: string, persistenceKind?: 'storage' | 'gateway'): JournalDataAccessLogic;
  /** Every stored row of a table, read straight from the database. */
  rows(table: string): Promise<Row[]>;
  /** What the logics wait on for their settings to be on disk; a test may hold it back. */
  whenPreferencesPersisted: () => Promise<void>;
}

let databaseCount = 0;

export async function openTestLedger(
  snapshot: Record<string, Row[]> = smallLedgerSnapshot(),
): Promise<TestLedger> {
  const service = new MemoryDatabaseService(journalExportRowsFileWriters);
  databaseCount += 1;
  const database = await service.openDatabase(`/databases/ledger-${databaseCount}.db`, {
    version: 1,
    onCreate: (transaction, version) => AllDbTableModels._createDatabase(transaction, version),
  });
  const tables = new AllDbTableModels(database);
  tables.fromJson(snapshot);
  await tables.writeDatabase();
  const currentProjectId = new MemoryProperty(1);
  const themeChanges: number[] = [];
  // The per-book settings: the current book's method columns, written through the first logic.
  const incomeUuid = new MemoryProperty('');
  const expenseUuid = new MemoryProperty('');
  let associated: LedgerPersistence | undefined;
  let currentBook = 1;
  const bookColumn = (column: string, property: MemoryProperty<string>): PreferenceProperty<string> => ({
    get read() {
      return property.read;
    },
    set write(value: string) {
      property.write = value;
      void chainsFor(associated).updateProjectRow(currentBook, { [column]: value });
    },
  });
  const chainsFor = (persistence: LedgerPersistence | undefined) =>
    new ChainedBookOperations(
      tables,
      (body) => database.transaction(body),
      () => persistence?.countWrite(),
    );
  const ledger: TestLedger = {
    database,
    tables,
    currentProjectId,
    themeChanges,
    createLogic(masterBookName = 'Master', persistenceKind = 'storage') {
      const persistence =
        persistenceKind === 'gateway'
          ? new GatewayLedgerPersistence(tables)
          : new StorageLedgerPersistence(
              new LocalPersistenceSyncModel({
                tables,
                uuid: new UuidGenerator(),
              } as unknown as DatabaseRepository),
            );
      const environment: JournalLogicEnvironment = {
        persistence,
        chains: chainsFor(persistence),
        currentProjectId,
        currentIncomeMethodUuid: bookColumn('accountUuidForIncome', incomeUuid),
        currentExpenseMethodUuid: bookColumn('accountUuidForExpense', expenseUuid),
        async refreshPreferences(bookId) {
          // As the stored settings do: a failed read leaves them on the book they stood for.
          const rows = await database.query(
            'SELECT accountUuidForIncome, accountUuidForExpense FROM Project WHERE id = ?',
            [bookId],
          );
          currentBook = bookId;
          incomeUuid.value = String(rows[0]?.['accountUuidForIncome'] ?? '');
          expenseUuid.value = String(rows[0]?.['accountUuidForExpense'] ?? '');
        },
        whenPreferencesPersisted: () => ledger.whenPreferencesPersisted(),
        associateWithJournals(model) {
          associated ??= model;
        },
        getDefaultSectionModels: () => Promise.resolve(defaultRows()),
        runTransaction: (body) => database.transaction(body),
        shell: {
          changeTheme: (position) => themeChanges.push(position),
          onReloadAllTabBody: () => undefined,
        },
      };
      return new JournalDataAccessLogic(environment, masterBookName);
    },
    async rows(table) {
      return (await database.query(`SELECT * FROM ${table} ORDER BY id`)) as Row[];
    },
    whenPreferencesPersisted: () => Promise.resolve(),
  };
  return ledger;
}
