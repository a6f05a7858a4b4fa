import type { PeriodType } from '../../../../../structure_definition/domain/base_data/period_type';
import type { IEditDateRangeViewModel } from '../../../../../structure_definition/view/date_setter/i_date_setter_view_model';
import { PeriodUnitDateRangeRecords } from '../../../../model/period_unit_date_range_records';

/** A date-range adapter that stays on one period: the develop build's stand-in for the report tab. */
export class FixedDateRangeViewModel implements IEditDateRangeViewModel {
  readonly currentDateRange: PeriodUnitDateRangeRecords;

  constructor(
    type: PeriodType,
    first: Date,
    last: Date,
    readonly formattedDateRange = '',
  ) {
    this.currentDateRange = PeriodUnitDateRangeRecords.containLast(type, first, last);
  }

  prevDateRange(): number {
    return 0;
  }

  nextDateRange(): number {
    return 0;
  }
}
