import { DateRange } from '../../../app/model/date_range';
import { BalanceType } from '../../domain/base_data/balance_type';
import type { IRecordItem } from '../../domain/base_data/i_record_item';
import { PeriodType } from '../../domain/base_data/period_type';
import type { ChangeStatus } from './change_status';
import { type IJournalItem, JournalItem } from './journal_item';
import type { JournalListCreator } from './journal_list_creator';
import type { JournalRowScope } from './journal_row_scope';
import type { JournalViewModelService } from './journal_view_model_service';

/** The month and year bounds the sub-periods follow. */
export interface DrillDownCalendar {
  readonly startDayOfMonth: number;
  readonly startMonthOfYear: number;
}

/** The hub's patch of a cached list with the trackers' pending change, in place. */
export type ApplyPendingChange = (
  records: IRecordItem[],
  dateRange: DateRange | undefined,
  type: BalanceType | undefined,
  row?: JournalRowScope,
) => ChangeStatus | undefined;

/** The sub-period kind one step finer than the shown unit's. */
export function drilledDownPeriodType(periodType: PeriodType): PeriodType {
  switch (periodType) {
    case PeriodType.all:
    case PeriodType.custom:
      return PeriodType.year;
    case PeriodType.year:
      return PeriodType.month;
    case PeriodType.month:
      return PeriodType.week;
    case PeriodType.week:
    case PeriodType.day:
      return PeriodType.day;
    default: {
      const unexpected: never = periodType;
      throw new RangeError(`${String(unexpected)} is not a period type`);
    }
  }
}

/**
 * The sub-periods of a unit, oldest first, each clipped to the unit: a month's first week would
 * otherwise start on the Sunday before the 1st and let the previous month's journals in.
 */
export function parseDrilledDownDateRange(
  creator: JournalListCreator,
  periodType: PeriodType,
  range: DateRange,
  calendar: DrillDownCalendar,
): DateRange[] {
  const units = creator.createPeriodDateRange(
    drilledDownPeriodType(periodType),
    range.start,
    range.end,
    calendar.startDayOfMonth,
    calendar.startMonthOfYear,
  ).periodUnits;
  const first = range.start.getTime();
  const last = range.end.getTime();
  return units.map(({ dateRange }) => {
    const start = dateRange.start.getTime() < first ? range.start : dateRange.start;
    const end = dateRange.end.getTime() > last ? range.end : dateRange.end;
    return start === dateRange.start && end === dateRange.end ? dateRange : new DateRange(start, end);
  });
}

/**
 * The row's journals shared out over the sub-periods (each list newest first, as given). A journal
 * belongs to sub-period i when start(i) <= t < start(i + 1), its time of day included; journals outside
 * the clipped sub-periods are left out.
 */
export function splitIntoSubPeriods(
  records: readonly IRecordItem[],
  ranges: readonly DateRange[],
): IRecordItem[][] {
  const lists = ranges.map((): IRecordItem[] => []);
  for (const record of records) {
    const index = subPeriodIndex(ranges, record.date);
    if (index >= 0) lists[index].push(record);
  }
  return lists;
}

function subPeriodIndex(ranges: readonly DateRange[], date: Date): number {
  const time = date.getTime();
  let low = 0;
  let high = ranges.length - 1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    const range = ranges[middle];
    if (time < range.start.getTime()) high = middle - 1;
    else if (time >= range.lastDateInRange.getTime()) low = middle + 1;
    else return middle;
  }
  return -1;
}

/**
 * The series of a row over the sub-periods of a unit: each sub-period's journals and the running total.
 * A carried row starts from what the row carried into the unit, every other row from 0.
 */
export function createPeriodDrilledDownJournals(
  creator: JournalListCreator,
  periodType: PeriodType,
  range: DateRange,
  row: IJournalItem,
  calendar: DrillDownCalendar,
): { ranges: DateRange[]; items: JournalItem[] } {
  const ranges = parseDrilledDownDateRange(creator, periodType, range, calendar);
  const { service } = creator;
  const carriedIn = row.totalPrice - service.totalPrice(row.records);
  const items = seriesItems(
    service,
    row.balanceType,
    ranges,
    splitIntoSubPeriods(row.records, ranges),
    carriedIn,
  );
  return { ranges, items };
}

/** The items of a series: each sub-period's journals with the running total carried in from `carriedIn`. */
export function seriesItems(
  service: JournalViewModelService,
  kind: BalanceType,
  ranges: readonly DateRange[],
  lists: readonly IRecordItem[][],
  carriedIn: number,
): JournalItem[] {
  let running = carriedIn;
  return ranges.map((range, index) => {
    const records = lists[index];
    running += service.totalPrice(records);
    return new JournalItem(records, kind, range, running);
  });
}

/** What a carried-forward row starts from: the signed sum of the journals before the unit's first day. */
export function carriedInBefore(
  service: JournalViewModelService,
  records: readonly IRecordItem[],
  start: Date,
): number {
  const time = start.getTime();
  let total = 0;
  for (const record of records) if (record.date.getTime() < time) total += service.priceValue(record);
  return total;
}

/**
 * One row of the graph over the sub-periods of the shown unit, as a drill-down page keeps it. The page
 * owns copies of the journal lists, so patching them never reaches the lists of the graph or the
 * ledger cache; the totals are recomputed from the patched lists at every refresh, so a pending change
 * that is applied again on the next build cannot move a bar twice.
 */
export class GraphDrillDownSeries {
  private lists: IRecordItem[][];
  private current: JournalItem[];

  constructor(
    private readonly service: JournalViewModelService,
    readonly kind: BalanceType,
    /** The shown unit; the chart's first and last labels. */
    readonly unitRange: DateRange,
    /** One per bar, oldest first, each within the unit. */
    readonly ranges: readonly DateRange[],
    items: readonly IJournalItem[],
    /** Which journals the row stands for: a change joins only the row it belongs to. */
    readonly scope?: JournalRowScope,
  ) {
    this.lists = items.map((item) => [...item.records]);
    this.current = items.map(
      (item, index) =>
        new JournalItem(this.lists[index], kind, ranges[index] ?? item.dateRange, item.totalPrice),
    );
  }

  get isCarried(): boolean {
    return this.kind === BalanceType.carryForwardBalance || this.kind === BalanceType.balance;
  }

  /** The bars, oldest first. */
  get items(): readonly JournalItem[] {
    return this.current;
  }

  /**
   * Brings the copies up to date: every tracker's pending change, then the journals of the last
   * delete-all dropped, then the totals made anew. `carriedIn` is what a carried row starts from.
   */
  refresh(apply: ApplyPendingChange, dropDeleted: (records: IRecordItem[]) => void, carriedIn: number): void {
    this.ranges.forEach((range, index) => {
      const records = this.lists[index];
      apply(records, range, this.kind, this.scope);
      dropDeleted(records);
    });
    // A journal moved to another day leaves the old sub-period's list and joins the new one's, each
    // through its own patch; one moved before the unit is counted by carriedIn.
    this.current = seriesItems(
      this.service,
      this.kind,
      this.ranges,
      this.lists,
      this.isCarried ? carriedIn : 0,
    );
  }
}
