import { periodTypeOfName } from '../../../app/model/period_info_notifier';
import { PeriodType } from '../../domain/base_data/period_type';
import { ChangeCheckableVariable } from '../../domain/page_update_checker/change_checkable_variable';
import {
  PageUpdateChecker,
  type SerialNumberSource,
} from '../../domain/page_update_checker/page_update_checker';
import type { PreferencesRepository } from '../../repository/base_repository/preferences_repository';

/** The settings every period list builds with. */
export type PeriodListPreferences = Pick<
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
 * What the period operations of the list models read of a checker: the period type to split by and the
 * index of the unit shown. The overview's checker and the graph's both answer it.
 */
export interface PeriodListPageChecker {
  readonly periodType: ChangeCheckableVariable<PeriodType>;
  readonly periodIndex: ChangeCheckableVariable<number>;
  preloadAll(): void;
  checkPageUpdate(): boolean;
  updateAll(): void;
}

/**
 * The inputs the overview and the graph share; each adds the settings only it follows, marked seen
 * between the period index and the ordering setting.
 */
export abstract class PeriodListPageUpdateChecker extends PageUpdateChecker implements PeriodListPageChecker {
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
    private readonly periodPreferences: PeriodListPreferences,
  ) {
    super(delegate);
  }

  /** The settings only this list follows. */
  protected abstract get ownVariables(): readonly ChangeCheckableVariable<unknown>[];

  /** Reads the settings only this list follows. */
  protected abstract preloadOwn(): void;

  /** In the order they are marked seen. */
  private get variables(): readonly ChangeCheckableVariable<unknown>[] {
    return [
      this.periodType,
      this.customRangeStart,
      this.customRangeEnd,
      this.periodIndex,
      ...this.ownVariables,
      this.isSyncSectionOrder,
      this.isStartDayOfPrevMonth,
      this.startDayOfMonth,
      this.startMonthOfYear,
      this.isDecimal,
      this.currentProjectId,
    ] as readonly ChangeCheckableVariable<unknown>[];
  }

  preloadAll(): void {
    const preferences = this.periodPreferences;
    this.periodType.updatedValue = periodTypeOfName(preferences.dateRangeType.read);
    this.customRangeStart.updatedValue = preferences.customDateRangeFrom.read;
    this.customRangeEnd.updatedValue = preferences.customDateRangeTo.read;
    this.preloadOwn();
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
