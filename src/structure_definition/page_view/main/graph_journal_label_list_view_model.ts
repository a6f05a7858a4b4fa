import type { DateRange } from '../../../app/model/date_range';
import type { PeriodInfo } from '../../../app/model/period_info';
import { StateError } from '../../../platform/base/programming_error';
import { BalanceType } from '../../domain/base_data/balance_type';
import { EntryType } from '../../domain/base_data/entry_type';
import type { IRecordItem } from '../../domain/base_data/i_record_item';
import type { PeriodType } from '../../domain/base_data/period_type';
import type { SerialNumberSource } from '../../domain/page_update_checker/page_update_checker';
import { Tuple } from '../../domain/base_data/tuple';
import type { GraphBarSeriesSource } from '../../view/graph_chart/graph_bar_chart_section_values';
import {
  type ApplyPendingChange,
  carriedInBefore,
  createPeriodDrilledDownJournals,
  GraphDrillDownSeries,
  parseDrilledDownDateRange,
} from './graph_drill_down_series';
import { GraphPageUpdateChecker } from './graph_page_update_checker';
import type {
  HistoryJournalLabelListViewModel,
  TrackedListModelArguments,
} from './history_journal_label_list_view_model';
import { JournalCategoryLabel } from './journal_category_label';
import type { JournalItem } from './journal_item';
import type { IJournalItemLabel } from './journal_item_label';
import {
  RemoteGraphDateRangeViewModel,
  type RemoteReportDateRangeViewModel,
} from './report_date_range_view_model';
import {
  ReportJournalLabelListViewModel,
  type ReportListModelOptions,
  type ReportUnitGroups,
  reportListModelOf,
} from './report_journal_label_list_view_model';
import { SearchJournalsService } from './search_journals_service';

type GraphRow = IJournalItemLabel<JournalItem>;

/** The rows of one unit: `first` the income side, `second` the expense side. */
export type GraphUnitRows = Tuple<GraphRow[], GraphRow[]>;

/** The entry type the graph shows; expense until the user switches. */
export interface IGraphEntryTypeViewModel {
  selectedSegment: EntryType;
}

class RemoteGraphEntryTypeViewModel implements IGraphEntryTypeViewModel {
  selectedSegment: EntryType = EntryType.expense;
}

/** What the pie is drawn from; touching the pie opens nothing. */
export class RemoteGraphPieChartViewModel {
  private rows: readonly GraphRow[] | undefined;

  get journals(): readonly GraphRow[] {
    if (this.rows === undefined) throw new StateError('The pie has no rows before the graph tab set them.');
    return this.rows;
  }

  set journals(rows: readonly GraphRow[]) {
    this.rows = rows;
  }

  onSelectedSection(_row: JournalItem): void {}
}

/** What a bar tap does: the bar's index and its journals. */
export type GraphBarAction = (index: number, records: IRecordItem[]) => void;

/** The bar chart's view of the drill-down shown last, and what a bar tap does there. */
export class RemoteGraphBarChartViewModel implements GraphBarSeriesSource {
  private series: GraphDrillDownSeries | undefined;
  selectedSectionAction: GraphBarAction | undefined;

  constructor(private readonly model: GraphJournalLabelListViewModel) {}

  setup(series: GraphDrillDownSeries): void {
    this.series = series;
  }

  private get current(): GraphDrillDownSeries {
    if (this.series === undefined) throw new StateError('The bar chart has no series before setup.');
    return this.series;
  }

  get unitRange(): DateRange {
    return this.current.unitRange;
  }

  get items(): readonly JournalItem[] {
    return this.current.items;
  }

  get sections(): IRecordItem[][] {
    return this.items.map((item) => item.records);
  }

  totalPrice(records: readonly IRecordItem[]): number {
    return this.model._basicViewModelService.totalPrice(records);
  }

  dateLabel(date: Date): string {
    return this.model._basicViewModelService.dateLabel(date);
  }

  priceText(value: number): string {
    return this.model._basicViewModelService.priceLabel(value);
  }

  onSelectedSection(index: number, records: IRecordItem[]): void {
    const action = this.selectedSectionAction;
    if (action === undefined) {
      throw new StateError('Do not use the onSelectedSection method before execute the setupAction method.');
    }
    action(index, records);
  }
}

function isIncomeSide(kind: BalanceType): boolean {
  return (
    kind === BalanceType.carryForwardBalance ||
    kind === BalanceType.balance ||
    kind === BalanceType.totalIncome ||
    kind === BalanceType.income
  );
}

function isExpenseSide(kind: BalanceType): boolean {
  return (
    kind === BalanceType.carryForwardBalance ||
    kind === BalanceType.balance ||
    kind === BalanceType.totalExpense ||
    kind === BalanceType.expense
  );
}

/** Each unit's rows split by side; the carried-forward row stands on both. */
export function graphUnitRows(units: readonly ReportUnitGroups[]): GraphUnitRows[] {
  return units.map((groups) => {
    const income: GraphRow[] = [];
    const expense: GraphRow[] = [];
    for (const group of groups) {
      for (const row of group.items) {
        const kind = row.journalItem.balanceType;
        if (isIncomeSide(kind)) income.push(row);
        if (isExpenseSide(kind)) expense.push(row);
      }
    }
    return new Tuple(income, expense);
  });
}

/**
 * The graph tab's list model: the overview's period split with a carried-forward row in every unit,
 * no balance row and no method breakdown, kept as an income and an expense row list per unit. It has
 * its own change check, search and adapters; the overview's stay untouched.
 */
export class GraphJournalLabelListViewModel extends ReportJournalLabelListViewModel {
  private _periodUnitJournalItemLabels: GraphUnitRows[] | undefined;
  private _incomeJournalCategoryLabel: JournalCategoryLabel<JournalItem> | undefined;
  private _expenseJournalCategoryLabel: JournalCategoryLabel<JournalItem> | undefined;
  incomePieSections: GraphRow[] = [];
  expensePieSections: GraphRow[] = [];
  private readonly _pageUpdateChecker: GraphPageUpdateChecker;
  private readonly _graphSearchJournalsService = new SearchJournalsService(() => []);
  private readonly _remoteGraphEntryTypeViewModel = new RemoteGraphEntryTypeViewModel();
  private _remoteGraphDateRangeViewModel: RemoteReportDateRangeViewModel | undefined;
  private _remoteGraphPieChartViewModel: RemoteGraphPieChartViewModel | undefined;
  private _remoteGraphBarChartViewModel: RemoteGraphBarChartViewModel | undefined;

  constructor(args: TrackedListModelArguments, options: ReportListModelOptions = {}) {
    super(args, options);
    this._pageUpdateChecker = new GraphPageUpdateChecker(
      args.delegate as SerialNumberSource,
      args.preferences,
    );
  }

  override get periodListChecker(): GraphPageUpdateChecker {
    return this._pageUpdateChecker;
  }

  override get searchJournalsService(): SearchJournalsService {
    return this._graphSearchJournalsService;
  }

  /** An export from the graph holds the overview of the unit shown, not an empty list. */
  protected override get exportListModel(): ReportJournalLabelListViewModel {
    return reportListModelOf(this.historyViewModel);
  }

  get remoteGraphEntryTypeViewModel(): IGraphEntryTypeViewModel {
    return this._remoteGraphEntryTypeViewModel;
  }

  get remoteGraphDateRangeViewModel(): RemoteReportDateRangeViewModel {
    this._remoteGraphDateRangeViewModel ??= new RemoteGraphDateRangeViewModel(this);
    return this._remoteGraphDateRangeViewModel;
  }

  /** The graph's date row steps the graph's own units. */
  override get dateRangeAdapter(): RemoteReportDateRangeViewModel {
    return this.remoteGraphDateRangeViewModel;
  }

  get remoteGraphPieChartViewModel(): RemoteGraphPieChartViewModel {
    this._remoteGraphPieChartViewModel ??= new RemoteGraphPieChartViewModel();
    return this._remoteGraphPieChartViewModel;
  }

  get remoteGraphBarChartViewModel(): RemoteGraphBarChartViewModel {
    this._remoteGraphBarChartViewModel ??= new RemoteGraphBarChartViewModel(this);
    return this._remoteGraphBarChartViewModel;
  }

  // ---- period lists ---------------------------------------------------------------------------

  /** The graph's split whatever is asked: carried row on, balance and method breakdown off. */
  override createByPeriodJournalsList(
    _withBalance: boolean,
    _withCarriedForward: boolean,
    _withMethodBreakdown: boolean,
    isSyncSectionOrder: boolean,
  ): ReportUnitGroups[] {
    return super.createByPeriodJournalsList(false, true, false, isSyncSectionOrder);
  }

  /** Rebuilds the per-unit rows when an input changed, then selects the shown unit's rows. */
  override setupByPeriodJournalsList(periodInfo: PeriodInfo): void {
    const checker = this._pageUpdateChecker;
    checker.preloadAll();
    if (checker.checkPageUpdate()) {
      const isSyncSectionOrder = checker.isSyncSectionOrder.update();
      this._periodUnitJournalItemLabels = graphUnitRows(
        this.createByPeriodJournalsList(false, true, false, isSyncSectionOrder),
      );
      checker.periodIndex.updatedValue = this.unitIndexOf(periodInfo);
      checker.updateAll();
    } else {
      // The shared period may have moved on the overview tab: a move only selects other rows.
      checker.periodIndex.updatedValue = this.unitIndexOf(periodInfo);
      checker.periodIndex.update();
    }
    const pairs = this._periodUnitJournalItemLabels ?? [];
    const pair = pairs[Math.max(pairs.length - 1 - periodInfo.currentPeriodRangeIndex, 0)];
    const income = pair?.first ?? [];
    const expense = pair?.second ?? [];
    this._incomeJournalCategoryLabel = new JournalCategoryLabel(income, true, '', '', '');
    this._expenseJournalCategoryLabel = new JournalCategoryLabel(expense, true, '', '', '');
    this.incomePieSections = income.filter((row) => row.journalItem.balanceType === BalanceType.income);
    this.expensePieSections = expense.filter((row) => row.journalItem.balanceType === BalanceType.expense);
  }

  /** Every unit's rows, oldest first; only after a refresh. */
  get periodUnitJournalItemLabels(): readonly GraphUnitRows[] {
    return this.requireSet(this._periodUnitJournalItemLabels);
  }

  private get isIncomeShown(): boolean {
    return this._remoteGraphEntryTypeViewModel.selectedSegment === EntryType.income;
  }

  /** The rows shown under the pie: the chosen side of the shown unit. */
  get journalCategoryLabel(): JournalCategoryLabel<JournalItem> {
    return this.requireSet(
      this.isIncomeShown ? this._incomeJournalCategoryLabel : this._expenseJournalCategoryLabel,
    );
  }

  /** The account-title rows of the chosen side: the pie's sections. */
  get pieChartSections(): GraphRow[] {
    return this.isIncomeShown ? this.incomePieSections : this.expensePieSections;
  }

  // ---- drill-down series ----------------------------------------------------------------------

  private get calendar() {
    return {
      startDayOfMonth: this.preferences.startDayOfMonth.read,
      startMonthOfYear: this.preferences.startMonthOfYear.read,
    };
  }

  /** The sub-periods of a unit, each within it. */
  parseDrilledDownDateRange(periodType: PeriodType, range: DateRange): DateRange[] {
    return parseDrilledDownDateRange(this._journalListCreator, periodType, range, this.calendar);
  }

  /** The series of a row over the sub-periods of a unit. */
  createPeriodDrilledDownJournals(periodType: PeriodType, range: DateRange, row: JournalItem): JournalItem[] {
    return createPeriodDrilledDownJournals(this._journalListCreator, periodType, range, row, this.calendar)
      .items;
  }

  /**
   * The series of a tapped row over the shown unit, as a drill-down page keeps it. The unit is the
   * one the carried-forward row heading the shown rows stands for.
   */
  onSelectedSection(row: JournalItem): GraphDrillDownSeries {
    const head = this.journalCategoryLabel.items[0];
    if (head === undefined) throw new StateError('A row was tapped while the graph shows no rows.');
    const unitRange = head.journalItem.dateRange;
    const { ranges, items } = createPeriodDrilledDownJournals(
      this._journalListCreator,
      this._pageUpdateChecker.periodType.updatedValue,
      unitRange,
      row,
      this.calendar,
    );
    const scope = this.rowScopeOf(row, this.journalCategoryLabel);
    return new GraphDrillDownSeries(
      this._basicViewModelService,
      row.balanceType,
      unitRange,
      ranges,
      items,
      scope,
    );
  }

  /**
   * Brings a drill-down's series up to date with the trackers' pending changes and the last
   * delete-all; a carried series starts again from the ledger's journals before the unit.
   */
  updatePeriodDrilledDownJournalOfBeforeEdit(series: GraphDrillDownSeries, apply: ApplyPendingChange): void {
    const hub: HistoryJournalLabelListViewModel = this.historyViewModel;
    const carriedIn = series.isCarried
      ? carriedInBefore(this._basicViewModelService, this.journalRecords, series.unitRange.start)
      : 0;
    series.refresh(apply, (records) => hub.updateJournalOfSearchResults(records), carriedIn);
  }

  private unitIndexOf(periodInfo: PeriodInfo): number {
    const units = this.periodDateRangeRecords.periodUnits.length;
    return Math.min(Math.max(periodInfo.currentPeriodRangeIndex, 0), Math.max(units - 1, 0));
  }

  private requireSet<T>(value: T | undefined): T {
    if (value === undefined) throw new StateError('The graph rows are read before the first refresh.');
    return value;
  }
}

/** The hub's graph model; a hub built without it is a start-up fault. */
export function graphListModelOf(hub: HistoryJournalLabelListViewModel): GraphJournalLabelListViewModel {
  const model = hub._graphJournalViewModel;
  if (!(model instanceof GraphJournalLabelListViewModel)) {
    throw new StateError('The history hub was built without the graph model.');
  }
  return model;
}
