import { useCallback, useState, useSyncExternalStore } from 'react';
import type { HistoryJournalLabelListViewModel } from '../../../../structure_definition/page_view/main/history_journal_label_list_view_model';
import { historyJournalListViewModelProvider } from '../../../../structure_definition/page_view/main/history_journal_list_view_model_provider';
import type { TabNavigationController } from '../../../../structure_definition/view/tab_navigation/tab_navigation_controller';
import { useAppWidgetState } from '../../../app_widget_context';

/**
 * The hub's version a tab root shows: the hub's own while its tab is the current one, else the one it
 * had when the tab was last current. A hidden tab thus skips the changes made meanwhile and catches up
 * when it is shown again.
 */
export class ShownVersion {
  private version: number;

  constructor(
    private readonly hub: { readonly version: number },
    private readonly navigation: Pick<TabNavigationController, 'currentTabIndex'>,
    private readonly tabIndex: number,
  ) {
    this.version = hub.version;
  }

  read(): number {
    if (this.navigation.currentTabIndex === this.tabIndex) this.version = this.hub.version;
    return this.version;
  }
}

/**
 * Watches the history hub for a tab root whose tab may be hidden. Its rebuild after a write (the report
 * or graph of years of journals) then waits until its tab is shown, instead of holding up the write.
 */
export function useHubWhileTabShown(tabIndex: number): HistoryJournalLabelListViewModel {
  const hub = historyJournalListViewModelProvider.read();
  const navigation = useAppWidgetState().navigation;
  const [shown] = useState(() => new ShownVersion(hub, navigation, tabIndex));
  const subscribe = useCallback(
    (onChange: () => void) => {
      const removeHub = hub.addListener(onChange);
      const removeNavigation = navigation.addListener(onChange);
      return () => {
        removeHub();
        removeNavigation();
      };
    },
    [hub, navigation],
  );
  useSyncExternalStore(subscribe, () => shown.read());
  return hub;
}
