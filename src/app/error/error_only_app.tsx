import { IonApp, IonButton, IonContent, IonPage } from '@ionic/react';
import { errorDialogText } from '../../structure_definition/view/error_dialog/error_dialog_layer';
import {
  closeApplication,
  type ErrorDialogContent,
} from '../../structure_definition/view/error_dialog/launch_error_dialog';

/** The application of its own that replaces the UI when an error comes before there is a tab page. */
export function ErrorOnlyApp({ content }: { content: ErrorDialogContent }) {
  return (
    <IonApp>
      <IonPage>
        <IonContent className="ion-padding">
          <div className="kv-error-page" role="alertdialog" aria-label={content.title}>
            <h2>{content.title}</h2>
            <p className="kv-error-text">{errorDialogText(content)}</p>
            <IonButton onClick={() => closeApplication()}>OK</IonButton>
          </div>
        </IonContent>
      </IonPage>
    </IonApp>
  );
}

const stoppedTexts = {
  ja: ['アプリを終了しました。', '再読み込み'],
  en: ['The app has stopped.', 'Reload'],
} as const;

/** What is left after the application closed: a browser cannot close the page, so it offers a restart. */
export function ApplicationClosedPage({
  language,
  onRestart,
}: {
  language: 'ja' | 'en';
  onRestart: () => void;
}) {
  const [message, reload] = stoppedTexts[language];
  return (
    <IonApp>
      <IonPage>
        <IonContent className="ion-padding">
          <div className="kv-closed-page">
            <p>{message}</p>
            <IonButton onClick={onRestart}>{reload}</IonButton>
          </div>
        </IonContent>
      </IonPage>
    </IonApp>
  );
}
