/**
 * The platform's SQLite database service: one async interface over the same SQLite engine in the
 * browser (a dedicated worker with OPFS storage) and in Node (named in-memory files).
 */
import { chooseStore } from '../base/storage_unavailable';
import type { IDatabaseService } from './database_types';
import { MemoryDatabaseService } from './memory';
import { WebDatabaseService } from './web';

export * from './database_types';
export { MemoryDatabaseService } from './memory';

let defaultService: IDatabaseService | undefined;

/** The process-wide service: OPFS in the application, in-memory files in a test build. */
export function createDatabaseService(): IDatabaseService {
  defaultService ??= chooseStore<IDatabaseService>(
    () => new MemoryDatabaseService(),
    { isSupported: () => WebDatabaseService.isSupported(), create: () => new WebDatabaseService() },
    'noFileSystem',
  );
  return defaultService;
}
