import { IonButton, IonItem, IonLabel, IonList } from '@ionic/react';
import { runDetached } from '../../platform/base/detached';
import { MainPageTabType } from '../resource/main_page_tab_type';
import { MainPageTabBody } from '../../structure_definition/view/tab_navigation/main_page_tab_body';
import type { MainPageTabNavigationBody } from '../../structure_definition/view/tab_navigation/main_page_tab_navigation_body';

/** The first screen type below each tab root: a pushed develop screen must belong to the tab that shows it. */
const testScreenTypes = [
  MainPageTabType.entryMethod,
  MainPageTabType.historyEdit,
  MainPageTabType.reportSettings,
  MainPageTabType.graphPeriodDrillDown,
  MainPageTabType.settingsDebug,
] as const;

function Failing(): never {
  throw new TypeError('develop screen failed to build');
}

/** A develop-only screen that the browser tests push, stack and break on purpose. */
export class DevelopTestScreen extends MainPageTabBody {
  readonly tabType: MainPageTabType;
  override readonly tabName: string;

  constructor(
    tabIndex: number,
    readonly depth: number,
    private readonly failing = false,
  ) {
    super();
    this.tabType = testScreenTypes[tabIndex] ?? MainPageTabType.entryMethod;
    this.tabName = `Develop ${depth}`;
  }

  builder(navigatorBody: MainPageTabNavigationBody) {
    if (this.failing) return <Failing />;
    return (
      <IonList>
        <IonItem>
          <IonLabel className="kv-develop-depth">Develop screen {this.depth}</IonLabel>
        </IonItem>
        <DevelopTestButtons navigatorBody={navigatorBody} depth={this.depth} />
      </IonList>
    );
  }
}

/** The buttons of a develop screen: push one more on its tab, one above the tabs, or a failing one. */
function DevelopTestButtons({
  navigatorBody,
  depth,
}: {
  navigatorBody: MainPageTabNavigationBody;
  depth: number;
}) {
  const tabIndex = navigatorBody.tabIndex;
  return (
    <div className="kv-develop-buttons">
      <IonButton
        className="kv-develop-push"
        onClick={() =>
          runDetached(
            navigatorBody.mainPageTabPagePush(new DevelopTestScreen(tabIndex, depth + 1)),
            'develop push',
          )
        }
      >
        Push develop screen
      </IonButton>
      <IonButton
        className="kv-develop-modal"
        onClick={() =>
          runDetached(
            navigatorBody.mainPageModalTabPagePush(new DevelopTestScreen(tabIndex, depth + 1)),
            'develop modal push',
          )
        }
      >
        Push develop screen above the tabs
      </IonButton>
      <IonButton
        className="kv-develop-fail"
        onClick={() =>
          runDetached(
            navigatorBody.mainPageTabPagePush(new DevelopTestScreen(tabIndex, depth + 1, true)),
            'develop failing push',
          )
        }
      >
        Push failing screen
      </IonButton>
    </div>
  );
}
