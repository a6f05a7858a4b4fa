import { PeriodType } from '../../structure_definition/domain/base_data/period_type';
import type { MainPageLocaleResource } from '../resource/main_page_locale_resource';
import { localDay } from './calendar_day';
import { DateRange } from './date_range';
import type { PeriodInfo } from './period_info';
import type { PeriodInfoNotifier } from './period_info_notifier';

export interface PeriodChoice {
  readonly label: string;
  readonly periodType: PeriodType;
}

/**
 * What the period sheet offers and does; the sheet view shows the choices and, for the specified
 * period, opens the date-range picker with `pickerPreset` between `firstDate` and `lastDate`.
 */
export class PeriodActionSheetModel {
  readonly title: string;
  readonly cancelLabel: string;
  /** In the order shown. */
  readonly choices: readonly PeriodChoice[];
  readonly firstDate = localDay(1900, 0, 1);
  readonly lastDate = localDay(2099, 0, 1);

  constructor(
    localeResource: MainPageLocaleResource,
    private readonly periodInfo: PeriodInfo,
    private readonly notifier: PeriodInfoNotifier,
    private readonly now: () => Date = () => new Date(),
  ) {
    this.title = localeResource.selectPeriodUnit;
    this.cancelLabel = localeResource.cancel;
    this.choices = [
      { label: localeResource.periodByAllRange, periodType: PeriodType.all },
      { label: localeResource.periodByCustomRange, periodType: PeriodType.custom },
      { label: localeResource.periodByYear, periodType: PeriodType.year },
      { label: localeResource.periodByMonth, periodType: PeriodType.month },
      { label: localeResource.periodByWeek, periodType: PeriodType.week },
      { label: localeResource.periodByDay, periodType: PeriodType.day },
    ];
  }

  /** Whether the choice opens the date-range picker rather than closing the sheet. */
  opensRangePicker(choice: PeriodChoice): boolean {
    return choice.periodType === PeriodType.custom;
  }

  /** A choice other than the specified period: the sheet closes and the type is set. */
  choose(choice: PeriodChoice): void {
    this.notifier.selectedPeriod = choice.periodType;
  }

  /** The picker opens on the range in hand, else on the current calendar month. */
  get pickerPreset(): DateRange {
    const range = this.periodInfo.selectedRange;
    if (range !== undefined) return range;
    const today = this.now();
    return new DateRange(
      localDay(today.getFullYear(), today.getMonth(), 1),
      localDay(today.getFullYear(), today.getMonth() + 1, 0),
    );
  }

  /**
   * After the picker closed: a picked range becomes the specified period; a cancelled picker still
   * selects the specified-period type with the range the state already had.
   */
  applyPickedRange(picked: { start: Date; end: Date } | undefined): void {
    if (picked === undefined) {
      this.notifier.selectedPeriod = PeriodType.custom;
      return;
    }
    this.notifier.refreshInfo(new DateRange(picked.start, picked.end));
  }
}
