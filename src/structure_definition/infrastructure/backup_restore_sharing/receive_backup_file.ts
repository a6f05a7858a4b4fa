import { DeviceSettingsInfo } from '../device/device_settings_info';
import { debugLog } from '../../../platform/base/debug_log';
import { errorDialogLauncher } from '../../view/error_dialog/launch_error_dialog';
import { LoadingOverlayController } from '../../view/indicator/loading_overlay';
import { fileService, FileNotFoundError, FileTooLargeError, type FileService } from '../../../platform/files';
import { shareService, type SharedMediaFile, type ShareService } from '../../../platform/share';
import { ActionFlowDialog, endStageIndex } from '../../view/action_flow_dialog/action_flow_dialog';
import {
  ConfirmationInfo,
  ConfirmationProcessing,
  ConfirmationStage,
} from '../../view/action_flow_dialog/confirmation_stage';
import { appActionFlowDialogContext } from '../../view/action_flow_dialog/ionic_action_flow_dialog_context';
import type { ActionFlowDialogContext } from '../../view/action_flow_dialog/stage_dialog_presenter';
import type { shareDBJsonConfirm } from './share_db_json_confirm';
import { closeTabsAfterLedgerReplaced, type TabFrameNavigation } from './tab_reset_after_restore';
import { runDetached } from '../../../platform/base/detached';
import { lookupAppLocalizations } from '../../../../l10n/gen/app_localizations';
import { RestoreNewerVersionError } from '../backup_restore/restore_format_error';

const doneStageIndex = 1;
const failedStageIndex = 2;
const newerVersionStageIndex = 3;
const tabFramePollMs = 100;

interface BackupRestorer {
  fromBackupFile(path: string): Promise<void>;
}

/** The restore's failures wrap their cause; a backup of a newer version is told apart so the user learns why. */
function isNewerVersionFailure(error: unknown): boolean {
  for (let cause = error; cause instanceof Error; cause = cause.cause) {
    if (cause instanceof RestoreNewerVersionError) return true;
  }
  return false;
}

function restorerOf(ledgerModel: unknown): BackupRestorer {
  const serializer = (ledgerModel as { physicalSerializeDelegate?: BackupRestorer } | undefined)
    ?.physicalSerializeDelegate;
  if (!serializer) throw new Error('the ledger model has no backup serializer.');
  return serializer;
}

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

async function fileExists(files: FileService, path: string): Promise<boolean> {
  try {
    await files.readFile(path, 0);
    return true;
  } catch (error) {
    if (error instanceof FileTooLargeError) return true;
    if (error instanceof FileNotFoundError) return false;
    throw error;
  }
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
    private readonly changeAppState: () => void,
    private readonly options: ReceiveBackupFileOptions = {},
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
      const dialog = this.restoreDialog(first);
      await dialog.launch((this.options.dialogContext ?? appActionFlowDialogContext)());
    } finally {
      this.share.reset();
    }
  }

  private restoreDialog(item: SharedMediaFile): ActionFlowDialog<unknown> {
    const japanese = (
      this.options.isJapanese ?? (() => DeviceSettingsInfo.singleton.currentAppLocalizations.kind === 'ja')
    )();
    const texts = lookupAppLocalizations({ languageCode: japanese ? 'ja' : 'en' }).texts;
    const end = new ConfirmationProcessing<unknown>('OK', () => Promise.resolve(endStageIndex));
    const confirm = new ConfirmationStage<unknown>({
      info: new ConfirmationInfo({ title: texts.restoreConfirmTitle, message: texts.restoreConfirmMessage }),
      general: new ConfirmationProcessing(texts.restoreAction, () => this.restore(item.path)),
      cancel: new ConfirmationProcessing(texts.cancel, () => Promise.resolve(endStageIndex)),
    });
    const dialog = new ActionFlowDialog<unknown>(confirm, this.changeAppState);
    dialog.stages.push(
      new ConfirmationStage({
        info: new ConfirmationInfo({ title: texts.restoreDoneTitle, message: texts.restoreDoneMessage }),
        general: end,
      }),
      new ConfirmationStage({
        info: new ConfirmationInfo({ title: texts.restoreFailedTitle, message: texts.restoreFailedMessage }),
        general: end,
      }),
      new ConfirmationStage({
        info: new ConfirmationInfo({
          title: texts.restoreFailedTitle,
          message: texts.restoreNewerVersionMessage,
        }),
        general: end,
      }),
    );
    return dialog;
  }

  private async restore(sharedPath: string): Promise<number> {
    const path = sharedPath.replace('file://', '');
    const files = this.options.files ?? fileService();
    const overlay = this.options.loadingOverlay ?? LoadingOverlayController.singleton;
    try {
      if (!(await fileExists(files, path))) return failedStageIndex;
    } catch {
      return failedStageIndex;
    }
    overlay.show();
    try {
      // The restore checks the file (its size, kind and content) and leaves the ledger as it was on any fault.
      await restorerOf(this.appModel.ledgerModel).fromBackupFile(path);
    } catch (error) {
      debugLog(`ReceiveBackupFile  - restore error=${String(error)}`);
      overlay.hide();
      return isNewerVersionFailure(error) ? newerVersionStageIndex : failedStageIndex;
    }
    try {
      if (this.options.navigation) await closeTabsAfterLedgerReplaced(this.options.navigation);
    } catch (error) {
      // The ledger is restored; the rebuild at the dialog's end still shows it.
      debugLog(`ReceiveBackupFile  - closing the tabs failed: ${String(error)}`);
    }
    overlay.hide();
    return doneStageIndex;
  }
}
