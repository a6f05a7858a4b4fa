/**
 * The SQLite engine itself, used synchronously: by the in-memory adapter directly and by the
 * browser's database worker behind messages. Nothing else touches the engine.
 */
import sqlite3InitModule, {
  type Database,
  type PreparedStatement,
  type Sqlite3Static,
} from '@sqlite.org/sqlite-wasm';
import {
  DatabaseException,
  type ExecuteResult,
  type SqlRow,
  type SqlStatement,
  type SqlValue,
} from './database_types';
import { LoadOnce } from '../base/load_once';

const engine = new LoadOnce(() =>
  sqlite3InitModule().then((sqlite3) => {
    // A failing step is thrown to the caller as a DatabaseException; the engine's own warning is noise.
    (sqlite3.config as { warn: (...parts: unknown[]) => void }).warn = () => undefined;
    return sqlite3;
  }),
);

export function loadSqliteEngine(): Promise<Sqlite3Static> {
  return engine.load();
}

export function toDatabaseException(error: unknown): DatabaseException {
  if (error instanceof DatabaseException) return error;
  if (error instanceof Error) {
    const code = (error as { resultCode?: unknown }).resultCode;
    return new DatabaseException(error.message, typeof code === 'number' ? code : -1);
  }
  return new DatabaseException(String(error));
}

// Prepared statements are kept per text: the operator engine runs the same few statements many times.
const STATEMENT_CACHE_LIMIT = 128;

export class EngineConnection {
  private readonly statements = new Map<string, PreparedStatement>();

  constructor(
    private readonly sqlite3: Sqlite3Static,
    readonly db: Database,
  ) {}

  execute(sql: string, args: readonly SqlValue[] = []): ExecuteResult {
    return this.guard(() => {
      const statement = this.prepare(sql, args);
      try {
        while (statement.step()) {
          // rows of a statement run for its effect are dropped
        }
      } finally {
        statement.reset(true);
      }
      return {
        changes: this.sqlite3.capi.sqlite3_changes(this.pointer()),
        lastInsertRowId: Number(this.sqlite3.capi.sqlite3_last_insert_rowid(this.pointer())),
      };
    });
  }

  query(sql: string, args: readonly SqlValue[] = []): SqlRow[] {
    return this.guard(() => this.collect(this.prepare(sql, args)));
  }

  queryEach(sql: string, argsList: readonly (readonly SqlValue[])[]): SqlRow[][] {
    return this.guard(() => argsList.map((args) => this.collect(this.prepare(sql, args))));
  }

  queryEachValue(sql: string, argsList: readonly (readonly SqlValue[])[]): (SqlValue | undefined)[] {
    return this.guard(() =>
      argsList.map((args) => {
        const statement = this.prepare(sql, args);
        try {
          // The first step runs the whole statement; resetting then skips the rows after the first.
          return statement.step() ? (statement.get(0) as SqlValue) : undefined;
        } finally {
          statement.reset(true);
        }
      }),
    );
  }

  applyStatements(statements: readonly SqlStatement[]): void {
    for (const statement of statements) this.execute(statement.sql, statement.args);
  }

  exportBytes(): Uint8Array {
    return this.guard(() => this.sqlite3.capi.sqlite3_js_db_export(this.pointer()));
  }

  close(): void {
    for (const statement of this.statements.values()) statement.finalize();
    this.statements.clear();
    if (this.db.isOpen()) this.db.close();
  }

  private collect(statement: PreparedStatement): SqlRow[] {
    const rows: SqlRow[] = [];
    try {
      while (statement.step()) rows.push(statement.get({}) as SqlRow);
    } finally {
      statement.reset(true);
    }
    return rows;
  }

  private prepare(sql: string, args: readonly SqlValue[]): PreparedStatement {
    let statement = this.statements.get(sql);
    if (!statement) {
      if (this.statements.size >= STATEMENT_CACHE_LIMIT) {
        for (const old of this.statements.values()) old.finalize();
        this.statements.clear();
      }
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    if (args.length > 0) statement.bind(args as SqlValue[]);
    return statement;
  }

  private pointer(): number {
    const pointer = this.db.pointer;
    if (pointer === undefined) throw new DatabaseException('the database is closed.');
    return pointer;
  }

  private guard<T>(work: () => T): T {
    try {
      return work();
    } catch (error) {
      throw toDatabaseException(error);
    }
  }
}

/** A database in memory, optionally filled from a file's bytes. */
export function openMemoryConnection(
  sqlite3: Sqlite3Static,
  bytes?: Uint8Array,
  readOnly = false,
): EngineConnection {
  const db = new sqlite3.oo1.DB(':memory:');
  try {
    if (bytes) {
      const { capi, wasm } = sqlite3;
      const pointer = wasm.allocFromTypedArray(bytes);
      const flags =
        capi.SQLITE_DESERIALIZE_FREEONCLOSE |
        (readOnly ? capi.SQLITE_DESERIALIZE_READONLY : capi.SQLITE_DESERIALIZE_RESIZEABLE);
      db.checkRc(
        capi.sqlite3_deserialize(db.pointer ?? 0, 'main', pointer, bytes.byteLength, bytes.byteLength, flags),
      );
    }
  } catch (error) {
    db.close();
    throw toDatabaseException(error);
  }
  return new EngineConnection(sqlite3, db);
}

/** Settings for a database that comes from outside, checked to really be a database. */
export function guardExternalConnection(connection: EngineConnection): void {
  try {
    connection.execute('PRAGMA trusted_schema=OFF');
    connection.execute('PRAGMA query_only=ON');
    connection.query('SELECT count(*) FROM sqlite_master');
  } catch (error) {
    connection.close();
    throw error;
  }
}
