/** The row models' fields and readers, built from the one description of each table's columns. */
import { tableColumns, type ColumnKind, type TableName } from './database_schema';
import { ModelNode, readInteger, readText } from './model_node';

type ValueOfKind<K extends ColumnKind> = K extends 'flag' ? boolean : K extends 'text' ? string : number;

type ColumnsOf<T extends TableName> = (typeof tableColumns)[T][number];

/** A row of the table as its row model takes and gives it: the id, then every column; flags as booleans, parents as ids. */
export type RowFields<T extends TableName> = {
  readonly [C in ColumnsOf<T> as C['name']]: ValueOfKind<C['kind']>;
} & { readonly id: number };

/** Values in row-map order (as a whole-table read delivers them) to the row's fields, each checked by its kind. */
export function readRowFields<T extends TableName>(table: T, values: readonly unknown[]): RowFields<T> {
  const fields: Record<string, unknown> = { id: readInteger(values[0], 'id') };
  tableColumns[table].forEach((column: { readonly name: string; readonly kind: ColumnKind }, index) => {
    const value = values[index + 1];
    fields[column.name] =
      column.kind === 'flag'
        ? ModelNode.convertBool(value)
        : column.kind === 'text'
          ? readText(value, column.name)
          : readInteger(value, column.name);
  });
  return fields as RowFields<T>;
}
