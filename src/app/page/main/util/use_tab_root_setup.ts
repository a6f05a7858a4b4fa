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
  // Registered once the tab is on screen, after its first render or, for a root built ahead while
  // hidden, at its first show: the background sync only reaches a tab the user has seen.
  useEffect(() => {
    if (!(syncHandler instanceof KiveltoCloudImplicitSyncHandler)) return undefined;
    return whenTabShown(navigation, navigatorBody.tabIndex, () =>
      syncHandler.setup(
        viewContext,
        tabParam,
        implicitSync,
        hub,
        localeResource,
        navigatorBody,
        updateCloudView,
        notifySectionChange,
      ),
    );
  }, [
    navigation,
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

/** Runs `action` once the tab is the current one, at once when it is; returns the remover. */
function whenTabShown(navigation: TabNavigationController, tabIndex: number, action: () => void): () => void {
  if (navigation.currentTabIndex === tabIndex) {
    action();
    return () => undefined;
  }
  const remove = navigation.addListener(() => {
    if (navigation.currentTabIndex !== tabIndex) return;
    remove();
    action();
  });
  return remove;
}
