import type { DateRange } from '../../../app/model/date_range';
import { ChangeNotifier } from '../../../platform/state/change_notifier';
import { BalanceType } from '../../domain/base_data/balance_type';
import type { IRecordItem } from '../../domain/base_data/i_record_item';
import type { JournalCategoryLabel } from './journal_category_label';
import { JournalItem } from './journal_item';
import { memoRowScope, type JournalRowScope } from './journal_row_scope';
import type {
  ReportJournalLabelListViewModel,
  ReportUnitGroups,
} from './report_journal_label_list_view_model';

/** Where a tapped row leads: a single list of journals, or the memo list of an account-title row. */
export type ReportRowTarget =
  | {
      readonly page: 'single';
      readonly title: string;
      readonly records: readonly IRecordItem[];
      readonly kind: BalanceType;
      readonly scope: JournalRowScope;
    }
  | {
      readonly page: 'memo';
      readonly title: string;
      readonly row: JournalItem;
      readonly scope: JournalRowScope;
    };

/** Each row of the groups to the group holding it, by identity. */
export function rowToGroupMap(
  groups: readonly JournalCategoryLabel<JournalItem>[],
): Map<JournalItem, JournalCategoryLabel<JournalItem>> {
  const map = new Map<JournalItem, JournalCategoryLabel<JournalItem>>();
  for (const group of groups) for (const row of group.items) map.set(row.journalItem, group);
  return map;
}

/** The page a tap on a row of the overview's shown unit opens. */
export function reportRowTarget(
  model: ReportJournalLabelListViewModel,
  row: JournalItem,
  groups: Map<JournalItem, JournalCategoryLabel<JournalItem>>,
): ReportRowTarget {
  const group = groups.get(row);
  const scope = model.rowScopeOf(row, group);
  switch (row.balanceType) {
    case BalanceType.carryForwardBalance:
    case BalanceType.balance:
      return {
        page: 'single',
        title: model.localeResource.history,
        records: row.records,
        kind: row.balanceType,
        scope,
      };
    case BalanceType.totalIncome:
    case BalanceType.totalExpense:
      return {
        page: 'single',
        title: group?.title ?? '',
        records: row.records,
        kind: row.balanceType,
        scope,
      };
    default:
      return { page: 'memo', title: row.records[0]?.reason.title ?? '', row, scope };
  }
}

/**
 * The state behind a drill-down page. The page copies the journals it is handed, so that patching
 * never reaches the lists of the page below (the carried and balance rows hold the split's own list of
 * the unit). The copy takes the trackers' pending changes when the page is made and at each
 * notification of the hub, never during a render.
 */
abstract class ReportDrillDownModel extends ChangeNotifier {
  readonly records: IRecordItem[];
  private shownGroups: ReportUnitGroups = [];

  protected constructor(
    readonly listModel: ReportJournalLabelListViewModel,
    records: readonly IRecordItem[],
    readonly range: DateRange,
    readonly kind: BalanceType,
    readonly scope: JournalRowScope,
  ) {
    super();
    this.records = [...records];
  }

  get groups(): ReportUnitGroups {
    return this.shownGroups;
  }

  /** Follows the hub while the page lives; returns the way to stop. */
  attach(): () => void {
    return this.listModel.historyViewModel.addListener(() => {
      this.refresh();
      this.notifyListeners();
    });
  }

  refresh(): void {
    this.patch(this.records);
    this.shownGroups = this.build();
  }

  protected patch(records: IRecordItem[]): void {
    const hub = this.listModel.historyViewModel;
    hub.updateJournalOfBeforeEdit(records, { dateRange: this.range, type: this.kind, row: this.scope });
    hub.updateJournalOfSearchResults(records);
  }

  protected abstract build(): ReportUnitGroups;
}

/** The memo list of one account-title row. */
export class ReportMemoDrillDownModel extends ReportDrillDownModel {
  private firstRows = new Set<JournalItem>();

  constructor(
    listModel: ReportJournalLabelListViewModel,
    row: JournalItem,
    range: DateRange,
    scope: JournalRowScope,
  ) {
    super(listModel, row.records, range, row.balanceType, scope);
    this.refresh();
  }

  protected build(): ReportUnitGroups {
    const row = new JournalItem(this.records, this.kind, this.range, 0);
    const groups = this.listModel.createByReasonMemoJournalsList(row, this.range);
    this.firstRows = new Set(
      groups.map((group) => group.items[0]?.journalItem).filter((item) => item !== undefined),
    );
    return groups;
  }

  /** A total row opens only as the first row of its group; a memo row opens its journals. */
  tap(item: JournalItem): ReportRowTarget | undefined {
    const first = item.records[0];
    if (first === undefined) return undefined;
    switch (item.balanceType) {
      case BalanceType.income:
      case BalanceType.expense:
        return {
          page: 'single',
          title: first.entry.title !== '' ? first.entry.title : first.reason.title,
          records: item.records,
          kind: item.balanceType,
          scope: memoRowScope(this.scope, first),
        };
      default:
        if (!this.firstRows.has(item)) return undefined;
        return {
          page: 'single',
          title: first.reason.title,
          records: item.records,
          kind: item.balanceType,
          scope: this.scope,
        };
    }
  }
}

/** The single-journal list; its search looks at its own journals only. */
export class ReportSingleDrillDownModel extends ReportDrillDownModel {
  constructor(
    listModel: ReportJournalLabelListViewModel,
    records: readonly IRecordItem[],
    range: DateRange,
    kind: BalanceType,
    scope: JournalRowScope,
  ) {
    super(listModel, records, range, kind, scope);
    this.bindSearch();
    this.refresh();
  }

  /** The search and the menu's delete take this page's journals, whatever page bound them before. */
  bindSearch(): void {
    this.listModel.searchJournalsService.recordSource = () => this.records;
  }

  protected build(): ReportUnitGroups {
    const search = this.listModel.searchJournalsService;
    const shown = search.search();
    // Hits are journal objects of their own: they take the same changes as the page's list.
    if (search.searchText !== '') this.patch(shown);
    return this.listModel.createByDateSingleJournalsList([...shown], this.range);
  }

  /** The edit page's title for a tapped journal row. */
  editTitle(item: JournalItem): string {
    const texts = this.listModel.localeResource;
    return item.balanceType === BalanceType.income ? texts.editIncome : texts.editExpense;
  }
}
