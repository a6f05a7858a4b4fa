import type { DateRange } from '../../../app/model/date_range';
import { ChangeNotifier } from '../../../platform/state/change_notifier';
import { BalanceType } from '../../domain/base_data/balance_type';
import type { IRecordItem } from '../../domain/base_data/i_record_item';
import { GraphBarChartSectionValues } from '../../view/graph_chart/graph_bar_chart_section_values';
import type { GraphDrillDownSeries } from './graph_drill_down_series';
import {
  type GraphJournalLabelListViewModel,
  RemoteGraphBarChartViewModel,
} from './graph_journal_label_list_view_model';
import { JournalItem } from './journal_item';
import { JournalItemLabel } from './journal_item_label';
import type { JournalRowScope } from './journal_row_scope';

/** Where a bar leads: the memo list of an account-title row, or straight to the single journals. */
export type GraphBarTarget =
  | {
      readonly page: 'memo';
      readonly title: string;
      readonly row: JournalItem;
      readonly range: DateRange;
      readonly scope: JournalRowScope;
    }
  | {
      readonly page: 'single';
      readonly title: string;
      readonly records: readonly IRecordItem[];
      readonly range: DateRange;
      readonly kind: BalanceType;
      readonly scope: JournalRowScope;
    };

/** The tapped row over the shown unit, as the bar page heads it. */
export function graphPeriodDrillDownLabel(
  listModel: GraphJournalLabelListViewModel,
  row: JournalItem,
  unitRange: DateRange,
): JournalItemLabel<JournalItem> {
  const service = listModel._basicViewModelService;
  const isBalance =
    row.balanceType === BalanceType.balance || row.balanceType === BalanceType.carryForwardBalance;
  return new JournalItemLabel(
    new JournalItem(row.records, row.balanceType, unitRange, row.totalPrice),
    service.journalTitle(row),
    undefined,
    service.priceLabel(row.totalPrice, { isBalance }),
    service.periodDateRangeFormat(row.dateRange),
  );
}

/**
 * The state behind a bar-chart page: the series of one row, patched when the hub notifies (never
 * during a render), and the chart values made from it.
 */
export class GraphPeriodDrillDownModel extends ChangeNotifier {
  private shownValues: GraphBarChartSectionValues;
  // The page's own view of its series: the shared adapter belongs to the page shown last.
  private readonly source: RemoteGraphBarChartViewModel;

  constructor(
    readonly listModel: GraphJournalLabelListViewModel,
    readonly label: JournalItemLabel<JournalItem>,
    readonly series: GraphDrillDownSeries,
  ) {
    super();
    this.source = new RemoteGraphBarChartViewModel(listModel);
    this.source.setup(series);
    this.shownValues = this.refreshed();
  }

  get values(): GraphBarChartSectionValues {
    return this.shownValues;
  }

  /** Follows the hub while the page lives and owns the bar taps; returns the way to stop both. */
  attach(onBar: (target: GraphBarTarget) => void): () => void {
    const adapter = this.listModel.remoteGraphBarChartViewModel;
    const action = (index: number) => onBar(this.barTarget(index));
    adapter.setup(this.series);
    adapter.selectedSectionAction = action;
    const stop = this.listModel.historyViewModel.addListener(() => {
      this.shownValues = this.refreshed();
      this.notifyListeners();
    });
    return () => {
      stop();
      if (adapter.selectedSectionAction === action) adapter.selectedSectionAction = undefined;
    };
  }

  /** A bar tap, routed through the adapter as the chart reports it. */
  onSelectedSection(index: number): void {
    const records = this.series.items[index]?.records ?? [];
    this.listModel.remoteGraphBarChartViewModel.onSelectedSection(index, records);
  }

  /** What bar i opens: the memo list for an account-title row, the single list for the others. */
  barTarget(index: number): GraphBarTarget {
    const bar = this.series.items[index];
    const range = this.series.ranges[index] ?? this.series.unitRange;
    const records = bar?.records ?? [];
    const { kind } = this.series;
    const scope = this.series.scope ?? {};
    const title = this.label.title;
    if (kind === BalanceType.income || kind === BalanceType.expense) {
      return { page: 'memo', title, row: new JournalItem(records, kind, range, 0), range, scope };
    }
    return { page: 'single', title, records, range, kind, scope };
  }

  /** Per bar: its sub-period and its amount, for the table that stands for the chart. */
  get rowTexts(): { period: string; amount: string }[] {
    const service = this.listModel._basicViewModelService;
    const values = this.shownValues;
    return this.series.ranges.map((range, index) => ({
      period: service.periodDateRangeFormat(range),
      amount: values.tooltipText(index),
    }));
  }

  private refreshed(): GraphBarChartSectionValues {
    const listModel = this.listModel;
    listModel.updatePeriodDrilledDownJournalOfBeforeEdit(
      this.series,
      listModel.historyViewModel.updateJournalOfBeforeEditFunction,
    );
    return new GraphBarChartSectionValues(this.source);
  }
}
