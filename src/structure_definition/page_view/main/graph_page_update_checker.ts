import { periodTypeOfName } from '../../../app/model/period_info_notifier';
import { PeriodType } from '../../domain/base_data/period_type';
import { ChangeCheckableVariable } from '../../domain/page_update_checker/change_checkable_variable';
import {
  PageUpdateChecker,
  type SerialNumberSource,
} from '../../domain/page_update_checker/page_update_checker';
import type { PreferencesRepository } from '../../repository/base_repository/preferences_repository';
import type { PeriodListPageChecker } from './report_page_update_checker';

/** The settings the graph builds with. */
export type GraphPreferences = Pick<
  PreferencesRepository,
  | 'dateRangeType'
  | 'customDateRangeFrom'
  | 'customDateRangeTo'
  | 'isSyncJournalOrderingWithSection'
  | 'isStartDayOfPrevMonth'
  | 'startDayOfMonth'
  | 'startMonthOfYear'
  | 'isDollarPriceFormat'
  | 'currentProjectId'
>;

/**
 * Decides when the graph's per-unit rows must be rebuilt. The graph always carries the balance forward
 * and shows no balance row, so unlike the overview it does not follow those two settings.
 */
export class GraphPageUpdateChecker extends PageUpdateChecker implements PeriodListPageChecker {
  readonly periodType = new ChangeCheckableVariable<PeriodType>(PeriodType.all);
  readonly customRangeStart = new ChangeCheckableVariable<number>(0);
  readonly customRangeEnd = new ChangeCheckableVariable<number>(0);
  readonly periodIndex = new ChangeCheckableVariable<number>(0);
  readonly isSyncSectionOrder = new ChangeCheckableVariable<boolean>();
  readonly isStartDayOfPrevMonth = new ChangeCheckableVariable<boolean>();
  readonly startDayOfMonth = new ChangeCheckableVariable<number>();
  readonly startMonthOfYear = new ChangeCheckableVariable<number>();
  readonly isDecimal = new ChangeCheckableVariable<boolean>();
  readonly currentProjectId = new ChangeCheckableVariable<number>();

  constructor(
    delegate: SerialNumberSource,
    private readonly preferences: GraphPreferences,
  ) {
    super(delegate);
  }

  /** In the order they are marked seen. */
  private get variables(): readonly ChangeCheckableVariable<unknown>[] {
    return [
      this.periodType,
      this.customRangeStart,
      this.customRangeEnd,
      this.periodIndex,
      this.isSyncSectionOrder,
      this.isStartDayOfPrevMonth,
      this.startDayOfMonth,
      this.startMonthOfYear,
      this.isDecimal,
      this.currentProjectId,
    ] as readonly ChangeCheckableVariable<unknown>[];
  }

  preloadAll(): void {
    const preferences = this.preferences;
    this.periodType.updatedValue = periodTypeOfName(preferences.dateRangeType.read);
    this.customRangeStart.updatedValue = preferences.customDateRangeFrom.read;
    this.customRangeEnd.updatedValue = preferences.customDateRangeTo.read;
    this.isSyncSectionOrder.updatedValue = preferences.isSyncJournalOrderingWithSection.read;
    this.isStartDayOfPrevMonth.updatedValue = preferences.isStartDayOfPrevMonth.read;
    this.startDayOfMonth.updatedValue = preferences.startDayOfMonth.read;
    this.startMonthOfYear.updatedValue = preferences.startMonthOfYear.read;
    this.isDecimal.updatedValue = preferences.isDollarPriceFormat.read;
    this.currentProjectId.updatedValue = preferences.currentProjectId.read;
  }

  checkPageUpdate(): boolean {
    return this.checkSerialNumber() || this.variables.some((variable) => variable.checkUpdate());
  }

  updateAll(): void {
    this.updateSerialNumber();
    for (const variable of this.variables) variable.update();
  }
}
