import type { MainPageLocaleResource } from '../../../app/resource/main_page_locale_resource';
import { debugLog } from '../../../platform/base/debug_log';
import { runDetached } from '../../../platform/base/detached';
import { shareService, type ShareAnchor, type ShareService } from '../../../platform/share';
import { SendFirebaseAnalytics } from '../../domain/kivelto_navigation_tracer/send_firebase_analytics';
import { endStageIndex } from '../../view/action_flow_dialog/action_flow_dialog';
import { ConfirmationProcessing } from '../../view/action_flow_dialog/confirmation_stage';
import type { ActionFlowDialogContext } from '../../view/action_flow_dialog/stage_dialog_presenter';
import { PersistenceActionFlowViewModelService } from '../../page_view/main/persistence_action_flow/persistence_action_flow_view_model_service';
import { okLabel } from '../../page_view/main/persistence_action_flow/persistence_flow_stage_builder';
import { helpCategory, ShowWebPageService } from '../device/show_web_page_service';
import type { BackupFileTexts, WrittenBackupFile } from '../backup_restore/json_table_writer_service';

const failedStageIndex = 1;
export const backupMimeType = 'application/json';

/** The part of the ledger model the backup needs. */
export interface BackupLedgerModel {
  readonly physicalSerializeDelegate: { toBackupFile(texts: BackupFileTexts): Promise<WrittenBackupFile> };
}

/**
 * The backup dialog: writes the backup file and hands it to the share sheet. A dismissed sheet ends the
 * dialog like a share; only a failure to write or hand over the file shows the failure stage. Where the
 * platform hands the application no files (a browser tab, Safari), it also offers to pick a backup
 * file, which is then received as a shared one: the same confirmation, checks and results.
 */
export async function shareDBJsonConfirm(
  anchor: ShareAnchor | undefined,
  context: ActionFlowDialogContext,
  ledgerModel: BackupLedgerModel,
  texts: MainPageLocaleResource,
  share: ShareService = shareService(),
): Promise<void> {
  const service = new PersistenceActionFlowViewModelService(texts);
  const backup = new ConfirmationProcessing<unknown>(texts.backupAndRestoreBackup, async () => {
    try {
      if (anchor === undefined) throw new Error('the backup has no view to anchor the share sheet at.');
      const file = await ledgerModel.physicalSerializeDelegate.toBackupFile(texts);
      const status = await share.shareFile(
        { path: file.path, name: file.name, mimeType: backupMimeType },
        anchor,
      );
      SendFirebaseAnalytics.sendEventLogSelectContent('backupDate');
      debugLog(`shareDBJsonConfirm  - status=${status}, path=${file.path}`);
      return endStageIndex;
    } catch (error) {
      debugLog(`shareDBJsonConfirm  - error=${String(error)}`);
      return failedStageIndex;
    }
  });
  const help = new ConfirmationProcessing<unknown>(texts.helpAndTutorial, async () => {
    await ShowWebPageService.showHelpPage({ category: helpCategory.backup });
    return endStageIndex;
  });
  const restoreFromFile = share.receivesSharedFiles()
    ? undefined
    : new ConfirmationProcessing<unknown>(texts.backupAndRestoreRestoreFromFile, () => {
        // Started within the tap, which the picker needs; the choice arrives after this dialog closed.
        runDetached(share.pickFileToReceive(), 'pickFileToReceive');
        return Promise.resolve(endStageIndex);
      });
  const confirm = service.createStage<unknown>(texts.backupAndRestoreConfirmBackupTitle, {
    message: texts.backupAndRestoreConfirmBackupMessage,
    general: backup,
    secondary: help,
    tertiary: restoreFromFile,
    cancel: service.defaultCancel(texts.cancel),
  });
  const failed = service.createStage<unknown>(texts.errorTitle, {
    message: texts.backupAndRestoreBackupFailedMessage,
    general: service.goTo(okLabel, endStageIndex),
  });
  const dialog = service.actionFlowDialog([confirm, failed], () => {});
  await dialog.launch(context);
}
