/**
 * What the main tabs' refresh views and the implicit-sync handler need of the background
 * synchronisation; the cloud screens read and set its flags around a run.
 */
export interface IImplicitSyncService {
  /** A run holds the sync engine's lock: callers skip rather than queue a second run. */
  readonly isSyncRunning: boolean;
  isAccountDisabled: boolean;
  isExplicitSyncCancelled: boolean;
  isChangesFound: boolean;
}
