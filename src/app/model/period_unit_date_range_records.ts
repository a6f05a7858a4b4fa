import type { IRecordItem } from '../../structure_definition/domain/base_data/i_record_item';
import { PeriodType } from '../../structure_definition/domain/base_data/period_type';
import { StateError } from '../../platform/base/programming_error';
import { DateRange } from './date_range';

/** One period unit: its type, its days and its journals, newest first. */
export class PeriodUnitDateRangeRecords {
  private constructor(
    readonly periodType: PeriodType,
    readonly dateRange: DateRange,
    /** Owned by the unit; the split appends to it. */
    readonly sortedRecords: IRecordItem[],
  ) {}

  /** A unit of the days start..end, both included. */
  static containLast(
    periodType: PeriodType,
    start: Date,
    end: Date,
    options: { sortedRecords?: IRecordItem[] } = {},
  ): PeriodUnitDateRangeRecords {
    return new PeriodUnitDateRangeRecords(periodType, new DateRange(start, end), options.sortedRecords ?? []);
  }

  /**
   * A unit of type all over the given list itself (not a copy), its range taken in list order: for a
   * newest-first list the range's start is the newest day.
   */
  static fromSortedRecords(records: IRecordItem[]): PeriodUnitDateRangeRecords {
    if (records.length === 0) throw new StateError('records must not be empty.');
    return new PeriodUnitDateRangeRecords(
      PeriodType.all,
      new DateRange(records[0].date, records[records.length - 1].date),
      records,
    );
  }

  /** A unit of the same type and days over the given list itself (not a copy). */
  withSortedRecords(sortedRecords: IRecordItem[]): PeriodUnitDateRangeRecords {
    return new PeriodUnitDateRangeRecords(this.periodType, this.dateRange, sortedRecords);
  }

  /** The midnight after the unit's last day. */
  get lastDateInRange(): Date {
    return this.dateRange.lastDateInRange;
  }
}
