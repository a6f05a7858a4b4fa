/*
 * Adds two values to the period-list update check: a balance flag that is set to true and the
 * carried-forward setting. ownVariables hands both to the base class, and preloadOwn gives each
 * its newest value.
 */
import { ChangeCheckableVariable } from '../../domain/page_update_checker/change_checkable_variable';
import type { SerialNumberSource } from '../../domain/page_update_checker/page_update_checker';
import type { PreferencesRepository } from '../../repository/base_repository/preferences_repository';
import { PeriodListPageUpdateChecker, type PeriodListPreferences } from './period_list_page_update_checker';

export type { PeriodListPageChecker } from './period_list_page_update_checker';

/** The settings the overview and the graph build with. */
export type ReportPreferences = PeriodListPreferences &
  Pick<PreferencesRepository, 'isUseReportCarriedForwardBalance'>;

/** Decides when the overview's period lists must be rebuilt. */
export class ReportPageUpdateChecker extends PeriodListPageUpdateChecker {
  readonly isBalance = new ChangeCheckableVariable<boolean>();
  readonly isCarriedForward = new ChangeCheckableVariable<boolean>();

  constructor(
    delegate: SerialNumberSource,
    private readonly preferences: ReportPreferences,
  ) {
    super(delegate, preferences);
  }

  protected get ownVariables(): readonly ChangeCheckableVariable<unknown>[] {
    // The cast widens two boolean variables to the unknown element type. A variable added to this
    // class belongs both in this list and in preloadOwn.
    return [this.isBalance, this.isCarriedForward] as readonly ChangeCheckableVariable<unknown>[];
  }

  protected preloadOwn(): void {
    // The overview always shows its balance group.
    this.isBalance.updatedValue = true;
    // Read from the preferences on each call, so a change of the setting after construction is
    // picked up.
    this.isCarriedForward.updatedValue = this.preferences.isUseReportCarriedForwardBalance.read;
  }
}
