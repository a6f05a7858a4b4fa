import { IonIcon } from '@ionic/react';
import { search, shareOutline } from 'ionicons/icons';
import { useEffect, type ReactNode } from 'react';
import type { DateRange } from '../../../model/date_range';
import { useNotifier } from '../../../state/use_notifier';
import { runDetached } from '../../../../platform/base/detached';
import type { BalanceType } from '../../../../structure_definition/domain/base_data/balance_type';
import type { IRecordItem } from '../../../../structure_definition/domain/base_data/i_record_item';
import { historyJournalListViewModelProvider } from '../../../../structure_definition/page_view/main/history_journal_list_view_model_provider';
import type { JournalItem } from '../../../../structure_definition/page_view/main/journal_item';
import type { JournalRowScope } from '../../../../structure_definition/page_view/main/journal_row_scope';
import {
  ReportMemoDrillDownModel,
  ReportSingleDrillDownModel,
  type ReportRowTarget,
} from '../../../../structure_definition/page_view/main/report_drill_down_models';
import { ReportJournalLabelListView } from '../../../../structure_definition/page_view/main/report_journal_label_list_view';
import { reportListModelOf } from '../../../../structure_definition/page_view/main/report_journal_label_list_view_model';
import { appActionFlowDialogContext } from '../../../../structure_definition/view/action_flow_dialog/ionic_action_flow_dialog_context';
import { MainPageTabBody } from '../../../../structure_definition/view/tab_navigation/main_page_tab_body';
import type { MainPageTabNavigationBody } from '../../../../structure_definition/view/tab_navigation/main_page_tab_navigation_body';
import {
  PurposeFunctionInfo,
  type ExecuteMultiPurposeFunctions,
  type TabNavigationAppBarAction,
} from '../../../../structure_definition/view/tab_navigation/tab_navigation_app_bar_action';
import { TabNavigationAppBarActionService } from '../../../../structure_definition/view/tab_navigation/tab_navigation_app_bar_action_service';
import { mainPageLedgerModel, mainPageLocaleResource } from '../../../resource/main_page_resource';
import { MainPageTabType } from '../../../resource/main_page_tab_type';
import { asAppBarAction } from '../tab_history/app_bar_action';
import { TabBodyReportEdit } from './tab_body_report_edit';

function reportModel() {
  return reportListModelOf(historyJournalListViewModelProvider.read());
}

/** The single list a memo page's row opens. */
function singlePageOf(target: ReportRowTarget, range: DateRange): TabBodyReportSingleDrillDown | undefined {
  if (target.page !== 'single') return undefined;
  return new TabBodyReportSingleDrillDown(target.title, target.records, range, target.kind, target.scope);
}

/** Follows the hub while the page is shown, and rebuilds with the page's model. */
function useDrillDownModel<M extends ReportMemoDrillDownModel | ReportSingleDrillDownModel>(model: M): M {
  useEffect(() => model.attach(), [model]);
  useNotifier(model, (watched) => watched.version);
  return model;
}

/** One account-title row of the overview, split by memo text. */
export class TabBodyReportMemoDrillDown extends MainPageTabBody {
  readonly tabType = MainPageTabType.reportMemoDrillDown;
  override readonly tabName: string;
  /** Made with the page: it copies the row's journals once and patches only its copy. */
  readonly model: ReportMemoDrillDownModel;

  constructor(title: string, row: JournalItem, range: DateRange, scope: JournalRowScope) {
    super();
    this.tabName = title;
    this.model = new ReportMemoDrillDownModel(reportModel(), row, range, scope);
  }

  builder(navigatorBody: MainPageTabNavigationBody): ReactNode {
    return <MemoDrillDownContent page={this} navigatorBody={navigatorBody} />;
  }
}

function MemoDrillDownContent({
  page,
  navigatorBody,
}: {
  readonly page: TabBodyReportMemoDrillDown;
  readonly navigatorBody: MainPageTabNavigationBody;
}): ReactNode {
  const model = useDrillDownModel(page.model);
  const onSelectedItem = (item: JournalItem) => {
    const target = model.tap(item);
    const screen = target && singlePageOf(target, model.range);
    if (screen !== undefined) runDetached(navigatorBody.mainPageTabPagePush(screen), 'report single list');
  };
  return <ReportJournalLabelListView journals={model.groups} isScrollable onSelectedItem={onSelectedItem} />;
}

interface SingleTabBarActions {
  readonly search: TabNavigationAppBarAction<PurposeFunctionInfo>;
  readonly menu: TabNavigationAppBarAction<ExecuteMultiPurposeFunctions>;
}

/** One set of app-bar actions while the page lives. */
let _cacheTabBarActions: SingleTabBarActions | undefined;

function singleTabBarActions(): SingleTabBarActions {
  if (_cacheTabBarActions !== undefined) return _cacheTabBarActions;
  const texts = mainPageLocaleResource();
  const bookName = () => mainPageLedgerModel().journalDAM.currentProjectItem.title;
  _cacheTabBarActions = {
    search: TabNavigationAppBarActionService.createExecutePurposeFunctionAction(
      <IonIcon slot="icon-only" icon={search} />,
      { label: 'search' },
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

/** Single journals by day; a tap opens the overview's edit page. */
export class TabBodyReportSingleDrillDown extends MainPageTabBody {
  readonly tabType = MainPageTabType.reportSingleDrillDown;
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
    this.model = new ReportSingleDrillDownModel(reportModel(), records, range, kind, scope);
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
    return <SingleDrillDownContent page={this} navigatorBody={navigatorBody} />;
  }
}

function SingleDrillDownContent({
  page,
  navigatorBody,
}: {
  readonly page: TabBodyReportSingleDrillDown;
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
  const actions = singleTabBarActions();
  // The search and the delete look at this page's journals only, bound before the menu.
  model.bindSearch();
  listModel.setupSearchAction(context, actions.search.actionState.value, model.records);
  listModel.setupExportButtonAction(context, actions.menu.actionState.value, navigatorBody);

  const onSelectedItem = (item: JournalItem) => {
    const record = item.records[0];
    if (record === undefined) return;
    listModel.editJournal.setRecord(record);
    runDetached(
      navigatorBody.mainPageTabPagePush(new TabBodyReportEdit(model.editTitle(item), listModel.editJournal)),
      'report edit page',
    );
  };
  return <ReportJournalLabelListView journals={model.groups} isScrollable onSelectedItem={onSelectedItem} />;
}
