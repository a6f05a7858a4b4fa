import { DeviceSettingsInfo } from '../../structure_definition/infrastructure/device/device_settings_info';
import { MainPageLocaleResource } from '../resource/main_page_locale_resource';
import { mainPageLedgerModel } from '../resource/main_page_resource';
import { shareService } from '../../platform/share';
import { appActionFlowDialogContext } from '../../structure_definition/view/action_flow_dialog/ionic_action_flow_dialog_context';
import { NotificationHelper } from '../../structure_definition/infrastructure/notification/notification_helper';
import { shareDBJsonConfirm } from '../../structure_definition/infrastructure/backup_restore_sharing/share_db_json_confirm';

/** What browser tests reach of the backup dialogs and the reminder before the settings tab offers them. */
export interface PeripheryDevelopProbe {
  /** Opens the backup dialog as the settings tab's backup row would. */
  shareBackup(): Promise<void>;
  /** Opens the file picker whose choice is received like a shared file. */
  pickBackupFile(): Promise<boolean>;
  backupJson(): Promise<string>;
  currentBookTitle(): string;
  /** Schedules the daily reminder as the reminder settings page would. */
  reserveReminder(hour: number, minute: number): Promise<boolean>;
}

declare global {
  var __kiveltoPeripheryProbe: PeripheryDevelopProbe | undefined;
}

export function installPeripheryDevelopProbe(): void {
  if (__APP_NAME__ !== 'KiveltoDev' || globalThis.__kiveltoPeripheryProbe !== undefined) return;
  globalThis.__kiveltoPeripheryProbe = {
    shareBackup: () =>
      shareDBJsonConfirm(
        { left: 0, top: 0, width: 1, height: 1 },
        appActionFlowDialogContext(),
        mainPageLedgerModel(),
        new MainPageLocaleResource(DeviceSettingsInfo.singleton.currentAppLocalizations),
      ),
    pickBackupFile: () => shareService().pickFileToReceive(),
    backupJson: () => mainPageLedgerModel().physicalSerializeDelegate.toJsonText(),
    currentBookTitle: () => mainPageLedgerModel().journalDAM.currentProjectItem.title,
    reserveReminder: (hour, minute) => NotificationHelper.singleton.reserveRemindNotification(hour, minute),
  };
}
