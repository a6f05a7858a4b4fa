import type { LedgerJournalDataDelegate } from '../../../../structure_definition/domain/ledger_repository_model/ledger_journal_data_delegate';
import type { HistoryJournalLabelListViewModel } from '../../../../structure_definition/page_view/main/history_journal_label_list_view_model';
import type { PersistenceJournalService } from '../../../../structure_definition/page_view/main/persistence_action_flow/persistence_journal_service';
import type { RecordItem } from '../../../../structure_definition/domain/base_data/record_item';
import type { SearchJournalsService } from '../../../../structure_definition/page_view/main/search_journals_service';
import { isTabStackContext } from './tab_stack_context';

/** Why the pages pushed on other tabs are closed. */
export enum CloseEditDrillDownAlertType {
  insertJournal,
  updateJournal,
  deleteJournal,
  switchProject,
}

/** A list model of another tab that may keep a search of its own. */
interface Searching {
  readonly _searchJournalsService?: SearchJournalsService;
}

/**
 * Takes the history, report and graph tabs back to their roots, and for a book switch the entry tab
 * too. A tab whose root has not registered yet has nothing pushed and is skipped.
 */
export async function closeDuringTransitionTabs(
  hub: HistoryJournalLabelListViewModel,
  alertType: CloseEditDrillDownAlertType,
): Promise<void> {
  const trackers = [
    hub.editJournal,
    hub._reportJournalViewModel.editJournal,
    hub._graphJournalViewModel.editJournal,
  ];
  if (alertType === CloseEditDrillDownAlertType.switchProject)
    trackers.push(hub._entryJournalViewModel.editJournal);
  const resets: Promise<void>[] = [];
  for (const tracker of trackers) {
    const context = tracker.initializeContext;
    if (!isTabStackContext(context) || !context.canPop()) continue;
    resets.push(context.resetToRoot());
  }
  await Promise.all(resets);
}

/** Closes the other tabs' edit and drill-down pages when the carrier holds journals that changed. */
export async function checkChangedJournals(
  carrier: PersistenceJournalService | undefined,
  hub: HistoryJournalLabelListViewModel,
): Promise<RecordItem[]> {
  const records = carrier?.records ?? [];
  if (records.length > 0) await closeDuringTransitionTabs(hub, CloseEditDrillDownAlertType.deleteJournal);
  return records;
}

/** Switches the current book and leaves every tab at its root. */
export async function changeProjectWithCloseTransitionTabs(
  delegate: LedgerJournalDataDelegate,
  hub: HistoryJournalLabelListViewModel,
  bookId: number,
): Promise<void> {
  await delegate.changeCurrentProject(bookId);
  hub._searchJournalsService.clear();
  for (const model of [hub._reportJournalViewModel, hub._graphJournalViewModel] as Searching[]) {
    model._searchJournalsService?.clear();
  }
  await closeDuringTransitionTabs(hub, CloseEditDrillDownAlertType.switchProject);
}
