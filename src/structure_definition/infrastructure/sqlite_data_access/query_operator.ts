/** The query operator: rows of one table selected by a conjunction of optional filters. */
import type { SqlValue } from '../../../platform/database';
import { ArgumentError, StateError, UnsupportedError } from '../../../platform/base/programming_error';
import type { TableName } from './database_schema';
import { queryRowValues, rowMapsOf } from './json_rows';
import { runtimeTypeName, type RowMap } from './model_node';
import { QueryParameterModel } from './query_parameter_model';
import {
  isTableModelType,
  tableNameOf,
  typeNameOf,
  type JsonTableModels,
  type TableModelType,
  type TableOperator,
} from './table_operator';

/**
 * An undefined filter sets no condition. `firstDate` and `lastDate` count only as a pair, and a
 * filter for which the table has no clause is ignored.
 */
export interface QueryFilters {
  readonly id?: number;
  readonly isMaster?: boolean;
  readonly isExpense?: boolean;
  readonly uuid?: string;
  readonly name?: string;
  readonly details?: string;
  readonly memo?: string;
  readonly projectId?: number;
  readonly accountId?: number;
  readonly reasonId?: number;
  readonly accountUuidForExpense?: string;
  readonly accountUuidForIncome?: string;
  readonly lastUpdated?: number;
  readonly firstDate?: number;
  readonly lastDate?: number;
  readonly isNeedSave?: boolean;
  readonly isNeedSync?: boolean;
  readonly isDeleted?: boolean;
}

export interface QueriesOptions extends QueryFilters {
  /**
   * When set, the filters given at creation only fix the clauses and the number and types of the
   * arguments; the values come from the record of the step before.
   */
  readonly isUsePrevResult?: boolean;
}

/**
 * Named after the filters, except `dateRange`, which stands for `firstDate` and `lastDate`
 * together.
 */
type Clause =
  | 'id'
  | 'isMaster'
  | 'isExpense'
  | 'uuid'
  | 'name'
  | 'details'
  | 'memo'
  | 'projectId'
  | 'accountId'
  | 'reasonId'
  | 'accountUuidForExpense'
  | 'accountUuidForIncome'
  | 'lastUpdated'
  | 'dateRange'
  | 'isNeedSave'
  | 'isNeedSync'
  | 'isDeleted';

/**
 * Each text can end in AND because a condition on `deleted` always follows. That last condition is
 * written by `queryStatement` itself and so has no text here.
 */
const clauseTexts: Readonly<Record<Exclude<Clause, 'isDeleted'>, string>> = {
  id: 'id = ? AND',
  isMaster: 'isMaster = ? AND',
  isExpense: 'isExpense = ? AND',
  uuid: 'uuid = ? AND',
  name: 'name = ? AND',
  details: 'details = ? AND',
  memo: 'memo = ? AND',
  projectId: 'project = ? AND',
  accountId: 'account = ? AND',
  reasonId: 'reason = ? AND',
  accountUuidForExpense: 'accountUuidForExpense = ? AND',
  accountUuidForIncome: 'accountUuidForIncome = ? AND',
  lastUpdated: 'updated >= ? AND',
  dateRange: 'date BETWEEN ? AND ? AND',
  isNeedSave: 'needSave = ? AND',
  isNeedSync: 'needSync = ? AND',
};

/**
 * The order here fixes both the text and the arguments. `queryStatement` and `queryArguments` walk
 * the same list, which keeps each value at its own placeholder. `isDeleted` has to stay last,
 * since its condition is appended after all the others.
 */
const tableClauses: Readonly<Record<TableName, readonly Clause[]>> = {
  Project: [
    'isMaster',
    'id',
    'uuid',
    'name',
    'accountUuidForExpense',
    'accountUuidForIncome',
    'isNeedSave',
    'isNeedSync',
    'isDeleted',
  ],
  Account: ['id', 'isExpense', 'uuid', 'name', 'projectId', 'isNeedSave', 'isNeedSync', 'isDeleted'],
  Reason: [
    'id',
    'isExpense',
    'uuid',
    'name',
    'details',
    'projectId',
    'isNeedSave',
    'isNeedSync',
    'isDeleted',
  ],
  Summary: ['id', 'uuid', 'name', 'reasonId', 'projectId', 'isNeedSave', 'isNeedSync', 'isDeleted'],
  Entry: [
    'id',
    'isExpense',
    'uuid',
    'memo',
    'projectId',
    'accountId',
    'reasonId',
    'lastUpdated',
    'dateRange',
    'isNeedSave',
    'isNeedSync',
    'isDeleted',
  ],
  Recurring: [
    'id',
    'isExpense',
    'uuid',
    'memo',
    'accountId',
    'reasonId',
    'projectId',
    'isNeedSave',
    'isNeedSync',
    'isDeleted',
  ],
};

const flagValue = (flag: boolean): number => (flag ? 1 : 0);

/** The arguments of one clause, or undefined when its filter is not given. */
function clauseArgs(clause: Clause, filters: QueryFilters): SqlValue[] | undefined {
  switch (clause) {
    case 'dateRange':
      // One end alone gives no arguments and so no clause, because BETWEEN needs both.
      return filters.firstDate !== undefined && filters.lastDate !== undefined
        ? [filters.firstDate, filters.lastDate]
        : undefined;
    case 'isMaster':
    case 'isExpense':
    case 'isNeedSave':
    case 'isNeedSync':
    case 'isDeleted': {
      const value = filters[clause];
      return value === undefined ? undefined : [flagValue(value)];
    }
    default: {
      const value = filters[clause];
      // Only undefined counts as not given, so 0 and an empty text are real filter values.
      return value === undefined ? undefined : [value];
    }
  }
}

/**
 * The `SELECT *` of the table's rows that match the filters; journals newest first unless `unordered`,
 * in which case they come in the order of the scan (ascending id within an index), which is also how
 * the engine orders journals of one instant.
 */
export function queryStatement(
  table: TableName,
  filters: QueryFilters,
  options: { readonly unordered?: boolean } = {},
): string {
  const clauses = tableClauses[table];
  let sql = `SELECT * FROM ${table} WHERE `;
  for (const clause of clauses) {
    // Left for after the loop, where it closes the conjunction without a trailing AND.
    if (clause === 'isDeleted') continue;
    // The blank is added for skipped clauses too, which explains the gaps in the statement; the
    // tests compare them exactly.
    sql += (clauseArgs(clause, filters) ? clauseTexts[clause] : '') + ' ';
  }
  // Without the filter both flag values are accepted. The condition is still needed, as it
  // completes the last AND and keeps WHERE from standing empty when no filter is given.
  sql += filters.isDeleted === undefined ? '(deleted = 0 OR deleted = 1)' : 'deleted = ?';
  // No blank is needed before ORDER, because the text ends in a parenthesis or a question mark.
  if (table === 'Entry' && options.unordered !== true) sql += 'ORDER BY date DESC';
  return sql;
}

export function queryArguments(table: TableName, filters: QueryFilters): SqlValue[] {
  // A clause without its filter adds nothing and a date range adds two values, just as the
  // statement has no or two placeholders for them.
  return tableClauses[table].flatMap((clause) => clauseArgs(clause, filters) ?? []);
}

/**
 * A record has no members for `isNeedSave`, `isNeedSync` and `isDeleted`, so it supplies no
 * arguments for these.
 */
function filtersOfRecord(record: QueryParameterModel): QueryFilters {
  return {
    id: record.paramId,
    isMaster: record.isMaster,
    isExpense: record.isExpense,
    uuid: record.uuid,
    name: record.name,
    details: record.details,
    memo: record.memo,
    projectId: record.projectId,
    accountId: record.accountId,
    reasonId: record.reasonId,
    accountUuidForExpense: record.accountUuidForExpense,
    accountUuidForIncome: record.accountUuidForIncome,
    lastUpdated: record.lastUpdated,
    firstDate: record.firstDate,
    lastDate: record.lastDate,
  };
}

export function createQueriesOperator(type: TableModelType, options: QueriesOptions = {}): TableOperator {
  if (!isTableModelType(type)) throw new UnsupportedError(`type ${typeNameOf(type)} is unexpected.`);
  const { isUsePrevResult = false, ...filters } = options;
  const table = tableNameOf(type);
  // Statement and arguments are prepared once at creation. A record later changes only the values,
  // so its filters must fit the clauses chosen here.
  const sql = queryStatement(table, filters);
  let args = queryArguments(table, filters);
  return async (transaction, { parameter }) => {
    if (isUsePrevResult) {
      if (!parameter) throw new ArgumentError('the parameter has must not be null!');
      // Exactly one record is accepted, since one statement takes one set of values.
      const records = QueryParameterModel.fromJsonList(parameter.rows);
      if (records.length === 0) throw new StateError('No element');
      if (records.length > 1) throw new StateError('Too many elements');
      const replaced = queryArguments(table, filtersOfRecord(records[0] as QueryParameterModel));
      if (replaced.length !== args.length) throw new ArgumentError('A parameter counts not same!');
      // Compares types position by position: a placeholder of -1 accepts another integer but
      // refuses the text 'cash'.
      replaced.forEach((value, index) => {
        const created = runtimeTypeName(args[index]);
        const given = runtimeTypeName(value);
        if (created !== given)
          throw new ArgumentError(`A parameter data type is not same! (arg=${created}, param=${given})`);
      });
      // The arguments belong to the operator and not to the single run, so a second run checks its
      // record against these values, which have the same count and types.
      args = replaced;
    }
    // A query writes nothing, so its row list is empty while the type and table still name what
    // was read.
    const written: JsonTableModels = { modelType: type, tableName: table, rows: [] };
    const queried = await queryRowValues(transaction, table, sql, args);
    // The read yields either finished row maps or bare values; maps are passed on as they are.
    if (queried.maps !== undefined) return { parameter: written, result: queried.maps };
    const values = queried.values;
    let maps: RowMap[] | undefined;
    return {
      parameter: written,
      resultValues: values,
      // Builds the row maps on first access and then keeps them, so a caller that uses only
      // `resultValues` does not pay for them.
      get result() {
        return (maps ??= rowMapsOf(table, values));
      },
    };
  };
}
