import { createLedgerTracer } from './storage_ledger_start_up';
import type { LedgerModelPort, LedgerStartUp } from './ledger_start_up';

/**
 * A ledger that holds nothing: it lets the shell start (tracer wiring included) where the storage root
 * and the ledger model are not wired in.
 */
export class EmptyLedgerStartUp implements LedgerStartUp<Record<string, never>> {
  initializeStorage(): Promise<void> {
    return Promise.resolve();
  }

  lockStorage(): Record<string, never> {
    return {};
  }

  createLedgerModel(): LedgerModelPort {
    const tracer = createLedgerTracer();
    return {
      init: () => Promise.resolve(),
      tabNavigationBodyTracer: tracer,
      preloadCloudServicesIfSignedIn: () => Promise.resolve(),
    };
  }
}
