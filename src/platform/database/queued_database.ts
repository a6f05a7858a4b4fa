/**
 * One connection behind one FIFO queue: every request, and every transaction as a whole, waits for
 * the ones before it, so a transaction's async body never interleaves with another statement.
 */
import {
  DatabaseException,
  type DatabaseBatch,
  type ExecuteResult,
  type IDatabase,
  type IDatabaseExecutor,
  type IDatabaseTransactionHandle,
  type OpenDatabaseOptions,
  type RowsFile,
  type RowsFileRequest,
  type SqlRow,
  type SqlStatement,
  type SqlValue,
  type TransactionMode,
} from './database_types';
import { runDetached } from '../base/detached';

/** What an adapter provides: one engine connection, reached asynchronously. */
export interface DatabaseConnectionPort {
  /**
   * Inside a transaction body, calls made without awaiting each other reach the port at once, in
   * call order; between separate queue entries the port sees one at a time.
   */
  execute(sql: string, args: readonly SqlValue[]): Promise<ExecuteResult>;
  query(sql: string, args: readonly SqlValue[]): Promise<SqlRow[]>;
  queryEach(sql: string, argsList: readonly (readonly SqlValue[])[]): Promise<SqlRow[][]>;
  queryEachValue(sql: string, argsList: readonly (readonly SqlValue[])[]): Promise<(SqlValue | undefined)[]>;
  applyStatements(statements: readonly SqlStatement[]): Promise<void>;
  queryRowsFile(
    sql: string,
    args: readonly SqlValue[],
    request: RowsFileRequest,
  ): Promise<RowsFile | undefined>;
  exportBytes(): Promise<Uint8Array>;
  close(): Promise<void>;
}

/** The executor handed to a transaction body; it refuses use once its transaction has ended. */
class TransactionScope implements IDatabaseExecutor {
  /**
   * Turns false once and never back, so a scope kept after its transaction stays refused.
   */
  private isOpen = true;

  /** `depth` names the savepoints of this scope's nested transactions, which never share a name. */
  constructor(
    private readonly port: DatabaseConnectionPort,
    private readonly depth = 1,
  ) {}

  end(): void {
    this.isOpen = false;
  }

  /**
   * Goes straight to the port, not through the queue: the enclosing transaction already holds the
   * queue's turn, so an enqueued statement would wait for itself.
   */
  execute(sql: string, args: readonly SqlValue[] = []): Promise<ExecuteResult> {
    return this.checked(() => this.port.execute(sql, args));
  }

  query(sql: string, args: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.checked(() => this.port.query(sql, args));
  }

  async queryValue(sql: string, args: readonly SqlValue[] = []): Promise<SqlValue | undefined> {
    return firstValue(await this.query(sql, args));
  }

  queryEach(sql: string, argsList: readonly (readonly SqlValue[])[]): Promise<SqlRow[][]> {
    return this.checked(() => this.port.queryEach(sql, argsList));
  }

  queryEachValue(sql: string, argsList: readonly (readonly SqlValue[])[]): Promise<(SqlValue | undefined)[]> {
    return this.checked(() => this.port.queryEachValue(sql, argsList));
  }

  applyBatch(batch: DatabaseBatch): Promise<void> {
    return this.checked(() => this.port.applyStatements(batch.statements));
  }

  /**
   * Nests by savepoint. A scope of depth 1 opens savepoint_1 and hands its body a scope of depth
   * 2, whose own nested call opens savepoint_2. When the body fails, only the work since the
   * savepoint is undone, and an outer body that catches the error can go on.
   */
  async transaction<T>(body: (transaction: IDatabaseExecutor) => Promise<T>): Promise<T> {
    // A sibling reuses its name only after the savepoint before it was released or rolled back.
    const name = `savepoint_${this.depth}`;
    // Stands outside the try, since a savepoint that was never set must not be rolled back to.
    await this.execute(`SAVEPOINT ${name}`);
    const inner = new TransactionScope(this.port, this.depth + 1);
    try {
      const result = await body(inner);
      // Ended before the release, so a late call through the inner scope is refused instead of
      // joining the outer transaction.
      inner.end();
      await this.execute(`RELEASE ${name}`);
      return result;
    } catch (error) {
      inner.end();
      // ROLLBACK TO undoes the work but leaves the savepoint on SQLite's stack, so the RELEASE
      // below must follow. Failures of both are swallowed to let the body's error reach the
      // caller.
      await this.execute(`ROLLBACK TO ${name}`).catch(() => undefined);
      await this.execute(`RELEASE ${name}`).catch(() => undefined);
      throw error;
    }
  }

  /**
   * Tests the flag at the moment of the call and answers with a rejected promise rather than a
   * synchronous throw.
   */
  private checked<T>(work: () => Promise<T>): Promise<T> {
    if (!this.isOpen) return Promise.reject(new DatabaseException('the transaction has already ended.'));
    return work();
  }
}

/**
 * Takes the first key of the first row: [{ user_version: 3 }] gives 3, and no rows give undefined.
 */
function firstValue(rows: SqlRow[]): SqlValue | undefined {
  const row = rows[0];
  if (!row) return undefined;
  const key = Object.keys(row)[0];
  return key === undefined ? undefined : row[key];
}

function beginStatement(mode: TransactionMode): string {
  return `BEGIN ${mode.toUpperCase()}`;
}

export class QueuedDatabase implements IDatabase {
  /**
   * Settles when the last queued task is done, and never rejects.
   */
  private tail: Promise<unknown> = Promise.resolve();
  private isClosed = false;

  constructor(
    private readonly port: DatabaseConnectionPort,
    readonly path: string,
    readonly isReadOnly: boolean,
  ) {}

  execute(sql: string, args: readonly SqlValue[] = []): Promise<ExecuteResult> {
    return this.enqueue(() => this.port.execute(sql, args));
  }

  query(sql: string, args: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.enqueue(() => this.port.query(sql, args));
  }

  async queryValue(sql: string, args: readonly SqlValue[] = []): Promise<SqlValue | undefined> {
    return firstValue(await this.query(sql, args));
  }

  queryEach(sql: string, argsList: readonly (readonly SqlValue[])[]): Promise<SqlRow[][]> {
    return this.enqueue(() => this.port.queryEach(sql, argsList));
  }

  queryEachValue(sql: string, argsList: readonly (readonly SqlValue[])[]): Promise<(SqlValue | undefined)[]> {
    return this.enqueue(() => this.port.queryEachValue(sql, argsList));
  }

  applyBatch(batch: DatabaseBatch): Promise<void> {
    return this.enqueue(() => this.port.applyStatements(batch.statements));
  }

  /**
   * The whole of BEGIN, body and COMMIT is one queue entry. The body must use the executor it is
   * given: awaiting a call on this database from inside would wait for a turn that comes only
   * after the body ends.
   */
  transaction<T>(
    body: (transaction: IDatabaseExecutor) => Promise<T>,
    mode: TransactionMode = 'deferred',
  ): Promise<T> {
    return this.enqueue(async () => {
      // A failed BEGIN leaves nothing to undo, so it rejects without a ROLLBACK.
      await this.port.execute(beginStatement(mode), []);
      const scope = new TransactionScope(this.port);
      try {
        const result = await body(scope);
        scope.end();
        await this.port.execute('COMMIT', []);
        return result;
      } catch (error) {
        scope.end();
        // Also reached when COMMIT itself fails, which can leave the transaction open. SQLite may
        // have rolled back already, so an error here is ignored.
        await this.port.execute('ROLLBACK', []).catch(() => undefined);
        throw error;
      }
    });
  }

  /**
   * Resolves once BEGIN has succeeded, while its queue entry keeps running until commit or
   * rollback. Until one of them is called, every other request on this database waits.
   */
  beginTransaction(mode: TransactionMode = 'deferred'): Promise<IDatabaseTransactionHandle> {
    return new Promise<IDatabaseTransactionHandle>((resolve, reject) => {
      runDetached(
        this.enqueue(async () => {
          try {
            await this.port.execute(beginStatement(mode), []);
          } catch (error) {
            reject(error);
            return;
          }
          const scope = new TransactionScope(this.port);
          // The promise's executor runs synchronously, so the real resolver replaces this
          // placeholder before the handle is given out.
          let finish: () => void = () => undefined;
          const finished = new Promise<void>((done) => (finish = done));
          let isEnded = false;
          const end = async (statement: string): Promise<void> => {
            if (isEnded) throw new DatabaseException('the transaction has already ended.');
            // Set before the first await, so a second commit or rollback is refused even while the
            // first is running.
            isEnded = true;
            scope.end();
            try {
              await this.port.execute(statement, []);
            } catch (error) {
              // Without this a failed COMMIT could leave the connection inside the transaction for
              // the next queue entry. The caller still gets the commit's error.
              if (statement === 'COMMIT') await this.port.execute('ROLLBACK', []).catch(() => undefined);
              throw error;
            } finally {
              // Frees the queue whether the statement succeeded or failed.
              finish();
            }
          };
          resolve({ executor: scope, commit: () => end('COMMIT'), rollback: () => end('ROLLBACK') });
          await finished;
        }),
        'enqueue',
      );
    });
  }

  queryRowsFile(
    sql: string,
    args: readonly SqlValue[],
    request: RowsFileRequest,
  ): Promise<RowsFile | undefined> {
    return this.enqueue(() => this.port.queryRowsFile(sql, args, request));
  }

  async getVersion(): Promise<number> {
    return Number(await this.queryValue('PRAGMA user_version'));
  }

  async setVersion(version: number): Promise<void> {
    await this.execute(`PRAGMA user_version = ${Math.trunc(version)}`);
  }

  exportBytes(): Promise<Uint8Array> {
    return this.enqueue(() => this.port.exportBytes());
  }

  close(): Promise<void> {
    // Closing waits its turn, so requests queued earlier still run and later ones are rejected, a
    // second close included. The flag is set first, so it holds even if the port's close fails.
    return this.enqueue(async () => {
      this.isClosed = true;
      await this.port.close();
    });
  }

  private enqueue<T>(task: () => Promise<T>): Promise<T> {
    // The closed check runs when the task's turn comes, not when it is queued.
    const result = this.tail.then(() => {
      if (this.isClosed) throw new DatabaseException(`the database ${this.path} is closed.`);
      return task();
    });
    // The caller gets the rejection through `result`; the tail drops it, so one failed task does
    // not stop those behind it.
    this.tail = result.catch(() => undefined);
    return result;
  }
}

/** The version rule of every open: create when the stored version is 0, then store the version. */
export async function applyOpenVersion(database: IDatabase, options: OpenDatabaseOptions): Promise<void> {
  // Creation and version share one transaction, so a failing onCreate leaves the version at 0 and
  // the next open creates again. For version 2, a stored 0 runs onCreate and writes 2, a stored 1
  // only writes 2, and a stored 2 does neither.
  await database.transaction(async (transaction) => {
    const stored = Number(await transaction.queryValue('PRAGMA user_version'));
    if (stored === 0 && options.onCreate) await options.onCreate(transaction, options.version);
    if (stored !== options.version) {
      await transaction.execute(`PRAGMA user_version = ${Math.trunc(options.version)}`);
    }
  }, 'exclusive');
}
