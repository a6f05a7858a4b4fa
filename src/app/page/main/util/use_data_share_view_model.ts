import { useCallback, useSyncExternalStore } from 'react';
import type { ProviderDataShareModel } from './provider_data_share_model';
import type { ViewModelFamily } from './view_model_family';

/** A screen's view model of the export choices: it is watched while the screen is shown. */
export function useDataShareViewModel<V>(family: ViewModelFamily<V>, key: ProviderDataShareModel): V {
  const subscribe = useCallback((onChange: () => void) => family.watch(key, onChange), [family, key]);
  const snapshot = useCallback(() => family.read(key), [family, key]);
  return useSyncExternalStore(subscribe, snapshot);
}
