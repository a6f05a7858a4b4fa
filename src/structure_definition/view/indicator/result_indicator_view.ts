import { debugLog } from '../../../platform/base/debug_log';
import type { ViewContext } from '../view_context';
import type { RefreshIndicatorViewModel } from './refresh_indicator_view_model';
import { runDetached } from '../../../platform/base/detached';

export const ResultIndicatorView = {
  /**
   * Runs the action, shows its message while the asking view is still on screen, then starts the
   * follow-up without waiting; the follow-up runs whether or not a message was shown.
   */
  async showResultMessage<R>(context: ViewContext, viewModel: RefreshIndicatorViewModel<R>): Promise<void> {
    const result = await viewModel.implicitAction();
    const message = viewModel.resultMessage(result);
    if (context.isMounted() && message !== undefined) context.showSnackBar(message);
    // The follow-up reloads screens; its failure must not surface as the pull's failure.
    runDetached(
      Promise.resolve()
        .then(() => viewModel.finishAction(result))
        .catch((error: unknown) => debugLog(`ResultIndicatorView  - finishAction() - ${String(error)}`)),
      'resolve',
    );
  },
};
