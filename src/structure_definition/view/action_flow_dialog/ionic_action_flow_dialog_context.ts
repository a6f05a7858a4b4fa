import type { ReactNode } from 'react';
import { launchErrorDialog } from '../error_dialog/launch_error_dialog';
import { AppThemeParameter } from '../../../app/theme/app_theme_parameter';
import type { RemoteDialogContext } from './action_flow_dialog_remote_controller';
import { IonicRemoteDialogPresenter } from './ionic_remote_dialog_presenter';
import { IonicStageDialogPresenter } from './ionic_stage_dialog_presenter';
import type { ActionFlowDialogContext } from './stage_dialog_presenter';

export type AppActionFlowDialogContext = ActionFlowDialogContext &
  RemoteDialogContext<ReactNode> & { readonly presenter: IonicStageDialogPresenter };

let appContext: AppActionFlowDialogContext | undefined;

/** The context every screen launches its dialogs with: Ionic overlays and the application's error dialog. */
export function appActionFlowDialogContext(): AppActionFlowDialogContext {
  appContext ??= {
    presenter: new IonicStageDialogPresenter(),
    remotePresenter: new IonicRemoteDialogPresenter(),
    launchErrorDialog: (error, options) => launchErrorDialog(error, options),
    computeFontSize: (size) => AppThemeParameter.computeFontSize(size),
  };
  return appContext;
}
