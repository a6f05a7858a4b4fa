/** Types and errors of the SQLite database service, shared by every adapter. */
export type SqlValue = number | bigint | string | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

export interface SqlStatement {
  readonly sql: string;
  readonly args?: readonly SqlValue[];
}

export interface ExecuteResult {
  /** Rows changed by the statement. */
  readonly changes: number;
  /** The connection's last inserted rowid after the statement. */
  readonly lastInsertRowId: number;
}

/** Statements collected first and then applied in one call, in order. */
export class DatabaseBatch {
  readonly statements: SqlStatement[] = [];

  execute(sql: string, args: readonly SqlValue[] = []): void {
    this.statements.push({ sql, args });
  }
}

/** A connection, or a transaction in progress on one. */
export interface IDatabaseExecutor {
  execute(sql: string, args?: readonly SqlValue[]): Promise<ExecuteResult>;
  /** Rows as objects keyed by column name. */
  query(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** First column of the first row; undefined when there is no row. */
  queryValue(sql: string, args?: readonly SqlValue[]): Promise<SqlValue | undefined>;
  /** Runs one statement once per argument list (prepared once); the rows of each run. */
  queryEach(sql: string, argsList: readonly (readonly SqlValue[])[]): Promise<SqlRow[][]>;
  /** Like queryEach, keeping only the first column of each run's first row (such as RETURNING id). */
  queryEachValue(sql: string, argsList: readonly (readonly SqlValue[])[]): Promise<(SqlValue | undefined)[]>;
  applyBatch(batch: DatabaseBatch): Promise<void>;
  /**
   * On a connection: BEGIN … COMMIT, ROLLBACK when the body fails, queued behind every earlier
   * request. On a transaction: a savepoint inside it, so a failing body undoes only its own work.
   * The body must use only the executor it is given.
   */
  transaction<T>(body: (transaction: IDatabaseExecutor) => Promise<T>): Promise<T>;
}

export type TransactionMode = 'deferred' | 'immediate' | 'exclusive';

/**
 * A file made from one query's rows in the thread that reads them, so that only its bytes reach the
 * page. The query gives one text (the JSON of its rows); the writer's options are plain data.
 */
export interface RowsFileRequest {
  /** The name the writer was handed to the adapter under. */
  readonly writer: string;
  readonly options: unknown;
}

/** Makes a file of the text a query gives, beside the engine. */
export interface RowsFileWriter {
  /** Builds what a first file would wait on (code tables). */
  prepare(): void;
  /** Undefined when the writer declines those rows, for the page to take its own path. */
  write(rowsText: string, options: unknown): RowsFile | undefined;
}

/**
 * The writers an adapter is composed with, by name; each is loaded with its first file, so its code
 * stays out of a start. The floor that owns a file hands its writer down, as the platform knows none.
 */
export type RowsFileWriters = Readonly<Record<string, () => Promise<RowsFileWriter>>>;

export interface RowsFile {
  readonly bytes: Uint8Array;
  /** Characters the file's character set could not hold, written as "?". */
  readonly replacedCount: number;
}

/** A transaction begun by hand; the connection's queue waits until it is committed or rolled back. */
export interface IDatabaseTransactionHandle {
  readonly executor: IDatabaseExecutor;
  commit(): Promise<void>;
  rollback(): Promise<void>;
}

export interface IDatabase extends IDatabaseExecutor {
  readonly path: string;
  readonly isReadOnly: boolean;
  transaction<T>(body: (transaction: IDatabaseExecutor) => Promise<T>, mode?: TransactionMode): Promise<T>;
  beginTransaction(mode?: TransactionMode): Promise<IDatabaseTransactionHandle>;
  /**
   * The file a writer makes of the text that `sql` gives (first column of the first row); undefined
   * when the writer declines those rows, for the caller to take its own path. Queued like a query.
   * A query that gives no text (`SELECT NULL`) only readies the writer's code and tables, so that a
   * first file does not wait on them.
   */
  queryRowsFile(
    sql: string,
    args: readonly SqlValue[],
    request: RowsFileRequest,
  ): Promise<RowsFile | undefined>;
  /** PRAGMA user_version. */
  getVersion(): Promise<number>;
  setVersion(version: number): Promise<void>;
  /** The database file's bytes. */
  exportBytes(): Promise<Uint8Array>;
  close(): Promise<void>;
}

export interface OpenDatabaseOptions {
  readonly version: number;
  /** Runs inside the open's exclusive transaction when the stored version is 0. */
  readonly onCreate?: (transaction: IDatabaseExecutor, version: number) => Promise<void>;
}

export interface IDatabaseService {
  /** The directory that holds the application's databases. */
  getDatabasesPath(): Promise<string>;
  /**
   * Opens (creating when absent) a database for reading and writing. In one exclusive transaction:
   * reads PRAGMA user_version, runs onCreate when it is 0, stores the version when it differs.
   */
  openDatabase(path: string, options: OpenDatabaseOptions): Promise<IDatabase>;
  /**
   * Opens a database that comes from outside: read-only, PRAGMA trusted_schema=OFF.
   * DatabaseException when the file is missing, the name is empty or the file is not a database.
   */
  openReadOnlyDatabase(path: string): Promise<IDatabase>;
  /** The same for a database held as bytes (a backup file). */
  openReadOnlyDatabaseFromBytes(bytes: Uint8Array, name?: string): Promise<IDatabase>;
  /** Writes a database file from its bytes, replacing any file of that path (which must not be open). */
  importDatabaseBytes(path: string, bytes: Uint8Array): Promise<void>;
  exportDatabaseBytes(path: string): Promise<Uint8Array>;
  databaseExists(path: string): Promise<boolean>;
  deleteDatabase(path: string): Promise<void>;
}

/** An error of the database engine; `code` is SQLite's result code (-1 when there is none). */
/** The code of a failure to open the browser's storage pool at all (refused, as in some private windows). */
export const STORAGE_REFUSED_CODE = -2;

export class DatabaseException extends Error {
  constructor(
    message: string,
    readonly code: number = -1,
  ) {
    super(message);
    this.name = 'DatabaseException';
  }
}

/** The database is held by another tab of the application. */
export class DatabaseUnavailableException extends DatabaseException {
  constructor(message: string) {
    super(message);
    this.name = 'DatabaseUnavailableException';
  }
}

export const SQLITE_READONLY = 8;
export const SQLITE_CANTOPEN = 14;
export const SQLITE_NOTADB = 26;
