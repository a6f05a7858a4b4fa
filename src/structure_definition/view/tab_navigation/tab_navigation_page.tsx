import { IonIcon, IonLabel, IonNav, IonTab, IonTabBar, IonTabButton, IonTabs } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { ErrorDialogLayer } from '../error_dialog/error_dialog_layer';
import { useNotifier } from '../../../platform/state/use_notifier';
import { AppThemeParameter } from '../../../app/theme/app_theme_parameter';
import { debugLog } from '../../../platform/base/debug_log';
import { dismissLaunchScreen } from '../../../platform/launch_screen';
import { platformInformation } from '../../../platform/package_info';
import '../views.css';
import type { MainPageTabBody } from './main_page_tab_body';
import { TabNavigationBodyTracer } from './tab_navigation_body_tracer';
import { TabNavigationBodyView } from './tab_navigation_body_view';
import { useTabNavigationHost } from './tab_navigation_host';
import { tabPathNames, type PageStack } from './tab_navigation_controller';
import { runDetached } from '../../../platform/base/detached';

/** One bottom-bar item: its icon and the root screen of its tab. */
export interface MainPageTab {
  readonly icon: string;
  readonly root: MainPageTabBody;
}

/** What the tab page shows when asked for a tab it does not have. */
export function tabIndexErrorText(tabIndex: number, tabLength: number): string {
  return `Tab index error: \ntabIndex=${tabIndex}, \ntabLength=${tabLength}.`;
}

/**
 * The five-tab page: one navigator per tab, all kept built side by side so that each tab keeps its
 * stack of screens, and the bottom bar. Only a tap on the bar changes the tab. A tab root builds its
 * content when first shown (see TabNavigationBodyView).
 */
export function TabNavigationPage({
  tabs,
  onTabSelected,
}: {
  tabs: readonly MainPageTab[];
  onTabSelected: (index: number) => void;
}) {
  const host = useTabNavigationHost();
  const navigation = host.navigation;
  const currentTabIndex = useNotifier(navigation, (n) => n.currentTabIndex);
  const refreshCount = useNotifier(navigation, (n) => n.refreshCount);
  const container = useRef<HTMLDivElement>(null);
  // Made once: a new root function would make a navigator drop its stack.
  const [roots] = useState(() =>
    tabs.map((tab, index) => () => (
      <TabNavigationBodyView screen={tab.root} place={{ kind: 'tab', tabIndex: index }} isRoot />
    )),
  );
  const screenTexts = host.screenTexts;
  const labels = tabs.map((tab) => screenTexts().getTabParam(tab.root.tabType));

  useEffect(() => {
    AppThemeParameter.createScreenSizeParameterByContext(platformInformation().logicalScreenSize());
  });

  // A turned screen rebuilds the screens that size themselves from it.
  useEffect(() => {
    const platform = platformInformation();
    return platform.onScreenSizeChange(() =>
      AppThemeParameter.createScreenSizeParameterByContext(platform.logicalScreenSize()),
    );
  }, []);

  // The launch screen of index.html stays until the tabs exist; this is the only place on the main road
  // that takes it away.
  useEffect(() => {
    dismissLaunchScreen();
  }, []);

  useEffect(() => {
    const element = container.current?.querySelector('ion-tabs');
    const path = tabPathNames[currentTabIndex];
    if (element && path) runDetached(element.select(path), 'select');
  }, [currentTabIndex]);

  // Every showing of a tab, the first one and each rebuild included, is reported with its root.
  useEffect(() => {
    const root = tabs[currentTabIndex]?.root;
    if (root)
      TabNavigationBodyTracer.singleton.onSwitchTabBody({
        ...screenTexts().getTabParam(root.tabType),
      });
  }, [tabs, currentTabIndex, refreshCount, screenTexts]);

  const tap = (index: number) => {
    if (index === navigation.currentTabIndex) {
      runDetached(navigation.popToRoot(index), 'popToRoot');
      return;
    }
    navigation.selectTab(index);
    onTabSelected(index);
  };

  const indexIsValid = currentTabIndex >= 0 && currentTabIndex < tabs.length;
  if (!indexIsValid) debugLog(`TabNavigationBodySelector  currentTabIndex=${currentTabIndex}`);

  return (
    <div ref={container} className="kv-tab-page">
      {indexIsValid ? null : (
        // The navigators stay built underneath so that no tab loses its screens.
        <div className="kv-tab-index-error kv-error-text" role="alert" data-testid="tab-index-error">
          {tabIndexErrorText(currentTabIndex, tabs.length)}
        </div>
      )}
      <IonTabs>
        {roots.map((root, index) => (
          <IonTab key={tabPathNames[index]} tab={tabPathNames[index] ?? ''}>
            <IonNav
              root={root}
              swipeGesture={false}
              ref={(element: HTMLIonNavElement | null) =>
                navigation.setupTabNavigatorStates(
                  index,
                  element ? (element as unknown as PageStack) : undefined,
                )
              }
            />
          </IonTab>
        ))}
        <IonTabBar slot="bottom" className="kv-tab-bar">
          {labels.map((param, index) => (
            <IonTabButton
              key={param.tabPathName}
              tab={param.tabPathName}
              onClick={(event) => {
                event.preventDefault();
                tap(index);
              }}
            >
              <IonIcon icon={tabs[index]?.icon} />
              <IonLabel>{param.tabName}</IonLabel>
            </IonTabButton>
          ))}
        </IonTabBar>
      </IonTabs>
      <ErrorDialogLayer />
    </div>
  );
}
