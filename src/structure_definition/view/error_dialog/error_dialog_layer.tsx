import { IonAlert } from '@ionic/react';
import { useEffect, useState } from 'react';
import { closeApplication, setCurrentTabContext, type ErrorDialogContent } from './launch_error_dialog';

interface OpenDialog {
  readonly id: number;
  readonly content: ErrorDialogContent;
}

let nextId = 0;

export function errorDialogText(content: ErrorDialogContent): string {
  return content.message === undefined ? content.sentence : `${content.message}\n${content.sentence}`;
}

/** Opens error dialogs over the tab page; several calls stack several dialogs. */
export function ErrorDialogLayer() {
  const [dialogs, setDialogs] = useState<readonly OpenDialog[]>([]);

  useEffect(() => {
    setCurrentTabContext({
      showErrorDialog: (content) => setDialogs((open) => [...open, { id: nextId++, content }]),
    });
    return () => setCurrentTabContext(undefined);
  }, []);

  const close = (id: number) => setDialogs((open) => open.filter((dialog) => dialog.id !== id));

  return (
    <>
      {dialogs.map(({ id, content }) => (
        <IonAlert
          key={id}
          isOpen
          cssClass="kv-error-dialog"
          header={content.title}
          message={errorDialogText(content)}
          buttons={[
            {
              text: 'OK',
              handler: () => {
                if (content.okClosesApplication) closeApplication();
              },
            },
          ]}
          onDidDismiss={() => close(id)}
        />
      ))}
    </>
  );
}
