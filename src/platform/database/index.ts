/**
 * The platform's SQLite database service: one async interface over the same SQLite engine in the
 * browser (a dedicated worker with OPFS storage) and in Node (named in-memory files).
 */
import { chooseStore } from '../base/storage_unavailable';
import type { IDatabase, IDatabaseService, OpenDatabaseOptions } from './database_types';
import { WebDatabaseService } from './web';

export * from './database_types';

/**
 * The in-memory adapter, loaded when first used: it carries its own copy of the engine's JavaScript,
 * which the browser (whose engine runs in the worker) must not download.
 */
class DeferredMemoryDatabaseService implements IDatabaseService {
  private service: Promise<IDatabaseService> | undefined;

  private loaded(): Promise<IDatabaseService> {
    this.service ??= import('./memory').then((module) => new module.MemoryDatabaseService());
    return this.service;
  }

  async getDatabasesPath(): Promise<string> {
    return (await this.loaded()).getDatabasesPath();
  }
  async openDatabase(path: string, options: OpenDatabaseOptions): Promise<IDatabase> {
    return (await this.loaded()).openDatabase(path, options);
  }
  async openReadOnlyDatabase(path: string): Promise<IDatabase> {
    return (await this.loaded()).openReadOnlyDatabase(path);
  }
  async openReadOnlyDatabaseFromBytes(bytes: Uint8Array, name?: string): Promise<IDatabase> {
    return (await this.loaded()).openReadOnlyDatabaseFromBytes(bytes, name);
  }
  async importDatabaseBytes(path: string, bytes: Uint8Array): Promise<void> {
    return (await this.loaded()).importDatabaseBytes(path, bytes);
  }
  async exportDatabaseBytes(path: string): Promise<Uint8Array> {
    return (await this.loaded()).exportDatabaseBytes(path);
  }
  async databaseExists(path: string): Promise<boolean> {
    return (await this.loaded()).databaseExists(path);
  }
  async deleteDatabase(path: string): Promise<void> {
    return (await this.loaded()).deleteDatabase(path);
  }
}

let defaultService: IDatabaseService | undefined;

/** The process-wide service: OPFS in the application, in-memory files in a test build. */
export function createDatabaseService(): IDatabaseService {
  defaultService ??= chooseStore<IDatabaseService>(
    () => new DeferredMemoryDatabaseService(),
    { isSupported: () => WebDatabaseService.isSupported(), create: () => new WebDatabaseService() },
    'noFileSystem',
  );
  return defaultService;
}
