import type { HistoryJournalLabelListViewModel } from '../../../../structure_definition/page_view/main/history_journal_label_list_view_model';
import { historyJournalListViewModelProvider } from '../../../../structure_definition/page_view/main/history_journal_list_view_model_provider';
import { useAppWidgetState } from '../../../app_widget_context';
import { useShownVersion } from '../../../../structure_definition/view/tab_navigation/use_shown_version';

/**
 * Watches the history hub for a tab root whose tab may be hidden. Its rebuild after a write (the report
 * or graph of years of journals) then waits until its tab is shown, instead of holding up the write.
 */
export function useHubWhileTabShown(tabIndex: number): HistoryJournalLabelListViewModel {
  const hub = historyJournalListViewModelProvider.read();
  useShownVersion(hub, useAppWidgetState().navigation, tabIndex);
  return hub;
}
