import { tabCount } from '../../view/tab_navigation/tab_navigation_controller';
import { historyJournalListViewModelProvider } from '../../page_view/main/history_journal_list_view_model_provider';

/** The part of the tab frame that closes pushed screens. */
export interface TabFrameNavigation {
  readonly modalPageCanPop: boolean;
  modalPagePop(): Promise<void>;
  popToRoot(tabIndex: number): Promise<void>;
}

/**
 * After the whole ledger was replaced, no screen may keep a journal of the old one: a later save could land
 * on another journal with the same id. Every pushed screen closes back to its tab's root (the recurring
 * list's page with it, so its partial ledger models are made anew at the next visit), and the change
 * trackers and the history's search forget what they held, as a book switch does. The caller rebuilds.
 */
export async function closeTabsAfterLedgerReplaced(navigation: TabFrameNavigation): Promise<void> {
  while (navigation.modalPageCanPop) await navigation.modalPagePop();
  for (let tabIndex = 0; tabIndex < tabCount; tabIndex++) await navigation.popToRoot(tabIndex);
  if (!historyJournalListViewModelProvider.isCreated) return;
  const hub = historyJournalListViewModelProvider.read();
  // The search keeps reading the ledger's live list, which now holds the restored journals.
  hub._searchJournalsService.clear();
  for (const tracker of [
    hub.editJournal,
    hub._reportJournalViewModel.editJournal,
    hub._graphJournalViewModel.editJournal,
    hub._entryJournalViewModel.editJournal,
  ]) {
    tracker.resetEditStatus();
    tracker.clearRecord();
  }
  hub.update();
}
