/*
 * Shows the memo rows of one bar and leads on to the single journals behind them. The page builds
 * its model from the hub's graph model when it is constructed, and the content component draws
 * that model's groups. Two ways go further: an effect offers the groups to the automatic step
 * after rendering, and a tap asks the model for a target. Both pass through the page's one
 * autoStep object, which is disposed of with the page.
 */
import { useEffect, type ReactNode } from 'react';
import type { DateRange } from '../../../model/date_range';
import { graphListModelOf } from '../../../../structure_definition/page_view/main/graph_journal_label_list_view_model';
import { GraphMemoAutoStep } from '../../../../structure_definition/page_view/main/graph_memo_auto_step';
import { historyJournalListViewModelProvider } from '../../../../structure_definition/page_view/main/history_journal_list_view_model_provider';
import type { JournalItem } from '../../../../structure_definition/page_view/main/journal_item';
import type { JournalRowScope } from '../../../../structure_definition/page_view/main/journal_row_scope';
import { ReportMemoDrillDownModel } from '../../../../structure_definition/page_view/main/report_drill_down_models';
import { MainPageTabBody } from '../../../../structure_definition/view/tab_navigation/main_page_tab_body';
import type { MainPageTabNavigationBody } from '../../../../structure_definition/view/tab_navigation/main_page_tab_navigation_body';
import { MainPageTabType } from '../../../resource/main_page_tab_type';
import { ReportJournalLabelListView } from '../../../../structure_definition/page_view/main/report_journal_label_list_view';
import { useDrillDownModel } from '../util/single_drill_down_tab_body';
import { TabBodyGraphSingleDrillDown } from './tab_body_graph_single_drill_down';

/**
 * The memo breakdown of one bar of an account-title row: built from that bar's journals, so its rows,
 * its automatic step and its taps all cover the bar's sub-period only.
 */
export class TabBodyGraphMemoDrillDown extends MainPageTabBody {
  readonly tabType = MainPageTabType.graphMemoDrillDown;
  override readonly tabName: string;
  readonly model: ReportMemoDrillDownModel;
  /**
   * Held by the page and not by the component, so its state survives a remount of the content.
   */
  readonly autoStep = new GraphMemoAutoStep();

  constructor(
    title: string,
    row: JournalItem,
    readonly range: DateRange,
    readonly scope: JournalRowScope,
  ) {
    super();
    this.tabName = title;
    // The provider is read once, here, so it has to be set up before such a page is constructed;
    // the graph tab's root does that while rendering.
    this.model = new ReportMemoDrillDownModel(
      graphListModelOf(historyJournalListViewModelProvider.read()),
      row,
      range,
      scope,
    );
  }

  override onDispose(): void {
    this.autoStep.dispose();
  }

  builder(navigatorBody: MainPageTabNavigationBody): ReactNode {
    return <GraphMemoContent page={this} navigatorBody={navigatorBody} />;
  }
}

function GraphMemoContent({
  page,
  navigatorBody,
}: {
  readonly page: TabBodyGraphMemoDrillDown;
  readonly navigatorBody: MainPageTabNavigationBody;
}): ReactNode {
  const { autoStep } = page;
  const model = useDrillDownModel(page.model);
  // Runs after the render and again when one of its dependencies changes. The callback only
  // describes the push; whether it happens is up to consider(). It opens all of the model's
  // records under this page's own title, as no single row was chosen.
  useEffect(() => {
    autoStep.consider(model.groups, () =>
      navigatorBody.mainPageTabPagePush(
        new TabBodyGraphSingleDrillDown(page.tabName, model.records, model.range, model.kind, model.scope),
      ),
    );
  }, [autoStep, model, navigatorBody, page]);

  const openRow = (item: JournalItem) => {
    // The model decides what a tap means. No target, or a target for another kind of page, leaves
    // this page where it is.
    const target = model.tap(item);
    if (target === undefined || target.page !== 'single') return;
    // Title, records, kind and scope come from the tapped row's target, while the range stays the
    // bar's.
    autoStep.open(() =>
      navigatorBody.mainPageTabPagePush(
        new TabBodyGraphSingleDrillDown(target.title, target.records, model.range, target.kind, target.scope),
      ),
    );
  };
  return <ReportJournalLabelListView journals={model.groups} isScrollable={true} onSelectedItem={openRow} />;
}
