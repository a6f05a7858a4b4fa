import { isAppleMobileDevice } from '../../../../platform/device';
import { SendFirebaseAnalytics } from '../../../../structure_definition/domain/kivelto_navigation_tracer/send_firebase_analytics';
import type {
  HistoryHubModelFactories,
  HubSettingsViewModel,
  SettingsViewModelArguments,
} from '../../../../structure_definition/page_view/main/history_journal_label_list_view_model';
import { appActionFlowDialogContext } from '../../../../structure_definition/view/action_flow_dialog/ionic_action_flow_dialog_context';
import { PlatformBuildInfo } from '../../../../platform/build_info/platform_build_info';
import { NotificationHelper } from '../../../root_services/notification_helper';
import { PasscodeLockAuthorizer } from '../../passcode_lock/passcode_lock_authorizer';
import type { SettingsViewModel, SettingsViewModelPorts } from './settings_view_model';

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

/**
 * The hub's hold of the settings tab's view model. The rows' code comes with the settings tab: the
 * model is made when the tab first asks for it, from the arguments the hub handed in.
 */
export class DeferredSettingsViewModel implements HubSettingsViewModel {
  private model: SettingsViewModel | undefined;

  constructor(
    readonly args: SettingsViewModelArguments,
    readonly ports: SettingsViewModelPorts,
  ) {}

  /** The tab's model, made once by `create` on the first call. */
  resolve(create: (args: SettingsViewModelArguments, ports: SettingsViewModelPorts) => SettingsViewModel) {
    this.model ??= create(this.args, this.ports);
    return this.model;
  }

  update(): void {
    this.model?.update();
  }
}

/** The history hub's hold of the settings tab's view model, over the running app's ports. */
export const createHubSettingsViewModel: Required<HistoryHubModelFactories>['createSettingsViewModel'] = (
  args,
) => new DeferredSettingsViewModel(args, appSettingsPorts);
