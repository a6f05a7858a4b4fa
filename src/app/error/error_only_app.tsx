import { IonApp, IonButton, IonContent, IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { lookupAppLocalizations } from '../../../l10n/gen/app_localizations';
import { setDocumentLanguage } from '../../platform/device/document_language';
import { dismissLaunchScreen } from '../../platform/launch_screen';
import { errorDialogText } from '../../structure_definition/view/error_dialog/error_dialog_layer';
import {
  closeApplication,
  type ErrorDialogContent,
} from '../../structure_definition/view/error_dialog/launch_error_dialog';

/** The application of its own that replaces the UI when an error comes before there is a tab page. */
export function ErrorOnlyApp({ content }: { content: ErrorDialogContent }) {
  useEffect(() => dismissLaunchScreen(), []);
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

/** What is left after the application closed: a browser cannot close the page, so it offers a restart. */
export function ApplicationClosedPage({
  language,
  onRestart,
}: {
  language: 'ja' | 'en';
  onRestart: () => void;
}) {
  const texts = lookupAppLocalizations({ languageCode: language }).shellTexts;
  useEffect(() => {
    setDocumentLanguage(language);
    dismissLaunchScreen();
  }, [language]);
  return (
    <IonApp>
      <IonPage>
        <IonContent className="ion-padding">
          <div className="kv-closed-page">
            <p>{texts.appStoppedMessage}</p>
            <IonButton onClick={onRestart}>{texts.appReload}</IonButton>
          </div>
        </IonContent>
      </IonPage>
    </IonApp>
  );
}
