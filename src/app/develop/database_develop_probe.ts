/**
 * A look into the ledger database for browser tests of the develop build. Installs nothing in any
 * other build.
 */
import type { IDatabase, SqlRow, SqlValue } from '../../platform/database/database_types';

export interface DatabaseProbe {
  /** Names of the tables in sqlite_master, in creation order. */
  tableNames(): Promise<string[]>;
  userVersion(): Promise<number>;
  query(sql: string, args?: SqlValue[]): Promise<SqlRow[]>;
  execute(sql: string, args?: SqlValue[]): Promise<void>;
}

declare global {
  var __kiveltoDatabaseProbe: DatabaseProbe | undefined;
  /** The message of a failed database start (such as a second tab), for browser tests. */
  var __kiveltoDatabaseStartError: string | undefined;
}

export function reportDatabaseStartError(error: unknown): void {
  if (__APP_NAME__ !== 'KiveltoDev') return;
  globalThis.__kiveltoDatabaseStartError = error instanceof Error ? error.message : String(error);
}

export function installDatabaseProbe(database: IDatabase): void {
  if (__APP_NAME__ !== 'KiveltoDev') return;
  globalThis.__kiveltoDatabaseProbe = {
    tableNames: async () =>
      (
        await database.query(
          "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid",
        )
      ).map((row) => String(row.name)),
    userVersion: () => database.getVersion(),
    query: (sql, args = []) => database.query(sql, args),
    execute: async (sql, args = []) => {
      await database.execute(sql, args);
    },
  };
}
