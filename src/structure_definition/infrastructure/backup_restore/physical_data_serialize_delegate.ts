import type { IDatabaseExecutor } from '../../../platform/database';
import type { FileService } from '../../../platform/files';
import { PhysicalDataSerializeRuntimeException } from '../../domain/exception/physical_data_serialize_runtime_exception';
import type { AllDbTableModels } from '../sqlite_data_access/all_db_table_models';
import {
  JsonTableWriterService,
  type BackupFileTexts,
  type WrittenBackupFile,
} from './json_table_writer_service';
import { isJsonObject, RestoreFormatError, type JsonObject } from './restore_json_structure';
import { validateRestoreSnapshot } from './restore_snapshot_validator';
import { SQLiteTableReaderService, type SQLiteTableReaderDependencies } from './sqlite_table_reader_service';

/** What the serializer re-initialises after the database was replaced. */
export interface ReinitializableLedger {
  init(options?: { isReplace?: boolean; skipChangeProjectTheme?: boolean }): Promise<void>;
}

export interface PhysicalDataSerializeOptions {
  /** Runs a body in one transaction of the ledger database. */
  readonly runTransaction: <T>(body: (transaction: IDatabaseExecutor) => Promise<T>) => Promise<T>;
  /** The preference `currentProjectId`, kept across a restore that has to be undone. */
  readonly currentProjectId: { get read(): number; set write(value: number) };
  readonly files?: FileService;
  readonly reader?: SQLiteTableReaderDependencies;
}

export interface IPhysicalDataSerializeDelegate {
  toJson(): Promise<JsonObject>;
  toJsonText(): Promise<string>;
  toBackupFile(texts: BackupFileTexts): Promise<WrittenBackupFile>;
  fromJson(map: JsonObject): void;
  fromBackupFile(path: string): Promise<void>;
}

/** Writes the whole ledger as one JSON backup file and restores the ledger from a file handed over. */
export class PhysicalDataSerializeDelegate implements IPhysicalDataSerializeDelegate {
  private _version = 1;

  constructor(
    private readonly logic: ReinitializableLedger,
    private readonly _tables: AllDbTableModels,
    private readonly options: PhysicalDataSerializeOptions,
  ) {}

  get version(): number {
    return this._version;
  }

  async toJson(): Promise<JsonObject> {
    await this._tables.readDatabase();
    return { version: this._version, tables: this._tables.toJson() };
  }

  async toJsonText(): Promise<string> {
    return JSON.stringify(await this.toJson());
  }

  async toBackupFile(texts: BackupFileTexts): Promise<WrittenBackupFile> {
    try {
      return await JsonTableWriterService.toTableModelsJson(texts, await this.toJsonText(), {
        files: this.options.files,
      });
    } catch (error) {
      if (error instanceof Error) throw new PhysicalDataSerializeRuntimeException({ cause: error });
      throw error;
    }
  }

  fromJson(map: JsonObject): void {
    const version = map['version'];
    if (typeof version !== 'number' || !Number.isInteger(version))
      throw new RestoreFormatError('"version" is not an int.');
    if (!isJsonObject(map['tables'])) throw new RestoreFormatError('"tables" is not a map.');
    this._version = version;
    this._tables.fromJson(map['tables']);
  }

  /**
   * The file is read and checked whole before the ledger is touched; the ledger is then replaced in
   * one transaction. If the ledger cannot start on the new content, the kept content goes back.
   */
  async fromBackupFile(path: string): Promise<void> {
    try {
      const content = await SQLiteTableReaderService.fromTableModelsJson(path, {
        files: this.options.files,
        ...this.options.reader,
      });
      const restored = validateRestoreSnapshot(content);
      await this._tables.readDatabase();
      const kept = this._tables.toJson();
      const keptProjectId = this.options.currentProjectId.read;
      const keptVersion = this._version;
      await this.replaceLedger(restored.tables);
      this._version = restored.version;
      try {
        await this.logic.init({ isReplace: true });
      } catch (error) {
        await this.replaceLedger(kept);
        this.options.currentProjectId.write = keptProjectId;
        this._version = keptVersion;
        await this.logic.init();
        throw error;
      }
    } catch (error) {
      // Errors and exceptions become the restore's failure; any other thrown value passes unchanged.
      if (error instanceof Error) throw new PhysicalDataSerializeRuntimeException({ cause: error });
      throw error;
    }
  }

  /** Clears the ledger and writes the snapshot, in one transaction; on failure the caches follow the database again. */
  private async replaceLedger(snapshot: unknown): Promise<void> {
    try {
      await this.options.runTransaction(async (transaction) => {
        await this._tables.clearDatabase({ transaction });
        this._tables.fromJson(snapshot);
        await this._tables.writeDatabase({ transaction });
      });
    } catch (error) {
      await this._tables.readDatabase();
      throw error;
    }
  }
}
