/*
 * Shows the root of the graph tab: an expense/income switch, a date setter, a pie and the rows
 * under it, all fed by the graph model of the hub. The page object keeps what must outlast a
 * render, namely the switch and the app bar action, while the content component connects the
 * models again at each render. Inside a render the order counts: the adapters and the shared
 * period go into the graph model first, and the sections and rows are read afterwards. A tapped
 * row pushes a page with its bars.
 */
import { useEffect, type ReactNode } from 'react';
import { useHubWhileTabShown } from '../util/use_hub_while_tab_shown';
import { GraphEntryTypeViewModel } from '../../../../structure_definition/page_view/main/graph_entry_type_view_model';
import { graphListModelOf } from '../../../../structure_definition/page_view/main/graph_journal_label_list_view_model';
import {
  GraphPeriodDrillDownModel,
  graphPeriodDrillDownLabel,
} from '../../../../structure_definition/page_view/main/graph_period_drill_down_model';
import { createHistoryJournalListViewModelProvider } from '../../../../structure_definition/page_view/main/history_journal_list_view_model_provider';
import type { JournalItem } from '../../../../structure_definition/page_view/main/journal_item';
import { ReportJournalLabelListView } from '../../../../structure_definition/page_view/main/report_journal_label_list_view';
import { CloudSyncRefreshIndicatorView } from '../../../../structure_definition/page_view/main/tab_cloud_sync_reflesh_indicator_view';
import { EditDateRangeSetterView } from '../../../../structure_definition/view/date_setter/date_range_setter_view';
import {
  GraphPieChart,
  preloadGraphPieChart,
} from '../../../../structure_definition/view/graph_chart/graph_pie_chart';
import {
  graphPieSections,
  pieAccessibleLabel,
  pieRingThickness,
} from '../../../../structure_definition/view/graph_chart/graph_pie_chart_sections';
import { MainPageTabBody } from '../../../../structure_definition/view/tab_navigation/main_page_tab_body';
import type { MainPageTabNavigationBody } from '../../../../structure_definition/view/tab_navigation/main_page_tab_navigation_body';
import type {
  PurposeFunctionInfo,
  TabNavigationAppBarAction,
} from '../../../../structure_definition/view/tab_navigation/tab_navigation_app_bar_action';
import { TabNavigationAppBarActionService } from '../../../../structure_definition/view/tab_navigation/tab_navigation_app_bar_action_service';
import { GraphTypeSwitcherView } from '../../../../structure_definition/view/title/type_switcher_view';
import { useViewContext, useViewModel } from '../../../../structure_definition/view/use_view_context';
import { runDetached } from '../../../../platform/base/detached';
import { AppThemeParameter } from '../../../theme/app_theme_parameter';
import { mainPageLedgerModel, mainPageLocaleResource } from '../../../resource/main_page_resource';
import { MainPageTabType } from '../../../resource/main_page_tab_type';
import { asAppBarAction } from '../util/app_bar_action';
import { useTabRootSetup } from '../util/use_tab_root_setup';
import { sharedPeriodInfoNotifier } from '../util/report_list_model_registration';
import { TabBodyGraphPeriodDrillDown } from './tab_body_graph_period_drill_down';
import {
  createGraphDateRangeViewModelProvider,
  graphDateRangeViewModelProvider,
  useSharedPeriodInfo,
} from '../util/report_period_providers';
import { BottomSheetView } from '../../../../structure_definition/view/picker/bottom_sheet_view';
import './tab_graph.css';

/** The graph tab's root: a pie of the shown unit's account titles and the rows under it. */
export class TabBodyGraph extends MainPageTabBody {
  readonly tabType = MainPageTabType.graph;
  /** The period selector while the page lives. */
  private _cacheTabBarActions: TabNavigationAppBarAction<PurposeFunctionInfo>[] = [];
  /** The expense/income switch: the tab root lives for the run, so the side chosen does too. */
  readonly entryType = new GraphEntryTypeViewModel();

  /**
   * Makes the selector at the first call and keeps it, so the app bar and the content component
   * get the same object. The handler that the content binds therefore sits on the very action the
   * bar shows.
   */
  periodSelector(): TabNavigationAppBarAction<PurposeFunctionInfo> {
    let [selector] = this._cacheTabBarActions;
    if (selector === undefined) {
      selector = TabNavigationAppBarActionService.createPeriodSelectorAction(mainPageLocaleResource());
      this._cacheTabBarActions = [selector];
    }
    return selector;
  }

  /**
   * The wrapping is done again at each call, but the selector inside stays the cached one.
   */
  override tabBarActions(): readonly TabNavigationAppBarAction[] {
    return [asAppBarAction(this.periodSelector())];
  }

  /**
   * After this the next periodSelector() call makes a new action, which has no handler from this
   * page until the content renders again and binds one.
   */
  override onDispose(): void {
    this._cacheTabBarActions = [];
  }

  /**
   * Hands the chart's own preload promise back, so a caller can wait for it before the pie is
   * first drawn.
   */
  override prepareFirstShow(): Promise<void> {
    return preloadGraphPieChart();
  }

  builder(navigatorBody: MainPageTabNavigationBody) {
    return <GraphTabContent page={this} navigatorBody={navigatorBody} />;
  }
}

/**
 * Hooks run in a fixed order here, and the last of them stands above the early return for an empty
 * group. React needs the same hooks at every render, so a new one must go above that return too.
 */
function GraphTabContent({
  page,
  navigatorBody,
}: {
  readonly page: TabBodyGraph;
  readonly navigatorBody: MainPageTabNavigationBody;
}): ReactNode {
  const ledgerModel = mainPageLedgerModel();
  const texts = mainPageLocaleResource();
  createHistoryJournalListViewModelProvider(ledgerModel, texts);
  const hub = useHubWhileTabShown(navigatorBody.tabIndex);
  const graph = graphListModelOf(hub);
  // Stays ahead of graphDateRangeViewModelProvider.read() below, which takes its model from this
  // provider.
  createGraphDateRangeViewModelProvider(ledgerModel, texts);
  // Subscribes to the shared period: a change made on the overview renders this tab again with the
  // new periodInfo.
  const { periodInfo, notifier } = useSharedPeriodInfo(texts, ledgerModel);
  const entryType = useViewModel(page.entryType);
  const dateRangeModel = graphDateRangeViewModelProvider.read();
  // The result is spread onto the refresh indicator around the rows at the end of the render.
  const refresh = useTabRootSetup(navigatorBody, hub, graph.editJournal, navigatorBody.updateState);
  const viewContext = useViewContext();
  // Bound once: the holder is looked up at each press, as it is made again after nobody watched it.
  page.periodSelector().actionState.value.setup(() => {
    // The state is read at the press as well. The handler outlives the render that bound it, so
    // using that render's periodInfo would open the sheet on an old period.
    const current = sharedPeriodInfoNotifier(texts, ledgerModel.preferences);
    runDetached(
      () => BottomSheetView.showPeriodActionSheet(viewContext, current.state, current, texts),
      'graph period sheet',
    );
  });
  dateRangeModel.remoteDateRangeViewModel = graph.dateRangeAdapter;
  // The switch belongs to the page and the graph model to the hub, so the link is set at each
  // render; otherwise a new hub would leave the switch talking to the former one.
  entryType.remoteEntryTypeViewModel = graph.remoteGraphEntryTypeViewModel;

  // Must come before the reads below: the sections, the rows and the write-back are all taken from
  // the model after it has been given this render's period.
  graph.setupByPeriodJournalsList(periodInfo);
  const pie = graph.remoteGraphPieChartViewModel;
  pie.journals = graph.pieChartSections;
  const group = graph.journalCategoryLabel;
  // A shrunken unit list leaves the shared index past the oldest unit: bring it back after the render.
  const writeBack = graph.periodIndexWriteBack(periodInfo);
  // Writing to the notifier during the render would set off its watchers, this component among
  // them, in the middle of rendering. An undefined writeBack means the shared index stands as it
  // is.
  useEffect(() => {
    if (writeBack !== undefined) notifier.currentPeriodRangeIndex = writeBack;
  }, [notifier, writeBack]);

  // An empty group replaces the whole tab, switch and date setter included.
  if (group.items.length === 0) return <div className="kv-graph-empty" data-testid="graph-empty" />;

  const screen = AppThemeParameter.screenSizeParameter;
  // One list serves both the ring and its accessible label, so the two cannot disagree.
  const sections = graphPieSections(pie.journals, AppThemeParameter.indicatorColors);
  // Builds the bars page only when a row is tapped. The label is worked out once, and its title
  // also names the pushed page.
  const openRow = (row: JournalItem) => {
    // Read at the tap, so the bars cover the unit the date setter shows at that moment.
    const unit = dateRangeModel.currentDateRange.dateRange;
    const label = graphPeriodDrillDownLabel(graph, row, unit);
    const model = new GraphPeriodDrillDownModel(graph, label, graph.onSelectedSection(row));
    runDetached(
      navigatorBody.mainPageTabPagePush(new TabBodyGraphPeriodDrillDown(label.title, model)),
      'graph bars',
    );
  };

  return (
    <div className="kv-graph-tab" data-testid="graph-tab">
      <GraphTypeSwitcherView
        localeResource={texts}
        viewModel={entryType}
        onValueChanged={entryType.onValueChanged}
      />
      <div className="kv-graph-body">
        <EditDateRangeSetterView viewModel={dateRangeModel} localeResource={texts} />
        <div className="kv-graph-pie-area" data-testid="graph-pie-area">
          <GraphPieChart
            sections={sections}
            ringThickness={pieRingThickness(screen.width, screen.height)}
            label={pieAccessibleLabel(sections)}
          />
        </div>
        <div className="kv-graph-rows" data-testid="graph-rows">
          <CloudSyncRefreshIndicatorView
            child={
              <ReportJournalLabelListView journals={[group]} isScrollable={false} onSelectedItem={openRow} />
            }
            isWrapScrollable={true}
            {...refresh}
          />
        </div>
      </div>
    </div>
  );
}
