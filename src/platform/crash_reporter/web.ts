/** Errors that no code caught: the browser's replacement for a guarded zone and a last-resort handler. */
export interface UncaughtErrorSink {
  (error: unknown, stack: string | undefined): void;
}

/** Listens for uncaught errors and unhandled rejections; returns the function that stops listening. */
export function listenToUncaughtErrors(sink: UncaughtErrorSink): () => void {
  const onError = (event: ErrorEvent): void => {
    const error: unknown = event.error ?? new Error(event.message);
    event.preventDefault();
    sink(error, error instanceof Error ? error.stack : undefined);
  };
  const onRejection = (event: PromiseRejectionEvent): void => {
    const reason: unknown = event.reason;
    event.preventDefault();
    sink(reason, reason instanceof Error ? reason.stack : undefined);
  };
  window.addEventListener('error', onError);
  window.addEventListener('unhandledrejection', onRejection);
  return () => {
    window.removeEventListener('error', onError);
    window.removeEventListener('unhandledrejection', onRejection);
  };
}
