import { useEffect, useState } from 'react';
import { KiveltoCloudImplicitSyncHandler } from '../../../../structure_definition/domain/kivelto_cloud/tab_cloud_sync_implicit_handler';
import type { EditJournal } from '../../../../structure_definition/page_view/main/edit_journal';
import type { HistoryJournalLabelListViewModel } from '../../../../structure_definition/page_view/main/history_journal_label_list_view_model';
import type { CloudSyncRefreshIndicatorViewProps } from '../../../../structure_definition/page_view/main/tab_cloud_sync_reflesh_indicator_view';
import type { MainPageTabNavigationBody } from '../../../../structure_definition/view/tab_navigation/main_page_tab_navigation_body';
import { useViewContext } from '../../../../structure_definition/view/use_view_context';
import { useAppWidgetState } from '../../../app_widget_context';
import { mainPageLedgerModel, mainPageLocaleResource } from '../../../resource/main_page_resource';
import type { TabNavigationController } from '../../../../structure_definition/view/tab_navigation/tab_navigation_controller';
import { tabStackContextOf } from './tab_stack_context';

/** What the tab root's pull to refresh is made of, besides its content. */
export type TabRootRefreshProps = Omit<CloudSyncRefreshIndicatorViewProps, 'child' | 'isWrapScrollable'>;

/**
 * What every journal tab root sets up once it is shown: lets a change made on another tab (a book switch, a
 * deletion) close this tab's pushed pages, and registers the tab for the background synchronisation.
 * The pull to refresh synchronises with the same parts, handed back.
 */
export function useTabRootSetup(
  navigatorBody: MainPageTabNavigationBody,
  hub: HistoryJournalLabelListViewModel,
  editJournal: EditJournal,
  updateCloudView: () => void,
): TabRootRefreshProps {
  const ledgerModel = mainPageLedgerModel();
  const navigation = useAppWidgetState().navigation;
  const [stackContext] = useState(() => tabStackContextOf(navigation, navigatorBody.tabIndex));
  useEffect(() => {
    editJournal.setInitializeContext(stackContext);
  }, [editJournal, stackContext]);
  const viewContext = useViewContext();
  const refresh: TabRootRefreshProps = {
    implicitSync: ledgerModel.cloudImplicitSync,
    historyHub: hub,
    localeResource: mainPageLocaleResource(),
    tabNavigationBody: navigatorBody,
    updateCloudView,
    notifySectionChange: editJournal.notifySectionChange,
  };
  const syncHandler = ledgerModel.tabNavigationBodyTracer.kiveltoCloudSyncHandler;
  const { implicitSync, localeResource, notifySectionChange } = refresh;
  const tabParam = navigatorBody.screen.mainPageTabParam;
  const hasBeenShown = useHasBeenShown(navigation, navigatorBody.tabIndex);
  // Registered after the render of a shown tab (a root built ahead waits for its first show): the
  // background sync only reaches the tab once it is on screen.
  useEffect(() => {
    if (!hasBeenShown || !(syncHandler instanceof KiveltoCloudImplicitSyncHandler)) return;
    syncHandler.setup(
      viewContext,
      tabParam,
      implicitSync,
      hub,
      localeResource,
      navigatorBody,
      updateCloudView,
      notifySectionChange,
    );
  }, [
    hasBeenShown,
    syncHandler,
    viewContext,
    tabParam,
    implicitSync,
    hub,
    localeResource,
    navigatorBody,
    updateCloudView,
    notifySectionChange,
  ]);
  return refresh;
}

/** Whether the tab has been the current one since the caller was built. */
function useHasBeenShown(navigation: TabNavigationController, tabIndex: number): boolean {
  const [hasBeenShown, setShown] = useState(() => navigation.currentTabIndex === tabIndex);
  useEffect(() => {
    if (hasBeenShown) return undefined;
    const check = () => {
      if (navigation.currentTabIndex === tabIndex) setShown(true);
    };
    check();
    return navigation.addListener(check);
  }, [hasBeenShown, navigation, tabIndex]);
  return hasBeenShown;
}
