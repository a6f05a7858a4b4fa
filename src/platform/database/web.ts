/**
 * Browser adapter: the engine runs in a dedicated worker over OPFS. The storage's access handles are
 * exclusive per origin, so a Web Lock makes a second tab fail with a clear message instead of a crash.
 */
import {
  DatabaseException,
  DatabaseUnavailableException,
  STORAGE_REFUSED_CODE,
  type ExecuteResult,
  type IDatabase,
  type IDatabaseService,
  type OpenDatabaseOptions,
  type RowsFile,
  type RowsFileRequest,
  type SqlRow,
  type SqlStatement,
  type SqlValue,
} from './database_types';
import { StorageUnavailableException } from '../base/storage_unavailable';
import { applyOpenVersion, QueuedDatabase, type DatabaseConnectionPort } from './queued_database';
import type { WorkerRequestBody, WorkerResponse } from './worker_protocol';
import { runDetached } from '../base/detached';

export const DATABASES_PATH = '/databases';
const LOCK_NAME = 'kivelto-database';
export const SECOND_TAB_MESSAGE =
  'Kivelto is already open in another tab or window. Close it there, then reload this page.';

const sleep = (milliseconds: number) => new Promise<void>((resolve) => setTimeout(resolve, milliseconds));

// Held until the page goes away. A reload may start before the old page let go of it, hence the retries.
async function acquirePageLock(): Promise<void> {
  const locks = navigator.locks as LockManager | undefined;
  if (!locks) return;
  for (const delay of [0, 150, 400, 800]) {
    if (delay > 0) await sleep(delay);
    const acquired = await new Promise<boolean>((resolve, reject) => {
      locks
        .request(LOCK_NAME, { ifAvailable: true }, (lock) => {
          if (!lock) {
            resolve(false);
            return undefined;
          }
          resolve(true);
          return new Promise<void>(() => undefined);
        })
        .catch(reject);
    });
    if (acquired) return;
  }
  throw new DatabaseUnavailableException(SECOND_TAB_MESSAGE);
}

// Without it a browser may evict the ledger under storage pressure. The answer changes nothing here.
function requestPersistentStorage(): void {
  const storage = navigator.storage as StorageManager | undefined;
  if (typeof storage?.persist !== 'function') return;
  runDetached(
    storage.persist().catch(() => false),
    'persist',
  );
}

class WorkerClient {
  private nextId = 1;
  private readonly pending = new Map<
    number,
    { resolve: (value: unknown) => void; reject: (error: Error) => void }
  >();

  constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<WorkerResponse>) => {
      const response = event.data;
      const waiter = this.pending.get(response.id);
      if (!waiter) return;
      this.pending.delete(response.id);
      if (response.ok) {
        waiter.resolve(response.value);
      } else if (response.code === STORAGE_REFUSED_CODE) {
        waiter.reject(new StorageUnavailableException('refused', response.message));
      } else {
        waiter.reject(new DatabaseException(response.message, response.code));
      }
    };
    worker.onerror = (event: ErrorEvent) => {
      const error = new DatabaseException(`the database worker failed: ${event.message}`);
      for (const waiter of this.pending.values()) waiter.reject(error);
      this.pending.clear();
    };
  }

  call<T>(body: WorkerRequestBody, transfer: Transferable[] = []): Promise<T> {
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: (value) => resolve(value as T), reject });
      this.worker.postMessage({ ...body, id }, transfer);
    });
  }
}

function portOf(client: WorkerClient, handle: number): DatabaseConnectionPort {
  return {
    execute: (sql: string, args: readonly SqlValue[]) =>
      client.call<ExecuteResult>({ method: 'execute', handle, sql, args }),
    query: (sql: string, args: readonly SqlValue[]) =>
      client.call<SqlRow[]>({ method: 'query', handle, sql, args }),
    queryEach: (sql: string, argsList: readonly (readonly SqlValue[])[]) =>
      client.call<SqlRow[][]>({ method: 'queryEach', handle, sql, argsList }),
    queryEachValue: (sql: string, argsList: readonly (readonly SqlValue[])[]) =>
      client.call<(SqlValue | undefined)[]>({ method: 'queryEachValue', handle, sql, argsList }),
    applyStatements: (statements: readonly SqlStatement[]) =>
      client.call<void>({ method: 'applyStatements', handle, statements }),
    queryRowsFile: (sql: string, args: readonly SqlValue[], request: RowsFileRequest) =>
      client.call<RowsFile | undefined>({ method: 'queryRowsFile', handle, sql, args, request }),
    exportBytes: () => client.call<Uint8Array>({ method: 'exportBytes', handle }),
    close: () => client.call<void>({ method: 'close', handle }),
  };
}

/** Starts the page's database worker: an entry that serves it with the file writers of its floor. */
export type DatabaseWorkerStart = () => Worker;

const startPlainWorker: DatabaseWorkerStart = () =>
  new Worker(new URL('./plain_database_worker.ts', import.meta.url), { type: 'module' });

export class WebDatabaseService implements IDatabaseService {
  /**
   * The worker the application's services start, set by its composition before the first database
   * is opened; without it the worker makes no files and the page makes them itself.
   */
  static startWorker: DatabaseWorkerStart = startPlainWorker;

  private clientPromise: Promise<WorkerClient> | undefined;

  /** `start` in place of the application's worker, such as a tool's page of its own. */
  constructor(private readonly start?: DatabaseWorkerStart) {}

  static isSupported(): boolean {
    return (
      typeof Worker !== 'undefined' &&
      typeof navigator !== 'undefined' &&
      typeof navigator.storage?.getDirectory === 'function'
    );
  }

  async getDatabasesPath(): Promise<string> {
    return DATABASES_PATH;
  }

  async openDatabase(path: string, options: OpenDatabaseOptions): Promise<IDatabase> {
    const client = await this.client();
    const handle = await client.call<number>({ method: 'open', path });
    const database = new QueuedDatabase(portOf(client, handle), path, false);
    try {
      await applyOpenVersion(database, options);
    } catch (error) {
      await database.close().catch(() => undefined);
      throw error;
    }
    return database;
  }

  async openReadOnlyDatabase(path: string): Promise<IDatabase> {
    const client = await this.client();
    const handle = await client.call<number>({ method: 'openReadOnly', path });
    return new QueuedDatabase(portOf(client, handle), path, true);
  }

  async openReadOnlyDatabaseFromBytes(bytes: Uint8Array, name = ''): Promise<IDatabase> {
    const client = await this.client();
    const copy = bytes.slice();
    const handle = await client.call<number>({ method: 'openReadOnlyBytes', bytes: copy }, [copy.buffer]);
    return new QueuedDatabase(portOf(client, handle), name, true);
  }

  async importDatabaseBytes(path: string, bytes: Uint8Array): Promise<void> {
    const client = await this.client();
    const copy = bytes.slice();
    await client.call<void>({ method: 'importFile', path, bytes: copy }, [copy.buffer]);
  }

  async exportDatabaseBytes(path: string): Promise<Uint8Array> {
    return (await this.client()).call<Uint8Array>({ method: 'exportFile', path });
  }

  async databaseExists(path: string): Promise<boolean> {
    return (await this.client()).call<boolean>({ method: 'exists', path });
  }

  async deleteDatabase(path: string): Promise<void> {
    await (await this.client()).call<void>({ method: 'deleteFile', path });
  }

  private client(): Promise<WorkerClient> {
    this.clientPromise ??= (async () => {
      await acquirePageLock();
      requestPersistentStorage();
      return new WorkerClient((this.start ?? WebDatabaseService.startWorker)());
    })();
    // A failed start (second tab) is reported to every caller, and the next call tries again.
    this.clientPromise.catch(() => {
      this.clientPromise = undefined;
    });
    return this.clientPromise;
  }
}
