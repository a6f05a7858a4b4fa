import { useEffect, type ReactNode } from 'react';
import type { DateRange } from '../../../model/date_range';
import { useNotifier } from '../../../../platform/state/use_notifier';
import { runDetached } from '../../../../platform/base/detached';
import type { BalanceType } from '../../../../structure_definition/domain/base_data/balance_type';
import type { IRecordItem } from '../../../../structure_definition/domain/base_data/i_record_item';
import type { EditJournal } from '../../../../structure_definition/page_view/main/edit_journal';
import type { JournalItem } from '../../../../structure_definition/page_view/main/journal_item';
import type { JournalRowScope } from '../../../../structure_definition/page_view/main/journal_row_scope';
import {
  ReportSingleDrillDownModel,
  type ReportMemoDrillDownModel,
} from '../../../../structure_definition/page_view/main/report_drill_down_models';
import { ReportJournalLabelListView } from '../../../../structure_definition/page_view/main/report_journal_label_list_view';
import type { ReportJournalLabelListViewModel } from '../../../../structure_definition/page_view/main/report_journal_label_list_view_model';
import { appActionFlowDialogContext } from '../../../../structure_definition/view/action_flow_dialog/ionic_action_flow_dialog_context';
import { MainPageTabBody } from '../../../../structure_definition/view/tab_navigation/main_page_tab_body';
import type { MainPageTabNavigationBody } from '../../../../structure_definition/view/tab_navigation/main_page_tab_navigation_body';
import type { TabNavigationAppBarAction } from '../../../../structure_definition/view/tab_navigation/tab_navigation_app_bar_action';
import { mainPageLedgerModel } from '../../../resource/main_page_resource';
import type { JournalListTabBarActionsCache } from './journal_list_tab_bar_actions';

/** Follows the hub while the page is shown, and rebuilds with the page's model. */
export function useDrillDownModel<M extends ReportMemoDrillDownModel | ReportSingleDrillDownModel>(
  model: M,
): M {
  useEffect(() => model.attach(), [model]);
  useNotifier(model, (watched) => watched.version);
  return model;
}

/**
 * Single journals by day with their own search and menu; a tap opens the edit page of the tab the list
 * belongs to. The overview and the graph differ only in the list model and the edit page.
 */
export abstract class SingleDrillDownTabBody extends MainPageTabBody {
  override readonly tabName: string;
  /** Made with the page: it copies the journals once and patches only its copy. */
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
    this.model = new ReportSingleDrillDownModel(this.sourceListModel(), records, range, kind, scope);
  }

  /** The tab's list model the page copies its journals from; asked once, while the page is made. */
  protected abstract sourceListModel(): ReportJournalLabelListViewModel;

  /** The page kind's own actions: an overview list and a graph list may be open at once. */
  protected abstract get barActions(): JournalListTabBarActionsCache;

  /** The edit page a tapped journal opens, and the label of the push. */
  abstract editPage(title: string, editJournal: EditJournal): MainPageTabBody;
  abstract readonly editPageLabel: string;

  override tabBarActions(): readonly TabNavigationAppBarAction[] {
    return this.barActions.appBarActions();
  }

  override onDispose(): void {
    // The next single list starts without this page's word, hits or journals.
    this.model.listModel.clearSearch();
    this.barActions.clear({ disposeSearch: true });
  }

  /** Read by the content at each build. */
  get searchAndMenu() {
    return this.barActions.actions;
  }

  builder(navigatorBody: MainPageTabNavigationBody): ReactNode {
    return <SingleDrillDownContent page={this} navigatorBody={navigatorBody} />;
  }
}

function SingleDrillDownContent({
  page,
  navigatorBody,
}: {
  readonly page: SingleDrillDownTabBody;
  readonly navigatorBody: MainPageTabNavigationBody;
}): ReactNode {
  const model = useDrillDownModel(page.model);
  const listModel = model.listModel;
  const isSearching = listModel.searchJournalsService.searchText !== '';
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
  const actions = page.searchAndMenu;
  // The search and the delete look at this page's journals only, bound before the menu.
  model.bindSearch();
  listModel.setupSearchAction(context, actions.search.actionState.value, model.records);
  listModel.setupExportButtonAction(context, actions.menu.actionState.value, navigatorBody);

  const onSelectedItem = (item: JournalItem) => {
    const record = item.records[0];
    if (record === undefined) return;
    listModel.editJournal.setRecord(record);
    runDetached(
      navigatorBody.mainPageTabPagePush(page.editPage(model.editTitle(item), listModel.editJournal)),
      page.editPageLabel,
    );
  };
  return <ReportJournalLabelListView journals={model.groups} isScrollable onSelectedItem={onSelectedItem} />;
}
