import { dateOnly } from '../../../app/model/calendar_day';
import type { PeriodDateRangeRecords } from '../../../app/model/period_date_range_records';
import type { PeriodInfoNotifier } from '../../../app/model/period_info_notifier';
import { PeriodUnitDateRangeRecords } from '../../../app/model/period_unit_date_range_records';
import { ChangeNotifier } from '../../../platform/state/change_notifier';
import { StateError } from '../../../platform/base/programming_error';
import type { IEditDateRangeViewModel } from '../../view/date_setter/i_date_setter_view_model';
import type { JournalViewModelService } from './journal_view_model_service';
import type { PeriodListPageChecker } from './report_page_update_checker';

/** The period navigation of a tab, with the shown unit typed. */
export interface IReportDateRangeViewModel extends IEditDateRangeViewModel {
  readonly currentDateRange: PeriodUnitDateRangeRecords;
}

/** What the adapter reads of a list model: the overview's and the graph's both answer it. */
export interface PeriodUnitsModel {
  readonly periodDateRangeRecords: PeriodDateRangeRecords;
  readonly periodListChecker: PeriodListPageChecker;
  readonly _basicViewModelService: JournalViewModelService;
}

/**
 * The adapter over a list model's units and its period index. It keeps nothing of its own: the units
 * are the model's last split and the index is the loaded value of the model's period-index variable.
 */
export class RemoteReportDateRangeViewModel implements IReportDateRangeViewModel {
  constructor(private readonly model: PeriodUnitsModel) {}

  /** One unit older when there is one. */
  prevDateRange(): number {
    const variable = this.model.periodListChecker.periodIndex;
    const index = variable.updatedValue;
    if (index + 1 < this.units.length) {
      variable.updatedValue = index + 1;
      // The step alone must not ask for a rebuild.
      variable.update();
    }
    return variable.updatedValue;
  }

  /** One unit newer when there is one. */
  nextDateRange(): number {
    const variable = this.model.periodListChecker.periodIndex;
    const index = variable.updatedValue;
    if (index > 0) {
      variable.updatedValue = index - 1;
      variable.update();
    }
    return variable.updatedValue;
  }

  /** The unit shown; a new unit around today when the split has none. */
  get currentDateRange(): PeriodUnitDateRangeRecords {
    const units = this.units;
    const checker = this.model.periodListChecker;
    if (units.length === 0) {
      const today = dateOnly(new Date());
      return PeriodUnitDateRangeRecords.containLast(checker.periodType.updatedValue, today, today);
    }
    const position = units.length - 1 - checker.periodIndex.updatedValue;
    return units[Math.max(position, 0)] ?? (units[0] as PeriodUnitDateRangeRecords);
  }

  get formattedDateRange(): string {
    return this.model._basicViewModelService.dateRangeFormat(this.currentDateRange);
  }

  private get units(): readonly PeriodUnitDateRangeRecords[] {
    return this.model.periodDateRangeRecords.periodUnits;
  }
}

/** The graph's adapter is the same class over the graph model. */
export const RemoteGraphDateRangeViewModel = RemoteReportDateRangeViewModel;

/**
 * The date row's model of a tab: forwards a step to the adapter and reports where it landed to the
 * shared period. It never notifies by itself: the tabs rebuild because the shared period changed.
 */
export class ReportDateRangeViewModel extends ChangeNotifier implements IReportDateRangeViewModel {
  private adapter: IReportDateRangeViewModel | undefined;

  /** Takes the shared period's holder at each step: the holder is made again after nobody watched it. */
  constructor(private readonly periodInfoNotifierOf: () => PeriodInfoNotifier) {
    super();
  }

  /** Binds the adapter the first time; the tabs call it at every build. */
  set remoteDateRangeViewModel(adapter: IReportDateRangeViewModel) {
    this.adapter ??= adapter;
  }

  get isBound(): boolean {
    return this.adapter !== undefined;
  }

  prevDateRange(): number {
    return this.step((adapter) => adapter.prevDateRange());
  }

  nextDateRange(): number {
    return this.step((adapter) => adapter.nextDateRange());
  }

  get currentDateRange(): PeriodUnitDateRangeRecords {
    return this.bound.currentDateRange;
  }

  get formattedDateRange(): string {
    return this.bound.formattedDateRange;
  }

  private step(move: (adapter: IReportDateRangeViewModel) => number): number {
    const adapter = this.bound;
    const before = adapter.currentDateRange;
    const index = move(adapter);
    const after = adapter.currentDateRange;
    const notifier = this.periodInfoNotifierOf();
    if (after === before) {
      notifier.currentPeriodRangeIndex = index;
    } else {
      notifier.refreshInfoWithRangeIndex(after.dateRange, index);
    }
    return index;
  }

  private get bound(): IReportDateRangeViewModel {
    const adapter = this.adapter;
    if (adapter === undefined) throw new StateError('The date row has no period adapter yet.');
    return adapter;
  }
}

/** The graph tab's date row model: the same behaviour over the graph's adapter. */
export class GraphDateRangeViewModel extends ReportDateRangeViewModel {}
