/**
 * Many rows at once. The engine hands values to JavaScript one by one at about 2 µs each, which
 * makes a query of a large book take seconds; SQLite builds one JSON text of all rows far faster,
 * and that text crosses from the database worker as a single string.
 */
import type { IDatabaseExecutor, SqlRow, SqlValue } from '../../../platform/database';
import { quoteColumn, rowMapColumns, tableColumns, type TableName } from './database_schema';

/** The columns of `SELECT *` on the table, in its order (`id` last). */
export function selectAllColumns(table: TableName): readonly string[] {
  return [...tableColumns[table].map((column) => column.name), 'id'];
}

/** The given columns of the rows of `sql` (a `SELECT * FROM table …`) as one JSON text of value lists. */
function columnsStatement(columns: readonly string[], sql: string): string {
  // An ORDER BY inside a subquery of an aggregate is kept: the array follows it.
  return `SELECT json_group_array(json_array(${columns.map(quoteColumn).join(', ')})) FROM (${sql})`;
}

/**
 * A query's rows: value lists in row-map order when JSON carried them exactly, which the row models
 * read without a row map per row; otherwise the engine's own row maps.
 */
export type QueriedRows =
  | { readonly values: readonly (readonly SqlValue[])[]; readonly maps?: undefined }
  | { readonly values?: undefined; readonly maps: SqlRow[] };

/**
 * The rows of `transaction.query(sql, args)`, values of the same types. A value that JSON cannot
 * carry exactly (an integer beyond ±(2^53 − 1), a fraction, a BLOB) sends the query down the
 * row-by-row path, which gives such values as the engine does (a bigint, a Uint8Array).
 */
export async function queryRowValues(
  transaction: IDatabaseExecutor,
  table: TableName,
  sql: string,
  args: readonly SqlValue[],
): Promise<QueriedRows> {
  const values = await queryColumnValues(transaction, rowMapColumns(table), sql, args);
  return values !== undefined ? { values } : { maps: await transaction.query(sql, args) };
}

/**
 * The given columns of the rows of `sql`, as value lists in that order; undefined when JSON cannot
 * carry a value exactly, for the caller to take the row-by-row path.
 */
export async function queryColumnValues(
  transaction: IDatabaseExecutor,
  columns: readonly string[],
  sql: string,
  args: readonly SqlValue[],
): Promise<SqlValue[][] | undefined> {
  let text: SqlValue | undefined;
  try {
    text = await transaction.queryValue(columnsStatement(columns, sql), args);
  } catch {
    // Such as "JSON cannot hold BLOB values": the row-by-row query reports its own failure, if any.
    return undefined;
  }
  const values = JSON.parse(typeof text === 'string' ? text : '[]') as SqlValue[][];
  return holdsOnlyExactNumbers(values) ? values : undefined;
}

/** The same rows as `transaction.query(sql, args)`. */
export async function queryAllRows(
  transaction: IDatabaseExecutor,
  table: TableName,
  sql: string,
  args: readonly SqlValue[],
): Promise<SqlRow[]> {
  const queried = await queryRowValues(transaction, table, sql, args);
  return queried.maps ?? rowMapsOf(table, queried.values);
}

/** Row maps keyed as `SELECT *` keys them, from value lists in row-map order. */
export function rowMapsOf(table: TableName, lists: readonly (readonly SqlValue[])[]): SqlRow[] {
  const columns = rowMapColumns(table);
  const order = selectAllColumns(table).map((column) => columns.indexOf(column));
  return lists.map((values) => {
    const row: SqlRow = {};
    for (const index of order) row[columns[index] as string] = values[index] as SqlValue;
    return row;
  });
}

function holdsOnlyExactNumbers(lists: readonly (readonly SqlValue[])[]): boolean {
  for (const values of lists) {
    for (const value of values) {
      if (typeof value === 'number' && !Number.isSafeInteger(value)) return false;
    }
  }
  return true;
}
