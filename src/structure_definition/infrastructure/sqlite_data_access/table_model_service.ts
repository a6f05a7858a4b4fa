/** Statement texts of the row tables. */
import { UnsupportedError } from '../../../platform/base/programming_error';
import { quoteColumn, rowMapColumns, type TableName } from './database_schema';
import { isTableModelType, tableNameOf, typeNameOf } from './table_operator';

function setList(table: TableName): string {
  return rowMapColumns(table)
    .map((column) => `${quoteColumn(column)} = ?`)
    .join(', ');
}

export class TableModelService {
  /** The full UPDATE statement of a row type's table, one placeholder per column and one for the id. */
  static parseUpdateStatePlaceHolder(type: unknown): string {
    if (!isTableModelType(type)) throw new UnsupportedError(`Table type ${typeNameOf(type)} is Unsupported.`);
    const table = tableNameOf(type);
    return `UPDATE ${table} SET ${setList(table)} where id = ?`;
  }

  /** INSERT OR REPLACE naming every column of the row map, for whole-table writes that keep ids. */
  static insertOrReplaceStatement(table: TableName): string {
    const columns = rowMapColumns(table);
    return `INSERT OR REPLACE INTO ${table} (${columns.map(quoteColumn).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
  }

  /**
   * The operator engine's insert. A stored row with the same uuid keeps its id and takes the new
   * values, so the rows that point at it stay attached; RETURNING gives the id on both paths.
   */
  static upsertByUuidStatement(table: TableName): string {
    const columns = rowMapColumns(table);
    const updates = columns
      .filter((column) => column !== 'id' && column !== 'uuid')
      .map((column) => `${quoteColumn(column)} = excluded.${quoteColumn(column)}`)
      .join(', ');
    return (
      `INSERT INTO ${table} (${columns.map(quoteColumn).join(', ')}) VALUES (${columns.map(() => '?').join(', ')}) ` +
      `ON CONFLICT(uuid) DO UPDATE SET ${updates} RETURNING id`
    );
  }
}
