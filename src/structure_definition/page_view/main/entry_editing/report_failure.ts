import { launchErrorDialog } from '../../../view/error_dialog/launch_error_dialog';

/** For actions started without waiting: their failure goes to the error dialog, never unheard. */
export function reportFailure(error: unknown): void {
  launchErrorDialog(error, { isRecoverable: true });
}
