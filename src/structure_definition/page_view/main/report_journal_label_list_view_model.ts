/*
 * The profit-and-loss list model, which the graph's list model extends.
 *
 * A subclass field of the same name would be the same property, so the base keeps its own checker,
 * date-range adapter and search service under report-only names and reads them through accessors that
 * the graph overrides. Which accessor each inherited operation reads:
 * - `periodListChecker` (period type, period index): `createByPeriodJournalsList`,
 *   `currentJournalCategories`, `currentPeriodRangeIndex`, `createByReasonMemoJournalsList`,
 *   `createByDateSingleJournalsList`, `periodIndexWriteBack`; the date-range adapter reads it too.
 * - `searchJournalsService`: `setupSearchAction`, `clearSearch`, `setupExportButtonAction` (its delete
 *   entry and the menu's title).
 * - `exportListModel` (always an overview model; the graph answers the hub's): `setupExportButtonAction`
 *   (its export entry) and `exportInputs`, so an export always holds the overview of the shown unit.
 * - `dateRangeAdapter` (the adapter of the tab's own date row): what a tab binds its date row to and
 *   takes a drill-down's range from; the graph answers its own adapter over its own checker.
 * `setupByPeriodJournalsList` reads the overview's own checker; the graph overrides it whole.
 * `reportDateRangeViewModel` is always the overview's own adapter: the export holds the overview's unit.
 */
import type { DateRange } from '../../../app/model/date_range';
import { PeriodDateRangeRecords } from '../../../app/model/period_date_range_records';
import type { PeriodInfo } from '../../../app/model/period_info';
import { PeriodUnitDateRangeRecords } from '../../../app/model/period_unit_date_range_records';
import type { MainPageLocaleResource } from '../../../app/resource/main_page_locale_resource';
import { runDetached } from '../../../platform/base/detached';
import { StateError, UnsupportedError } from '../../../platform/base/programming_error';
import { BalanceType } from '../../domain/base_data/balance_type';
import { EntryType } from '../../domain/base_data/entry_type';
import type { IRecordItem } from '../../domain/base_data/i_record_item';
import { PeriodType } from '../../domain/base_data/period_type';
import type { SerialNumberSource } from '../../domain/page_update_checker/page_update_checker';
import type { ActionFlowDialogContext } from '../../view/action_flow_dialog/stage_dialog_presenter';
import type { MainPageTabBody } from '../../view/tab_navigation/main_page_tab_body';
import type { MainPageTabNavigator } from '../../view/tab_navigation/main_page_tab_navigation_body';
import type { EditJournal } from './edit_journal';
import {
  byDateSingleJournalLabels,
  type HistoryJournalLabelListViewModel,
  type MultiPurposeFunctionSlots,
  type PurposeFunctionSlot,
  type TrackedListModel,
  type TrackedListModelArguments,
} from './history_journal_label_list_view_model';
import type { JournalCategoryLabel } from './journal_category_label';
import type { JournalItem } from './journal_item';
import {
  JournalListCreator,
  type JournalCategoryLabelOptions,
  type RecordGroupKey,
} from './journal_list_creator';
import { wholeUnitScope, type JournalRowScope } from './journal_row_scope';
import type { JournalViewModelService } from './journal_view_model_service';
import {
  RemoteReportDateRangeViewModel,
  type IReportDateRangeViewModel,
} from './report_date_range_view_model';
import {
  type PeriodListPageChecker,
  ReportPageUpdateChecker,
  type ReportPreferences,
} from './report_page_update_checker';
import { SearchJournalsService } from './search_journals_service';

/** The groups of one period unit. */
export type ReportUnitGroups = JournalCategoryLabel<JournalItem>[];

/** What the profit-and-loss export screen takes of the overview. */
export interface ReportExportInputs {
  /** The shown unit. */
  readonly dateRangeViewModel: IReportDateRangeViewModel;
  readonly localeResource: MainPageLocaleResource;
  /** The overview's groups of the shown unit, rebuilt for the shared period at the moment of the call. */
  readonly journalCategories: () => ReportUnitGroups;
}

/** Builds the profit-and-loss export screen; the export screens register it. */
export type ReportDataShareScreenFactory = (inputs: ReportExportInputs) => MainPageTabBody;

export interface ReportListModelOptions {
  /** The shared period as it is now; an export rebuilds the lists for it. */
  readonly currentPeriodInfo?: () => PeriodInfo | undefined;
  /** The profit-and-loss export screen, read when an export entry is chosen; none while not built. */
  readonly dataShareScreen?: () => ReportDataShareScreenFactory | undefined;
}

/** One unit's groups as built, with the journals and the carried balance they were built from. */
interface BuiltUnit {
  readonly records: readonly IRecordItem[];
  readonly carriedIn: number;
  readonly carriedOut: number;
  readonly groups: ReportUnitGroups;
}

function sameJournals(a: readonly IRecordItem[], b: readonly IRecordItem[]): boolean {
  if (a.length !== b.length) return false;
  for (let index = 0; index < a.length; index++) if (a[index] !== b[index]) return false;
  return true;
}

export class ReportJournalLabelListViewModel implements TrackedListModel {
  readonly localeResource: MainPageLocaleResource;
  readonly preferences: ReportPreferences;
  /** The ledger's journal cache, newest first, by reference: the ledger refills this very list. */
  readonly journalRecords: IRecordItem[];
  readonly historyViewModel: HistoryJournalLabelListViewModel;
  readonly editJournal: EditJournal;
  /** The split of the last rebuild. */
  periodDateRangeRecords: PeriodDateRangeRecords = new PeriodDateRangeRecords(undefined, undefined, []);
  /** One list of groups per unit, oldest unit first; the list object stays, its contents are replaced. */
  readonly periodJournalCategories: ReportUnitGroups[] = [];

  readonly _basicViewModelService: JournalViewModelService;
  readonly _journalListCreator: JournalListCreator;
  private readonly _reportPageUpdateChecker: ReportPageUpdateChecker;
  private readonly _reportSearchJournalsService: SearchJournalsService;
  private _reportDateRangeAdapter: RemoteReportDateRangeViewModel | undefined;
  private readonly currentPeriodInfo: () => PeriodInfo | undefined;
  private readonly dataShareScreen: () => ReportDataShareScreenFactory | undefined;
  /** The units of the last rebuild by their period and range, and the settings they were built in. */
  private builtUnits = new Map<string, BuiltUnit>();
  private builtState = '';
  /** The method groups of the last rebuild: their rows also carry the method. */
  private readonly methodGroups = new WeakSet<JournalCategoryLabel<JournalItem>>();

  constructor(args: TrackedListModelArguments, options: ReportListModelOptions = {}) {
    this.localeResource = args.localeResource;
    this.preferences = args.preferences;
    this.editJournal = args.editJournal;
    this.journalRecords = args.records;
    this.historyViewModel = args.hub;
    this._basicViewModelService = args.basicViewModelService;
    this._journalListCreator = new JournalListCreator(args.basicViewModelService);
    this._reportPageUpdateChecker = new ReportPageUpdateChecker(
      args.delegate as SerialNumberSource,
      args.preferences,
    );
    // Starts bound to nothing: a delete before a page bound its journals must never reach the book.
    this._reportSearchJournalsService = new SearchJournalsService(() => []);
    this.currentPeriodInfo = options.currentPeriodInfo ?? (() => undefined);
    this.dataShareScreen = options.dataShareScreen ?? (() => undefined);
  }

  // ---- accessors the graph overrides ----------------------------------------------------------

  get periodListChecker(): PeriodListPageChecker {
    return this._reportPageUpdateChecker;
  }

  get searchJournalsService(): SearchJournalsService {
    return this._reportSearchJournalsService;
  }

  /** The adapter of this tab's date row. */
  get dateRangeAdapter(): RemoteReportDateRangeViewModel {
    return this.reportDateRangeViewModel;
  }

  /** The overview whose unit an export holds. */
  protected get exportListModel(): ReportJournalLabelListViewModel {
    return this;
  }

  // ---- the overview's own ---------------------------------------------------------------------

  get reportPageUpdateChecker(): ReportPageUpdateChecker {
    return this._reportPageUpdateChecker;
  }

  /** The overview's period-navigation adapter, made at the first read. */
  get reportDateRangeViewModel(): RemoteReportDateRangeViewModel {
    this._reportDateRangeAdapter ??= new RemoteReportDateRangeViewModel(this);
    return this._reportDateRangeAdapter;
  }

  get reportDataShareScreen(): ReportDataShareScreenFactory | undefined {
    return this.exportListModel.dataShareScreen();
  }

  // ---- period lists ---------------------------------------------------------------------------

  /** The groups of every unit, oldest unit first; also replaces the split. */
  createByPeriodJournalsList(
    withBalance: boolean,
    withCarriedForward: boolean,
    withMethodBreakdown: boolean,
    isSyncSectionOrder: boolean,
  ): ReportUnitGroups[] {
    const result: ReportUnitGroups[] = [];
    const records = this.journalRecords;
    if (records.length === 0) {
      this.periodDateRangeRecords = new PeriodDateRangeRecords(undefined, undefined, []);
      return result;
    }
    const preferences = this.preferences;
    const periodType = this.periodListChecker.periodType.updatedValue;
    const range = periodType === PeriodType.custom ? this.storedCustomRange() : undefined;
    const creator = this._journalListCreator;
    const service = this._basicViewModelService;
    this.periodDateRangeRecords = creator.splitRecordsWithinPeriod(
      range,
      periodType,
      records,
      preferences.startDayOfMonth.read,
      preferences.startMonthOfYear.read,
    );

    let carried = 0;
    if (range !== undefined) {
      const first = range.start.getTime();
      for (const record of records) {
        if (record.date.getTime() < first) carried += service.priceValue(record);
      }
    }
    const isSortByPrice = !preferences.isSyncJournalOrderingWithSection.read;
    const buildState = [
      withBalance,
      withCarriedForward,
      withMethodBreakdown,
      isSyncSectionOrder,
      isSortByPrice,
      service.isDollarPriceFormat(),
    ].join('/');
    // A unit of the same journals, carrying in the same balance, shows what it showed.
    const previous = buildState === this.builtState ? this.builtUnits : new Map<string, BuiltUnit>();
    const built = new Map<string, BuiltUnit>();
    for (const unit of this.periodDateRangeRecords.periodUnits) {
      const key = `${unit.periodType}/${unit.dateRange.start.getTime()}/${unit.dateRange.end.getTime()}`;
      const before = previous.get(key);
      const next =
        before !== undefined &&
        before.carriedIn === carried &&
        sameJournals(before.records, unit.sortedRecords)
          ? before
          : this.unitGroups(unit, carried, withBalance, withCarriedForward, withMethodBreakdown, {
              isSyncSectionOrder,
              isSortByPrice,
            });
      built.set(key, next);
      carried = next.carriedOut;
      result.push([...next.groups]);
    }
    this.builtState = buildState;
    this.builtUnits = built;
    return result;
  }

  /** The groups of one unit and the balance it carries on. */
  private unitGroups(
    unit: PeriodUnitDateRangeRecords,
    carriedIn: number,
    withBalance: boolean,
    withCarriedForward: boolean,
    withMethodBreakdown: boolean,
    order: { isSyncSectionOrder: boolean; isSortByPrice: boolean },
  ): BuiltUnit {
    const creator = this._journalListCreator;
    const { isSyncSectionOrder, isSortByPrice } = order;
    const typeLabel = (record: IRecordItem) => this.methodTypeLabel(record.type);
    const byReason = (record: IRecordItem) => record.reason.id;
    const reasonTitle = (record: IRecordItem) => record.reason.title;
    let carried = carriedIn;
    const groups: ReportUnitGroups = [];
    if (withCarriedForward) {
      const group = creator.createTotalJournalCategoryLabel(unit, { baseCarriedPrice: carried });
      carried = group.items[0]?.journalItem.totalPrice ?? carried;
      groups.push(group);
    }
    if (withBalance) groups.push(creator.createTotalJournalCategoryLabel(unit));
    if (unit.sortedRecords.length > 0) {
      // Rows by reason, in sections by the given key.
      const reasonRows = (sectionKey: RecordGroupKey, options: JournalCategoryLabelOptions) =>
        creator.createJournalCategoryLabels(byReason, false, true, undefined, reasonTitle, unit, sectionKey, {
          isSyncSectionOrder,
          ...options,
        });
      groups.push(
        ...reasonRows((record) => record.type, {
          categoryTitleNamingCondition: typeLabel,
          isNeedItemsSortByPrice: isSortByPrice,
        }),
      );
      if (withMethodBreakdown && usesSecondMethod(unit.sortedRecords)) {
        const methodGroups = reasonRows((record) => record.method.id, {
          categoryTitleNamingCondition: (record) =>
            `${this.methodTypeLabel(record.type)} ${record.method.title}`,
        });
        for (const group of methodGroups) this.methodGroups.add(group);
        groups.push(...methodGroups);
      }
    }
    return { records: [...unit.sortedRecords], carriedIn, carriedOut: carried, groups };
  }

  /** Rebuilds the period lists when anything they depend on changed, and takes the shown index. */
  setupByPeriodJournalsList(periodInfo: PeriodInfo): void {
    const checker = this._reportPageUpdateChecker;
    checker.preloadAll();
    if (checker.checkPageUpdate()) {
      checker.isBalance.update();
      const withCarriedForward = checker.isCarriedForward.update();
      const isSyncSectionOrder = checker.isSyncSectionOrder.update();
      const lists = this.createByPeriodJournalsList(true, withCarriedForward, true, isSyncSectionOrder);
      this.periodJournalCategories.length = 0;
      for (const list of lists) this.periodJournalCategories.push(list);
      checker.periodIndex.updatedValue = this.clampedIndex(periodInfo.currentPeriodRangeIndex);
      checker.updateAll();
      return;
    }
    // The shared period may have moved on another tab, or come back at 0 after nobody watched it.
    checker.periodIndex.updatedValue = this.clampedIndex(periodInfo.currentPeriodRangeIndex);
    checker.periodIndex.update();
  }

  /**
   * The index the shared period should take after a rebuild left fewer units than it points past (a
   * book switch, deletions); none when it already agrees. The screens write it back after the render.
   */
  periodIndexWriteBack(periodInfo: PeriodInfo): number | undefined {
    const index = this.currentPeriodRangeIndex;
    return index !== periodInfo.currentPeriodRangeIndex ? index : undefined;
  }

  /** The groups of the shown unit; the oldest when the index points past it. */
  get currentJournalCategories(): ReportUnitGroups {
    const lists = this.periodJournalCategories;
    if (lists.length === 0) return [];
    const position = lists.length - 1 - this.currentPeriodRangeIndex;
    return lists[Math.max(position, 0)] ?? [];
  }

  get currentPeriodRangeIndex(): number {
    return this.periodListChecker.periodIndex.updatedValue;
  }

  /**
   * Which journals a row of the shown unit stands for, so that a drill-down's copy takes only changes
   * of its own row. The group is the one holding the row (a type group or a method group).
   */
  rowScopeOf(row: JournalItem, group: JournalCategoryLabel<JournalItem> | undefined): JournalRowScope {
    const first = row.records[0];
    const inMethodGroup = group !== undefined && this.methodGroups.has(group);
    switch (row.balanceType) {
      case BalanceType.carryForwardBalance:
      case BalanceType.balance:
        return wholeUnitScope;
      case BalanceType.totalIncome:
      case BalanceType.totalExpense: {
        const type = row.balanceType === BalanceType.totalIncome ? EntryType.income : EntryType.expense;
        return inMethodGroup && first !== undefined ? { type, methodId: first.method.id } : { type };
      }
      case BalanceType.income:
      case BalanceType.expense: {
        const type = row.balanceType === BalanceType.income ? EntryType.income : EntryType.expense;
        if (first === undefined) return { type };
        return inMethodGroup
          ? { type, reasonId: first.reason.id, methodId: first.method.id }
          : { type, reasonId: first.reason.id };
      }
      default:
        return wholeUnitScope;
    }
  }

  // ---- drill-down lists -------------------------------------------------------------------------

  /** The memo list of one account-title row: a total row, then one row per memo text. */
  createByReasonMemoJournalsList(row: JournalItem, range: DateRange): ReportUnitGroups {
    if (row.records.length === 0) return [];
    const unit = this.unitOf(row.records, range);
    const memoOf = (record: IRecordItem) => record.entry.title;
    return this._journalListCreator.createJournalCategoryLabels(
      memoOf,
      false,
      true,
      undefined,
      // An empty memo alone takes the account title's name; beside other memos it stays empty.
      (record, several) => (!several && memoOf(record) === '' ? record.reason.title : memoOf(record)),
      unit,
      () => 0,
      { categoryTitleNamingCondition: () => this.localeResource.memoItem },
    );
  }

  /** Single journals by day, newest day first, with signed amounts. */
  createByDateSingleJournalsList(records: IRecordItem[], range: DateRange): ReportUnitGroups {
    if (records.length === 0) return [];
    return byDateSingleJournalLabels(
      this._journalListCreator,
      this._basicViewModelService,
      this.unitOf(records, range),
    );
  }

  // ---- app-bar actions --------------------------------------------------------------------------

  /** Binds the single list's menu: export the shown unit's overview, delete what the page lists. */
  setupExportButtonAction(
    context: ActionFlowDialogContext,
    functions: MultiPurposeFunctionSlots,
    tabBody: MainPageTabNavigator,
  ): void {
    const search = this.searchJournalsService;
    const hub = this.historyViewModel;
    const texts = this.localeResource;
    functions.setup(
      [
        () => runDetached(() => this.pushExportScreen(tabBody), 'report export'),
        () =>
          runDetached(
            () => hub.deleteSearchJournalResults(context, texts.mainPageTabReportTitle, hub, search),
            'report delete listed journals',
          ),
      ],
      {
        actionTitle: () => (search.searchText !== '' ? texts.searchWordResultTitle(search.searchText) : ''),
      },
    );
  }

  /** The inputs of the profit-and-loss export for the unit the overview shows. */
  exportInputs(): ReportExportInputs {
    const model = this.exportListModel;
    return {
      dateRangeViewModel: model.reportDateRangeViewModel,
      localeResource: model.localeResource,
      journalCategories: () => model.refreshedJournalCategories(),
    };
  }

  private refreshedJournalCategories(): ReportUnitGroups {
    const periodInfo = this.currentPeriodInfo();
    if (periodInfo !== undefined) this.setupByPeriodJournalsList(periodInfo);
    return this.currentJournalCategories;
  }

  private async pushExportScreen(tabBody: MainPageTabNavigator): Promise<void> {
    const factory = this.reportDataShareScreen;
    if (factory === undefined) return;
    const inputs = this.exportInputs();
    // The overview may not have been built for the shared period yet (its tab never opened), and the
    // screen's title reads its unit.
    inputs.journalCategories();
    await tabBody.mainPageModalTabPagePush(factory(inputs));
  }

  /** Binds a drill-down's search slot to the journals that page lists, and only those. */
  setupSearchAction(
    context: ActionFlowDialogContext,
    slot: PurposeFunctionSlot,
    records: IRecordItem[],
  ): void {
    this.historyViewModel.setupSearchJournalsAction(context, slot, this.searchJournalsService, () => records);
  }

  /** A leaving drill-down forgets its word, its hits and its journals. */
  clearSearch(): void {
    this.searchJournalsService.clear({ isWithRecords: true });
  }

  // ---- helpers ---------------------------------------------------------------------------------

  /** The stored specified range; none while either end is 0 (nothing stored yet). */
  private storedCustomRange(): DateRange | undefined {
    const from = this.preferences.customDateRangeFrom.read;
    const to = this.preferences.customDateRangeTo.read;
    if (from === 0 || to === 0) return undefined;
    return PeriodUnitDateRangeRecords.containLast(PeriodType.custom, new Date(from), new Date(to)).dateRange;
  }

  private unitOf(records: IRecordItem[], range: DateRange): PeriodUnitDateRangeRecords {
    return PeriodUnitDateRangeRecords.containLast(
      this.periodListChecker.periodType.updatedValue,
      range.start,
      range.end,
      {
        sortedRecords: records,
      },
    );
  }

  private clampedIndex(index: number): number {
    const units = this.periodDateRangeRecords.periodUnits.length;
    return Math.min(Math.max(index, 0), Math.max(units - 1, 0));
  }

  /** The heading of a type group, also the first word of a method group's. */
  private methodTypeLabel(type: EntryType): string {
    switch (type) {
      case EntryType.income:
        return this.localeResource.income;
      case EntryType.expense:
        return this.localeResource.expense;
      default:
        throw new UnsupportedError(`type ${EntryType[type] ?? String(type)} is not support.`);
    }
  }
}

/** Whether the income or the expense journals of a unit use more than one method. */
function usesSecondMethod(records: readonly IRecordItem[]): boolean {
  let incomeMethod: number | undefined;
  let expenseMethod: number | undefined;
  for (const record of records) {
    if (record.type === EntryType.income) {
      incomeMethod ??= record.method.id;
      if (record.method.id !== incomeMethod) return true;
    } else {
      expenseMethod ??= record.method.id;
      if (record.method.id !== expenseMethod) return true;
    }
  }
  return false;
}

/** The hub's overview model; a hub built without it is a start-up fault. */
export function reportListModelOf(hub: HistoryJournalLabelListViewModel): ReportJournalLabelListViewModel {
  const model = hub._reportJournalViewModel;
  if (!(model instanceof ReportJournalLabelListViewModel)) {
    throw new StateError('The history hub was built without the overview model.');
  }
  return model;
}
