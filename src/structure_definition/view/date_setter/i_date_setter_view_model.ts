import type { PeriodUnitDateRangeRecords } from '../../../app/model/period_unit_date_range_records';

/** The date row's model: the entry tab's current date or the date editor's working date. */
export interface IDateSetterViewModel {
  readonly formattedDateTime: string;
  currentDate: Date;
  prevDay(): void;
  nextDay(): void;
  update(): void;
}

/** Period navigation of the report and graph tabs. */
export interface IEditDateRangeViewModel {
  readonly formattedDateRange: string;
  /** Moves to the next older period (nothing at the oldest); returns the period index now current. */
  prevDateRange(): number;
  /** Moves to the next newer period (nothing at index 0); returns the period index now current. */
  nextDateRange(): number;
  /** The period unit shown: its type, days and journals. */
  readonly currentDateRange: PeriodUnitDateRangeRecords;
}
