import { IonItem, IonLabel, IonList } from '@ionic/react';
import type { MainPageTabNavigationBody } from '../../../structure_definition/view/tab_navigation/main_page_tab_navigation_body';

/** What a tab root shows until its screen is built. */
export function TabRootPlaceholder({ navigatorBody }: { navigatorBody: MainPageTabNavigationBody }) {
  return (
    <IonList>
      <IonItem>
        <IonLabel className="kv-tab-root">{navigatorBody.tabName}</IonLabel>
      </IonItem>
    </IonList>
  );
}
