/**
 * In-memory adapter: the real SQLite engine with each file kept as a named in-memory database,
 * so tests and tools open "kivelto.db" and other files exactly as the app does.
 */
import {
  DatabaseException,
  SQLITE_CANTOPEN,
  type IDatabase,
  type IDatabaseService,
  type OpenDatabaseOptions,
  type RowsFileRequest,
  type RowsFileWriters,
  type SqlStatement,
  type SqlValue,
} from './database_types';
import { applyOpenVersion, QueuedDatabase, type DatabaseConnectionPort } from './queued_database';
import { RowsFileWriting } from './rows_file_writers';
import {
  guardExternalConnection,
  loadSqliteEngine,
  openMemoryConnection,
  type EngineConnection,
} from './sqlite_engine';

export const DATABASES_PATH = '/databases';

/**
 * Gives a synchronous engine connection the promise-based port that QueuedDatabase works on. The
 * async functions matter: an engine error becomes a rejected promise instead of a throw at the
 * call.
 */
function portOf(
  connection: EngineConnection,
  files: RowsFileWriting,
  onClose: () => void,
): DatabaseConnectionPort {
  return {
    execute: async (sql: string, args: readonly SqlValue[]) => connection.execute(sql, args),
    query: async (sql: string, args: readonly SqlValue[]) => connection.query(sql, args),
    queryEach: async (sql: string, argsList: readonly (readonly SqlValue[])[]) =>
      connection.queryEach(sql, argsList),
    queryEachValue: async (sql: string, argsList: readonly (readonly SqlValue[])[]) =>
      connection.queryEachValue(sql, argsList),
    applyStatements: async (statements: readonly SqlStatement[]) => connection.applyStatements(statements),
    queryRowsFile: (sql: string, args: readonly SqlValue[], request: RowsFileRequest) =>
      files.write(connection, sql, args, request),
    exportBytes: async () => connection.exportBytes(),
    close: async () => {
      // The callback comes first because it may export the bytes, which needs a connection that is
      // still open.
      onClose();
      connection.close();
    },
  };
}

export class MemoryDatabaseService implements IDatabaseService {
  // A closed file is kept as its bytes, an open one as its live connection.
  private readonly storedFiles = new Map<string, Uint8Array>();
  private readonly openFiles = new Map<string, EngineConnection>();
  private readonly files: RowsFileWriting;

  /** `writers` make files where the rows are read, as the browser's worker is composed with them. */
  constructor(writers: RowsFileWriters = {}) {
    this.files = new RowsFileWriting(writers);
  }

  async getDatabasesPath(): Promise<string> {
    return DATABASES_PATH;
  }

  async openDatabase(path: string, options: OpenDatabaseOptions): Promise<IDatabase> {
    if (path === '') throw new DatabaseException('unable to open database file: empty name', SQLITE_CANTOPEN);
    if (this.openFiles.has(path)) throw new DatabaseException(`the database ${path} is already open.`);
    const sqlite3 = await loadSqliteEngine();
    // A path with no stored bytes passes undefined and starts as an empty database. Its version is
    // 0, so applyOpenVersion runs onCreate.
    const connection = openMemoryConnection(sqlite3, this.storedFiles.get(path));
    this.openFiles.set(path, connection);
    const database = new QueuedDatabase(
      portOf(connection, this.files, () => {
        // An open file's stored bytes are renewed only here. Until then they date from the last
        // close or import, which is why readFile asks the connection first.
        this.storedFiles.set(path, connection.exportBytes());
        this.openFiles.delete(path);
      }),
      path,
      false,
    );
    try {
      await applyOpenVersion(database, options);
    } catch (error) {
      // Closing frees the path for another try, and also stores the file. When onCreate fails on a
      // new file, the path therefore exists afterwards, still at version 0, and the next open runs
      // onCreate again.
      await database.close();
      throw error;
    }
    return database;
  }

  async openReadOnlyDatabase(path: string): Promise<IDatabase> {
    const bytes = await this.readFile(path);
    return this.openReadOnlyDatabaseFromBytes(bytes, path);
  }

  async openReadOnlyDatabaseFromBytes(bytes: Uint8Array, name = ''): Promise<IDatabase> {
    const sqlite3 = await loadSqliteEngine();
    const connection = openMemoryConnection(sqlite3, bytes, true);
    guardExternalConnection(connection);
    // A read-only copy is not entered in openFiles: it does not block an import or deletion of its
    // path, and closing it writes nothing back, hence the empty callback.
    return new QueuedDatabase(
      portOf(connection, this.files, () => undefined),
      name,
      true,
    );
  }

  async importDatabaseBytes(path: string, bytes: Uint8Array): Promise<void> {
    if (this.openFiles.has(path)) throw new DatabaseException(`the database ${path} is open.`);
    // The copy keeps the stored file unchanged when the caller later reuses its array; readFile
    // copies on the way out for the same reason.
    this.storedFiles.set(path, bytes.slice());
  }

  exportDatabaseBytes(path: string): Promise<Uint8Array> {
    return this.readFile(path);
  }

  async databaseExists(path: string): Promise<boolean> {
    return this.openFiles.has(path) || this.storedFiles.has(path);
  }

  async deleteDatabase(path: string): Promise<void> {
    if (this.openFiles.has(path)) throw new DatabaseException(`the database ${path} is open.`);
    this.storedFiles.delete(path);
  }

  private async readFile(path: string): Promise<Uint8Array> {
    const open = this.openFiles.get(path);
    if (open) return open.exportBytes();
    const stored = this.storedFiles.get(path);
    // Only an absent entry fails here: a stored file of zero bytes is still an object, so it
    // passes this check.
    if (!stored) throw new DatabaseException(`unable to open database file: ${path}`, SQLITE_CANTOPEN);
    return stored.slice();
  }
}
