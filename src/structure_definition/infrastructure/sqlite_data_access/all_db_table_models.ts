/**
 * The gateway to the six tables: one in-memory cache per table keyed by id, the whole-database
 * operations, the table snapshot, and the operator engine that runs chains in one transaction.
 */
import { DatabaseBatch, type IDatabase, type IDatabaseExecutor } from '../../../platform/database';
import { debugLog } from '../../../platform/base/debug_log';
import { StateError, UnsupportedError } from '../../../platform/base/programming_error';
import { AccountModel } from './account_model';
import {
  createDatabase,
  createDatabaseTableAndIndex,
  dropDatabase,
  quoteColumn,
  rowMapColumns,
  tableNames,
  wholeTableOrder,
  type TableName,
} from './database_schema';
import { EntryModel } from './entry_model';
import { readRowMap, runtimeTypeName, type RowMap } from './model_node';
import { ProjectModel } from './project_model';
import { QueryParameterModel } from './query_parameter_model';
import { createQueriesOperator, type QueriesOptions } from './query_operator';
import { ReasonModel } from './reason_model';
import { RecurringModel } from './recurring_model';
import { SummaryModel } from './summary_model';
import {
  isChainModelType,
  tableNameOf,
  toSqlValue,
  typeNameOf,
  type ChainModel,
  type ChainModelType,
  type JsonTableModels,
  type ResultJsonTableModels,
  type TableModel,
  type TableModelType,
  type TableOperator,
} from './table_operator';
import { TableModelService } from './table_model_service';
import {
  convertTableModels,
  createDeletesOperator,
  createInsertsOperator,
  createRelayOperator,
  createUpdatesOperator,
  type InsertsOptions,
  type UpdatesOptions,
} from './table_operators';

/** The table snapshot: a whole ledger as JSON, keys in this order. A type, so that it is a JSON object as it stands. */
export type TableSnapshot = {
  readonly project: RowMap[];
  readonly account: RowMap[];
  readonly reason: RowMap[];
  readonly summary: RowMap[];
  readonly entry: RowMap[];
  readonly recurring: RowMap[];
};

export type SnapshotKey = keyof TableSnapshot;

const snapshotKeys: readonly (readonly [SnapshotKey, TableName])[] = [
  ['project', 'Project'],
  ['account', 'Account'],
  ['reason', 'Reason'],
  ['summary', 'Summary'],
  ['entry', 'Entry'],
  ['recurring', 'Recurring'],
];

export const typeOfTable: Readonly<Record<TableName, TableModelType>> = {
  Project: ProjectModel,
  Account: AccountModel,
  Reason: ReasonModel,
  Summary: SummaryModel,
  Entry: EntryModel,
  Recurring: RecurringModel,
};

/** The default master data: four maps from id to row, each in id order. */
export interface AllTableStateModels {
  readonly projects: ReadonlyMap<number, ProjectModel>;
  readonly accounts: ReadonlyMap<number, AccountModel>;
  readonly reasons: ReadonlyMap<number, ReasonModel>;
  readonly summaries: ReadonlyMap<number, SummaryModel>;
}

/** A stored row left out of the caches because a parent row it points at is not there. */
export interface OrphanRow {
  readonly table: TableName;
  readonly id: number;
  readonly parentTable: TableName;
  readonly parentId: number;
}

export interface ReadDatabaseReport {
  readonly orphans: readonly OrphanRow[];
}

export interface TransactionOption {
  /** Run inside this transaction (as a savepoint of it) instead of a transaction of its own. */
  readonly transaction?: IDatabaseExecutor;
}

export interface ExecOperationsOptions<T extends ChainModelType = ChainModelType> extends TransactionOption {
  /** The row type every result must have; another one is a programming error. */
  readonly expect?: T;
}

type Caches = {
  Project: Map<number, ProjectModel>;
  Account: Map<number, AccountModel>;
  Reason: Map<number, ReasonModel>;
  Summary: Map<number, SummaryModel>;
  Entry: Map<number, EntryModel>;
  Recurring: Map<number, RecurringModel>;
};

interface MissingParent {
  readonly parentTable: TableName;
  readonly parentId: number;
}

const masterTableOrder = wholeTableOrder.filter((table) => table !== 'Entry' && table !== 'Recurring');

const readStatementOf = (table: TableName): string =>
  `SELECT json_group_array(json_array(${rowMapColumns(table).map(quoteColumn).join(', ')})) FROM ${table}`;

export class AllDbTableModels {
  /** Order of the drop batch and of the whole-database clear. */
  static readonly tableNames = tableNames;

  private readonly caches: Caches = {
    Project: new Map(),
    Account: new Map(),
    Reason: new Map(),
    Summary: new Map(),
    Entry: new Map(),
    Recurring: new Map(),
  };

  constructor(readonly database: IDatabase) {}

  /** The create callback handed to the database service's open. */
  static _createDatabase(transaction: IDatabaseExecutor, version: number): Promise<void> {
    return createDatabase(transaction, version);
  }

  static _dropDatabase(transaction: IDatabaseExecutor): Promise<void> {
    return dropDatabase(transaction);
  }

  static _createDatabaseTableAndIndex(
    batch: DatabaseBatch,
    createTable: string,
    createIndexes: readonly string[],
  ): void {
    createDatabaseTableAndIndex(batch, createTable, createIndexes);
  }

  // Each accessor hands out a new map holding the cached rows themselves.
  projects(): Map<number, ProjectModel> {
    return this._cloneProjectModels();
  }
  accounts(): Map<number, AccountModel> {
    return this._cloneAccountModels();
  }
  reasons(): Map<number, ReasonModel> {
    return this._cloneReasonModels();
  }
  summaries(): Map<number, SummaryModel> {
    return this._cloneSummaryModelModels();
  }
  entries(): Map<number, EntryModel> {
    return this._cloneEntryModels();
  }
  schedules(): Map<number, RecurringModel> {
    return this._cloneScheduleModels();
  }

  _cloneProjectModels(): Map<number, ProjectModel> {
    return new Map(this.caches.Project);
  }
  _cloneAccountModels(): Map<number, AccountModel> {
    return new Map(this.caches.Account);
  }
  _cloneReasonModels(): Map<number, ReasonModel> {
    return new Map(this.caches.Reason);
  }
  _cloneSummaryModelModels(): Map<number, SummaryModel> {
    return new Map(this.caches.Summary);
  }
  _cloneEntryModels(): Map<number, EntryModel> {
    return new Map(this.caches.Entry);
  }
  _cloneScheduleModels(): Map<number, RecurringModel> {
    return new Map(this.caches.Recurring);
  }

  /**
   * Fills the caches with every stored row. A row whose parent row is missing stays in the file but
   * not in the caches, and is reported, so that one orphan cannot stop every later start.
   */
  readDatabase(options: TransactionOption = {}): Promise<ReadDatabaseReport> {
    return this.readTables(wholeTableOrder, options);
  }

  /**
   * Fills the caches with the books and their master data only; the journal caches stay empty. Enough
   * for a start: written rows find their parents here, and the journals are read once, by the ledger.
   */
  readMasterTables(options: TransactionOption = {}): Promise<ReadDatabaseReport> {
    return this.readTables(masterTableOrder, options);
  }

  private readTables(tables: readonly TableName[], options: TransactionOption): Promise<ReadDatabaseReport> {
    return this.inTransaction(options, async (transaction) => {
      this.emptyCaches();
      const orphans: OrphanRow[] = [];
      for (const table of tables) {
        const text = await transaction.queryValue(readStatementOf(table));
        const rows = JSON.parse(typeof text === 'string' ? text : '[]') as unknown[][];
        const type = typeOfTable[table];
        const cache = this.cacheOf(table) as Map<number, TableModel>;
        for (const values of rows) {
          const row = type.fromValues(values);
          const missing = this.linkRow(row);
          if (missing) {
            orphans.push({ table, id: row.id, ...missing });
            debugLog(
              `AllDbTableModels  - readDatabase: ${table}[${row.id}] left out, ${missing.parentTable}[${missing.parentId}] is missing`,
            );
            continue;
          }
          cache.set(row.id, row);
        }
      }
      debugLog(`readDatabase: query - ${this.countsLine()}`);
      return { orphans };
    });
  }

  /** Stores every cached row with its id; a stored row with the same id or uuid is replaced. */
  writeDatabase(options: TransactionOption = {}): Promise<void> {
    return this.inTransaction(options, async (transaction) => {
      for (const table of wholeTableOrder) {
        const columns = rowMapColumns(table);
        const argsList = [...this.cacheOf(table).values()].map((row) => {
          const map: RowMap = row.toJson();
          return columns.map((column) => toSqlValue(map[column]));
        });
        if (argsList.length > 0)
          await transaction.queryEach(TableModelService.insertOrReplaceStatement(table), argsList);
      }
      debugLog(`writeDatabase: insert - ${this.countsLine()}`);
    });
  }

  /** Deletes every row of every table and empties the caches; autoincrement counters stay. */
  clearDatabase(options: TransactionOption = {}): Promise<void> {
    return this.inTransaction(options, async (transaction) => {
      for (const table of tableNames) await transaction.execute(`DELETE FROM ${table}`);
      this.emptyCaches();
    });
  }

  /** Whether `Project` holds any row, deleted books included; the caches are not touched. */
  async isDatabaseProjectNotEmpty(): Promise<boolean> {
    const rows = await this.database.transaction((transaction) => transaction.query('SELECT * FROM Project'));
    return rows.length > 0;
  }

  toJson(): TableSnapshot {
    const rowsOf = (table: TableName) => [...this.cacheOf(table).values()].map((row): RowMap => row.toJson());
    return {
      project: rowsOf('Project'),
      account: rowsOf('Account'),
      reason: rowsOf('Reason'),
      summary: rowsOf('Summary'),
      entry: rowsOf('Entry'),
      recurring: rowsOf('Recurring'),
    };
  }

  /** Replaces the caches by the rows of a snapshot; every parent must come with it. */
  fromJson(snapshot: unknown): void {
    const source = readRowMap(snapshot);
    this.emptyCaches();
    for (const [key, table] of snapshotKeys) {
      const list = source[key];
      if (!Array.isArray(list)) {
        throw new TypeError(
          `type '${runtimeTypeName(list)}' is not a subtype of type 'List<dynamic>' of '${key}'`,
        );
      }
      const cache = this.cacheOf(table) as Map<number, TableModel>;
      for (const element of list) {
        const row = typeOfTable[table].fromJson(readRowMap(element));
        cache.set(row.id, row);
        const missing = this.linkRow(row);
        if (missing) throw this.missingParentError(table, row.id, missing);
      }
    }
  }

  fromModels(state: AllTableStateModels): void {
    const maps = (rows: ReadonlyMap<number, TableModel>) => [...rows.values()].map((row) => row.toJson());
    this.fromJson({
      project: maps(state.projects),
      account: maps(state.accounts),
      reason: maps(state.reasons),
      summary: maps(state.summaries),
      entry: [],
      recurring: [],
    });
  }

  /**
   * Runs a chain in one transaction (or inside the given one), each operator given the previous
   * result; written rows enter the caches with their parent links. Any failure rolls the chain back.
   */
  execOperations<T extends ChainModelType>(
    operators: readonly TableOperator[],
    options: ExecOperationsOptions<T> & { readonly expect: T },
  ): Promise<InstanceType<T>[]>;
  execOperations(operators: readonly TableOperator[], options?: ExecOperationsOptions): Promise<ChainModel[]>;
  execOperations(
    operators: readonly TableOperator[],
    options: ExecOperationsOptions = {},
  ): Promise<ChainModel[]> {
    return this.inTransaction(options, async (transaction) => {
      const models: ChainModel[] = [];
      let previous: JsonTableModels | undefined;
      for (const [index, operator] of operators.entries()) {
        const result = await operator(transaction, { parameter: previous });
        // A query's row maps are made only for an operator that reads them.
        if (index + 1 < operators.length) {
          previous = {
            modelType: result.parameter.modelType,
            tableName: result.parameter.tableName,
            rows: result.result,
          };
        }
        // One by one: spreading a large result into push() overflows the engine's argument limit.
        for (const model of this._convertJsonToTableModels(result)) models.push(model);
      }
      const expected = options.expect;
      if (expected) {
        for (const model of models) {
          if (model.constructor !== expected) {
            throw new StateError(
              `type ${typeNameOf(model.constructor)} is unexpected. (expected ${typeNameOf(expected)})`,
            );
          }
        }
      }
      return models;
    });
  }

  createInsertsOperator(rows: readonly TableModel[], options: InsertsOptions = {}): TableOperator {
    return createInsertsOperator(rows, options);
  }

  createUpdatesOperator(rows: readonly TableModel[], options: UpdatesOptions = {}): TableOperator {
    return createUpdatesOperator(rows, options);
  }

  createDeletesOperator(
    rows: readonly TableModel[],
    options: { readonly type?: TableModelType } = {},
  ): TableOperator {
    return createDeletesOperator(rows, options);
  }

  createRelayOperator(
    from: ChainModelType,
    to: ChainModelType,
    callback: (rows: RowMap[]) => RowMap[],
  ): TableOperator {
    return createRelayOperator(from, to, callback);
  }

  createQueriesOperator(type: TableModelType, options: QueriesOptions = {}): TableOperator {
    return createQueriesOperator(type, options);
  }

  _convertTableModels(rows: readonly unknown[]): JsonTableModels {
    return convertTableModels(rows);
  }

  /**
   * Row models of an operator's result. Written rows (insert, update, delete) are cached and linked;
   * a written row whose parent is not cached is cached without that link rather than failing the chain.
   */
  _convertJsonToTableModels(result: ResultJsonTableModels): ChainModel[] {
    const { parameter } = result;
    const type = parameter.modelType;
    if (!isChainModelType(type)) throw new UnsupportedError(`type ${typeNameOf(type)} is unexpected.`);
    if (type === QueryParameterModel) return result.result.map((row) => QueryParameterModel.fromJson(row));
    const rowType = type as TableModelType;
    const isCached = parameter.rows.length > 0;
    const values = result.resultValues;
    const rows =
      values === undefined
        ? result.result.map((map) => rowType.fromJson(map))
        : values.map((list) => rowType.fromValues(list));
    return rows.map((row) => {
      if (isCached) {
        const table = tableNameOf(rowType);
        (this.cacheOf(table) as Map<number, TableModel>).set(row.id, row);
        const missing = this.linkRow(row, true);
        if (missing) {
          debugLog(
            `AllDbTableModels  - ${table}[${row.id}] cached without its link, ${missing.parentTable}[${missing.parentId}] is not cached`,
          );
        }
      }
      return row;
    });
  }

  private inTransaction<T>(
    options: TransactionOption,
    body: (transaction: IDatabaseExecutor) => Promise<T>,
  ): Promise<T> {
    return options.transaction ? options.transaction.transaction(body) : this.database.transaction(body);
  }

  private cacheOf<K extends TableName>(table: K): Caches[K] {
    return this.caches[table];
  }

  private emptyCaches(): void {
    for (const cache of Object.values(this.caches)) cache.clear();
  }

  private countsLine(): string {
    const c = this.caches;
    return `Project[${c.Project.size}], Account[${c.Account.size}], Reason[${c.Reason.size}], Summary[${c.Summary.size}], Entry[${c.Entry.size}], Recurring[${c.Recurring.size}]`;
  }

  private missingParentError(table: TableName, id: number, missing: MissingParent): StateError {
    return new StateError(
      `${table}[${id}] - parent ${missing.parentTable}[${missing.parentId}] is not cached.`,
    );
  }

  /**
   * Resolves a row's links from the caches. Returns the first missing parent; when `isPartial`,
   * the parents that are there are linked all the same.
   */
  private linkRow(row: TableModel, isPartial = false): MissingParent | undefined {
    if (row instanceof ProjectModel) return undefined;
    const book = this.caches.Project.get(row.project.id);
    let missing: MissingParent | undefined = book
      ? undefined
      : { parentTable: 'Project', parentId: row.project.id };
    if (row instanceof AccountModel || row instanceof ReasonModel) {
      if (book) row.project.model = book;
      return missing;
    }
    const title = this.caches.Reason.get(row.reason.id);
    missing ??= title ? undefined : { parentTable: 'Reason', parentId: row.reason.id };
    if (row instanceof SummaryModel) {
      if (!missing) row.setupRelationshipStructure(book as ProjectModel, title as ReasonModel);
      else if (isPartial) this.linkPresent(row, book, title);
      return missing;
    }
    const method = this.caches.Account.get(row.account.id);
    missing ??= method ? undefined : { parentTable: 'Account', parentId: row.account.id };
    if (!missing)
      row.setupRelationshipStructure(book as ProjectModel, title as ReasonModel, method as AccountModel);
    else if (isPartial) this.linkPresent(row, book, title, method);
    return missing;
  }

  private linkPresent(
    row: SummaryModel | EntryModel | RecurringModel,
    book?: ProjectModel,
    title?: ReasonModel,
    method?: AccountModel,
  ): void {
    if (book) row.project.model = book;
    if (title) row.reason.model = title;
    if (method && !(row instanceof SummaryModel)) row.account.model = method;
  }
}
