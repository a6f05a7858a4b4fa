import type { ChangeCheckableVariable } from '../../domain/page_update_checker/change_checkable_variable';
import { PeriodListPageUpdateChecker, type PeriodListPreferences } from './period_list_page_update_checker';

/** The settings the graph builds with. */
export type GraphPreferences = PeriodListPreferences;

/**
 * Decides when the graph's per-unit rows must be rebuilt. The graph always carries the balance forward
 * and shows no balance row, so unlike the overview it does not follow those two settings.
 */
export class GraphPageUpdateChecker extends PeriodListPageUpdateChecker {
  protected get ownVariables(): readonly ChangeCheckableVariable<unknown>[] {
    return [];
  }

  protected preloadOwn(): void {}
}
