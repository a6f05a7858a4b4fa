/**
 * Many rows at once. The engine hands values to JavaScript one by one at about 2 µs each, which
 * makes a query of a large book take seconds; SQLite builds one JSON text of all rows far faster,
 * and that text crosses from the database worker as a single string.
 */
import type { IDatabaseExecutor, SqlRow, SqlValue } from '../../../platform/database';
import { quoteColumn, tableColumns, type TableName } from './database_schema';

/** The columns of `SELECT *` on the table, in its order (`id` last). */
export function selectAllColumns(table: TableName): readonly string[] {
  return [...tableColumns[table].map((column) => column.name), 'id'];
}

/** The rows of `sql` (a `SELECT * FROM table …`) as one JSON text of arrays, in the rows' order. */
export function jsonRowsStatement(table: TableName, sql: string): string {
  const values = selectAllColumns(table).map(quoteColumn).join(', ');
  // An ORDER BY inside a subquery of an aggregate is kept: the array follows it.
  return `SELECT json_group_array(json_array(${values})) FROM (${sql})`;
}

/**
 * The same rows as `transaction.query(sql, args)`, values of the same types. A value that JSON
 * cannot carry exactly (an integer beyond ±(2^53 − 1), a fraction, a BLOB) sends the query down
 * the row-by-row path, which gives such values as the engine does (a bigint, a Uint8Array).
 */
export async function queryAllRows(
  transaction: IDatabaseExecutor,
  table: TableName,
  sql: string,
  args: readonly SqlValue[],
): Promise<SqlRow[]> {
  let text: SqlValue | undefined;
  try {
    text = await transaction.queryValue(jsonRowsStatement(table, sql), args);
  } catch {
    // Such as "JSON cannot hold BLOB values": the row-by-row query reports its own failure, if any.
    return transaction.query(sql, args);
  }
  const rows = rowsOfJson(selectAllColumns(table), typeof text === 'string' ? text : '[]');
  return rows ?? transaction.query(sql, args);
}

/** Row objects keyed by `columns`; undefined when a number in it may not be the stored one. */
function rowsOfJson(columns: readonly string[], text: string): SqlRow[] | undefined {
  const lists = JSON.parse(text) as SqlValue[][];
  const rows: SqlRow[] = new Array<SqlRow>(lists.length);
  const width = columns.length;
  for (let index = 0; index < lists.length; index++) {
    const values = lists[index] as SqlValue[];
    const row: SqlRow = {};
    for (let column = 0; column < width; column++) {
      const value = values[column] as SqlValue;
      if (typeof value === 'number' && !Number.isSafeInteger(value)) return undefined;
      row[columns[column] as string] = value;
    }
    rows[index] = row;
  }
  return rows;
}
