import { useCallback, useSyncExternalStore } from 'react';
import type { PeriodInfo } from '../../../model/period_info';
import type { PeriodInfoNotifier } from '../../../model/period_info_notifier';
import { periodInfoProvider } from '../../../model/period_info_provider';
import type { MainPageLocaleResource } from '../../../resource/main_page_locale_resource';
import type { PreferencesRepository } from '../../../../structure_definition/repository/base_repository/preferences_repository';
import { ProviderDataShareModel } from '../util/provider_data_share_model';

/**
 * Watches the period the overview and the graph share, for as long as the component is shown, and
 * hands back its value and its holder.
 */
export function useSharedPeriodInfo(
  localeResource: MainPageLocaleResource,
  preferences: PreferencesRepository,
): { readonly periodInfo: PeriodInfo; readonly notifier: PeriodInfoNotifier } {
  const key = ProviderDataShareModel.obtain(localeResource, preferences);
  const subscribe = useCallback((onChange: () => void) => periodInfoProvider.watch(key, onChange), [key]);
  const periodInfo = useSyncExternalStore(subscribe, () => periodInfoProvider.read(key).state);
  return { periodInfo, notifier: periodInfoProvider.read(key) };
}
