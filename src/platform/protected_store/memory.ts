/*
 * Keeps texts in a plain map, unencrypted, and lets a test make reads and writes fail through one
 * shared field.
 */
import type { IProtectedStore } from './protected_store_types';

export class MemoryProtectedStore implements IProtectedStore {
  readonly values = new Map<string, string>();
  /** When set, every read and write fails with this error. */
  failure: Error | undefined;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async read(key: string): Promise<string | undefined> {
    if (this.failure) throw this.failure;
    return this.values.get(key);
  }

  async write(key: string, value: string): Promise<void> {
    // The failure is checked one microtask later, so one set right after the call still rejects
    // this write.
    await Promise.resolve();
    if (this.failure) throw this.failure;
    this.values.set(key, value);
  }
}
