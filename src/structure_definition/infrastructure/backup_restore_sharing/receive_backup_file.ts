import { debugLog } from '../../../platform/base/debug_log';
import { errorDialogLauncher } from '../../view/error_dialog/launch_error_dialog';
import type { FileService } from '../../../platform/files';
import { shareService, type SharedMediaFile, type ShareService } from '../../../platform/share';
import { appActionFlowDialogContext } from '../../view/action_flow_dialog/ionic_action_flow_dialog_context';
import type { ActionFlowDialogContext } from '../../view/action_flow_dialog/stage_dialog_presenter';
import type { shareDBJsonConfirm } from './share_db_json_confirm';
import type { TabFrameNavigation } from './tab_reset_after_restore';
import { runDetached } from '../../../platform/base/detached';

const tabFramePollMs = 100;

/** What the receiver needs of the world; tests hand in their own. */
export interface ReceiveBackupFileOptions {
  readonly navigation?: TabFrameNavigation;
  readonly share?: ShareService;
  readonly files?: FileService;
  readonly dialogContext?: () => ActionFlowDialogContext;
  readonly hasTabFrame?: () => boolean;
  /** Resolves once the tab frame exists. */
  readonly whenTabFrameExists?: () => Promise<void>;
  readonly isJapanese?: () => boolean;
  readonly loadingOverlay?: { show(): void; hide(): void };
}

function pollTabFrame(hasTabFrame: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    const check = (): void => {
      if (hasTabFrame()) resolve();
      else setTimeout(check, tabFramePollMs);
    };
    check();
  });
}

/** Offers a backup file that another application shared with this one, and restores the ledger from it. */
export class ReceiveBackupFile {
  /** Writes a backup and hands it to the share sheet, after the user's confirmation; loaded on first use. */
  static readonly shareDBJsonConfirm: typeof shareDBJsonConfirm = async (...args) =>
    (await import('./share_db_json_confirm')).shareDBJsonConfirm(...args);
  private unsubscribe: (() => void) | undefined;
  private readonly share: ShareService;
  private readonly hasTabFrame: () => boolean;

  constructor(
    readonly appModel: { readonly ledgerModel: unknown },
    /** Rebuilds the root view and every tab root. */
    readonly changeAppState: () => void,
    readonly options: ReceiveBackupFileOptions = {},
  ) {
    this.share = options.share ?? shareService();
    this.hasTabFrame = options.hasTabFrame ?? (() => errorDialogLauncher().hasCurrentTabContext);
  }

  get isListening(): boolean {
    return this.unsubscribe !== undefined;
  }

  startIntentDataStream(): void {
    if (this.unsubscribe) return;
    this.unsubscribe = this.share.subscribe(
      (items) => runDetached(this.receive(items), 'receive'),
      (error) => debugLog(`getIntentDataStream error: ${String(error)}`),
    );
    this.share
      .getInitialMedia()
      .then((items) => this.receive(items))
      .catch((error: unknown) => debugLog(`getIntentDataStream error: ${String(error)}`));
  }

  endIntentDataStream(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  /**
   * A file shared while the application starts (the usual "open with") arrives before the tab frame exists:
   * it is held until the frame exists, then offered.
   */
  private async receive(items: SharedMediaFile[]): Promise<void> {
    if (items.length > 0 && items[0]?.kind === 'file' && !this.hasTabFrame()) {
      await (this.options.whenTabFrameExists ?? (() => pollTabFrame(this.hasTabFrame)))();
    }
    await this._dataStreamBackup(items);
  }

  async _dataStreamBackup(items: SharedMediaFile[]): Promise<void> {
    try {
      const first = items[0];
      if (first === undefined || first.kind !== 'file' || !this.hasTabFrame()) return;
      const { backupRestoreDialog } = await import('./received_backup_restore');
      const dialog = backupRestoreDialog(this, first);
      await dialog.launch((this.options.dialogContext ?? appActionFlowDialogContext)());
    } finally {
      this.share.reset();
    }
  }
}
