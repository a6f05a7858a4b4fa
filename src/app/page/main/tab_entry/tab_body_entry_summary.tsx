/*
 * Offers the memo templates of one account title as the step between the title list and the amount
 * page. Rendering the page first creates the summary and amount providers and then reads the
 * summary one, so the list belongs to this title. Skip and a picked template meet in one function
 * and differ only in the memo they pass. That function takes the date, side and method from shared
 * state, the title from the screen, and then opens the amount page. The list sits in a small
 * wrapper that follows the view model and clears the selection.
 */
import type { CSSProperties, ReactNode } from 'react';
import { MainPageTabType } from '../../../resource/main_page_tab_type';
import { mainPageLedgerModel, mainPageLocaleResource } from '../../../resource/main_page_resource';
import type { EntryReasonItem } from '../../../../structure_definition/domain/base_data/entry_reason_item';
import { EntrySummaryItem } from '../../../../structure_definition/domain/base_data/entry_summary_item';
import type { JournalViewModelService } from '../../../../structure_definition/page_view/main/journal_view_model_service';
import { useHistoryJournalListViewModel } from '../../../../structure_definition/page_view/main/use_history_journal_list_view_model';
import { appActionFlowDialogContext } from '../../../../structure_definition/view/action_flow_dialog/ionic_action_flow_dialog_context';
import { DividerLabelRow } from '../../../../structure_definition/view/journal_row/divider_label_row';
import {
  fontSize,
  rowHeight,
  useScreenSizeParameter,
} from '../../../../structure_definition/view/theme_size';
import { useViewModel } from '../../../../structure_definition/view/use_view_context';
import { MainPageTabBody } from '../../../../structure_definition/view/tab_navigation/main_page_tab_body';
import type { MainPageTabNavigationBody } from '../../../../structure_definition/view/tab_navigation/main_page_tab_navigation_body';
import {
  createEntryAmountViewModelProvider,
  entryAmountViewModelProvider,
} from '../../../../structure_definition/page_view/main/entry_editing/entry_amount_view_model';
import { entryDateViewModelProvider } from '../../../../structure_definition/page_view/main/entry_editing/entry_date_view_model';
import { entryMethodViewModelProvider } from '../../../../structure_definition/page_view/main/entry_editing/entry_method_view_model';
import { EntrySummaryListView } from './entry_method_views';
import { entryReasonViewModelProvider } from '../../../../structure_definition/page_view/main/entry_editing/entry_reason_view_model';
import { openEntryAmountPage } from './entry_reason_tap';
import {
  createEntrySummaryViewModelProvider,
  entrySummaryViewModelProvider,
} from './entry_summary_view_model';
import { reportFailure } from '../../../../structure_definition/page_view/main/entry_editing/report_failure';
import { TabBodyEntryAmount } from './tab_body_entry_amount';
import './entry.css';
import { runDetached } from '../../../../platform/base/detached';
import { useSectionSwipe } from './use_section_swipe';

/** The memo templates of one account title: a pick or Skip opens the amount page. */
export class TabBodyEntrySummary extends MainPageTabBody {
  readonly tabType = MainPageTabType.entrySummary;
  override readonly isKeyboardInset = true;
  override readonly tabName: string;

  constructor(
    readonly reasonItem: EntryReasonItem,
    readonly journalViewModelService: JournalViewModelService,
  ) {
    super();
    // The name is copied when the screen is constructed, so the tab keeps this text for as long as
    // the screen exists. It has to come after super(), because this cannot be used before that
    // call.
    this.tabName = reasonItem.title;
  }

  builder(navigatorBody: MainPageTabNavigationBody): ReactNode {
    return <EntrySummaryPage screen={this} navigatorBody={navigatorBody} />;
  }
}

function EntrySummaryPage({
  screen,
  navigatorBody,
}: {
  readonly screen: TabBodyEntrySummary;
  readonly navigatorBody: MainPageTabNavigationBody;
}): ReactNode {
  const ledgerModel = mainPageLedgerModel();
  const resource = mainPageLocaleResource();
  const hub = useHistoryJournalListViewModel();
  // Each build gets a fresh list model for the title and a fresh amount model for the page that follows.
  createEntrySummaryViewModelProvider(ledgerModel, resource, screen.reasonItem);
  // Created while rendering, so it is in place before a tap can reach open. On the route without a
  // summary page, the entry root makes this provider instead.
  createEntryAmountViewModelProvider(ledgerModel, resource, screen.journalViewModelService);
  // Read after the creator above, so this is the model for the screen's own title and not one left
  // from an earlier title.
  const viewModel = entrySummaryViewModelProvider.read();
  const tracker = hub._entryJournalViewModel.editJournal;
  const orientation = useScreenSizeParameter().orientation;

  // Opens the amount page for this title. A memo of undefined means that the summary was skipped;
  // otherwise it is the title of the picked template. Date, side and method are read at the moment
  // of the tap and not when the page was drawn.
  const open = (memo: string | undefined) => {
    const reasons = entryReasonViewModelProvider.read();
    // The title list behind this page resets its selection to a placeholder whenever it renders.
    // Setting the title again here makes sure that the reason read below is the one this page was
    // opened for.
    reasons.selectedItem = screen.reasonItem;
    runDetached(
      openEntryAmountPage({
        localeResource: resource,
        dialogContext: appActionFlowDialogContext(),
        memo,
        date: entryDateViewModelProvider.read().currentDate,
        entryType: ledgerModel.journalDAM.currentEntryType,
        method: entryMethodViewModelProvider.read().selectedItem,
        reason: reasons.selectedItem,
        // Read when called, so it returns the amount model created by the latest render of this
        // page.
        createViewModel: () => entryAmountViewModelProvider.read(),
        // The tracker of the hub's entry journal is handed to the amount page, which releases it
        // when it is disposed. The push runs detached, so opening does not wait for it.
        pushAmountPage: (amountViewModel, tabName) =>
          runDetached(
            navigatorBody.mainPageTabPagePush(new TabBodyEntryAmount(tracker, amountViewModel, tabName)),
            'mainPageTabPagePush',
          ),
      }).catch(reportFailure),
      'openEntryAmountPage',
    );
  };

  // No hub is passed, so a swipe ends with the template change itself: useSectionSwipe returns
  // before it would refresh any journals.
  const swipeAction = useSectionSwipe(viewModel);

  return (
    <div data-testid="entry-summary-page">
      <DividerLabelRow title={resource.noneSummary} />
      <div
        className="kv-entry-summary-skip"
        data-testid="summary-skip"
        data-orientation={orientation}
        style={{ '--kv-row-height': `${rowHeight()}px` } as CSSProperties}
        role="button"
        onClick={() => open(undefined)}
      >
        <span style={{ fontSize: `${fontSize(16)}px` }}>{resource.proceedNext}</span>
      </div>
      <DividerLabelRow title={resource.selectSummary} />
      <SummaryList
        viewModel={viewModel}
        render={() => (
          <EntrySummaryListView
            viewModel={viewModel}
            swipeAction={swipeAction}
            onSelected={(item) => {
              // Only the title of the template travels on as the memo. A template titled "Lunch"
              // leads to open("Lunch"), whereas Skip leads to open(undefined).
              viewModel.selectedItem = item;
              open(item.title);
            }}
            onAddTapped={(placeholder) => {
              // The old list and a copy with the placeholder at its end are passed together, so
              // the view model can work out what was added.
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
                  // If the change did not go through, or the preference is off, the journals keep
                  // their present order.
                  if (ok && ledgerModel.preferences.isSyncJournalOrderingWithSection.read) {
                    hub._entryJournalViewModel.notifySectionsChange(newItems);
                  }
                }),
                'onChangedItems',
              );
            }}
          />
        )}
      />
    </div>
  );
}

/** At each build of the list no summary is current, so an earlier pick does not carry over. */
function SummaryList({
  viewModel,
  render,
}: {
  /**
   * Derived from the provider's read(), so the type follows the provider without a separate import
   * of the view model class.
   */
  readonly viewModel: ReturnType<typeof entrySummaryViewModelProvider.read>;
  /**
   * Called after the selection has been cleared, so the list elements are built with the
   * placeholder as the current item.
   */
  readonly render: () => ReactNode;
}): ReactNode {
  // The subscription sits here and not in EntrySummaryPage. A model notification therefore
  // re-renders just this list, while a render of the page would create new providers and replace
  // the model that is being shown.
  useViewModel(viewModel);
  // A placeholder with id -1 that keeps the current entry type, so code reading selectedItem still
  // gets a complete item when nothing is picked.
  viewModel.selectedItem = new EntrySummaryItem({
    id: -1,
    orderIndex: -1,
    entryType: viewModel.entryType,
    title: '',
  });
  return render();
}
