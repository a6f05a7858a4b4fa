import { isAppleMobileDevice } from '../../../../platform/device';
import { SendFirebaseAnalytics } from '../../../../structure_definition/domain/kivelto_navigation_tracer/send_firebase_analytics';
import { setHistoryHubModelFactories } from '../../../../structure_definition/page_view/main/history_journal_list_view_model_provider';
import type { HistoryJournalLabelListViewModel } from '../../../../structure_definition/page_view/main/history_journal_label_list_view_model';
import { appActionFlowDialogContext } from '../../../../structure_definition/view/action_flow_dialog/ionic_action_flow_dialog_context';
import { StateError } from '../../../../platform/base/programming_error';
import { PlatformBuildInfo } from '../../../build_info/platform_build_info';
import { NotificationHelper } from '../../../root_services/notification_helper';
import { PasscodeLockAuthorizer } from '../../passcode_lock/passcode_lock_authorizer';
import { SettingsViewModel, type SettingsViewModelPorts } from './settings_view_model';

/** The settings rows' outside world in the running app. */
const appSettingsPorts: SettingsViewModelPorts = {
  passcodeLock: {
    confirmSupport: () => PasscodeLockAuthorizer.singleton.confirmSupport(),
    register: () => PasscodeLockAuthorizer.singleton.register(),
  },
  notification: {
    reserveRemindNotification: (hour, minute) =>
      NotificationHelper.singleton.reserveRemindNotification(hour, minute),
    clearReservedNotification: () => NotificationHelper.singleton.clearReservedNotification(),
    isIos: isAppleMobileDevice,
  },
  dialogContext: appActionFlowDialogContext,
  sendButtonEvent: (itemId) => SendFirebaseAnalytics.sendEventLogSelectContent(itemId),
  versionText: () => PlatformBuildInfo.singleton.version,
};

/** Has the history hub build the settings tab's view model; start-up calls it before the first tab. */
export function registerSettingsViewModel(): void {
  setHistoryHubModelFactories({
    createSettingsViewModel: (args) => new SettingsViewModel(args, appSettingsPorts),
  });
}

/** The settings tab's view model of the run. */
export function settingsViewModelOf(hub: HistoryJournalLabelListViewModel): SettingsViewModel {
  const model = hub._settingsViewModel;
  if (!(model instanceof SettingsViewModel)) {
    throw new StateError('the settings view model was not registered before the history hub was made.');
  }
  return model;
}
