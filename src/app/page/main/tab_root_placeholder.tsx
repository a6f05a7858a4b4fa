import { IonItem, IonLabel, IonList } from '@ionic/react';
import type { MainPageTabNavigationBody } from '../../../structure_definition/view/tab_navigation/main_page_tab_navigation_body';
import { DevelopTestButtons } from './develop_test_screen';

/** What a tab root shows until its screen is built. */
export function TabRootPlaceholder({ navigatorBody }: { navigatorBody: MainPageTabNavigationBody }) {
  return (
    <IonList>
      <IonItem>
        <IonLabel className="kv-tab-root">{navigatorBody.tabName}</IonLabel>
      </IonItem>
      <DevelopTestButtons navigatorBody={navigatorBody} depth={0} />
    </IonList>
  );
}
