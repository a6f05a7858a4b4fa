/** The insert, update, delete and relay operators of the operator engine. */
import { ArgumentError, UnsupportedError } from '../../../platform/base/programming_error';
import { rowMapColumns, type TableName } from './database_schema';
import { runtimeTypeName, type RowMap } from './model_node';
import { ProjectModel } from './project_model';
import { QueryParameterModel } from './query_parameter_model';
import {
  isChainModelType,
  isTableModelType,
  tableNameOf,
  toSqlValue,
  typeNameOf,
  type ChainModelType,
  type JsonTableModels,
  type TableModel,
  type TableModelType,
  type TableOperator,
} from './table_operator';
import { TableModelService } from './table_model_service';

const MISSING_PARAMETER = 'the parameter has must not be null!';
const QUERY_PARAMETER_REFUSED = 'Type QueryParameterModel has un support!';

/** Rows of one row type as they travel through a chain. */
export function convertTableModels(rows: readonly unknown[], type?: ChainModelType): JsonTableModels {
  // Seeding with `type` makes the first row answer to the declared class too; without it the first
  // row's class sets the rule for the rows after it.
  let modelType: ChainModelType | undefined = type;
  for (const row of rows) {
    const rowType = (row as { constructor?: unknown } | null)?.constructor;
    // A null row arrives here as an undefined class, because of the optional chaining above,
    // instead of failing on the property read.
    if (!isChainModelType(rowType)) throw new UnsupportedError(`type ${typeNameOf(rowType)} is unexpected.`);
    if (modelType !== undefined && rowType !== modelType) {
      throw new UnsupportedError(`type ${typeNameOf(rowType)} is unexpected.`);
    }
    modelType = rowType;
  }
  // An empty list carries no type of its own; nothing of it is ever written or converted.
  const resolved = modelType ?? ProjectModel;
  return {
    modelType: resolved,
    tableName: resolved.tableName,
    rows: rows.map((row) => (row as TableModel | QueryParameterModel).toJson()),
  };
}

/**
 * Chooses the rows an operator works on: its own, or those the previous step handed over. The
 * check on `own` comes first, so a list of query parameters is refused even when the previous
 * result would replace it.
 */
function sourceOf(
  own: JsonTableModels,
  isUsePrevResult: boolean,
  parameter: JsonTableModels | undefined,
): JsonTableModels {
  if (own.modelType === QueryParameterModel) throw new ArgumentError(QUERY_PARAMETER_REFUSED);
  if (!isUsePrevResult) return own;
  if (!parameter) throw new ArgumentError(MISSING_PARAMETER);
  if (parameter.modelType === QueryParameterModel) throw new ArgumentError(QUERY_PARAMETER_REFUSED);
  return parameter;
}

/**
 * Narrows the chain type to one that has a table. It throws for any other type, so a caller can
 * also use it purely as a check.
 */
function rowTableOf(source: JsonTableModels): TableName {
  if (!isTableModelType(source.modelType))
    throw new UnsupportedError(`type ${typeNameOf(source.modelType)} is unexpected.`);
  return tableNameOf(source.modelType);
}

export interface InsertsOptions {
  readonly isUsePrevResult?: boolean;
  /** The row type when `rows` is empty. */
  readonly type?: TableModelType;
}

export function createInsertsOperator(
  rows: readonly TableModel[],
  options: InsertsOptions = {},
): TableOperator {
  // The conversion happens while the operator is being built, so a list of mixed or unexpected
  // types fails before a transaction is involved.
  const own = convertTableModels(rows, options.type);
  const isUsePrevResult = options.isUsePrevResult ?? false;
  return async (transaction, { parameter }) => {
    const source = sourceOf(own, isUsePrevResult, parameter);
    const table = rowTableOf(source);
    const columns = rowMapColumns(table);
    const argsList = source.rows.map((row) => {
      // Whatever id a row arrives with is dropped before its arguments are collected, so a stale
      // id cannot be bound. The real one is filled in after the statement has run.
      row.id = null;
      return columns.map((column) => toSqlValue(row[column]));
    });
    // With no rows nothing is sent, but the step still returns its type and table, so the next
    // operator can check them.
    if (argsList.length > 0) {
      const returned = await transaction.queryEachValue(
        TableModelService.upsertByUuidStatement(table),
        argsList,
      );
      // Ids are matched to rows by position, which relies on one returned value for each argument
      // list, in the same order. The maps are changed in place: with `isUsePrevResult` they are
      // the previous step's own row objects, so those receive the new ids as well.
      source.rows.forEach((row, index) => {
        row.id = Number(returned[index]);
      });
    }
    // `parameter` and `result` share one rows array, so a later change to a row shows in both.
    const written = { modelType: source.modelType, tableName: source.tableName, rows: source.rows };
    return { parameter: written, result: source.rows };
  };
}

export interface UpdatesOptions {
  readonly isExcludeNeedSaveAndUuid?: boolean;
  readonly isUsePrevResult?: boolean;
  readonly type?: TableModelType;
}

/** The statement and its bound columns; without `needSave` and `uuid` when those must stay as stored. */
export function updateStatement(
  type: unknown,
  isExcludeNeedSaveAndUuid: boolean,
): { sql: string; columns: string[] } {
  // The SQL text and the column list must shrink together. A placeholder removed from one but not
  // from the other would shift each later value onto the wrong column.
  let sql = TableModelService.parseUpdateStatePlaceHolder(type);
  let columns = [...rowMapColumns(tableNameOf(type as TableModelType))];
  if (isExcludeNeedSaveAndUuid) {
    // The optional comma goes with its assignment, so `SET needSave = ?, x = ?` becomes `SET x =
    // ?`.
    sql = sql.replace(/ needSave = \?,?/g, '').replace(/ uuid = \?,?/g, '');
    columns = columns.filter((column) => column !== 'needSave' && column !== 'uuid');
  }
  // `id` is appended last, so its value closes each argument list, after the values being set.
  return { sql, columns: [...columns, 'id'] };
}

export function createUpdatesOperator(
  rows: readonly TableModel[],
  options: UpdatesOptions = {},
): TableOperator {
  const own = convertTableModels(rows, options.type);
  const isExcludeNeedSaveAndUuid = options.isExcludeNeedSaveAndUuid ?? true;
  const isUsePrevResult = options.isUsePrevResult ?? false;
  // The statement is built here and thrown away, so that a type it cannot be built for fails at
  // creation. An empty list without a type is exempt, because its model type is just the fallback.
  if (rows.length > 0 || options.type) updateStatement(own.modelType, isExcludeNeedSaveAndUuid);
  return async (transaction, { parameter }) => {
    const source = sourceOf(own, isUsePrevResult, parameter);
    // Called for its check alone: a type without a table throws here, before any statement is
    // built.
    rowTableOf(source);
    const { sql, columns } = updateStatement(source.modelType, isExcludeNeedSaveAndUuid);
    const argsList = source.rows.map((row) => {
      // Both flags are checked even when their columns are left out of the statement. As all
      // argument lists are built before the query, one bad row stops the whole step with nothing
      // written by it.
      if (typeof row.needSave !== 'boolean') {
        throw new TypeError(
          `type '${runtimeTypeName(row.needSave)}' is not a subtype of type 'bool' of 'needSave'`,
        );
      }
      if (typeof row.uuid !== 'string') {
        throw new TypeError(
          `type '${runtimeTypeName(row.uuid)}' is not a subtype of type 'String' of 'uuid'`,
        );
      }
      return columns.map((column) => toSqlValue(row[column]));
    });
    if (argsList.length > 0) await transaction.queryEach(sql, argsList);
    const written = { modelType: source.modelType, tableName: source.tableName, rows: source.rows };
    return { parameter: written, result: source.rows };
  };
}

export function createDeletesOperator(
  rows: readonly TableModel[],
  options: { readonly type?: TableModelType } = {},
): TableOperator {
  const own = convertTableModels(rows, options.type);
  return async (transaction) => {
    // Deletes work on their own rows and ignore the previous result; the call remains for its
    // refusal of query parameters.
    const source = sourceOf(own, false, undefined);
    const table = rowTableOf(source);
    const argsList = source.rows.map((row) => [toSqlValue(row.id)]);
    if (argsList.length > 0) await transaction.queryEach(`DELETE FROM ${table} WHERE id = ?`, argsList);
    // The deleted rows are passed on unchanged, so a following step can still read them.
    return { parameter: own, result: own.rows };
  };
}

/**
 * A step that turns the previous result's rows (type `from`) into the rows (type `to`) that the next
 * operator works on, such as default methods pointed at a book inserted a step before.
 */
export function createRelayOperator(
  from: ChainModelType,
  to: ChainModelType,
  callback: (rows: RowMap[]) => RowMap[],
): TableOperator {
  return async (_transaction, { parameter }) => {
    if (!parameter) throw new ArgumentError('the parameter of a relay operator has must not be null!');
    const previousType = parameter.modelType;
    // The class must be exactly `from`; the second test narrows the type so that `fromJson` can be
    // called below.
    if (previousType !== from || !isChainModelType(previousType)) {
      throw new ArgumentError(`type ${typeNameOf(previousType)} is unexpected.`);
    }
    // Through the row model, so the callback sees flags as booleans whatever the previous step returned.
    const maps = parameter.rows.map((row) =>
      (previousType.fromJson(row) as TableModel | QueryParameterModel).toJson(),
    );
    const result = callback(maps);
    if (!isChainModelType(to)) throw new ArgumentError(`Generics type "${typeNameOf(to)}" is not support.`);
    // The callback's rows travel in `result`, while `parameter` carries just their type and table
    // with an empty row list.
    return { parameter: { modelType: to, tableName: to.tableName, rows: [] }, result };
  };
}
