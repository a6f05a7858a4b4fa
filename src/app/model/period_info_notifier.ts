import { PeriodType } from '../../structure_definition/domain/base_data/period_type';
import type { IPreferencesProperty } from '../../structure_definition/repository/base_repository/i_preferences_property';
import { ChangeNotifier } from '../../platform/state/change_notifier';
import { DateRange } from './date_range';
import { PeriodInfo } from './period_info';

/** The settings that outlive a screen: the period type's name and the specified range (0 = none). */
export interface PeriodPreferences {
  readonly dateRangeType: IPreferencesProperty<string>;
  readonly customDateRangeFrom: IPreferencesProperty<number>;
  readonly customDateRangeTo: IPreferencesProperty<number>;
}

/** The period type stored under its name; any other text, the empty default included, reads as all. */
export function periodTypeOfName(name: string): PeriodType {
  switch (name) {
    case 'day':
      return PeriodType.day;
    case 'week':
      return PeriodType.week;
    case 'month':
      return PeriodType.month;
    case 'year':
      return PeriodType.year;
    case 'custom':
      return PeriodType.custom;
    default:
      return PeriodType.all;
  }
}

/**
 * The observable selected period. Every change replaces the value and notifies, even when the new
 * value equals the old one; the type and the range are written to the preferences, the index is not.
 */
export class PeriodInfoNotifier extends ChangeNotifier {
  private current: PeriodInfo;

  constructor(private readonly preferences: PeriodPreferences) {
    super();
    this.current = this.build();
  }

  get state(): PeriodInfo {
    return this.current;
  }

  /** The first value, read from the preferences. */
  private build(): PeriodInfo {
    const from = this.preferences.customDateRangeFrom.read;
    const to = this.preferences.customDateRangeTo.read;
    const range = from !== 0 && to !== 0 ? new DateRange(new Date(from), new Date(to)) : undefined;
    return new PeriodInfo(range, 0, periodTypeOfName(this.preferences.dateRangeType.read));
  }

  set selectedPeriod(type: PeriodType) {
    this.preferences.dateRangeType.write = PeriodType[type];
    this.replace(new PeriodInfo(this.current.selectedRange, 0, type));
  }

  set currentPeriodRangeIndex(index: number) {
    this.replace(new PeriodInfo(this.current.selectedRange, index, this.current.selectedPeriod));
  }

  /** A specified range: stored, and the type becomes custom. */
  refreshInfo(range: DateRange): void {
    this.writeRange(range);
    this.preferences.dateRangeType.write = PeriodType[PeriodType.custom];
    this.replace(new PeriodInfo(range, 0, PeriodType.custom));
  }

  /** Stepping landed on another unit: its range is stored, the type stays. */
  refreshInfoWithRangeIndex(range: DateRange, index: number): void {
    this.writeRange(range);
    this.replace(new PeriodInfo(range, index, this.current.selectedPeriod));
  }

  private writeRange(range: DateRange): void {
    this.preferences.customDateRangeFrom.write = range.start.getTime();
    this.preferences.customDateRangeTo.write = range.end.getTime();
  }

  private replace(info: PeriodInfo): void {
    this.current = info;
    this.notifyListeners();
  }
}
