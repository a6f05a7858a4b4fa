// Starts the stand-in server for tests: in this process (clock and store reachable) or as its own
// process, exactly as `npm run server` runs it. Both listen on 127.0.0.1 on a free port.
import { spawn } from 'node:child_process';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildSyncServer, type SyncServer, type SyncServerOptions } from './sync_server';

export interface RunningSyncServer {
  /** e.g. "http://127.0.0.1:41234" */
  origin: string;
  /** The API root the client takes: origin + "/api". */
  apiRoot: string;
  stop(): Promise<void>;
}

export async function startSyncServerInProcess(
  options: SyncServerOptions = {},
): Promise<RunningSyncServer & { server: SyncServer }> {
  // The spread comes after the default, so a caller can switch the dev endpoints off by passing
  // devEndpoints: false.
  const server = buildSyncServer({ devEndpoints: true, ...options });
  const origin = await server.app.listen({ port: 0, host: '127.0.0.1' });
  return {
    origin,
    apiRoot: `${origin}/api`,
    server,
    // The app is closed and awaited before the store, because requests still in progress may need
    // the database.
    stop: async () => {
      await server.app.close();
      server.store.close();
    },
  };
}

/**
 * Resolved from this module's own location, so the paths below hold whatever directory the tests
 * are started from.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export async function startSyncServerProcess(extraArguments: string[] = []): Promise<RunningSyncServer> {
  const child = spawn(
    process.execPath,
    [
      resolve(root, 'node_modules/tsx/dist/cli.mjs'),
      resolve(root, 'server/main.ts'),
      '--memory',
      '--dev',
      '--port',
      '0',
      ...extraArguments,
    ],
    { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  // The listening line, an exit or the 60-second timer settles this promise, whichever comes
  // first; later calls to resolve or reject have no effect.
  const origin = await new Promise<string>((resolveOrigin, reject) => {
    let output = '';
    let errors = '';
    const timer = setTimeout(() => reject(new Error(`sync server did not start: ${errors}`)), 60_000);
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const match = /^listening (\S+)$/m.exec(output);
      if (match) {
        clearTimeout(timer);
        resolveOrigin(match[1]);
      }
    });
    // Kept for the error messages of the timer and the exit handler.
    child.stderr.on('data', (chunk: Buffer) => {
      errors += chunk.toString('utf8');
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`sync server exited with ${String(code)}: ${errors}`));
    });
  });
  return {
    origin,
    apiRoot: `${origin}/api`,
    stop: () =>
      new Promise<void>((resolveStop) => {
        if (child.exitCode !== null) {
          resolveStop();
          return;
        }
        // The listener is attached before the signal is sent, so the exit cannot be missed.
        child.once('exit', () => resolveStop());
        child.kill('SIGTERM');
      }),
  };
}
