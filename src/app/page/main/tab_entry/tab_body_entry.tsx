/*
 * Shows the first step of recording a journal: the side, date and method are set here, and a
 * tapped account title starts the entry. The builder creates the shared view model providers
 * before the page component reads them, so that order must hold. A change of side goes to the type
 * model first and then on to the method and reason models. A title tap is checked against the
 * current side and method, then leads to the summary page or, when the preference skips it,
 * straight to the amount page. The method, summary and amount pages come from modules loaded on
 * demand through entryPages.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { updateCloudAccountView } from '../util/cloud_account_registration';
import { useAppWidgetState } from '../../../app_widget_context';
import { MainPageTabType } from '../../../resource/main_page_tab_type';
import { mainPageLedgerModel, mainPageLocaleResource } from '../../../resource/main_page_resource';
import { useNotifier } from '../../../../platform/state/use_notifier';
import { EntryReasonItem } from '../../../../structure_definition/domain/base_data/entry_reason_item';
import { createHistoryJournalListViewModelProvider } from '../../../../structure_definition/page_view/main/history_journal_list_view_model_provider';
import { CloudSyncRefreshIndicatorView } from '../../../../structure_definition/page_view/main/tab_cloud_sync_reflesh_indicator_view';
import { useHistoryJournalListViewModel } from '../../../../structure_definition/page_view/main/use_history_journal_list_view_model';
import { appActionFlowDialogContext } from '../../../../structure_definition/view/action_flow_dialog/ionic_action_flow_dialog_context';
import { EntryDateSetterView } from '../../../../structure_definition/view/date_setter/date_setter_view';
import { DividerLabelRow } from '../../../../structure_definition/view/journal_row/divider_label_row';
import { MainPageTabBody } from '../../../../structure_definition/view/tab_navigation/main_page_tab_body';
import type { MainPageTabNavigationBody } from '../../../../structure_definition/view/tab_navigation/main_page_tab_navigation_body';
import { EntryTypeSwitcherView } from '../../../../structure_definition/view/title/type_switcher_view';
import { useScreenSizeParameter } from '../../../../structure_definition/view/theme_size';
import { useViewContext, useViewModel } from '../../../../structure_definition/view/use_view_context';
import {
  createEntryDateViewModelProvider,
  entryDateViewModelProvider,
} from '../../../../structure_definition/page_view/main/entry_editing/entry_date_view_model';
import {
  createEntryMethodViewModelProvider,
  entryMethodViewModelProvider,
} from '../../../../structure_definition/page_view/main/entry_editing/entry_method_view_model';
import { EntryMethodLabelView, EntryReasonListView } from './entry_method_views';
import {
  createEntryReasonViewModelProvider,
  entryReasonViewModelProvider,
  type EntryReasonViewModel,
} from '../../../../structure_definition/page_view/main/entry_editing/entry_reason_view_model';
import { isRecordableSelection, openEntryAmountPage, showSectionNotStoredDialog } from './entry_reason_tap';
import {
  changeProjectWithCloseTransitionTabs,
  checkChangedJournals,
  closeDuringTransitionTabs,
} from '../util/entry_tab_transitions';
import { createEntryTypeViewModelProvider, entryTypeViewModelProvider } from './entry_type_view_model';
import { reportFailure } from '../../../../structure_definition/page_view/main/entry_editing/report_failure';
import { entryPages } from './entry_pages_loader';
import { tabStackContextOf } from '../util/tab_stack_context';
import { runEntryRootBuildSteps, type EntryRootBuild } from './entry_root_build_steps';
import './entry.css';
import { runDetached } from '../../../../platform/base/detached';
import { useSectionSwipe } from './use_section_swipe';

/** The entry tab's root: side, date, method and the account titles whose tap begins a journal. */
export class TabBodyEntry extends MainPageTabBody {
  readonly tabType = MainPageTabType.entry;
  override readonly isKeyboardInset = true;

  /**
   * Static aliases of the functions in entry_tab_transitions, so code that holds this class can
   * call them without importing that module.
   */
  static readonly changeProjectWithCloseTransitionTabs = changeProjectWithCloseTransitionTabs;
  static readonly closeDuringTransitionTabs = closeDuringTransitionTabs;
  static readonly checkChangedJournals = checkChangedJournals;

  builder(navigatorBody: MainPageTabNavigationBody): ReactNode {
    const ledgerModel = mainPageLedgerModel();
    const resource = mainPageLocaleResource();
    // Each creator acts on its first call of the run only.
    createEntryTypeViewModelProvider(ledgerModel, resource);
    createEntryDateViewModelProvider(ledgerModel, resource);
    createEntryMethodViewModelProvider(ledgerModel, resource);
    createEntryReasonViewModelProvider(ledgerModel, resource);
    createHistoryJournalListViewModelProvider(ledgerModel, resource);
    // The element is made after the creators above have run, because EntryRootPage calls read() on
    // the type, date, method and reason providers in its first render.
    return <EntryRootPage navigatorBody={navigatorBody} />;
  }
}

function EntryRootPage({ navigatorBody }: { readonly navigatorBody: MainPageTabNavigationBody }): ReactNode {
  const ledgerModel = mainPageLedgerModel();
  const resource = mainPageLocaleResource();
  const hub = useHistoryJournalListViewModel();
  const typeViewModel = entryTypeViewModelProvider.read();
  const dateViewModel = entryDateViewModelProvider.read();
  const methodViewModel = entryMethodViewModelProvider.read();
  const reasonViewModel = entryReasonViewModelProvider.read();
  // The type and date versions are kept because the effect further down depends on them. The two
  // calls after them drop their result, so a method or reason notification does not by itself
  // rerun the build steps.
  const typeVersion = useNotifier(typeViewModel, (model) => model.version);
  const dateVersion = useNotifier(dateViewModel, (model) => model.version);
  useNotifier(methodViewModel, (model) => model.version);
  useNotifier(reasonViewModel, (model) => model.version);
  const orientation = useScreenSizeParameter().orientation;
  const navigation = useAppWidgetState().navigation;
  // The initializer runs at mount and the setter is dropped, so the page keeps one stack context
  // for as long as it stays mounted.
  const [stackContext] = useState(() => tabStackContextOf(navigation, navigatorBody.tabIndex));
  const context = useViewContext();
  const entryJournal = hub._entryJournalViewModel;
  const tracker = entryJournal.editJournal;

  // The steps of each build run when the page is created and when a watched model notifies; they read
  // the build's latest values.
  const build = useRef<EntryRootBuild | undefined>(undefined);
  // Written during render, so the object is complete before any effect runs. This also lets the
  // effect leave values such as the tracker and the selected segment out of its dependency list.
  build.current = {
    ledgerModel,
    resource,
    hub,
    tracker,
    stackContext,
    navigatorBody,
    context,
    selectedSegment: typeViewModel.selectedSegment,
  };
  // The steps rerun when the hub, type or date version changes. A render with another cause, such
  // as an orientation change, refreshes build.current but does not run them again.
  useEffect(() => {
    if (build.current) runEntryRootBuildSteps(build.current);
  }, [hub.version, typeVersion, dateVersion]);

  return (
    <div className="kv-entry-root" data-testid="entry-root" data-orientation={orientation}>
      <div className="kv-entry-root-head">
        <EntryTypeSwitcherView
          localeResource={resource}
          viewModel={typeViewModel}
          onValueChanged={(type) => {
            // Without a side nothing changes: the type, method and reason models all keep their
            // state.
            if (type === undefined) return;
            // The side goes in first, and the method and reason models update after it. Both of
            // their lists belong to one side, so updating them earlier would work from the old
            // one.
            typeViewModel.update(type);
            methodViewModel.update();
            reasonViewModel.update();
          }}
        />
        <DividerLabelRow title={resource.date} />
        <EntryDateSetterView viewModel={dateViewModel} localeResource={resource} />
        <DividerLabelRow title={typeViewModel.methodLabel} />
        <EntryMethodLabelView
          viewModel={methodViewModel}
          onTap={(method) => {
            // The method model updates only after the modules have loaded and the promise of the
            // push has resolved. If either rejects, the update is skipped and the error goes to
            // reportFailure.
            runDetached(
              entryPages
                .load()
                .then((pages) =>
                  navigatorBody.mainPageTabPagePush(new pages.TabBodyEntryMethod(method.title, method)),
                )
                .then(() => methodViewModel.update())
                .catch(reportFailure),
              'mainPageTabPagePush',
            );
          }}
        />
      </div>
      <div className="kv-entry-root-titles">
        <DividerLabelRow title={typeViewModel.reasonLabel} />
        <div className="kv-entry-root-list">
          <CloudSyncRefreshIndicatorView
            child={<EntryReasonList viewModel={reasonViewModel} navigatorBody={navigatorBody} />}
            implicitSync={ledgerModel.cloudImplicitSync}
            isWrapScrollable
            historyHub={hub}
            localeResource={resource}
            tabNavigationBody={navigatorBody}
            updateCloudView={updateCloudAccountView}
            notifySectionChange={tracker.notifySectionChange}
          />
        </div>
      </div>
    </div>
  );
}

/** The account titles; no title is current while the list is shown, a tap makes one so. */
function EntryReasonList({
  viewModel,
  navigatorBody,
}: {
  readonly viewModel: EntryReasonViewModel;
  readonly navigatorBody: MainPageTabNavigationBody;
}): ReactNode {
  useViewModel(viewModel);
  const ledgerModel = mainPageLedgerModel();
  const resource = mainPageLocaleResource();
  const hub = useHistoryJournalListViewModel();
  const entryJournal = hub._entryJournalViewModel;
  // Assigned in the render body, so every render of this list, including one caused by a model
  // notification, replaces the selection with a placeholder of id -1. Code that awaits something
  // after a tap cannot count on the selection still being there.
  viewModel.selectedItem = new EntryReasonItem({
    id: -1,
    orderIndex: -1,
    entryType: viewModel.entryType,
    title: '',
  });

  const swipeAction = useSectionSwipe(viewModel, hub);

  // Handles a tap with three ways out: a dialog if the selection cannot be recorded, the summary
  // page by default, or the amount page if summaries are skipped. The caller adds the catch, so a
  // rejection anywhere in here is reported once.
  const onSelected = async (item: EntryReasonItem) => {
    const methodViewModel = entryMethodViewModelProvider.read();
    // Read once at the tap and used both for the check and for opening the amount page, so the two
    // agree on the side even though a module load is awaited between them.
    const entryType = ledgerModel.journalDAM.currentEntryType;
    viewModel.selectedItem = item;
    // A refused selection ends here, before any page module is loaded or provider created.
    if (!isRecordableSelection(entryType, methodViewModel.selectedItem, item)) {
      await showSectionNotStoredDialog(appActionFlowDialogContext(), resource);
      return;
    }
    const service = hub._basicViewModelService;
    const pages = await entryPages.load();
    // Only an exact true skips the summary page; false, null or undefined all open it.
    if (ledgerModel.preferences.isSkipSummarySelect.read !== true) {
      await navigatorBody.mainPageTabPagePush(new pages.TabBodyEntrySummary(item, service));
      return;
    }
    // The summary page creates this provider itself, so the direct route has to do it here, before
    // createViewModel reads it below.
    pages.createEntryAmountViewModelProvider(ledgerModel, resource, service);
    // Set a second time because the list may have rendered while the modules were loading, which
    // puts the placeholder back. The reason passed below is read from the view model and would
    // then be the placeholder instead of the tapped title.
    viewModel.selectedItem = item;
    await openEntryAmountPage({
      localeResource: resource,
      dialogContext: appActionFlowDialogContext(),
      memo: undefined,
      date: entryDateViewModelProvider.read().currentDate,
      entryType,
      method: methodViewModel.selectedItem,
      reason: viewModel.selectedItem,
      // A callback, so the provider is read when openEntryAmountPage asks for the model and not
      // while the arguments are being built.
      createViewModel: () => pages.entryAmountViewModelProvider.read(),
      // The push is detached from the promise of onSelected, so it carries its own catch; the
      // outer one would not see its failure.
      pushAmountPage: (amountViewModel, tabName) =>
        runDetached(
          navigatorBody
            .mainPageTabPagePush(
              new pages.TabBodyEntryAmount(entryJournal.editJournal, amountViewModel, tabName),
            )
            .catch(reportFailure),
          'mainPageTabPagePush',
        ),
    });
  };

  return (
    <EntryReasonListView
      viewModel={viewModel}
      swipeAction={swipeAction}
      onSelected={(item) => runDetached(onSelected(item).catch(reportFailure), 'onSelected')}
      onAddTapped={(placeholder) => {
        // An add is passed as a change from the current list to a copy with the placeholder at the
        // end: from [A, B] to [A, B, placeholder]. The spread leaves viewModel.items itself
        // untouched.
        runDetached(
          viewModel
            .onChangedItems(appActionFlowDialogContext(), viewModel.items, [...viewModel.items, placeholder])
            .catch(reportFailure),
          'onChangedItems',
        );
      }}
      onItemsChanged={(oldItems, newItems) => {
        runDetached(
          viewModel
            .onChangedItems(appActionFlowDialogContext(), oldItems, newItems)
            .then((ok) => {
              // The journals are told of the new section order only if the change went through and
              // the preference ties the two orders together. With ok false, nothing is notified.
              if (ok && ledgerModel.preferences.isSyncJournalOrderingWithSection.read) {
                entryJournal.notifySectionsChange(newItems);
              }
            })
            .catch(reportFailure),
          'onChangedItems',
        );
      }}
    />
  );
}
