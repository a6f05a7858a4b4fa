import { DateRange } from './date_range';
import type { PeriodUnitDateRangeRecords } from './period_unit_date_range_records';

/** The consecutive period units between two days, oldest first. */
export class PeriodDateRangeRecords {
  /** None when either end was missing. */
  readonly dateRange: DateRange | undefined;

  constructor(
    start: Date | undefined,
    end: Date | undefined,
    readonly periodUnits: PeriodUnitDateRangeRecords[],
  ) {
    this.dateRange = start !== undefined && end !== undefined ? new DateRange(start, end) : undefined;
  }
}
