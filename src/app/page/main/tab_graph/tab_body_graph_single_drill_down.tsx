import { IonIcon } from '@ionic/react';
import { search, shareOutline } from 'ionicons/icons';
import { useEffect, type ReactNode } from 'react';
import type { DateRange } from '../../../model/date_range';
import type { BalanceType } from '../../../../structure_definition/domain/base_data/balance_type';
import type { IRecordItem } from '../../../../structure_definition/domain/base_data/i_record_item';
import { graphListModelOf } from '../../../../structure_definition/page_view/main/graph_journal_label_list_view_model';
import { historyJournalListViewModelProvider } from '../../../../structure_definition/page_view/main/history_journal_list_view_model_provider';
import type { JournalItem } from '../../../../structure_definition/page_view/main/journal_item';
import type { JournalRowScope } from '../../../../structure_definition/page_view/main/journal_row_scope';
import { ReportSingleDrillDownModel } from '../../../../structure_definition/page_view/main/report_drill_down_models';
import { appActionFlowDialogContext } from '../../../../structure_definition/view/action_flow_dialog/ionic_action_flow_dialog_context';
import { MainPageTabBody } from '../../../../structure_definition/view/tab_navigation/main_page_tab_body';
import type { MainPageTabNavigationBody } from '../../../../structure_definition/view/tab_navigation/main_page_tab_navigation_body';
import {
  PurposeFunctionInfo,
  type ExecuteMultiPurposeFunctions,
  type TabNavigationAppBarAction,
} from '../../../../structure_definition/view/tab_navigation/tab_navigation_app_bar_action';
import { TabNavigationAppBarActionService } from '../../../../structure_definition/view/tab_navigation/tab_navigation_app_bar_action_service';
import { useViewModel } from '../../../../structure_definition/view/use_view_context';
import { runDetached } from '../../../../platform/base/detached';
import { mainPageLedgerModel, mainPageLocaleResource } from '../../../resource/main_page_resource';
import { MainPageTabType } from '../../../resource/main_page_tab_type';
import { asAppBarAction } from '../tab_history/app_bar_action';
import { ReportJournalLabelListView } from '../../../../structure_definition/page_view/main/report_journal_label_list_view';
import { TabBodyGraphEdit } from './tab_body_graph_edit';

interface GraphSingleTabBarActions {
  readonly search: TabNavigationAppBarAction<PurposeFunctionInfo>;
  readonly menu: TabNavigationAppBarAction<ExecuteMultiPurposeFunctions>;
}

/** One set of app-bar actions while the page lives. */
let _cacheTabBarActions: GraphSingleTabBarActions | undefined;

function singleTabBarActions(): GraphSingleTabBarActions {
  if (_cacheTabBarActions !== undefined) return _cacheTabBarActions;
  const texts = mainPageLocaleResource();
  const bookName = () => mainPageLedgerModel().journalDAM.currentProjectItem.title;
  _cacheTabBarActions = {
    search: TabNavigationAppBarActionService.createExecutePurposeFunctionAction(
      <IonIcon slot="icon-only" icon={search} />,
      { isLeading: false, label: 'search' },
    ),
    menu: TabNavigationAppBarActionService.createMultiExecutePurposeFunctionsAction(
      <IonIcon slot="icon-only" icon={shareOutline} />,
      texts,
      () => '',
      [
        new PurposeFunctionInfo(() => texts.exportFromCurrentAccount(bookName())),
        new PurposeFunctionInfo(() => texts.deleteAllFromCurrentAccount(bookName()), true),
      ],
    ),
  };
  return _cacheTabBarActions;
}

function graphModel() {
  return graphListModelOf(historyJournalListViewModelProvider.read());
}

/** Single journals of a bar or a memo row by day; a tap opens the graph's edit page. */
export class TabBodyGraphSingleDrillDown extends MainPageTabBody {
  readonly tabType = MainPageTabType.graphSingleDrillDown;
  override readonly tabName: string;
  readonly model: ReportSingleDrillDownModel;

  constructor(
    title: string,
    records: readonly IRecordItem[],
    range: DateRange,
    kind: BalanceType,
    scope: JournalRowScope,
  ) {
    super();
    this.tabName = title;
    this.model = new ReportSingleDrillDownModel(graphModel(), records, range, kind, scope);
  }

  override tabBarActions(): readonly TabNavigationAppBarAction[] {
    const actions = singleTabBarActions();
    return [asAppBarAction(actions.search), asAppBarAction(actions.menu)];
  }

  override onDispose(): void {
    // The next single list starts without this page's word, hits or journals.
    this.model.listModel.clearSearch();
    _cacheTabBarActions?.search.actionState.value.dispose();
    _cacheTabBarActions = undefined;
  }

  builder(navigatorBody: MainPageTabNavigationBody): ReactNode {
    return <GraphSingleContent model={this.model} navigatorBody={navigatorBody} />;
  }
}

function GraphSingleContent({
  model,
  navigatorBody,
}: {
  readonly model: ReportSingleDrillDownModel;
  readonly navigatorBody: MainPageTabNavigationBody;
}): ReactNode {
  useViewModel(model);
  useEffect(() => model.attach(), [model]);
  const graph = model.listModel;
  const isSearching = graph.searchJournalsService.searchText !== '';
  useEffect(() => {
    mainPageLedgerModel().tabNavigationBodyTracer.analyticsScreenViewHandler.onScreenView(
      {
        tabIndex: navigatorBody.tabIndex,
        tabName: navigatorBody.tabName,
        tabPathName: navigatorBody.tabPathName,
      },
      isSearching,
    );
  }, [navigatorBody, isSearching]);
  const context = appActionFlowDialogContext();
  const actions = singleTabBarActions();
  // The search and the delete look at this page's journals only, bound before the menu.
  model.bindSearch();
  graph.setupSearchAction(context, actions.search.actionState.value, model.records);
  graph.setupExportButtonAction(context, actions.menu.actionState.value, navigatorBody);

  const openJournal = (item: JournalItem) => {
    const record = item.records[0];
    if (record === undefined) return;
    graph.editJournal.setRecord(record);
    runDetached(
      navigatorBody.mainPageTabPagePush(new TabBodyGraphEdit(model.editTitle(item), graph.editJournal)),
      'graph edit page',
    );
  };
  return (
    <ReportJournalLabelListView journals={model.groups} isScrollable={true} onSelectedItem={openJournal} />
  );
}
