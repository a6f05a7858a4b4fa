/*
 * Connects the error dialog launcher to Ionic alerts for as long as the layer is mounted. Mounting
 * registers a host with the launcher, each content it receives becomes one alert, and a set shared
 * by those alerts lets unmounting dismiss the ones still open.
 */
import { alertController } from '@ionic/core/components';
import { useEffect } from 'react';
import { runDetached } from '../../../platform/base/detached';
import { defineAlertElement } from '../ionic_element/deferred_elements';
import {
  errorDialogLauncher,
  type ErrorDialogContent,
  type ErrorDialogLauncher,
} from './launch_error_dialog';

export function errorDialogText(content: ErrorDialogContent): string {
  return content.message === undefined ? content.sentence : `${content.message}\n${content.sentence}`;
}

async function presentErrorDialog(
  launcher: ErrorDialogLauncher,
  content: ErrorDialogContent,
  open: Set<HTMLIonAlertElement>,
): Promise<void> {
  await defineAlertElement();
  const dialog = await alertController.create({
    cssClass: 'kv-error-dialog',
    header: content.title,
    message: errorDialogText(content),
    buttons: [
      {
        text: 'OK',
        // Returns nothing, so Ionic also dismisses the alert; only a returned false would keep it
        // open.
        handler: () => {
          if (content.okClosesApplication) launcher.closeApplication();
        },
      },
    ],
  });
  // Tracked before it is presented, so an unmount during the opening animation still finds it.
  open.add(dialog);
  runDetached(
    dialog.onDidDismiss().then(() => open.delete(dialog)),
    'error dialog dismissed',
  );
  await dialog.present();
}

/** Opens error dialogs over the tab page; several calls stack several dialogs. */
export function ErrorDialogLayer() {
  useEffect(() => {
    const open = new Set<HTMLIonAlertElement>();
    // Read once per mount: a launcher installed later would not get this host.
    const launcher = errorDialogLauncher();
    launcher.setCurrentTabContext({
      showErrorDialog: (content) => runDetached(presentErrorDialog(launcher, content, open), 'error dialog'),
    });
    return () => {
      launcher.setCurrentTabContext(undefined);
      for (const dialog of open) runDetached(dialog.dismiss(), 'error dialog dismiss');
    };
  }, []);
  return null;
}
