/** The ledger database's schema: six tables, version 1. */
import { DatabaseBatch, type IDatabaseExecutor } from '../../../platform/database';

export const DATABASE_VERSION = 1;

export type TableName = 'Project' | 'Account' | 'Reason' | 'Summary' | 'Entry' | 'Recurring';

/** Order of the drop batch and of the whole-database clear. */
export const tableNames: readonly TableName[] = [
  'Project',
  'Account',
  'Reason',
  'Entry',
  'Summary',
  'Recurring',
];

/** Order of whole-table reads, writes and snapshots: parents before children. */
export const wholeTableOrder: readonly TableName[] = [
  'Project',
  'Account',
  'Reason',
  'Summary',
  'Entry',
  'Recurring',
];

export type ColumnKind = 'integer' | 'flag' | 'text' | 'parent';

export interface ColumnSpec {
  readonly name: string;
  readonly kind: ColumnKind;
  readonly references?: TableName;
}

// The builders keep each column's name and kind in its type, so the row models' fields follow from here.
const integer = <N extends string>(name: N) => ({ name, kind: 'integer' }) as const;
const flag = <N extends string>(name: N) => ({ name, kind: 'flag' }) as const;
const text = <N extends string>(name: N) => ({ name, kind: 'text' }) as const;
const parent = <N extends string>(name: N, references: TableName) =>
  ({ name, kind: 'parent', references }) as const;

/**
 * Columns in CREATE TABLE order; `id` comes last there and first in a row map. The one description of
 * each table: the schema and the row models are built from it.
 */
export const tableColumns = {
  Project: [
    integer('order'),
    flag('isMaster'),
    flag('decimal'),
    flag('passcode'),
    flag('deleted'),
    flag('needSave'),
    flag('needSync'),
    text('uuid'),
    text('name'),
    text('accountUuidForExpense'),
    text('accountUuidForIncome'),
  ],
  Account: [
    integer('order'),
    flag('deleted'),
    flag('isExpense'),
    flag('needSave'),
    flag('needSync'),
    text('uuid'),
    text('name'),
    parent('project', 'Project'),
  ],
  Reason: [
    integer('order'),
    flag('deleted'),
    flag('isExpense'),
    flag('needSave'),
    flag('needSync'),
    text('name'),
    text('details'),
    text('uuid'),
    parent('project', 'Project'),
  ],
  Summary: [
    integer('order'),
    flag('deleted'),
    flag('needSave'),
    flag('needSync'),
    text('uuid'),
    text('name'),
    parent('project', 'Project'),
    parent('reason', 'Reason'),
  ],
  Entry: [
    integer('date'),
    integer('updated'),
    integer('price'),
    flag('deleted'),
    flag('isExpense'),
    flag('needSave'),
    flag('needSync'),
    text('uuid'),
    text('memo'),
    parent('project', 'Project'),
    parent('reason', 'Reason'),
    parent('account', 'Account'),
  ],
  Recurring: [
    integer('order'),
    integer('dateIndex'),
    integer('price'),
    flag('deleted'),
    flag('isExpense'),
    flag('needSave'),
    flag('needSync'),
    text('uuid'),
    text('timezone'),
    text('memo'),
    parent('project', 'Project'),
    parent('reason', 'Reason'),
    parent('account', 'Account'),
  ],
} as const satisfies Readonly<Record<TableName, readonly ColumnSpec[]>>;

const indexedColumns: Readonly<Record<TableName, readonly string[]>> = {
  Project: ['uuid'],
  Account: ['uuid', 'project'],
  Reason: ['uuid', 'project'],
  Summary: ['uuid', 'project', 'reason'],
  Entry: ['project', 'reason', 'account'],
  Recurring: ['uuid', 'project', 'reason', 'account'],
};

/** The keys of a row map of the table, in order. */
export function rowMapColumns(table: TableName): readonly string[] {
  return ['id', ...tableColumns[table].map((column) => column.name)];
}

/** A column name as it appears in DML: `order` is an SQL keyword. */
export function quoteColumn(name: string): string {
  return name === 'order' ? '"order"' : name;
}

function columnDefinition(column: ColumnSpec): string {
  const name = `\`${column.name}\``;
  switch (column.kind) {
    case 'integer':
      return `${name} INTEGER NOT NULL`;
    case 'flag':
      return column.name === 'passcode' ? `${name} BOOLEAN NOT NULL DEFAULT 0` : `${name} BOOLEAN NOT NULL`;
    case 'text':
      return column.name === 'uuid' ? `${name} TEXT NOT NULL UNIQUE` : `${name} TEXT NOT NULL`;
    case 'parent':
      return `${name} INTEGER NOT NULL REFERENCES \`${column.references ?? ''}\`(\`id\`) ON UPDATE CASCADE ON DELETE CASCADE`;
  }
}

export function createTableStatement(table: TableName): string {
  const definitions = [
    ...tableColumns[table].map(columnDefinition),
    '`id` INTEGER PRIMARY KEY AUTOINCREMENT',
  ];
  return `CREATE TABLE \`${table}\` (\n${definitions.map((definition) => `  ${definition}`).join(',\n')}\n)`;
}

export function createIndexStatements(table: TableName): string[] {
  return indexedColumns[table].map(
    (column) => `CREATE INDEX \`index_${column}_on_${table}\` ON \`${table}\` (\`${column}\`)`,
  );
}

export function createDatabaseTableAndIndex(
  batch: DatabaseBatch,
  createTable: string,
  createIndexes: readonly string[],
): void {
  batch.execute(createTable);
  for (const statement of createIndexes) batch.execute(statement);
}

export async function dropDatabase(transaction: IDatabaseExecutor): Promise<void> {
  const batch = new DatabaseBatch();
  for (const table of tableNames) batch.execute(`DROP TABLE IF EXISTS ${table}`);
  await transaction.applyBatch(batch);
}

/** The create callback of the open: drop whatever is there, then create the six tables and their indexes. */
export async function createDatabase(transaction: IDatabaseExecutor, _version: number): Promise<void> {
  await dropDatabase(transaction);
  const batch = new DatabaseBatch();
  for (const table of wholeTableOrder) {
    createDatabaseTableAndIndex(batch, createTableStatement(table), createIndexStatements(table));
  }
  await transaction.applyBatch(batch);
}
