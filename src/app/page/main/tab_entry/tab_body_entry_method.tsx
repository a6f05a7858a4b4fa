/*
 * Lists the available methods, makes a tapped one current and then returns to the previous page.
 * List edits go through the view model's onChangedItems, which reports whether the change went
 * through. After a successful edit of existing rows, the journals may be told of the new section
 * order as well. The component keeps no state of its own and works on the same shared method model
 * as the entry root.
 */
import type { ReactNode } from 'react';
import { MainPageTabType } from '../../../resource/main_page_tab_type';
import { mainPageLedgerModel } from '../../../resource/main_page_resource';
import type { EntryMethodItem } from '../../../../structure_definition/domain/base_data/entry_method_item';
import { historyJournalListViewModelProvider } from '../../../../structure_definition/page_view/main/history_journal_list_view_model_provider';
import { appActionFlowDialogContext } from '../../../../structure_definition/view/action_flow_dialog/ionic_action_flow_dialog_context';
import { MainPageTabBody } from '../../../../structure_definition/view/tab_navigation/main_page_tab_body';
import type { MainPageTabNavigationBody } from '../../../../structure_definition/view/tab_navigation/main_page_tab_navigation_body';
import { entryMethodViewModelProvider } from '../../../../structure_definition/page_view/main/entry_editing/entry_method_view_model';
import { EntryMethodListView } from './entry_method_views';
import { reportFailure } from '../../../../structure_definition/page_view/main/entry_editing/report_failure';
import { runDetached } from '../../../../platform/base/detached';
import { useSectionSwipe } from './use_section_swipe';

/** The methods of the current side; a tap makes one the book's current method and goes back. */
export class TabBodyEntryMethod extends MainPageTabBody {
  readonly tabType = MainPageTabType.entryMethod;

  constructor(
    override readonly tabName: string,
    /** The method current when the picker opened; the screen does not read it. */
    readonly methodItem: EntryMethodItem,
  ) {
    super();
  }

  builder(navigatorBody: MainPageTabNavigationBody): ReactNode {
    return <EntryMethodPage navigatorBody={navigatorBody} />;
  }
}

function EntryMethodPage({
  navigatorBody,
}: {
  readonly navigatorBody: MainPageTabNavigationBody;
}): ReactNode {
  // This page only reads the two providers and does not create them. It relies on the entry root's
  // builder having done so before the page is pushed.
  const viewModel = entryMethodViewModelProvider.read();
  const hub = historyJournalListViewModelProvider.read();
  const entryJournal = hub._entryJournalViewModel;
  // With the hub passed in, a successful rename or delete by swipe also refreshes the journals it
  // touched.
  const swipeAction = useSectionSwipe(viewModel, hub);
  return (
    <EntryMethodListView
      viewModel={viewModel}
      swipeAction={swipeAction}
      onSelected={(item) => {
        // The selection is set at once, while the page is popped only after changeCurrentMethod
        // has resolved. If that rejects, the page stays open and the error is reported.
        viewModel.selectedItem = item;
        runDetached(
          viewModel
            .changeCurrentMethod(item)
            .then(() => navigatorBody.mainPageTabPagePop())
            .catch(reportFailure),
          'changeCurrentMethod',
        );
      }}
      onAddTapped={(placeholder) => {
        // The placeholder is appended to a copy, so [A, B] is passed as the old list and [A, B,
        // placeholder] as the new one.
        runDetached(
          viewModel.onChangedItems(appActionFlowDialogContext(), viewModel.items, [
            ...viewModel.items,
            placeholder,
          ]),
          'onChangedItems',
        );
      }}
      onItemsChanged={(oldItems, newItems) => {
        runDetached(
          viewModel.onChangedItems(appActionFlowDialogContext(), oldItems, newItems).then((ok) => {
            // Needs both a change that went through and the preference that ties journal order to
            // section order. The preference is read after the change has finished, so its value at
            // that moment decides.
            if (ok && mainPageLedgerModel().preferences.isSyncJournalOrderingWithSection.read) {
              entryJournal.notifySectionsChange(newItems);
            }
          }),
          'onChangedItems',
        );
      }}
    />
  );
}
