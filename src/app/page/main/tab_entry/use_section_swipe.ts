import type { ISectionItem } from '../../../../structure_definition/domain/base_data/i_section_item';
import type { EntrySectionViewModel } from '../../../../structure_definition/page_view/main/entry_editing/entry_section_view_model';
import type { HistoryJournalLabelListViewModel } from '../../../../structure_definition/page_view/main/history_journal_label_list_view_model';
import type { ListItemSwipeAction } from '../../../../structure_definition/page_view/main/persistence_action_flow/list_item_swipe_action_flow';
import { appActionFlowDialogContext } from '../../../../structure_definition/view/action_flow_dialog/ionic_action_flow_dialog_context';
import { checkChangedJournals } from '../util/entry_tab_transitions';

/**
 * The swipe of an entry section list: rename puts a blank in the row's place to type into, delete
 * takes the row away. Given the hub, a change that went through also refreshes the journals it
 * touched and the entry screen's journal.
 */
export function useSectionSwipe<T extends ISectionItem>(
  viewModel: EntrySectionViewModel<T>,
  hub?: HistoryJournalLabelListViewModel,
): ListItemSwipeAction<T> {
  const afterChange = async (ok: boolean): Promise<void> => {
    if (!ok || hub === undefined) return;
    await checkChangedJournals(viewModel._journalPersistenceService, hub);
    hub._entryJournalViewModel.notifyUpdateJournal();
  };
  return viewModel.createOnSelectedItemSwipeAction(
    async (item) =>
      afterChange(
        await viewModel.onChangedItems(
          appActionFlowDialogContext(),
          [viewModel.createBlankItem(item.entryType)],
          [item],
        ),
      ),
    async (item) => afterChange(await viewModel.onChangedItems(appActionFlowDialogContext(), [item], [])),
  );
}
