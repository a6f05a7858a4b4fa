import { DeviceSettingsInfo } from '../device/device_settings_info';
import { debugLog } from '../../../platform/base/debug_log';
import { LoadingOverlayController } from '../../view/indicator/loading_overlay';
import { fileService, FileNotFoundError, FileTooLargeError, type FileService } from '../../../platform/files';
import type { SharedMediaFile } from '../../../platform/share';
import { ActionFlowDialog, endStageIndex } from '../../view/action_flow_dialog/action_flow_dialog';
import {
  ConfirmationInfo,
  ConfirmationProcessing,
  ConfirmationStage,
} from '../../view/action_flow_dialog/confirmation_stage';
import { closeTabsAfterLedgerReplaced, type TabFrameNavigation } from './tab_reset_after_restore';
import { lookupAppLocalizations } from '../../../../l10n/gen/app_localizations';
import { RestoreNewerVersionError } from '../backup_restore/restore_format_error';

// The dialog that restores the ledger from a received backup file: loaded when a file arrives, which
// few runs see, so it stays out of the first download.

const doneStageIndex = 1;
const failedStageIndex = 2;
const newerVersionStageIndex = 3;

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

/** What the dialog needs of the receiver that got the file. */
export interface BackupReceiver {
  readonly appModel: { readonly ledgerModel: unknown };
  readonly changeAppState: () => void;
  readonly options: {
    readonly navigation?: TabFrameNavigation;
    readonly files?: FileService;
    readonly isJapanese?: () => boolean;
    readonly loadingOverlay?: { show(): void; hide(): void };
  };
}

/** Asks before the restore, then tells how it went. */
export function backupRestoreDialog(
  receiver: BackupReceiver,
  item: SharedMediaFile,
): ActionFlowDialog<unknown> {
  const japanese = (
    receiver.options.isJapanese ?? (() => DeviceSettingsInfo.singleton.currentAppLocalizations.kind === 'ja')
  )();
  const texts = lookupAppLocalizations({ languageCode: japanese ? 'ja' : 'en' }).texts;
  const end = new ConfirmationProcessing<unknown>('OK', () => Promise.resolve(endStageIndex));
  const confirm = new ConfirmationStage<unknown>({
    info: new ConfirmationInfo({ title: texts.restoreConfirmTitle, message: texts.restoreConfirmMessage }),
    general: new ConfirmationProcessing(texts.restoreAction, () => restore(receiver, item.path)),
    cancel: new ConfirmationProcessing(texts.cancel, () => Promise.resolve(endStageIndex)),
  });
  const dialog = new ActionFlowDialog<unknown>(confirm, receiver.changeAppState);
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

async function restore(receiver: BackupReceiver, sharedPath: string): Promise<number> {
  const path = sharedPath.replace('file://', '');
  const files = receiver.options.files ?? fileService();
  const overlay = receiver.options.loadingOverlay ?? LoadingOverlayController.singleton;
  try {
    if (!(await fileExists(files, path))) return failedStageIndex;
  } catch {
    return failedStageIndex;
  }
  overlay.show();
  try {
    // The restore checks the file (its size, kind and content) and leaves the ledger as it was on any fault.
    await restorerOf(receiver.appModel.ledgerModel).fromBackupFile(path);
  } catch (error) {
    debugLog(`ReceiveBackupFile  - restore error=${String(error)}`);
    overlay.hide();
    return isNewerVersionFailure(error) ? newerVersionStageIndex : failedStageIndex;
  }
  try {
    if (receiver.options.navigation) await closeTabsAfterLedgerReplaced(receiver.options.navigation);
  } catch (error) {
    // The ledger is restored; the rebuild at the dialog's end still shows it.
    debugLog(`ReceiveBackupFile  - closing the tabs failed: ${String(error)}`);
  }
  overlay.hide();
  return doneStageIndex;
}
