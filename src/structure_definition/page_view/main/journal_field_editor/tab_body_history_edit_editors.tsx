/*
 * Builds the pages that edit one field of a journal held by a tracker. The factory at the end
 * picks a screen class; its `builder` renders a component that keeps one completion for its
 * lifetime and takes its starting value from the tracker, again after every hub notification.
 * Tapping a method or reason, or the completion row of the other editors, sends a
 * `JournalFieldEdit` through `completeWith` to that completion, which stores it or hands it to the
 * tracker and pops the page. On disposal the screen resets the tracker's edit status once the
 * hub's updates are delivered.
 */
import { useRef, useState, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { calculatorOutline } from 'ionicons/icons';
import { useModalPageNavigator } from '../../../view/tab_navigation/modal_page_navigation';
import { reportFailure } from '../entry_editing/report_failure';
import { EntryAmountViewModel } from '../entry_editing/entry_amount_view_model';
import { entryCalculatorScreen } from '../entry_editing/entry_calculator_screen';
import type { MainPageLocaleResource } from '../../../../app/resource/main_page_locale_resource';
import type { LedgerRepositoryModel } from '../../../domain/ledger_repository_model/ledger_repository_model';
import type { MainPageTabType } from '../../../../app/resource/main_page_tab_type';
import type { EntryMethodItem } from '../../../domain/base_data/entry_method_item';
import type { EntryReasonItem } from '../../../domain/base_data/entry_reason_item';
import type { ISectionItem } from '../../../domain/base_data/i_section_item';
import { RecordItem } from '../../../domain/base_data/record_item';
import { StateError } from '../../../../platform/base/programming_error';
import { appActionFlowDialogContext } from '../../../view/action_flow_dialog/ionic_action_flow_dialog_context';
import { HistoryAmountLabelView } from '../../../view/amount_input/amount_label_view';
import { HistoryAmountMemoRowView } from '../../../view/amount_input/amount_memo_row_view';
import { HistoryAmountPriceView } from '../../../view/amount_input/amount_price_view';
import { CompleteActionLabelRow, noAction } from '../../../view/amount_input/complete_action_label_row';
import { HistoryDateSetterView } from '../../../view/date_setter/date_setter_view';
import { DividerLine } from '../../../view/journal_row/divider_label_row';
import type { IReorderableListViewModel } from '../../../view/selector_list/i_reorderable_list_view_model';
import { defaultListItemLabel, SelectorListView } from '../../../view/selector_list/selector_list_views';
import { MainPageTabBody } from '../../../view/tab_navigation/main_page_tab_body';
import type { MainPageTabNavigationBody } from '../../../view/tab_navigation/main_page_tab_navigation_body';
import type {
  PurposeFunctionInfo,
  TabNavigationAppBarAction,
} from '../../../view/tab_navigation/tab_navigation_app_bar_action';
import { TabNavigationAppBarActionService } from '../../../view/tab_navigation/tab_navigation_app_bar_action_service';
import type { EditJournal } from '../edit_journal';
import type { EditMode } from '../edit_mode';
import { historyJournalListViewModelProvider } from '../history_journal_list_view_model_provider';
import type { JournalViewModelService } from '../journal_view_model_service';
import { useHistoryJournalListViewModel } from '../use_history_journal_list_view_model';
import {
  createEntryAmountEditingViewModelProvider,
  createEntryDateEditingViewModelProvider,
  EntryMethodEditingViewModel,
  EntryReasonEditingViewModel,
  type EntryAmountEditingViewModel,
} from './entry_editing_view_models';
import {
  editModeOf,
  JournalFieldEditCompletion,
  type JournalFieldEdit,
} from './journal_field_edit_completion';
import { runDetached } from '../../../../platform/base/detached';

/** The field whose editor a page opens. */
export type JournalField = 'date' | 'method' | 'reason' | 'memo' | 'amount';

/** The ledger and the texts the editors work with; the page that opens them hands them in. */
export interface JournalFieldEditorResources {
  readonly ledgerModel: LedgerRepositoryModel;
  readonly localeResource: MainPageLocaleResource;
}

/**
 * Narrows the tracker's record to a `RecordItem` for the memo and amount editors, whose models
 * need its full set of fields. Any other kind of record throws here, while the editor renders,
 * instead of at completion.
 */
function heldJournal(tracker: EditJournal): RecordItem {
  const record = tracker.record;
  if (!(record instanceof RecordItem)) throw new StateError('the edited journal is not a RecordItem.');
  return record;
}

/** A fresh amount model over the journal: the memo and amount editors' start, and the store of the others. */
function amountModelOf(
  resources: JournalFieldEditorResources,
  journal: RecordItem | undefined,
  model?: EntryAmountViewModel,
): EntryAmountViewModel {
  const hub = historyJournalListViewModelProvider.read();
  const viewModel =
    model ??
    new EntryAmountViewModel(resources.ledgerModel, resources.localeResource, hub._basicViewModelService);
  // Without a journal the model is left uninitialised. That is enough for storing, because the
  // completion passes the whole edited journal to `updateAmountRecord`.
  if (journal === undefined) return viewModel;
  // The amount editor passes its own model in and ignores the return value, so it relies on this
  // call filling that model in place.
  return viewModel.initEntryAmountViewModel({
    ...(journal.memo !== undefined ? { memo: journal.memo } : {}),
    price: journal.price,
    date: journal.date,
    entryType: journal.type,
    entry: journal.entry,
    method: journal.method,
    reason: journal.reason,
  });
}

/** Runs once per notification of the hub: a typed value survives every other render. */
function useOnHubNotification(action: () => void): void {
  const hub = useHistoryJournalListViewModel();
  const seen = useRef<number | undefined>(undefined);
  // The ref starts undefined, so the action also runs on the first render. It runs during
  // rendering, before the caller goes on, so what it sets is ready for that same render. With
  // version 4 seen, further renders at 4 skip it, and version 5 runs it once more.
  if (seen.current !== hub.version) {
    seen.current = hub.version;
    action();
  }
}

/** The base of the five editors: the tracker, the mode fixed when the editor opens, and its end. */
abstract class JournalFieldEditorScreen extends MainPageTabBody {
  /**
   * Decided once from the journal held at construction. The completion gets this value and does
   * not look at the entry id again, so the journal to edit must be in the tracker before the
   * screen is made.
   */
  readonly mode: EditMode;

  constructor(
    readonly editJournal: EditJournal,
    /** The screen's class name, for diagnostics. */
    readonly name: string,
    readonly tabType: MainPageTabType,
    override readonly tabName: string,
    readonly resources: JournalFieldEditorResources,
  ) {
    super();
    this.mode = editModeOf(editJournal);
  }

  /**
   * Ties the completion to this screen's tracker, mode and page stack. Editors with an amount
   * model of their own pass it in. For the others the default makes one when the completion asks
   * for it, which happens in editing mode alone, so a copy never builds it.
   */
  createCompletion(
    navigatorBody: MainPageTabNavigationBody,
    amountViewModel?: () => EntryAmountViewModel,
  ): JournalFieldEditCompletion {
    return new JournalFieldEditCompletion(
      this.editJournal,
      this.mode,
      amountViewModel ?? (() => amountModelOf(this.resources, undefined)),
      {
        dialogContext: appActionFlowDialogContext(),
        // Asked at the time of completion, since the page stack may have changed while the journal
        // was being stored.
        canPop: () => navigatorBody.mainPageTabPageCanPop(),
        pop: () => navigatorBody.mainPageTabPagePop(),
      },
    );
  }

  override onDispose(): void {
    const tracker = this.editJournal;
    // Remembered now because the reset runs later, and by then the tracker may hold another
    // journal.
    const held = tracker.record;
    // The other lists take the reloaded cache before the tracker's change stops applying.
    runDetached(
      historyJournalListViewModelProvider
        .read()
        .whenUpdatesDelivered()
        .then(() => {
          // An identity check: if another journal has been put in the tracker while the updates
          // were being delivered, its edit status must not be wiped by the page that closed.
          if (tracker.record === held) tracker.resetEditStatus();
        }),
      'read',
    );
  }
}

/**
 * The type parameter lets the amount editor receive its own screen class, whose service and action
 * cache the base does not have.
 */
interface EditorProps<S extends JournalFieldEditorScreen = JournalFieldEditorScreen> {
  readonly screen: S;
  readonly navigatorBody: MainPageTabNavigationBody;
}

/**
 * Lets a synchronous tap handler start the asynchronous completion. A rejected completion goes to
 * `reportFailure`; the page is then still open, because the pop comes after the store, and the
 * cleared running flag allows another try.
 */
function completeWith(completion: JournalFieldEditCompletion, edit: JournalFieldEdit): void {
  runDetached(completion.complete(edit).catch(reportFailure), 'complete');
}

/**
 * The closing row of the date, memo and amount editors. It has a single action, so the second
 * label is empty and its action does nothing.
 */
function CompletionRow({ label, onTap }: { readonly label: string; readonly onTap: () => void }): ReactNode {
  return (
    <>
      <DividerLine />
      <CompleteActionLabelRow
        isSingle
        mainLabel={label}
        subLabel=""
        mainAction={onTap}
        subAction={noAction}
      />
      <DividerLine />
    </>
  );
}

export class TabBodyHistoryEditDate extends JournalFieldEditorScreen {
  builder(navigatorBody: MainPageTabNavigationBody): ReactNode {
    return <DateEditor screen={this} navigatorBody={navigatorBody} />;
  }
}

function DateEditor({ screen, navigatorBody }: EditorProps): ReactNode {
  const resource = screen.resources.localeResource;
  // The state initialiser runs once, so the provider and the date stepped to so far survive later
  // renders.
  const [provider] = useState(() =>
    createEntryDateEditingViewModelProvider(screen.resources.ledgerModel, resource),
  );
  // Must stay the same object across renders: the flag that ignores a second tap lives in it, and
  // a completion made per render would start with that flag clear.
  const [completion] = useState(() => screen.createCompletion(navigatorBody));
  const viewModel = provider.read();
  // A hub notification puts the journal's own date back, discarding a date that was stepped to but
  // not completed.
  useOnHubNotification(() => {
    viewModel._dateTime = screen.editJournal.record.date;
  });
  // The edit is built inside the tap handler, so it carries the date shown at the tap and not the
  // one at render time.
  return (
    <div data-testid="history-edit-date">
      <HistoryDateSetterView viewModel={viewModel} localeResource={resource} />
      <CompletionRow
        label={resource.editCompleted}
        onTap={() => completeWith(completion, { kind: 'date', date: viewModel.currentDate })}
      />
    </div>
  );
}

export class TabBodyHistoryEditMethod extends JournalFieldEditorScreen {
  builder(navigatorBody: MainPageTabNavigationBody): ReactNode {
    return <MethodEditor screen={this} navigatorBody={navigatorBody} />;
  }
}

function MethodEditor({ screen, navigatorBody }: EditorProps): ReactNode {
  // The result is unused; the call is there so that a hub change renders this editor again and the
  // lines below read the tracker afresh.
  useHistoryJournalListViewModel();
  const [completion] = useState(() => screen.createCompletion(navigatorBody));
  // Can be rebuilt on every render because it holds no unfinished input: a pick completes the edit
  // at once. Rebuilding moves the check mark to the method the tracker holds now.
  const viewModel = new EntryMethodEditingViewModel(
    screen.resources.ledgerModel,
    screen.resources.localeResource,
    screen.editJournal.record.method,
  );
  // There is no completion row here; picking a method is the completion.
  return (
    <HistoryMethodListView
      viewModel={viewModel}
      onSelected={(method) => completeWith(completion, { kind: 'method', method })}
    />
  );
}

/** A journal part's list on its editor: the check mark on the part held, a tap picks another. */
function HistorySectionListView<T extends ISectionItem>({
  viewModel,
  onSelected,
}: {
  readonly viewModel: IReorderableListViewModel<T>;
  readonly onSelected: (item: T) => void;
}): ReactNode {
  // The callback goes to the list and, through the item builder, to each row's label, so both lead
  // to the same completion.
  return (
    <SelectorListView<T>
      viewModel={viewModel}
      onSelected={onSelected}
      listItemBuilder={(item, key) => defaultListItemLabel(item, onSelected, key)}
    />
  );
}

export function HistoryMethodListView(props: {
  readonly viewModel: EntryMethodEditingViewModel;
  readonly onSelected: (item: EntryMethodItem) => void;
}): ReactNode {
  return <HistorySectionListView<EntryMethodItem> {...props} />;
}

export class TabBodyHistoryEditReason extends JournalFieldEditorScreen {
  builder(navigatorBody: MainPageTabNavigationBody): ReactNode {
    return <ReasonEditor screen={this} navigatorBody={navigatorBody} />;
  }
}

function ReasonEditor({ screen, navigatorBody }: EditorProps): ReactNode {
  // Subscribes to the hub for re-rendering, as the method editor does, so the list is rebuilt from
  // the tracker's current reason.
  useHistoryJournalListViewModel();
  const [completion] = useState(() => screen.createCompletion(navigatorBody));
  // Throwaway like the method editor's model. Only the completion above has to outlive a render.
  const viewModel = new EntryReasonEditingViewModel(
    screen.resources.ledgerModel,
    screen.resources.localeResource,
    screen.editJournal.record.reason,
  );
  return (
    <HistoryReasonListView
      viewModel={viewModel}
      onSelected={(reason) => completeWith(completion, { kind: 'reason', reason })}
    />
  );
}

export function HistoryReasonListView(props: {
  readonly viewModel: EntryReasonEditingViewModel;
  readonly onSelected: (item: EntryReasonItem) => void;
}): ReactNode {
  return <HistorySectionListView<EntryReasonItem> {...props} />;
}

export class TabBodyHistoryEditMemo extends JournalFieldEditorScreen {
  builder(navigatorBody: MainPageTabNavigationBody): ReactNode {
    return <MemoEditor screen={this} navigatorBody={navigatorBody} />;
  }
}

function MemoEditor({ screen, navigatorBody }: EditorProps): ReactNode {
  const resource = screen.resources.localeResource;
  // A mutable box that stays the same object across renders. The completion is created once, so
  // its closure must reach the model through the box; capturing the model itself would tie it to
  // the first one.
  const [holder] = useState<{ model: EntryAmountViewModel | undefined }>(() => ({ model: undefined }));
  useOnHubNotification(() => {
    // Each hub notification replaces the model with one started from the tracker's journal, so a
    // memo typed but not completed is dropped then.
    holder.model = amountModelOf(screen.resources, heldJournal(screen.editJournal));
  });
  // The cast holds because the hook above runs its action on the first render, so the box is
  // filled before this line. Moving this line above the hook would read undefined.
  const viewModel = holder.model as EntryAmountViewModel;
  const [completion] = useState(() =>
    screen.createCompletion(navigatorBody, () => holder.model as EntryAmountViewModel),
  );
  // The memo is read at the tap. An empty string is stored as an empty memo, while undefined
  // removes the memo field; in both cases `editedJournal` gives the entry an empty title.
  return (
    <div data-testid="history-edit-memo">
      <HistoryAmountMemoRowView
        viewModel={viewModel}
        hintText={resource.inputToJournalMemo}
        localeResource={resource}
      />
      <CompletionRow
        label={resource.editCompleted}
        onTap={() => completeWith(completion, { kind: 'memo', memo: viewModel.amountMemo })}
      />
    </div>
  );
}

export class TabBodyHistoryEditAmount extends JournalFieldEditorScreen {
  /**
   * Shared by all instances of the class, so the frame that shows the action and the editor that
   * sets its handler work on the same object.
   */
  static readonly _cacheTabBarActions: TabNavigationAppBarAction<PurposeFunctionInfo>[] = [];

  constructor(
    editJournal: EditJournal,
    name: string,
    tabType: MainPageTabType,
    tabName: string,
    resources: JournalFieldEditorResources,
    readonly journalViewModelService: JournalViewModelService,
  ) {
    super(editJournal, name, tabType, tabName, resources);
  }

  /**
   * Creates the calculator action on the first call and returns the same array until the page is
   * disposed. Making a new action per call would leave the frame showing one whose handler was
   * never set.
   */
  override tabBarActions(): readonly TabNavigationAppBarAction[] {
    const cache = TabBodyHistoryEditAmount._cacheTabBarActions;
    if (cache.length === 0) {
      cache.push(
        TabNavigationAppBarActionService.createExecutePurposeFunctionAction(
          <IonIcon slot="icon-only" icon={calculatorOutline} />,
          { label: this.resources.localeResource.accessibilityCalculator },
        ),
      );
    }
    // The frame holds actions of any slot type; this page knows its own.
    return cache as unknown as readonly TabNavigationAppBarAction[];
  }

  builder(navigatorBody: MainPageTabNavigationBody): ReactNode {
    return <AmountEditor screen={this} navigatorBody={navigatorBody} />;
  }

  override onDispose(): void {
    super.onDispose();
    // Empties the shared array in place, which also empties it for anyone still holding it. The
    // next amount page then makes a new action with its own label and handler instead of
    // inheriting one bound to this page's model.
    TabBodyHistoryEditAmount._cacheTabBarActions.length = 0;
  }
}

function AmountEditor({ screen, navigatorBody }: EditorProps<TabBodyHistoryEditAmount>): ReactNode {
  const resource = screen.resources.localeResource;
  // One amount model serves the editor for its whole life, unlike the memo editor's, which is
  // replaced. The completion and the calculator can therefore hold it directly.
  const [provider] = useState(() =>
    createEntryAmountEditingViewModelProvider(
      screen.resources.ledgerModel,
      resource,
      screen.journalViewModelService,
    ),
  );
  const viewModel: EntryAmountEditingViewModel = provider.read();
  const [completion] = useState(() => screen.createCompletion(navigatorBody, () => viewModel));
  const modalPage = useModalPageNavigator();
  useOnHubNotification(() => {
    // Refills the existing model from the tracker's journal, so a price typed but not completed is
    // overwritten on a hub notification.
    amountModelOf(screen.resources, heldJournal(screen.editJournal), viewModel);
    // Called for its effect: it makes sure the cache has its action, because the optional access
    // on the next line would otherwise skip the setup silently.
    screen.tabBarActions();
    // Binds the calculator button to this editor's model, so what the calculator works on is the
    // model whose price the completion row reads.
    TabBodyHistoryEditAmount._cacheTabBarActions[0]?.actionState.value.setup(() => {
      modalPage.push(entryCalculatorScreen(viewModel, screen.resources)).catch(reportFailure);
    });
  });
  // As in the other editors the value is read at the tap, so a price changed after the last render
  // is still the one completed. A price of 0 is passed on like any other.
  return (
    <div className="kv-entry-amount" data-testid="history-edit-amount">
      <div className="kv-entry-amount-label">
        <HistoryAmountLabelView viewModel={viewModel} />
      </div>
      <CompletionRow
        label={resource.editCompleted}
        onTap={() => completeWith(completion, { kind: 'amount', price: viewModel.amountPrice })}
      />
      <HistoryAmountPriceView viewModel={viewModel} localeResource={resource} />
      <DividerLine />
    </div>
  );
}

/**
 * Makes a field's editor for a tracker; the history, report and graph edit pages open them through it.
 * The name is the class name of the page it serves, for diagnostics.
 */
export function createJournalFieldEditorScreen(
  field: JournalField,
  editJournal: EditJournal,
  title: string,
  tabType: MainPageTabType,
  service: JournalViewModelService,
  resources: JournalFieldEditorResources,
  name?: string,
): MainPageTabBody {
  // There is no default branch: the cases cover every `JournalField`, and the return type makes
  // the compiler report a field added without a case.
  switch (field) {
    case 'date':
      // The class name serves as the name when none is given; a page that opens the editor under
      // its own name passes that instead.
      return new TabBodyHistoryEditDate(
        editJournal,
        name ?? 'TabBodyHistoryEditDate',
        tabType,
        title,
        resources,
      );
    case 'method':
      return new TabBodyHistoryEditMethod(
        editJournal,
        name ?? 'TabBodyHistoryEditMethod',
        tabType,
        title,
        resources,
      );
    case 'reason':
      return new TabBodyHistoryEditReason(
        editJournal,
        name ?? 'TabBodyHistoryEditReason',
        tabType,
        title,
        resources,
      );
    case 'memo':
      return new TabBodyHistoryEditMemo(
        editJournal,
        name ?? 'TabBodyHistoryEditMemo',
        tabType,
        title,
        resources,
      );
    // The one case that uses `service`; the other editors are built without it.
    case 'amount':
      return new TabBodyHistoryEditAmount(
        editJournal,
        name ?? 'TabBodyHistoryEditAmount',
        tabType,
        title,
        resources,
        service,
      );
  }
}
