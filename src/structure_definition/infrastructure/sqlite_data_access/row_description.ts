/** The row models' fields and readers, built from the one description of each table's columns. */
import { tableColumns, type ColumnKind, type TableName } from './database_schema';
import { ModelNode, readInteger, readText } from './model_node';

type ValueOfKind<K extends ColumnKind> = K extends 'flag' ? boolean : K extends 'text' ? string : number;

type ColumnsOf<T extends TableName> = (typeof tableColumns)[T][number];

/** A row of the table as its row model takes and gives it: the id, then every column; flags as booleans, parents as ids. */
export type RowFields<T extends TableName> = {
  readonly [C in ColumnsOf<T> as C['name']]: ValueOfKind<C['kind']>;
} & { readonly id: number };

type ColumnReader = (value: unknown, column: string) => unknown;

const readerOfKind: Readonly<Record<ColumnKind, ColumnReader>> = {
  integer: readInteger,
  parent: readInteger,
  text: readText,
  flag: (value) => ModelNode.convertBool(value),
};

interface NamedReader {
  readonly name: string;
  readonly read: ColumnReader;
}

const readersOf = (table: TableName): readonly NamedReader[] =>
  tableColumns[table].map((column: { readonly name: string; readonly kind: ColumnKind }) => ({
    name: column.name,
    read: readerOfKind[column.kind],
  }));

// Whole-table reads build every row through here: the readers are looked up once per table, not per value.
const columnReaders: Readonly<Record<TableName, readonly NamedReader[]>> = {
  Project: readersOf('Project'),
  Account: readersOf('Account'),
  Reason: readersOf('Reason'),
  Summary: readersOf('Summary'),
  Entry: readersOf('Entry'),
  Recurring: readersOf('Recurring'),
};

/** Values in row-map order (as a whole-table read delivers them) to the row's fields, each checked by its kind. */
export function readRowFields<T extends TableName>(table: T, values: readonly unknown[]): RowFields<T> {
  const fields: Record<string, unknown> = { id: readInteger(values[0], 'id') };
  const readers = columnReaders[table];
  for (let index = 0; index < readers.length; index += 1) {
    const { name, read } = readers[index]!;
    fields[name] = read(values[index + 1], name);
  }
  return fields as RowFields<T>;
}
