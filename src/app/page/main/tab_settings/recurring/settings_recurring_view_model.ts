/*
 * Turns the current book's recurring entries into groups by date rule and keeps the state of one
 * visit to the list page. Entries flow from the journal delegate through a sort into group and row
 * view models with ready-made texts. Two paths refresh them: a build of the page regroups when the
 * update checker sees a changed input, and an accepted edit regroups at once and notifies
 * listeners. The visit's view model also prepares per-side ledger clones and default records for
 * adding. A provider creates it on first read and disposes of it on drop.
 */
import { ChangeNotifier } from '../../../../../platform/state/change_notifier';
import type { MainPageLocaleResource } from '../../../../resource/main_page_locale_resource';
import { ArgumentError, StateError } from '../../../../../platform/base/programming_error';
import { EntryMethodItem } from '../../../../../structure_definition/domain/base_data/entry_method_item';
import { EntryReasonItem } from '../../../../../structure_definition/domain/base_data/entry_reason_item';
import { EntryType } from '../../../../../structure_definition/domain/base_data/entry_type';
import type { DateSectionType } from '../../../../../structure_definition/domain/base_data/date_section_type';
import type { ISectionItem } from '../../../../../structure_definition/domain/base_data/i_section_item';
import type { RecurringRecordItem } from '../../../../../structure_definition/domain/base_data/recurring_record_item';
import { RecurringRecordItemService } from '../../../../../structure_definition/domain/base_data/recurring_record_item_service';
import { Tuple } from '../../../../../structure_definition/domain/base_data/tuple';
import type { LedgerJournalDataDelegate } from '../../../../../structure_definition/domain/ledger_repository_model/ledger_journal_data_delegate';
import type { LedgerRepositoryModel } from '../../../../../structure_definition/domain/ledger_repository_model/ledger_repository_model';
import { ChangeCheckableVariable } from '../../../../../structure_definition/domain/page_update_checker/change_checkable_variable';
import { PageUpdateChecker } from '../../../../../structure_definition/domain/page_update_checker/page_update_checker';
import { EditStatus } from '../../../../../structure_definition/page_view/main/edit_status';
import type { JournalViewModelService } from '../../../../../structure_definition/page_view/main/journal_view_model_service';
import type {
  IRecordItemLabel,
  IRecordLabelViewModel,
  RecurringLabelsViewModel,
} from '../../../../../structure_definition/view/journal_row/i_record_label_view_model';
import {
  EntryMethodEditingViewModel,
  EntryReasonEditingViewModel,
} from '../../../../../structure_definition/page_view/main/journal_field_editor/entry_editing_view_models';
import { PersistenceActionFlowViewModelService } from '../../../../../structure_definition/page_view/main/persistence_action_flow/persistence_action_flow_view_model_service';
import { okLabel } from '../../../../../structure_definition/page_view/main/persistence_action_flow/persistence_flow_stage_builder';
import type { ActionFlowDialogContext } from '../../../../../structure_definition/view/action_flow_dialog/stage_dialog_presenter';
import { runDetached } from '../../../../../platform/base/detached';
import { EditRecurringJournal } from './edit_recurring_journal';

/**
 * The label list must have exactly this length; DateSectionTypeService refuses any other.
 */
export const dateSectionCount = 37;

/** The labels of the 37 date rules, in rule order. */
export class DateSectionTypeService {
  /**
   * Labels are found by position, so a list that is too short or too long could pair rules with
   * the wrong text. Checking the length here makes a bad locale resource fail at construction and
   * not while rows are being shown.
   */
  constructor(readonly labels: readonly string[]) {
    if (labels.length !== dateSectionCount) {
      throw new ArgumentError(`the date rule labels are ${labels.length}, not ${dateSectionCount}.`);
    }
  }

  /**
   * The rule's numeric value is the index into the labels. A value outside the list gets the
   * fallback text, so callers always receive a string.
   */
  label(rule: DateSectionType): string {
    return this.labels[rule] ?? '';
  }
}

/** Raised when a side of the current book has no method or no account title to start an entry with. */
export class RecurringSectionMissingError extends StateError {}

export class SettingsRecurringLabelViewModel implements IRecordLabelViewModel<RecurringRecordItem> {
  constructor(readonly itemLabel: IRecordItemLabel<RecurringRecordItem>) {}
}

export class SettingsRecurringLabelsViewModel implements RecurringLabelsViewModel<RecurringRecordItem> {
  constructor(
    readonly title: string,
    private readonly rows: readonly SettingsRecurringLabelViewModel[],
  ) {}

  /**
   * Returns a fresh array, so a caller that sorts or trims it leaves the group's own rows as they
   * were.
   */
  get itemLabels(): SettingsRecurringLabelViewModel[] {
    return [...this.rows];
  }
}

/** "B / A" for an expense (account title first), "A / B" for an income (method first). */
export function recurringRowTitle(record: RecurringRecordItem): string {
  // Any type other than income takes the expense order.
  return record.type === EntryType.income
    ? `${record.method.title} / ${record.reason.title}`
    : `${record.reason.title} / ${record.method.title}`;
}

/** The list's groups: one per date rule that has entries, in rule order. */
export class SettingsRecurringListViewModel {
  /**
   * One array for the lifetime of this object: setup empties and refills it, so a reference
   * obtained earlier through the groups getter shows the new content as well.
   */
  readonly _recurringLabelsViewModelList: SettingsRecurringLabelsViewModel[] = [];

  constructor(
    private readonly service: JournalViewModelService,
    private readonly dateSections: DateSectionTypeService,
  ) {}

  /**
   * Replaces all groups in a single pass over the sorted entries. The pass compares neighbours
   * only, so it depends on the sort placing entries of the same rule next to each other. For the
   * rules everyday, 5, 5, last day it closes a group at each change and ends with three groups of
   * 1, 2 and 1 rows.
   */
  setup(records: RecurringRecordItem[]): void {
    // Sorts a copy, so the caller's array keeps its order whether or not the service sorts in
    // place.
    const sorted = this.service.sortRecurringListByDateSection([...records]);
    const groups = this._recurringLabelsViewModelList;
    groups.length = 0;
    let collected: RecurringRecordItem[] = [];
    // Turns the entries collected so far into one group, labelled by the rule of the first, and
    // starts a new collection. With nothing collected it does nothing, which is why an empty book
    // yields no groups.
    const close = () => {
      const first = collected[0];
      if (first === undefined) return;
      groups.push(
        new SettingsRecurringLabelsViewModel(
          this.dateSections.label(first.dateSection),
          collected.map((record) => this.row(record)),
        ),
      );
      collected = [];
    };
    for (const record of sorted) {
      // The check comes before the push: an entry with a new rule must close the previous group
      // first, or it would land under the wrong label.
      if (collected[0] !== undefined && collected[0].dateSection !== record.dateSection) close();
      collected.push(record);
    }
    // The last group has no following entry to close it, so it is closed here.
    close();
  }

  get groups(): readonly SettingsRecurringLabelsViewModel[] {
    return this._recurringLabelsViewModelList;
  }

  /**
   * The price text is formatted now and stored in the row. A change of the decimal mode therefore
   * shows only after setup has run again, which is why the update checker watches that mode.
   */
  private row(record: RecurringRecordItem): SettingsRecurringLabelViewModel {
    return new SettingsRecurringLabelViewModel({
      record,
      title: recurringRowTitle(record),
      subTitle: record.memo ?? '',
      priceText: this.service.priceDividerLabel(record.price),
    });
  }
}

/** Rebuilds the groups only after a write or a change of the book's decimal mode. */
export class SettingsRecurringPageUpdateChecker extends PageUpdateChecker {
  /**
   * Holds the decimal mode last accepted by markSeen next to the one read by the latest check.
   */
  readonly isDecimal = new ChangeCheckableVariable<boolean>();

  /**
   * The mode is passed as a function so that each check reads the preference as it is then, not as
   * it was at construction.
   */
  constructor(
    delegate: LedgerJournalDataDelegate,
    private readonly readDecimal: () => boolean,
  ) {
    super(delegate);
  }

  /** Reads the inputs; true when the page needs new groups. */
  checkUpdate(): boolean {
    // Stored before the two checks because the second is skipped when the serial number already
    // differs. markSeen still needs the current mode in that case.
    this.isDecimal.updatedValue = this.readDecimal();
    return this.checkSerialNumber() || this.isDecimal.checkUpdate();
  }

  /**
   * Accepts the current inputs as the ones the groups were built from. Call it after checkUpdate,
   * which supplies the mode accepted here.
   */
  markSeen(): void {
    this.updateSerialNumber();
    this.isDecimal.update();
  }
}

/**
 * The editors that the field pages show, one per side and kind. Both editors of a side work on the
 * same ledger clone.
 */
interface PartialModels {
  readonly incomeMethods: EntryMethodEditingViewModel;
  readonly expenseMethods: EntryMethodEditingViewModel;
  readonly incomeReasons: EntryReasonEditingViewModel;
  readonly expenseReasons: EntryReasonEditingViewModel;
}

/**
 * The recurring list page's state for one visit: the grouped entries, the shared edit state and the
 * two partial ledger models whose method and account-title lists the field pages show.
 */
export class SettingsRecurringViewModel extends ChangeNotifier {
  readonly _editRecurringJournal: EditRecurringJournal;
  readonly _pageUpdateChecker: SettingsRecurringPageUpdateChecker;
  readonly _settingsRecurringListViewModel: SettingsRecurringListViewModel;
  readonly dateSectionTypeService: DateSectionTypeService;
  readonly actionFlowService: PersistenceActionFlowViewModelService;
  /**
   * Holds the promise and not its result, so callers that arrive during the preparation can share
   * it.
   */
  private partialModels: Promise<PartialModels> | undefined;
  /**
   * Becomes true once all four partial editors exist, and stays true for the rest of the visit.
   */
  private _isInitialized = false;

  constructor(
    readonly ledgerModel: LedgerRepositoryModel,
    readonly localeResource: MainPageLocaleResource,
    readonly journalViewModelService: JournalViewModelService,
    private readonly delegate: LedgerJournalDataDelegate,
  ) {
    super();
    this.actionFlowService = new PersistenceActionFlowViewModelService(localeResource);
    // Only statuses that report a finished change or a reload refresh the list. Others, such as
    // editing or unknown, leave the groups alone and notify nobody.
    this._editRecurringJournal = new EditRecurringJournal((_record, status) => {
      if ([EditStatus.update, EditStatus.delete, EditStatus.insert, EditStatus.reload].includes(status)) {
        this.update();
      }
    });
    this._pageUpdateChecker = new SettingsRecurringPageUpdateChecker(
      delegate,
      () => ledgerModel.preferences.isDollarPriceFormat.read,
    );
    this.dateSectionTypeService = new DateSectionTypeService(localeResource.settingsRecurringDateList);
    this._settingsRecurringListViewModel = new SettingsRecurringListViewModel(
      journalViewModelService,
      this.dateSectionTypeService,
    );
    // Fills the groups during construction, so they can be read before the first build. It has to
    // follow the date rule service and the list view model, which it uses.
    this._settingsRecurringListViewModel.setup(this._recurringJournalItems());
  }

  get isInitialized(): boolean {
    return this._isInitialized;
  }

  get groups(): readonly SettingsRecurringLabelsViewModel[] {
    return this._settingsRecurringListViewModel.groups;
  }

  /** A new list of the current book's recurring entries. */
  _recurringJournalItems(): RecurringRecordItem[] {
    return [...this.delegate.recurringRecordItems];
  }

  /** Every build of the page: regroups only when a write or the decimal mode asks for it. */
  setupRecurringJournals(): void {
    // The page calls this while rendering and reads the groups right afterwards, so it regroups
    // without notifying listeners. The inputs are marked as seen only after the groups have been
    // rebuilt.
    if (!this._pageUpdateChecker.checkUpdate()) return;
    this._settingsRecurringListViewModel.setup(this._recurringJournalItems());
    this._pageUpdateChecker.markSeen();
  }

  /** A one-stage message with "OK"; not awaited. */
  showMessage(title: string, message: string, context: ActionFlowDialogContext): void {
    const dialog = this.actionFlowService.simpleActionFlowDialog(message, title, okLabel);
    runDetached(dialog.launch(context), 'recurring message');
  }

  /**
   * Regroups without asking the checker, then notifies, so listeners already find the new groups.
   * The checker is not marked here, so the next build may regroup once more for the same write.
   */
  update(): void {
    this._settingsRecurringListViewModel.setup(this._recurringJournalItems());
    this.notifyListeners();
  }

  /** The default records of the two add modes, as (income, expense). */
  async initAddRecords(
    ledgerModel: LedgerRepositoryModel = this.ledgerModel,
  ): Promise<Tuple<RecurringRecordItem>> {
    // Waits for the partial editors first, so they are ready by the time an add page can be opened
    // with these records. They come from this view model's own ledger even when another one is
    // passed in; the argument decides only where the book and the default items are read.
    await this.preparePartialModels();
    const delegate = ledgerModel.journalDAM;
    // Read once, so both records refer to the same book.
    const book = delegate.currentProjectItem;
    // An empty query result gives undefined here despite the declared type; the check after the
    // four queries relies on that.
    const first = async <T extends ISectionItem>(query: Promise<T[]>) => (await query)[0];
    const incomeMethod = await first(
      delegate.queryFromSectionItems(EntryMethodItem, { entryType: EntryType.income }),
    );
    const incomeReason = await first(
      delegate.queryFromSectionItems(EntryReasonItem, { entryType: EntryType.income }),
    );
    const expenseMethod = await first(
      delegate.queryFromSectionItems(EntryMethodItem, { entryType: EntryType.expense }),
    );
    const expenseReason = await first(
      delegate.queryFromSectionItems(EntryReasonItem, { entryType: EntryType.expense }),
    );
    // All four items are required together. A book with expense items but no income method gets no
    // expense record either, and the page turns this error into a message.
    if (!incomeMethod || !incomeReason || !expenseMethod || !expenseReason) {
      throw new RecurringSectionMissingError('a side of the current book has no method or no account title.');
    }
    // The items and the book are combined with an empty record of the same side, which supplies
    // the remaining defaults such as the price of 0 and the last-day rule.
    const record = (method: ISectionItem, reason: ISectionItem, entryType: EntryType) =>
      RecurringRecordItemService.createRecurringRecord(
        method,
        book,
        reason,
        RecurringRecordItemService.createEmptyRecurringRecord({ entryType }),
      );
    // Income first, expense second: bindAddPages reads the tuple by these positions.
    return new Tuple(
      record(incomeMethod, incomeReason, EntryType.income),
      record(expenseMethod, expenseReason, EntryType.expense),
    );
  }

  /**
   * Starts the preparation if nobody has yet, otherwise waits for the running or finished one. The
   * same editor is therefore returned throughout the visit for a given side.
   */
  selectMethodViewModel(type: EntryType): Promise<EntryMethodEditingViewModel> {
    return this.preparePartialModels().then((models) =>
      type === EntryType.income ? models.incomeMethods : models.expenseMethods,
    );
  }

  selectReasonViewModel(type: EntryType): Promise<EntryReasonEditingViewModel> {
    return this.preparePartialModels().then((models) =>
      type === EntryType.income ? models.incomeReasons : models.expenseReasons,
    );
  }

  /** Once per visit; a call while they are being made waits for those. */
  private preparePartialModels(): Promise<PartialModels> {
    // The assignment happens before the first clone has finished, so a second caller finds the
    // promise and no further pair of clones is made.
    this.partialModels ??= (async () => {
      const texts = this.localeResource;
      // One clone per side, made one after the other; the method and account-title editors of that
      // side then share it.
      const income = await this.ledgerModel.clone(EntryType.income);
      const expense = await this.ledgerModel.clone(EntryType.expense);
      // An empty record of the side supplies the method or account title each editor starts with.
      const placeholder = (entryType: EntryType) =>
        RecurringRecordItemService.createEmptyRecurringRecord({ entryType });
      const models: PartialModels = {
        incomeMethods: new EntryMethodEditingViewModel(income, texts, placeholder(EntryType.income).method),
        expenseMethods: new EntryMethodEditingViewModel(
          expense,
          texts,
          placeholder(EntryType.expense).method,
        ),
        incomeReasons: new EntryReasonEditingViewModel(income, texts, placeholder(EntryType.income).reason),
        expenseReasons: new EntryReasonEditingViewModel(
          expense,
          texts,
          placeholder(EntryType.expense).reason,
        ),
      };
      // Set before the promise resolves, so anyone who has awaited the preparation finds the flag
      // true.
      this._isInitialized = true;
      return models;
    })();
    return this.partialModels;
  }
}

/**
 * How the recurring list page gets its view model: one per visit, made at the page's first build and
 * dropped when it closes. The settings tab's view model holds the one provider of its ledger.
 */
export class SettingsRecurringViewModelProvider {
  /**
   * Undefined between visits: before the first read and after a drop.
   */
  private visitViewModel: SettingsRecurringViewModel | undefined;

  constructor(private readonly createVisit: () => SettingsRecurringViewModel) {}

  /**
   * Creates the view model on the first call of a visit and returns the same one until drop. Use
   * current to look without starting a visit.
   */
  read(): SettingsRecurringViewModel {
    this.visitViewModel ??= this.createVisit();
    return this.visitViewModel;
  }

  get current(): SettingsRecurringViewModel | undefined {
    return this.visitViewModel;
  }

  /**
   * Disposes of the visit's view model and forgets it, so the next read builds a new one. Without
   * an open visit it does nothing, so calling it twice is harmless.
   */
  drop(): void {
    this.visitViewModel?.dispose();
    this.visitViewModel = undefined;
  }
}

/** Made by the settings tab's view model, which hands it to the recurring list page. */
export function createSettingsRecurringViewModelProvider(
  ledgerModel: LedgerRepositoryModel,
  localeResource: MainPageLocaleResource,
  journalViewModelService: JournalViewModelService,
  delegate: LedgerJournalDataDelegate,
): SettingsRecurringViewModelProvider {
  // Passes a factory and not an instance, so no entries are grouped until the page first reads the
  // provider.
  return new SettingsRecurringViewModelProvider(
    () => new SettingsRecurringViewModel(ledgerModel, localeResource, journalViewModelService, delegate),
  );
}
