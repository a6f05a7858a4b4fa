/*
 * Draws one graph row as a bar chart and opens the next page when a bar is tapped. The tap travels
 * through the model: the chart reports a bar index, the model turns it into a target, and the
 * handler attached by the content component pushes the page for it. That page is either the memo
 * breakdown or the list of single journals. The model also supplies the bar values and row texts,
 * and its changes render the chart again.
 */
import { useEffect, type ReactNode } from 'react';
import type {
  GraphBarTarget,
  GraphPeriodDrillDownModel,
} from '../../../../structure_definition/page_view/main/graph_period_drill_down_model';
import { GraphBarChart } from '../../../../structure_definition/view/graph_chart/graph_bar_chart';
import { MainPageTabBody } from '../../../../structure_definition/view/tab_navigation/main_page_tab_body';
import type { MainPageTabNavigationBody } from '../../../../structure_definition/view/tab_navigation/main_page_tab_navigation_body';
import { useViewModel } from '../../../../structure_definition/view/use_view_context';
import { runDetached } from '../../../../platform/base/detached';
import { AppThemeParameter } from '../../../theme/app_theme_parameter';
import { mainPageLocaleResource } from '../../../resource/main_page_resource';
import { MainPageTabType } from '../../../resource/main_page_tab_type';
import { TabBodyGraphMemoDrillDown } from './tab_body_graph_memo_drill_down';
import { TabBodyGraphSingleDrillDown } from './tab_body_graph_single_drill_down';
import './tab_graph.css';

/** The grey of the axis labels. */
const axisLabelColor = 0xff939393;

/** The pages a bar opens. */
export function pushGraphBarTarget(navigatorBody: MainPageTabNavigationBody, target: GraphBarTarget): void {
  // The page field tells the two targets apart: a memo target carries the tapped row, from which
  // the next page builds its own model, while the other already carries the records to list.
  const page =
    target.page === 'memo'
      ? new TabBodyGraphMemoDrillDown(target.title, target.row, target.range, target.scope)
      : new TabBodyGraphSingleDrillDown(
          target.title,
          target.records,
          target.range,
          target.kind,
          target.scope,
        );
  // The push is not awaited, so the chart's tap handler returns at once.
  runDetached(navigatorBody.mainPageTabPagePush(page), 'graph bar page');
}

/** One row of the graph as bars over the finer sub-periods of the shown unit. */
export class TabBodyGraphPeriodDrillDown extends MainPageTabBody {
  readonly tabType = MainPageTabType.graphPeriodDrillDown;
  override readonly tabName: string;

  constructor(
    title: string,
    readonly model: GraphPeriodDrillDownModel,
  ) {
    super();
    this.tabName = title;
  }

  builder(navigatorBody: MainPageTabNavigationBody): ReactNode {
    return <GraphPeriodContent model={this.model} navigatorBody={navigatorBody} title={this.tabName} />;
  }
}

/**
 * What attach() returns becomes the effect's cleanup, so the handler is released when the
 * component goes or when the model or navigatorBody is replaced. Without that a page already
 * closed could still push others.
 */
function GraphPeriodContent({
  model,
  navigatorBody,
  title,
}: {
  readonly model: GraphPeriodDrillDownModel;
  readonly navigatorBody: MainPageTabNavigationBody;
  readonly title: string;
}): ReactNode {
  useViewModel(model);
  // The page owns the bar taps until it goes; the hub's changes reach the series through the model.
  useEffect(
    () => model.attach((target) => pushGraphBarTarget(navigatorBody, target)),
    [model, navigatorBody],
  );
  // Read at each render and not kept, so a change announced by the model shows at once.
  const values = model.values;
  // No bars, no chart: the page stays blank. The hooks stand above this return so that they run in
  // either case.
  if (values.values.length === 0) return null;
  const texts = mainPageLocaleResource();
  return (
    <div className="kv-graph-bars" data-testid="graph-bars">
      <GraphBarChart
        values={values}
        screenWidth={AppThemeParameter.screenSizeParameter.width}
        labelColor={axisLabelColor}
        isJapanese={texts.isJapanese}
        palette={{ indicator: AppThemeParameter.indicatorColors, accent: AppThemeParameter.accentColors }}
        onSelectedSection={(index) => model.onSelectedSection(index)}
        caption={title}
        rowTexts={model.rowTexts}
      />
    </div>
  );
}
