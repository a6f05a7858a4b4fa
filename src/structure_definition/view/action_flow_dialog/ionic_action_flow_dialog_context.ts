import type { ReactNode } from 'react';
import { launchErrorDialog } from '../error_dialog/launch_error_dialog';
import { AppThemeParameter } from '../../../app/theme/app_theme_parameter';
import type { RemoteDialogContext } from './action_flow_dialog_remote_controller';
import { IonicRemoteDialogPresenter } from './ionic_remote_dialog_presenter';
import { IonicStageDialogPresenter } from './ionic_stage_dialog_presenter';
import type { ActionFlowDialogContext } from './stage_dialog_presenter';

export type AppActionFlowDialogContext = ActionFlowDialogContext &
  RemoteDialogContext<ReactNode> & { readonly presenter: IonicStageDialogPresenter };

// One presenter for the whole application, so that the stages of every screen queue behind one another
// and the system back reaches whichever stage is shown.
const appContext: AppActionFlowDialogContext = {
  presenter: new IonicStageDialogPresenter(),
  remotePresenter: new IonicRemoteDialogPresenter(),
  launchErrorDialog: (error, options) => launchErrorDialog(error, options),
  computeFontSize: (size) => AppThemeParameter.computeFontSize(size),
};

/** The context every screen launches its dialogs with: Ionic overlays and the application's error dialog. */
export function appActionFlowDialogContext(): AppActionFlowDialogContext {
  return appContext;
}
