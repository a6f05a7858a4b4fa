/**
 * The platform's SQLite database service: one async interface over the same SQLite engine in the
 * browser (a dedicated worker with OPFS storage) and in Node (named in-memory files).
 */
import type { IDatabaseService } from './database_types';
import { MemoryDatabaseService } from './memory';
import { WebDatabaseService } from './web';

export * from './database_types';
export { MemoryDatabaseService } from './memory';

let defaultService: IDatabaseService | undefined;

/** The process-wide service: OPFS in a browser that has it, in-memory files elsewhere. */
export function createDatabaseService(): IDatabaseService {
  if (!defaultService) {
    defaultService = WebDatabaseService.isSupported()
      ? new WebDatabaseService()
      : new MemoryDatabaseService();
  }
  return defaultService;
}
