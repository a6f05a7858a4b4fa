import { debugLog } from './debug_log';

type DetachedFailureReporter = (error: unknown, label: string) => void;

let reporter: DetachedFailureReporter = (error, label) => {
  debugLog(`runDetached  - ${label} - failed: ${String(error)}`);
};

/**
 * Starts work whose result nobody awaits. Its failure is never lost: it goes to the reporter that the
 * application sets at start-up (the crash report), or to the diagnostic log before that.
 */
export function runDetached(work: Promise<unknown> | (() => Promise<unknown>), label: string): void {
  let promise: Promise<unknown>;
  try {
    promise = typeof work === 'function' ? work() : work;
  } catch (error) {
    reporter(error, label);
    return;
  }
  promise.catch((error: unknown) => reporter(error, label));
}

export function setDetachedFailureReporter(next: DetachedFailureReporter): void {
  reporter = next;
}
