import { useNotifier } from '../../../platform/state/use_notifier';
import type { HistoryJournalLabelListViewModel } from './history_journal_label_list_view_model';
import { historyJournalListViewModelProvider } from './history_journal_list_view_model_provider';

/** Watches the history hub: the calling view rebuilds after every notification of the hub. */
export function useHistoryJournalListViewModel(): HistoryJournalLabelListViewModel {
  const hub = historyJournalListViewModelProvider.read();
  useNotifier(hub, (watched) => watched.version);
  return hub;
}
