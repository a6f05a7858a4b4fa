import { useCallback, useState, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '../../../platform/state/change_notifier';
import { ShownVersion } from './shown_version';
import type { TabNavigationController } from './tab_navigation_controller';

/**
 * Redraws the calling view when `watched` notifies, and, for a view on the tab `tabIndex`, only while
 * that tab is shown: a hidden tab catches up when it is shown again. Without a tab it always redraws.
 */
export function useShownVersion(
  watched: ChangeNotifier,
  navigation: TabNavigationController,
  tabIndex: number | undefined,
): void {
  const [shown] = useState(() => new ShownVersion(watched, navigation, tabIndex));
  const subscribe = useCallback(
    (onChange: () => void) => {
      const removeWatched = watched.addListener(onChange);
      const removeNavigation = navigation.addListener(onChange);
      return () => {
        removeWatched();
        removeNavigation();
      };
    },
    [watched, navigation],
  );
  useSyncExternalStore(subscribe, () => shown.read());
}
