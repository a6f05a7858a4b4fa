import { DateRange } from '../../../app/model/date_range';
import type { BalanceType } from '../../domain/base_data/balance_type';
import type { IRecordItem } from '../../domain/base_data/i_record_item';

/** A group of journals shown as one list row. */
export interface IJournalItem {
  /** Newest first. */
  readonly records: IRecordItem[];
  readonly balanceType: BalanceType;
  readonly dateRange: DateRange;
  /** Signed, in the book's smallest unit: income +, expense -. */
  readonly totalPrice: number;
}

export class JournalItem implements IJournalItem {
  private range: DateRange | undefined;
  private spanFirst: Date | undefined;
  private spanLast: Date | undefined;

  constructor(
    readonly records: IRecordItem[],
    readonly balanceType: BalanceType,
    dateRange: DateRange | undefined,
    readonly totalPrice: number,
  ) {
    this.range = dateRange;
  }

  /**
   * An item whose range runs from the day of `first` to the day of `last`. The two dates are taken now
   * and the range is made on first read, so a long list pays only for the rows it shows.
   */
  static ofRecordSpan(
    records: IRecordItem[],
    balanceType: BalanceType,
    first: Date,
    last: Date,
    totalPrice: number,
  ): JournalItem {
    const item = new JournalItem(records, balanceType, undefined, totalPrice);
    item.spanFirst = first;
    item.spanLast = last;
    return item;
  }

  get dateRange(): DateRange {
    // Without a range the span is always set.
    this.range ??= new DateRange(this.spanFirst ?? new Date(NaN), this.spanLast ?? new Date(NaN));
    return this.range;
  }
}
