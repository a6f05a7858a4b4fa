import { useEffect, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { modalController } from '@ionic/core/components';
import { defineModalElement } from '../ionic_element/deferred_elements';
import './action_flow_dialog.css';
import type {
  ActionFlowDialogRemoteController,
  RemoteDialogPresenter,
  RemoteDialogRequest,
} from './action_flow_dialog_remote_controller';
import { runDetached } from '../../../platform/base/detached';

/** The content view: draws the latest contents and takes later updates from the controller. */
function RemoteContent<T>(props: {
  controller: ActionFlowDialogRemoteController<T>;
  builder: (contents: T) => ReactNode;
  close: () => void;
}): ReactNode {
  const { controller, builder, close } = props;
  const [contents, setContents] = useState<T>(controller.latestContents);
  useEffect(() => {
    controller.dialogBuilt(close);
  });
  useEffect(() => {
    try {
      controller.bindUpdateContents(setContents);
    } catch {
      // A remounted view keeps the first binding; the controller allows only one.
    }
  }, [controller]);
  return <div className="action-flow-remote-content">{builder(contents)}</div>;
}

/** Opens the remote-controlled dialog as a small Ionic modal without title or buttons. */
export class IonicRemoteDialogPresenter implements RemoteDialogPresenter<ReactNode> {
  open<T>(request: RemoteDialogRequest<T, ReactNode>): void {
    const host = document.createElement('div');
    const root = createRoot(host);
    runDetached(
      defineModalElement()
        .then(() =>
          modalController.create({
            component: host,
            backdropDismiss: false,
            cssClass: 'action-flow-remote-dialog',
          }),
        )
        .then(async (modal) => {
          let presented = false;
          let closeRequested = false;
          // A close asked for while the modal is still being presented waits until it is up.
          const close = () => {
            if (closeRequested) return;
            closeRequested = true;
            if (presented) runDetached(modal.dismiss(-1), 'dismiss');
          };
          runDetached(
            modal.onDidDismiss().then(() => root.unmount()),
            'onDidDismiss',
          );
          root.render(
            <RemoteContent controller={request.controller} builder={request.builder} close={close} />,
          );
          await modal.present();
          presented = true;
          if (closeRequested) await modal.dismiss(-1);
        }),
      'create',
    );
  }
}
