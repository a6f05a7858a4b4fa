import { Tuple } from '../../../../../structure_definition/domain/base_data/tuple';
import type { CloudAccountServiceResult } from '../../../../../structure_definition/domain/kivelto_cloud/kivelto_cloud_account_service';
import type { SyncProgressNotifier } from '../../../../../structure_definition/domain/kivelto_cloud/sync_progress_notifier';
import type { ActionFlowDialogRemoteController } from '../../../../../structure_definition/view/action_flow_dialog/action_flow_dialog_remote_controller';
import { SetOnce } from '../../../../../platform/base/programming_error';

/** Done and total of the progress dialog. */
export type SyncProgressContents = Tuple<number>;

export const initialSyncProgress = (): SyncProgressContents => new Tuple(0, 1);

/** The percentage of the dialog: done × 100 / total, halves rounded away from zero. */
export function syncProgressPercent(done: number, total: number): number {
  if (total <= 0) return 0;
  const exact = (done * 100) / total;
  return Math.sign(exact) * Math.round(Math.abs(exact));
}

/**
 * Drives one progress dialog for one synchronisation of the account screens: the dialog opens at the
 * engine's first start and closes at its finish, and never opens for a run that did not take place.
 */
export class SyncProgressDialogNotifier implements SyncProgressNotifier {
  private isStarted = false;
  private settle: ((value: number | undefined) => void) | undefined;
  private readonly completed: Promise<number | undefined>;
  private isCompleted = false;
  private readonly _syncExecute = new SetOnce<() => Promise<CloudAccountServiceResult>>('_syncExecute');
  private readonly _syncExecuteResult = new SetOnce<CloudAccountServiceResult>('_syncExecuteResult');

  constructor(private readonly controller: ActionFlowDialogRemoteController<SyncProgressContents>) {
    this.completed = new Promise((resolve) => (this.settle = resolve));
    controller.bindWatcher(() => this._watchSyncExecute());
  }

  /** The synchronisation to run; the flow that owns the notifier sets it once. */
  setSyncExecute(operation: () => Promise<CloudAccountServiceResult>): void {
    this._syncExecute.set(operation);
  }

  /** The stored result, or none when the synchronisation never ran. */
  get result(): CloudAccountServiceResult | undefined {
    return this._syncExecuteResult.isSet ? this._syncExecuteResult.get() : undefined;
  }

  onStart(): void {
    this.controller.showRemoteDialog();
    this.isStarted = true;
  }

  onProgressChanged(done: number, total: number): void {
    this.controller.updateRemoteDialog(new Tuple(done, total));
  }

  onFinish(): void {
    this.controller.dismissRemoteDialog();
    if (this.isStarted) this.complete(-1);
  }

  async syncExecute(): Promise<CloudAccountServiceResult> {
    const result = await this._syncExecute.get()();
    this._syncExecuteResult.set(result);
    return result;
  }

  private complete(value: number | undefined): void {
    if (this.isCompleted) return;
    this.isCompleted = true;
    this.settle?.(value);
  }

  private async _watchSyncExecute(): Promise<number | undefined> {
    await this.syncExecute();
    if (!this.isStarted) this.complete(undefined);
    return this.completed;
  }
}
