/** Progress of one synchronisation run, as the progress dialog shows it. */
export interface SyncProgressNotifier {
  onStart(): void;
  onProgressChanged(done: number, total: number): void;
  onFinish(): void;
}
