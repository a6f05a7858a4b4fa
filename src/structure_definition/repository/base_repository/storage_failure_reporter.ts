import { debugLog } from '../../../platform/base/debug_log';
import { runDetached } from '../../../platform/base/detached';

export interface StorageFailureHandlers {
  /** A write that its caller started without waiting failed; by default it surfaces as an unhandled rejection. */
  detached: (error: unknown) => void;
  /** A failure that start-up recovered from (it went on with defaults). */
  recovered: (error: unknown, context: string) => void;
}

const defaultHandlers: StorageFailureHandlers = {
  detached: (error) => {
    // Left unhandled on purpose: the application's global rejection handler reports it.
    runDetached(Promise.reject(error), 'reject');
  },
  recovered: (error, context) => {
    debugLog(`${context}  - recovered from ${error instanceof Error ? error.name : String(error)}`);
  },
};

let handlers: StorageFailureHandlers = defaultHandlers;

/** Lets the shell route storage failures to its error handling; returns the previous handlers. */
export function setStorageFailureHandlers(next: Partial<StorageFailureHandlers>): StorageFailureHandlers {
  const previous = handlers;
  handlers = { ...defaultHandlers, ...next };
  return previous;
}

export function reportDetachedFailure(error: unknown): void {
  handlers.detached(error);
}

export function reportRecoveredFailure(error: unknown, context: string): void {
  handlers.recovered(error, context);
}

const pendingWrites = new Set<Promise<void>>();

/** Starts a write that its caller does not wait for: its failure is reported, its end can be awaited. */
export function detachWrite(write: Promise<void>): void {
  const tracked = write.catch(reportDetachedFailure);
  pendingWrites.add(tracked);
  const forget = () => pendingWrites.delete(tracked);
  tracked.then(forget, forget);
}

/** Resolves once every detached write, and any that these start meanwhile, has ended. */
export async function whenWritesSettled(): Promise<void> {
  while (pendingWrites.size > 0) await Promise.allSettled([...pendingWrites]);
}
