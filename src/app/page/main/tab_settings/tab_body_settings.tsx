import { IonItem, IonLabel, IonList } from '@ionic/react';
import { MainPageTabType } from '../../../resource/main_page_tab_type';
import { mainPageLocaleResource } from '../../../resource/main_page_resource';
import { runDetached } from '../../../../platform/base/detached';
import { MainPageTabBody } from '../../../../structure_definition/view/tab_navigation/main_page_tab_body';
import type { MainPageTabNavigationBody } from '../../../../structure_definition/view/tab_navigation/main_page_tab_navigation_body';
import { TabRootPlaceholder } from '../tab_root_placeholder';
import { TabBodySettingsCloudAccount } from './cloud_account/tab_body_settings_cloud_account';

/** The settings tab's root screen: the cloud account row above what is still to come. */
export class TabBodySettings extends MainPageTabBody {
  readonly tabType = MainPageTabType.settings;

  builder(navigatorBody: MainPageTabNavigationBody) {
    const texts = mainPageLocaleResource();
    return (
      <>
        <IonList>
          <IonItem
            button
            detail
            data-testid="settings-cloud-account"
            onClick={() =>
              runDetached(
                navigatorBody.mainPageModalTabPagePush(new TabBodySettingsCloudAccount()),
                'TabBodySettings.cloudAccount',
              )
            }
          >
            <IonLabel>{texts.cloudAccountPageEntry}</IonLabel>
          </IonItem>
        </IonList>
        <TabRootPlaceholder navigatorBody={navigatorBody} />
      </>
    );
  }
}
