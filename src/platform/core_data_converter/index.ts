import { createDatabaseService, type IDatabase, type IDatabaseService, type SqlValue } from '../database';
import { fileService, type FileService } from '../files';
import { coreDataStoreLayout, nsDateReferenceOffsetSeconds, storeColumnOf } from './core_data_store_layout';

export const coreDataConvertChannelName = 'core_data_convert_plugin';

/** A platform method channel: a named call with a map of arguments, answered asynchronously. */
export interface MethodChannel {
  readonly name: string;
  invokeMethod(method: string, args: Readonly<Record<string, unknown>>): Promise<unknown>;
}

/** The largest store the converter reads; a backup is outside input. */
export const maxCoreDataStoreBytes = 128 * 1024 * 1024;

/**
 * Our own converter of the iOS application's backup store, behind the channel the native one used:
 * "convert" with "backupDBPath" answers a map from entity name to row maps, or {"error": text}.
 * The store is opened read-only from its bytes, with the schema untrusted.
 */
export class CoreDataConvertChannel implements MethodChannel {
  readonly name = coreDataConvertChannelName;

  constructor(
    private readonly databases: IDatabaseService,
    private readonly files: FileService,
    private readonly maxBytes = maxCoreDataStoreBytes,
  ) {}

  async invokeMethod(method: string, args: Readonly<Record<string, unknown>>): Promise<unknown> {
    if (method !== 'convert') throw new Error(`method "${method}" is not implemented on ${this.name}.`);
    const path = args['backupDBPath'];
    if (typeof path !== 'string') return { error: 'backupDBPath is required.' };
    let database: IDatabase | undefined;
    try {
      const bytes = await this.files.readFile(path, this.maxBytes);
      database = await this.databases.openReadOnlyDatabaseFromBytes(bytes);
      return await convertStore(database);
    } catch (error) {
      return { error: error instanceof Error ? error.message : String(error) };
    } finally {
      await database?.close();
    }
  }
}

async function convertStore(database: IDatabase): Promise<Record<string, unknown[]>> {
  await database.execute('PRAGMA trusted_schema=OFF');
  // Views or virtual tables under an entity's name are not read: only plain tables.
  const tableRows = await database.query("SELECT name FROM sqlite_master WHERE type = 'table'");
  const tables = new Set(tableRows.map((row) => row['name']));
  const answer: Record<string, unknown[]> = {};
  for (const layout of coreDataStoreLayout) {
    if (!tables.has(layout.table)) continue;
    const columnInfo = await database.query('SELECT name FROM pragma_table_info(?)', [layout.table]);
    const present = new Set(columnInfo.map((row) => row['name']));
    if (!present.has('Z_PK')) throw new Error(`table ${layout.table} has no Z_PK.`);
    // Column names come from our layout only, never from the store.
    const selected: { key: string; column: string; convert: (value: SqlValue) => unknown }[] = [
      { key: 'id', column: 'Z_PK', convert: toStoreId },
    ];
    for (const key of layout.attributes)
      selected.push({ key, column: storeColumnOf(key), convert: toPlainValue });
    for (const key of layout.dateAttributes)
      selected.push({ key, column: storeColumnOf(key), convert: toUnixSeconds });
    for (const key of layout.relationships)
      selected.push({ key: `${key}ID`, column: storeColumnOf(key), convert: toStoreId });
    const columns = selected.filter((item) => present.has(item.column));
    const sql = `SELECT ${columns.map((item) => `"${item.column}"`).join(', ')} FROM "${layout.table}" ORDER BY "Z_PK"`;
    const rows = await database.query(sql);
    answer[layout.entity] = rows.map((row) =>
      Object.fromEntries(columns.map((item) => [item.key, item.convert(row[item.column] ?? null)])),
    );
  }
  return answer;
}

function toPlainValue(value: SqlValue): unknown {
  if (typeof value === 'bigint') return Number(value);
  if (value instanceof Uint8Array) return null;
  return value;
}

function toStoreId(value: SqlValue): unknown {
  const id = toPlainValue(value);
  return typeof id === 'number' ? `p${id}` : null;
}

function toUnixSeconds(value: SqlValue): unknown {
  const seconds = toPlainValue(value);
  return typeof seconds === 'number' ? seconds + nsDateReferenceOffsetSeconds : null;
}

let channel: MethodChannel | undefined;

/** The process-wide converter channel. */
export function coreDataConvertChannel(): MethodChannel {
  channel ??= new CoreDataConvertChannel(createDatabaseService(), fileService());
  return channel;
}
