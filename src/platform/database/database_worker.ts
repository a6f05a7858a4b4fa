/// <reference lib="webworker" />
/**
 * The browser's database worker: the SQLite engine over the opfs-sahpool VFS, which keeps the
 * files across reloads and needs no cross-origin isolation. One page owns it (see web.ts). A worker
 * entry serves it with the file writers of its floor.
 */
import type { SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { LoadOnce } from '../base/load_once';
import {
  DatabaseException,
  SQLITE_CANTOPEN,
  STORAGE_REFUSED_CODE,
  type RowsFileWriters,
} from './database_types';
import { RowsFileWriting } from './rows_file_writers';
import {
  EngineConnection,
  guardExternalConnection,
  loadSqliteEngine,
  openMemoryConnection,
  toDatabaseException,
} from './sqlite_engine';
import type { WorkerRequest, WorkerRequestBody, WorkerResponse } from './worker_protocol';

interface Engine {
  readonly sqlite3: Sqlite3Static;
  readonly pool: SAHPoolUtil;
}

const scope = self as unknown as DedicatedWorkerGlobalScope;

const sleep = (milliseconds: number) => new Promise<void>((resolve) => setTimeout(resolve, milliseconds));

// Right after a previous worker of this origin ended, its access handles may not be released yet:
// the install then fails once or twice, so it is retried with a short backoff.
async function installPool(sqlite3: Sqlite3Static): Promise<SAHPoolUtil> {
  // forceReinitIfPreviouslyFailed lets a retry run again instead of returning the cached failure.
  const installOptions = {
    initialCapacity: 8,
    preserveOnInitFailure: true,
    forceReinitIfPreviouslyFailed: true,
  };
  let lastError: unknown;
  // Five tries, with 0, 100, 300, 700 and 1500 ms of waiting before them: 2.6 seconds of waiting
  // in all before the pool is given up.
  for (const delay of [0, 100, 300, 700, 1500]) {
    if (delay > 0) await sleep(delay);
    try {
      return await sqlite3.installOpfsSAHPoolVfs(installOptions);
    } catch (error) {
      lastError = error;
    }
  }
  // The last failure keeps its message but gets this code, so the page can tell storage that never
  // opened from an ordinary SQLite error.
  throw new DatabaseException(toDatabaseException(lastError).message, STORAGE_REFUSED_CODE);
}

/**
 * Started by the first request, not when the worker loads. The initial capacity counts only for a
 * pool that has none yet, so the minimum is reserved again for one that already exists.
 */
const engine = new LoadOnce<Engine>(async () => {
  const sqlite3 = await loadSqliteEngine();
  const pool = await installPool(sqlite3);
  await pool.reserveMinimumCapacity(8);
  return { sqlite3, pool };
});

/** The open connections of this worker, each under the handle the page holds. */
class WorkerConnections {
  private readonly entries = new Map<number, { path: string; connection: EngineConnection }>();
  /**
   * Handles count up and are not reused, so a request with an old handle finds nothing instead of
   * another database.
   */
  private nextHandle = 1;

  of(handle: number): EngineConnection {
    const entry = this.entries.get(handle);
    if (!entry) throw new DatabaseException('the database is closed.');
    return entry.connection;
  }

  register(path: string, connection: EngineConnection): number {
    const handle = this.nextHandle++;
    this.entries.set(handle, { path, connection });
    return handle;
  }

  remove(handle: number): EngineConnection {
    const connection = this.of(handle);
    this.entries.delete(handle);
    return connection;
  }

  isOpen(path: string): boolean {
    return this.openOf(path) !== undefined;
  }

  /**
   * An open file is exported from its live connection, a closed one from the pool. The name is
   * looked up first so that a missing file gives SQLITE_CANTOPEN rather than the pool's own error.
   */
  readFile(pool: SAHPoolUtil, path: string): Uint8Array {
    const open = this.openOf(path);
    if (open !== undefined) return open.exportBytes();
    if (path === '' || !pool.getFileNames().includes(path)) {
      throw new DatabaseException(`unable to open database file: ${path}`, SQLITE_CANTOPEN);
    }
    return pool.exportFile(path);
  }

  private openOf(path: string): EngineConnection | undefined {
    for (const entry of this.entries.values()) if (entry.path === path) return entry.connection;
    return undefined;
  }
}

const connections = new WorkerConnections();

/**
 * The engine is awaited before the method is looked at, so even a request that only concerns open
 * connections fails with the pool's error when storage is refused. A throw in any case becomes a
 * rejection, which answer turns into a failure response.
 */
async function handle(request: WorkerRequestBody, files: RowsFileWriting): Promise<unknown> {
  const { sqlite3, pool } = await engine.load();
  switch (request.method) {
    case 'open': {
      if (request.path === '')
        throw new DatabaseException('unable to open database file: empty name', SQLITE_CANTOPEN);
      if (connections.isOpen(request.path))
        throw new DatabaseException(`the database ${request.path} is already open.`);
      return connections.register(
        request.path,
        new EngineConnection(sqlite3, new pool.OpfsSAHPoolDb(request.path)),
      );
    }
    case 'openReadOnly': {
      // The connection works on the bytes as they are now, so the file may be open for writing
      // meanwhile. It is registered under an empty path and so does not block an import or
      // deletion of the file it came from.
      const connection = openMemoryConnection(sqlite3, connections.readFile(pool, request.path), true);
      guardExternalConnection(connection);
      return connections.register('', connection);
    }
    case 'openReadOnlyBytes': {
      const connection = openMemoryConnection(sqlite3, request.bytes, true);
      guardExternalConnection(connection);
      return connections.register('', connection);
    }
    case 'importFile':
      // Replacing the file under a live connection would leave that connection with pages that no
      // longer match, so an open path is refused here and in deleteFile.
      if (connections.isOpen(request.path))
        throw new DatabaseException(`the database ${request.path} is open.`);
      await pool.importDb(request.path, request.bytes);
      return undefined;
    case 'exportFile':
      return connections.readFile(pool, request.path);
    case 'exists':
      return connections.isOpen(request.path) || pool.getFileNames().includes(request.path);
    case 'deleteFile':
      if (connections.isOpen(request.path))
        throw new DatabaseException(`the database ${request.path} is open.`);
      pool.unlink(request.path);
      return undefined;
    case 'execute':
      return connections.of(request.handle).execute(request.sql, request.args);
    case 'query':
      return connections.of(request.handle).query(request.sql, request.args);
    case 'queryEach':
      return connections.of(request.handle).queryEach(request.sql, request.argsList);
    case 'queryEachValue':
      return connections.of(request.handle).queryEachValue(request.sql, request.argsList);
    case 'applyStatements':
      connections.of(request.handle).applyStatements(request.statements);
      return undefined;
    case 'exportBytes':
      return connections.of(request.handle).exportBytes();
    case 'queryRowsFile':
      // The handle is resolved before the writer is involved, so a closed database fails at once.
      return files.write(connections.of(request.handle), request.sql, request.args, request.request);
    case 'close':
      // Removed before it is closed, so the handle is dead and the path free even when close
      // throws.
      connections.remove(request.handle).close();
      return undefined;
  }
}

/** Bytes go to the page without a copy: a file's, or a database's. */
function transferablesOf(value: unknown): Transferable[] {
  // Transferring detaches the buffer in this worker, so a returned value must not be used here
  // once it is posted. Rows and undefined give an empty list and are copied as usual.
  if (value instanceof Uint8Array) return [value.buffer as ArrayBuffer];
  const bytes = (value as { bytes?: unknown } | undefined)?.bytes;
  return bytes instanceof Uint8Array ? [bytes.buffer as ArrayBuffer] : [];
}

/** Answers the page's requests in this worker, making files with `writers`. */
export function serveDatabaseWorker(writers: RowsFileWriters): void {
  const files = new RowsFileWriting(writers);
  scope.onmessage = (event: MessageEvent<WorkerRequest>) => answer(event.data, files);
}

/**
 * The id ties a response to its request, since answers may overtake each other: a query can finish
 * while a file writer is still loading.
 */
function answer(request: WorkerRequest, files: RowsFileWriting): void {
  handle(request, files).then(
    (value) => {
      const response: WorkerResponse = { id: request.id, ok: true, value };
      scope.postMessage(response, transferablesOf(value));
    },
    (error: unknown) => {
      // Sent as plain fields because structured cloning of an Error subclass would lose its code
      // and its own name.
      const failure = toDatabaseException(error);
      const response: WorkerResponse = {
        id: request.id,
        ok: false,
        message: failure.message,
        code: failure.code,
        name: failure.name,
      };
      scope.postMessage(response);
    },
  );
}
