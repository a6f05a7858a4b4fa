/// <reference lib="webworker" />
/**
 * The browser's database worker: the SQLite engine over the opfs-sahpool VFS, which keeps the
 * files across reloads and needs no cross-origin isolation. One page owns it (see web.ts).
 */
import type { SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { DatabaseException, SQLITE_CANTOPEN, STORAGE_REFUSED_CODE } from './database_types';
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
const connections = new Map<number, { path: string; connection: EngineConnection }>();
let nextHandle = 1;
let enginePromise: Promise<Engine> | undefined;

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
  for (const delay of [0, 100, 300, 700, 1500]) {
    if (delay > 0) await sleep(delay);
    try {
      return await sqlite3.installOpfsSAHPoolVfs(installOptions);
    } catch (error) {
      lastError = error;
    }
  }
  throw new DatabaseException(toDatabaseException(lastError).message, STORAGE_REFUSED_CODE);
}

function engine(): Promise<Engine> {
  enginePromise ??= (async () => {
    const sqlite3 = await loadSqliteEngine();
    const pool = await installPool(sqlite3);
    await pool.reserveMinimumCapacity(8);
    return { sqlite3, pool };
  })();
  return enginePromise;
}

function connectionOf(handle: number): EngineConnection {
  const entry = connections.get(handle);
  if (!entry) throw new DatabaseException('the database is closed.');
  return entry.connection;
}

function register(path: string, connection: EngineConnection): number {
  const handle = nextHandle++;
  connections.set(handle, { path, connection });
  return handle;
}

function isOpen(path: string): boolean {
  for (const entry of connections.values()) if (entry.path === path) return true;
  return false;
}

function readFile(pool: SAHPoolUtil, path: string): Uint8Array {
  for (const entry of connections.values()) if (entry.path === path) return entry.connection.exportBytes();
  if (path === '' || !pool.getFileNames().includes(path)) {
    throw new DatabaseException(`unable to open database file: ${path}`, SQLITE_CANTOPEN);
  }
  return pool.exportFile(path);
}

async function handle(request: WorkerRequestBody): Promise<unknown> {
  const { sqlite3, pool } = await engine();
  switch (request.method) {
    case 'open': {
      if (request.path === '')
        throw new DatabaseException('unable to open database file: empty name', SQLITE_CANTOPEN);
      if (isOpen(request.path)) throw new DatabaseException(`the database ${request.path} is already open.`);
      return register(request.path, new EngineConnection(sqlite3, new pool.OpfsSAHPoolDb(request.path)));
    }
    case 'openReadOnly': {
      const connection = openMemoryConnection(sqlite3, readFile(pool, request.path), true);
      guardExternalConnection(connection);
      return register('', connection);
    }
    case 'openReadOnlyBytes': {
      const connection = openMemoryConnection(sqlite3, request.bytes, true);
      guardExternalConnection(connection);
      return register('', connection);
    }
    case 'importFile':
      if (isOpen(request.path)) throw new DatabaseException(`the database ${request.path} is open.`);
      await pool.importDb(request.path, request.bytes);
      return undefined;
    case 'exportFile':
      return readFile(pool, request.path);
    case 'exists':
      return isOpen(request.path) || pool.getFileNames().includes(request.path);
    case 'deleteFile':
      if (isOpen(request.path)) throw new DatabaseException(`the database ${request.path} is open.`);
      pool.unlink(request.path);
      return undefined;
    case 'execute':
      return connectionOf(request.handle).execute(request.sql, request.args);
    case 'query':
      return connectionOf(request.handle).query(request.sql, request.args);
    case 'queryEach':
      return connectionOf(request.handle).queryEach(request.sql, request.argsList);
    case 'queryEachValue':
      return connectionOf(request.handle).queryEachValue(request.sql, request.argsList);
    case 'applyStatements':
      connectionOf(request.handle).applyStatements(request.statements);
      return undefined;
    case 'exportBytes':
      return connectionOf(request.handle).exportBytes();
    case 'close': {
      const connection = connectionOf(request.handle);
      connections.delete(request.handle);
      connection.close();
      return undefined;
    }
  }
}

scope.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  handle(request).then(
    (value) => {
      const response: WorkerResponse = { id: request.id, ok: true, value };
      scope.postMessage(response, value instanceof Uint8Array ? [value.buffer as ArrayBuffer] : []);
    },
    (error: unknown) => {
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
};
