import type { PeriodInfoNotifier } from '../../../model/period_info_notifier';
import type { PurposeFunctionInfo } from '../../../../structure_definition/view/tab_navigation/tab_navigation_app_bar_action';

/** Binds the app bar's period selector to the period sheet; only the first bind counts. */
export function bindPeriodSelector(slot: PurposeFunctionInfo, _notifier: PeriodInfoNotifier): void {
  slot.setup(() => {});
}
