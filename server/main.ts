// Starts the stand-in sync server: `npm run server -- [--port 8787] [--db file | --memory] [--dev]
// [--strict] [--cors-origin <origin>]... [--redirect-url <url>]...`.
// The app's develop build points its API root at the printed address.
import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildSyncServer, defaultCorsOrigins, defaultRedirectAllowList } from './sync_server';

interface Arguments {
  port: number;
  host: string;
  database: string;
  dev: boolean;
  strict: boolean;
  corsOrigins: string[];
  redirectUrls: string[];
}

function parseArguments(argv: string[]): Arguments {
  const here = dirname(fileURLToPath(import.meta.url));
  const result: Arguments = {
    port: 8787,
    host: '127.0.0.1',
    database: resolve(here, '.data/sync.sqlite3'),
    dev: false,
    strict: false,
    corsOrigins: [],
    redirectUrls: [],
  };
  for (let index = 0; index < argv.length; index += 1) {
    const flag = argv[index];
    // Reads the argument after the flag and moves the shared index onto it, so the loop does not
    // take the value for a flag. With `--port 9000`, index goes from 0 to 1 here and to 2 in the
    // loop. Each call consumes one argument, so a case must call it exactly once.
    const value = (): string => {
      const next = argv[index + 1];
      if (next === undefined) throw new Error(`${flag} needs a value`);
      index += 1;
      return next;
    };
    switch (flag) {
      case '--port':
        result.port = Number(value());
        break;
      case '--host':
        result.host = value();
        break;
      case '--db':
        // Resolved against the working directory, unlike the default, which lies beside this
        // module. It also turns `--db :memory:` into a file path; only `--memory` selects the
        // in-memory database.
        result.database = resolve(value());
        break;
      case '--memory':
        result.database = ':memory:';
        break;
      case '--dev':
        result.dev = true;
        break;
      case '--strict':
        result.strict = true;
        break;
      case '--cors-origin':
        result.corsOrigins.push(value());
        break;
      case '--redirect-url':
        result.redirectUrls.push(value());
        break;
      default:
        throw new Error(`unknown option ${flag}`);
    }
  }
  return result;
}

async function main(): Promise<void> {
  const args = parseArguments(process.argv.slice(2));
  // The folder has to exist before the store opens its file; an in-memory database has none to
  // make.
  if (args.database !== ':memory:') mkdirSync(dirname(args.database), { recursive: true });
  // Origins or redirect URLs given on the command line replace the default list instead of adding
  // to it; an empty list means that none were given.
  const server = buildSyncServer({
    database: args.database,
    devEndpoints: args.dev,
    strictReferences: args.strict,
    corsOrigins: args.corsOrigins.length > 0 ? args.corsOrigins : defaultCorsOrigins,
    redirectAllowList: args.redirectUrls.length > 0 ? args.redirectUrls : defaultRedirectAllowList,
    log: (line) => console.warn(line),
  });
  const address = await server.app.listen({ port: args.port, host: args.host });
  // The first line is read by tests that start this process; keep its form.
  console.log(`listening ${address}`);
  console.log(`API root ${address}/api${args.dev ? ' (dev endpoints on)' : ''}`);
  // The store closes only once the app has finished closing, so that a request still being
  // answered does not meet a closed database.
  const stop = (): void => {
    void server.app.close().then(() => {
      server.store.close();
      process.exit(0);
    });
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Bad arguments and a failed start both end here: the message alone is printed, and the exit code
// 1 tells a calling process that no server is running.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
