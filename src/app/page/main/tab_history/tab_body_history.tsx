import { updateCloudAccountView } from '../util/cloud_account_registration';
import { useEffect, useMemo } from 'react';
import { CloudSyncRefreshIndicatorView } from '../../../../structure_definition/page_view/main/tab_cloud_sync_reflesh_indicator_view';
import { BalanceType } from '../../../../structure_definition/domain/base_data/balance_type';
import {
  createHistoryJournalListViewModelProvider,
  historyJournalListViewModelProvider,
} from '../../../../structure_definition/page_view/main/history_journal_list_view_model_provider';
import { firstScreenShown } from '../../../../platform/launch_screen';
import type { JournalItem } from '../../../../structure_definition/page_view/main/journal_item';
import type { HistoryJournalLabelListViewModel } from '../../../../structure_definition/page_view/main/history_journal_label_list_view_model';
import { appActionFlowDialogContext } from '../../../../structure_definition/view/action_flow_dialog/ionic_action_flow_dialog_context';
import { MainPageTabBody } from '../../../../structure_definition/view/tab_navigation/main_page_tab_body';
import type { MainPageTabNavigationBody } from '../../../../structure_definition/view/tab_navigation/main_page_tab_navigation_body';
import type { TabNavigationAppBarAction } from '../../../../structure_definition/view/tab_navigation/tab_navigation_app_bar_action';
import { useAppWidgetState } from '../../../app_widget_context';
import { mainPageLedgerModel, mainPageLocaleResource } from '../../../resource/main_page_resource';
import { MainPageTabType } from '../../../resource/main_page_tab_type';
import { JournalListTabBarActionsCache } from '../util/journal_list_tab_bar_actions';
import { useTabRootSetup } from '../util/use_tab_root_setup';
import { useHubWhileTabShown } from '../util/use_hub_while_tab_shown';
import { historyPageSize } from './history_journal_paging_controller';
import { HistoryJournalLabelListView } from './history_journal_label_list_view';
import { TabBodyHistoryEdit } from './tab_body_history_edit';
import { registeredHistoryDataShareScreen } from './data_export/register_history_data_share';
import { runDetached } from '../../../../platform/base/detached';

const historyBarActions = new JournalListTabBarActionsCache(true);

/** The history tab's root: the journals of the current book by day, newest day first. */
export class TabBodyHistory extends MainPageTabBody {
  readonly tabType = MainPageTabType.history;

  constructor() {
    super();
    warmDaySections();
  }

  override tabBarActions(): readonly TabNavigationAppBarAction[] {
    return historyBarActions.appBarActions();
  }

  override onDispose(): void {
    historyBarActions.clear();
  }

  builder(navigatorBody: MainPageTabNavigationBody) {
    return <HistoryTabContent navigatorBody={navigatorBody} />;
  }
}

/**
 * Groups the ledger by day and builds the first page right after the first screen is drawn: the tab's
 * first show then finds them made and only draws them. Waiting for the page to fall idle came too late,
 * behind the other screens' code loading after the first screen. The search's keyword texts follow once
 * the browser is idle, so that the first search only matches.
 */
function warmDaySections(): void {
  runDetached(
    firstScreenShown().then(() => {
      if (!historyJournalListViewModelProvider.isCreated) return;
      const hub = historyJournalListViewModelProvider.read();
      hub.createByDateSingleJournalsPages().slice(0, historyPageSize);
      hub.prepareSearchWhenIdle();
    }),
    'warm history day sections',
  );
}

/**
 * The day sections as of one state of the hub and the journal cache, built once for it: grouping a
 * ledger of years by day is too slow to redo at every render of the tab.
 */
function daySectionsAt(hub: HistoryJournalLabelListViewModel, _stamp: string) {
  return hub.createByDateSingleJournalsPages();
}

function HistoryTabContent({ navigatorBody }: { navigatorBody: MainPageTabNavigationBody }) {
  const ledgerModel = mainPageLedgerModel();
  const texts = mainPageLocaleResource();
  // The entry tab makes the provider first; whichever tab is built first does, the first call counts.
  createHistoryJournalListViewModelProvider(ledgerModel, texts);
  // Hidden, the tab skips the hub's changes (a book switch from the settings tab) and catches up when shown.
  const hub = useHubWhileTabShown(navigatorBody.tabIndex);
  const isSearching = hub._searchJournalsService.isSearching;
  const navigation = useAppWidgetState().navigation;
  const refresh = useTabRootSetup(navigatorBody, hub, hub.editJournal, updateCloudAccountView);

  useEffect(() => {
    ledgerModel.tabNavigationBodyTracer.analyticsScreenViewHandler.onScreenView(
      {
        tabIndex: navigatorBody.tabIndex,
        tabName: navigatorBody.tabName,
        tabPathName: navigatorBody.tabPathName,
      },
      isSearching,
    );
  });

  const context = appActionFlowDialogContext();
  const actions = historyBarActions.actions;
  hub.setupSearchAction(context, actions.search.actionState.value);
  hub.setHistoryDataShareScreen(registeredHistoryDataShareScreen);
  hub.setupExportButtonAction(context, actions.menu.actionState.value, navigatorBody);
  // What the sections are made of: the hub's state, the journal cache (every write counts) and its book.
  const journals = ledgerModel.journalDAM;
  const stamp = `${hub.version}/${journals.serialNumber}/${journals.currentProjectItem.id}/${navigation.rootRefresh.version}`;
  const sections = useMemo(() => daySectionsAt(hub, stamp), [hub, stamp]);

  const openJournal = (item: JournalItem) => {
    const record = item.records[0];
    if (record === undefined) return;
    hub.editJournal.setRecord(record);
    const title = item.balanceType === BalanceType.income ? texts.editIncome : texts.editExpense;
    runDetached(
      navigatorBody.mainPageTabPagePush(
        new TabBodyHistoryEdit({
          editJournal: hub.editJournal,
          name: 'TabBodyHistoryEdit',
          tabType: MainPageTabType.historyEdit,
          tabName: title,
        }),
      ),
      'mainPageTabPagePush',
    );
  };

  return (
    <CloudSyncRefreshIndicatorView
      child={<HistoryJournalLabelListView sections={sections} onTap={openJournal} resetKey={hub.version} />}
      isWrapScrollable={false}
      {...refresh}
    />
  );
}
