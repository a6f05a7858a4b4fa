import { coreDataConvertChannel, type MethodChannel } from '../../../platform/core_data_converter';
import { createDatabaseService, type IDatabase, type IDatabaseService } from '../../../platform/database';
import { fileService, type FileService } from '../../../platform/files';
import { SQLiteTableReaderRuntimeException } from '../../domain/exception/sqlite_table_reader_runtime_exception';
import { UnsupportedError } from '../../../platform/base/programming_error';
import { AllExistingDbTableModels } from '../sqlite_data_access/all_existing_db_table_models';
import { DATABASE_VERSION } from '../sqlite_data_access/database_schema';
import {
  backupFileKind,
  convertAndroidJsonStructure,
  convertCoreDataJsonStructure,
  isJsonObject,
  markRestoredRows,
  RestoreFormatError,
  RestoreNewerVersionError,
  type JsonObject,
} from './restore_json_structure';

/** A backup is outside input: larger files are refused before they are read. */
export const maxBackupFileBytes = 128 * 1024 * 1024;

export interface SQLiteTableReaderDependencies {
  readonly files?: FileService;
  readonly databases?: IDatabaseService;
  readonly coreDataConverter?: MethodChannel;
  readonly maxBytes?: number;
}

/**
 * Reads a file handed over for a restore into a backup object ({"version", "tables"}) or a bare
 * table snapshot, every restored row marked as made here and not yet synchronised. Nothing is
 * written; every failure is a SQLiteTableReaderRuntimeException.
 */
export const SQLiteTableReaderService = {
  async fromTableModelsJson(
    path: string,
    dependencies: SQLiteTableReaderDependencies = {},
  ): Promise<JsonObject> {
    try {
      const files = dependencies.files ?? fileService();
      const maxBytes = dependencies.maxBytes ?? maxBackupFileBytes;
      let result: JsonObject;
      switch (backupFileKind(path)) {
        case 'json':
          result = fromJsonFile(await files.readFile(path, maxBytes));
          break;
        case 'sqlite':
          result = await fromSQLiteDb(
            await files.readFile(path, maxBytes),
            dependencies.databases ?? createDatabaseService(),
          );
          break;
        case 'coreData':
          result = await fromCoreDataDb(path, dependencies.coreDataConverter ?? coreDataConvertChannel());
          break;
      }
      markRestoredRows(result);
      return result;
    } catch (error) {
      throw new SQLiteTableReaderRuntimeException({ cause: error });
    }
  },
};

function fromJsonFile(bytes: Uint8Array): JsonObject {
  let parsed: unknown;
  try {
    parsed = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch (error) {
    // Bytes that are not UTF-8, or text that is not JSON, are a fault of the file.
    throw new RestoreFormatError('the file is not UTF-8 JSON.', { cause: error });
  }
  if (!isJsonObject(parsed)) throw new RestoreFormatError('the file is not a JSON object.');
  return 'project' in parsed ? convertAndroidJsonStructure(parsed) : parsed;
}

async function fromSQLiteDb(bytes: Uint8Array, databases: IDatabaseService): Promise<JsonObject> {
  // Read-only, schema untrusted: the database service opens outside files that way.
  const database: IDatabase = await databases.openReadOnlyDatabaseFromBytes(bytes);
  try {
    const version = await database.getVersion();
    if (version > DATABASE_VERSION) throw new RestoreNewerVersionError(`user_version ${version}`);
    const tables = new AllExistingDbTableModels(database);
    // The whole-database read leaves rows without their parent out; a restore must not drop them
    // silently, so a file holding any is refused.
    const { orphans } = await tables.readDatabase();
    const [orphan] = orphans;
    if (orphan) {
      throw new RestoreFormatError(
        `${orphan.table}[${orphan.id}] names a missing ${orphan.parentTable}[${orphan.parentId}]` +
          (orphans.length > 1 ? ` (and ${orphans.length - 1} more rows without their parent).` : '.'),
      );
    }
    return tables.toJson();
  } finally {
    await database.close();
  }
}

async function fromCoreDataDb(path: string, converter: MethodChannel): Promise<JsonObject> {
  const answer = await converter.invokeMethod('convert', { backupDBPath: path });
  if (!isJsonObject(answer)) throw new RestoreFormatError('the converter did not answer a map.');
  for (const key of ['error', 'Error', 'exception', 'Exception']) {
    if (key in answer) throw new UnsupportedError(JSON.stringify(answer));
  }
  return convertCoreDataJsonStructure(answer);
}
