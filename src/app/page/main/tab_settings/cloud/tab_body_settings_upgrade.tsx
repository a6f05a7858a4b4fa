/*
 * Shows one wrapped line about the cloud account: the stored login user id, or the prompt to log
 * in when there is none. The page object carries the tab's name and type, while a component
 * without props fetches the texts and the preference itself.
 */
import type { ReactNode } from 'react';
import { IonItem, IonLabel, IonList } from '@ionic/react';
import { MainPageTabBody } from '../../../../../structure_definition/view/tab_navigation/main_page_tab_body';
import type { MainPageTabNavigationBody } from '../../../../../structure_definition/view/tab_navigation/main_page_tab_navigation_body';
import { mainPageLedgerModel, mainPageLocaleResource } from '../../../../resource/main_page_resource';
import { MainPageTabType } from '../../../../resource/main_page_tab_type';

/** The cloud account page: the signed-in address, or what logging in gives. */
export class TabBodySettingsUpgrade extends MainPageTabBody {
  readonly tabType = MainPageTabType.settingsUpgrade;

  constructor(override readonly tabName: string) {
    super();
  }

  builder(_navigatorBody: MainPageTabNavigationBody): ReactNode {
    return <SettingsUpgradeView />;
  }
}

function SettingsUpgradeView() {
  const texts = mainPageLocaleResource();
  // Taken at render time. Nothing in this component watches the preference, so a login made
  // elsewhere shows with the next render.
  const userId = mainPageLedgerModel().preferences.kiveltoCloudLoginUserId.read;
  return (
    <IonList data-testid="settings-upgrade">
      <IonItem lines="none">
        <IonLabel className="ion-text-wrap">
          {userId === '' ? texts.settingsCloudAccountLoginPrompt : userId}
        </IonLabel>
      </IonItem>
    </IonList>
  );
}
