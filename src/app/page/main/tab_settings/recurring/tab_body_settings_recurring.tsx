/*
 * Shows the recurring list page and opens its add and edit pages. The page body takes the visit's
 * view model from the provider, and the list component renders its groups and prepares the add
 * records after rendering. The result is bound to the page once, and the "+" action uses it after
 * the user has picked a side. Tapping a row goes another way: the record is put into the shared
 * edit state before the edit page is pushed. Disposing of the page clears what it bound and drops
 * the view model.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { IonIcon, IonList } from '@ionic/react';
import { add } from 'ionicons/icons';
import { runDetached } from '../../../../../platform/base/detached';
import { EntryType } from '../../../../../structure_definition/domain/base_data/entry_type';
import type { RecurringRecordItem } from '../../../../../structure_definition/domain/base_data/recurring_record_item';
import type { Tuple } from '../../../../../structure_definition/domain/base_data/tuple';
import { useHistoryJournalListViewModel } from '../../../../../structure_definition/page_view/main/use_history_journal_list_view_model';
import { appActionFlowDialogContext } from '../../../../../structure_definition/view/action_flow_dialog/ionic_action_flow_dialog_context';
import { DividerLine } from '../../../../../structure_definition/view/journal_row/divider_label_row';
import {
  defaultRecurringListItemLabel,
  SelectorRecurringListView,
} from '../../../../../structure_definition/view/journal_row/journal_rows';
import { BottomSheetView } from '../../../../../structure_definition/view/picker/bottom_sheet_view';
import { MainPageTabBody } from '../../../../../structure_definition/view/tab_navigation/main_page_tab_body';
import type { MainPageTabNavigationBody } from '../../../../../structure_definition/view/tab_navigation/main_page_tab_navigation_body';
import type { TabNavigationAppBarAction } from '../../../../../structure_definition/view/tab_navigation/tab_navigation_app_bar_action';
import { TabNavigationAppBarActionService } from '../../../../../structure_definition/view/tab_navigation/tab_navigation_app_bar_action_service';
import { useViewModel } from '../../../../../structure_definition/view/use_view_context';
import { MainPageTabType } from '../../../../resource/main_page_tab_type';
import { asAppBarAction } from '../../util/app_bar_action';
import { SettingsRecurringEditMode } from './recurring_editor';
import { showRecurringExplanation } from './recurring_explanation';
import {
  RecurringSectionMissingError,
  SettingsRecurringViewModel,
  type SettingsRecurringViewModelProvider,
} from './settings_recurring_view_model';
import { appBarViewContext, TabBodySettingsRecurringEdit } from './tab_body_settings_recurring_edit';

/** What "+" opens once the add records are ready: a page per side, or why there is none. */
type AddBinding =
  | {
      /**
       * Functions and not pages, so a new page body is built whenever a side is chosen.
       */
      readonly kind: 'pages';
      readonly expense: () => MainPageTabBody;
      readonly income: () => MainPageTabBody;
    }
  | { readonly kind: 'missing' };

/** The recurring entries of the current book, grouped by date rule. */
export class TabBodySettingsRecurring extends MainPageTabBody {
  readonly tabType = MainPageTabType.settingsRecurring;
  /**
   * Kept between calls of tabBarActions, so the press handler is set up once per visit.
   */
  private addAction: TabNavigationAppBarAction | undefined;
  /**
   * Undefined until the add records are ready or found to be missing; "+" opens nothing before
   * that.
   */
  private binding: AddBinding | undefined;
  private navigatorBody: MainPageTabNavigationBody | undefined;

  constructor(
    override readonly tabName: string,
    private readonly viewModels: SettingsRecurringViewModelProvider,
  ) {
    super();
  }

  /**
   * Reading this starts a visit if none is open, because the provider creates the view model on
   * demand.
   */
  get viewModel(): SettingsRecurringViewModel {
    return this.viewModels.read();
  }

  /**
   * Keeps the navigator for the "+" action, which runs later and is not given one. Reading the
   * view model here makes it exist before the explanation is shown.
   */
  override onInitialize(navigatorBody: MainPageTabNavigationBody): void {
    this.navigatorBody = navigatorBody;
    const viewModel = this.viewModel;
    showRecurringExplanation(viewModel, appActionFlowDialogContext);
  }

  /**
   * The bound pages hold the view model of this visit, so they are cleared along with it. A later
   * visit then builds its own action and pages over a new view model.
   */
  override onDispose(): void {
    this.addAction = undefined;
    this.binding = undefined;
    this.viewModels.drop();
  }

  /** Binds "+" once per page, to the first preparation of the add records that completes. */
  bindAddPages(records: Tuple<RecurringRecordItem> | 'missing'): void {
    // Several preparations can complete, since the list starts one after each render. The first
    // outcome stays, whether it is a pair of pages or the missing state.
    if (this.binding !== undefined) return;
    if (records === 'missing') {
      this.binding = { kind: 'missing' };
      return;
    }
    const viewModel = this.viewModel;
    const texts = viewModel.localeResource;
    // Returns a function that builds the page, so nothing is constructed at binding time. The
    // title joins the common title and the side, and the side's default record is passed along
    // with the add mode.
    const page = (mode: SettingsRecurringEditMode, side: string, record: RecurringRecordItem) => () =>
      new TabBodySettingsRecurringEdit(`${texts.inputRecurringTitle} / ${side}`, viewModel, mode, record);
    this.binding = {
      kind: 'pages',
      income: page(SettingsRecurringEditMode.addIncome, texts.income, records.first),
      expense: page(SettingsRecurringEditMode.addExpense, texts.expense, records.second),
    };
  }

  override tabBarActions(): readonly TabNavigationAppBarAction[] {
    if (this.addAction === undefined) {
      const action = TabNavigationAppBarActionService.createExecutePurposeFunctionAction(
        <IonIcon slot="icon-only" icon={add} />,
        { label: this.viewModel.localeResource.accessibilityAdd },
      );
      // The press handler starts the asynchronous flow without waiting for it, hence the detached
      // run with its own label.
      action.actionState.value.setup(() => runDetached(() => this.openAddPage(), 'recurring add'));
      this.addAction = asAppBarAction(action);
    }
    // The array is new on each call, but the action inside it stays the same object until the page
    // is disposed of.
    return [this.addAction];
  }

  private async openAddPage(): Promise<void> {
    const viewModel = this.viewModel;
    const texts = viewModel.localeResource;
    const choice = await BottomSheetView.showBottomChoiceSheet(appBarViewContext, {
      choices: [
        { label: texts.expense, value: EntryType.expense },
        { label: texts.income, value: EntryType.income },
      ],
      cancelLabel: texts.cancel,
    });
    // Read after the sheet has closed, so a preparation that finished while it was open still
    // counts. A cancelled sheet or an unfinished preparation ends the flow here.
    const binding = this.binding;
    if (choice === undefined || binding === undefined) return;
    // The missing state covers both sides, so the same message appears whichever side was chosen.
    if (binding.kind === 'missing') {
      viewModel.showMessage(
        texts.inputRecurringTitle,
        texts.recurringSectionMissingMessage,
        appActionFlowDialogContext(),
      );
      return;
    }
    const screen = choice === EntryType.income ? binding.income() : binding.expense();
    await this.navigatorBody?.mainPageTabPagePush(screen);
  }

  builder(navigatorBody: MainPageTabNavigationBody): ReactNode {
    return <RecurringListView page={this} navigatorBody={navigatorBody} />;
  }
}

function RecurringListView({
  page,
  navigatorBody,
}: {
  readonly page: TabBodySettingsRecurring;
  readonly navigatorBody: MainPageTabNavigationBody;
}): ReactNode {
  useHistoryJournalListViewModel();
  // The initializer runs once per mounted component, so later renders keep this instance and do
  // not go through the provider again.
  const [viewModel] = useState(() => page.viewModel);
  useViewModel(viewModel);
  // Has to run before the groups are read below, or this render would show rows from before the
  // latest write or decimal mode change.
  viewModel.setupRecurringJournals();
  // Without a dependency list this runs after every render. Repeats query the default items again
  // but share the partial editors, and bindAddPages ignores all outcomes after the first.
  useEffect(() => {
    runDetached(async () => {
      try {
        page.bindAddPages(await viewModel.initAddRecords());
      } catch (error) {
        // Only the error for a book without a method or account title becomes a page state.
        // Anything else is thrown on to the detached run.
        if (!(error instanceof RecurringSectionMissingError)) throw error;
        page.bindAddPages('missing');
      }
    }, 'recurring add records');
  });
  const texts = viewModel.localeResource;
  const openRecord = (record: RecurringRecordItem) => {
    // Must come before the push: the edit page is created in update mode without a record
    // argument, so the entry reaches it through this shared state.
    viewModel._editRecurringJournal.setRecord(record);
    const title = record.type === EntryType.income ? texts.editIncome : texts.editExpense;
    runDetached(
      navigatorBody.mainPageTabPagePush(
        new TabBodySettingsRecurringEdit(title, viewModel, SettingsRecurringEditMode.update),
      ),
      'recurring edit',
    );
  };
  const groups = viewModel.groups;
  // The group key adds the index to the title, so two groups with the same label would still have
  // different keys. The closing divider is left out when there are no groups.
  return (
    <IonList data-testid="recurring-list">
      {groups.map((group, index) => (
        <SelectorRecurringListView
          key={`${group.title}-${index}`}
          viewModel={group}
          listItemBuilder={(row) =>
            defaultRecurringListItemLabel(row, openRecord, row.itemLabel.record.recurring.id.toString())
          }
        />
      ))}
      {groups.length > 0 ? <DividerLine /> : null}
    </IonList>
  );
}
