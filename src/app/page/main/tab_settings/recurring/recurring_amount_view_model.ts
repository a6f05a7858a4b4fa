/*
 * Prepares a recurring record, holds the memo and price being typed for it, and runs its insert,
 * update and delete as dialog flows. Adding needs initRecurringAmountViewModel first, because it
 * reads the prepared record, while update and delete take their record as an argument. Each
 * operation wraps its store call in a carrier, launches a flow with it and then reads the
 * carrier's result, where undefined means the operation did not go through. recurringCopy stands
 * apart: it builds changed copies without touching the model's state.
 */
import { ChangeNotifier } from '../../../../../platform/state/change_notifier';
import type { MainPageLocaleResource } from '../../../../resource/main_page_locale_resource';
import { LateInitializationError } from '../../../../../platform/base/programming_error';
import type { DateSectionType } from '../../../../../structure_definition/domain/base_data/date_section_type';
import type { EntryType } from '../../../../../structure_definition/domain/base_data/entry_type';
import { RecurringJournalItem } from '../../../../../structure_definition/domain/base_data/recurring_journal_item';
import { RecurringRecordItem } from '../../../../../structure_definition/domain/base_data/recurring_record_item';
import { RecurringRecordItemService } from '../../../../../structure_definition/domain/base_data/recurring_record_item_service';
import type { LedgerRepositoryModel } from '../../../../../structure_definition/domain/ledger_repository_model/ledger_repository_model';
import type { JournalViewModelService } from '../../../../../structure_definition/page_view/main/journal_view_model_service';
import { PersistenceActionFlowViewModelService } from '../../../../../structure_definition/page_view/main/persistence_action_flow/persistence_action_flow_view_model_service';
import { actionFlowDialogOf } from '../../../../../structure_definition/page_view/main/persistence_action_flow/persistence_flow_stage_builder';
import { PersistenceRecurringJournalService } from '../../../../../structure_definition/page_view/main/persistence_action_flow/persistence_journal_service';
import type { ActionFlowDialogContext } from '../../../../../structure_definition/view/action_flow_dialog/stage_dialog_presenter';
import type { IAmountViewModel } from '../../../../../structure_definition/view/amount_input/i_amount_view_model';

/**
 * The editor's store operations and the memo and amount pages' working values. It always works on
 * the application's ledger, never on the list page's partial ledger models.
 */
export class RecurringAmountViewModel extends ChangeNotifier implements IAmountViewModel {
  readonly _actionFlowService: PersistenceActionFlowViewModelService;
  /**
   * Undefined until the first preparation, and replaced by the stored record after a successful
   * add or update.
   */
  private prepared: RecurringRecordItem | undefined;
  amountMemo: string | undefined;
  amountPrice = 0;

  constructor(
    readonly ledgerModel: LedgerRepositoryModel,
    readonly localeResource: MainPageLocaleResource,
    readonly journalViewModelService: JournalViewModelService,
  ) {
    super();
    this._actionFlowService = new PersistenceActionFlowViewModelService(localeResource);
  }

  /** Prepares the record in the current book, with its memo and price as the working values. */
  initRecurringAmountViewModel(record: RecurringRecordItem): this {
    // Read at each preparation, so after a book switch the next prepared record belongs to the new
    // book.
    const book = this.ledgerModel.journalDAM.currentProjectItem;
    this.prepared = RecurringRecordItemService.createRecurringRecord(
      record.method,
      book,
      record.reason,
      record,
    );
    // Overwrites whatever was typed before, so each preparation starts again from the record's own
    // values.
    this.amountMemo = this.prepared.memo;
    this.amountPrice = this.prepared.price;
    return this;
  }

  get amountRecord(): RecurringRecordItem {
    // Throws instead of returning undefined, so a call made before preparation fails here and not
    // later in a store operation.
    if (this.prepared === undefined)
      throw new LateInitializationError("Field '_recordItem' has not been initialized.");
    return this.prepared;
  }

  /**
   * Follows the working price, so it can differ from the prepared record's price while the user
   * types.
   */
  get formattedPrice(): string {
    return this.journalViewModelService.priceLabel(this.amountPrice);
  }

  /**
   * Lets code outside the model trigger a refresh. The editor calls it after an add-mode change,
   * which alters the edit state and not this model.
   */
  update(): void {
    this.notifyListeners();
  }

  /** Stores the prepared record with the working memo and price; none when it failed. */
  async addNewAmountRecord(context: ActionFlowDialogContext): Promise<RecurringRecordItem | undefined> {
    // Type, method, reason, date section and timezone come from the prepared record; memo and
    // price come from the working values, read when the flow runs the insert.
    const record = this.amountRecord;
    // The insert is handed over as a function, so nothing is written until the flow runs it.
    const carrier = new PersistenceRecurringJournalService(() =>
      this.ledgerModel.journalDAM.insertToJournalItems(
        RecurringRecordItem,
        record.type,
        this.amountMemo,
        record.method.id,
        this.amountPrice,
        record.reason.id,
        { dateSection: record.dateSection, timezone: record.timezone },
      ),
    );
    return this.runAutomatic(
      context,
      this._actionFlowService.defaultRecurringJournalAddNewFlow(carrier),
      carrier,
    );
  }

  async updateAmountRecord(
    context: ActionFlowDialogContext,
    record: RecurringRecordItem,
  ): Promise<RecurringRecordItem | undefined> {
    // Writes the record as passed in and ignores the working memo and price, so the caller must
    // put changed values into the record first, as recurringCopy does.
    const carrier = new PersistenceRecurringJournalService(() =>
      this.ledgerModel.journalDAM.updateToJournalItems(RecurringRecordItem, record),
    );
    return this.runAutomatic(
      context,
      this._actionFlowService.defaultRecurringJournalUpdateFlow(carrier),
      carrier,
    );
  }

  /** Asks first; the deleted record, or none when cancelled or failed. */
  async deleteAmountRecord(
    context: ActionFlowDialogContext,
    record: RecurringRecordItem,
  ): Promise<RecurringRecordItem | undefined> {
    const texts = this.localeResource;
    const carrier = new PersistenceRecurringJournalService(() =>
      this.ledgerModel.journalDAM.deleteToJournalItems(RecurringRecordItem, record),
    );
    // Unlike adding and updating, this dialog is not launched as an automatic action: the delete
    // waits for the user's confirmation.
    const dialog = this._actionFlowService.simpleJournalActionFlowDialog(
      RecurringRecordItem,
      texts.deleteConfirmMessage,
      texts.deleteAction,
      texts.deleteItem,
      carrier,
      { cancelLabel: texts.cancel, exceptionMessage: texts.failedToDataDelete },
    );
    // The result may be read only after the dialog has ended; a cancelled dialog leaves it
    // undefined.
    await dialog.launch(context);
    this.notifyListeners();
    return carrier.result;
  }

  /**
   * Shared end of add and update: runs the stages without waiting for a button, then hands back
   * what the carrier received.
   */
  private async runAutomatic(
    context: ActionFlowDialogContext,
    stages: Parameters<typeof actionFlowDialogOf<RecurringRecordItem>>[0],
    carrier: PersistenceRecurringJournalService,
  ): Promise<RecurringRecordItem | undefined> {
    await actionFlowDialogOf(stages, () => {}, { isAutoAction: true }).launch(context);
    // Listeners are notified after a failed run too.
    this.notifyListeners();
    // A failure keeps the earlier prepared record, so the values are still there for another try.
    if (carrier.result !== undefined) this.prepared = carrier.result;
    return carrier.result;
  }
}

/** A copy of a record with one value replaced, in the record's own book. */
export function recurringCopy(
  record: RecurringRecordItem,
  change: {
    dateSection?: DateSectionType;
    timezone?: string;
    method?: RecurringRecordItem['method'];
    reason?: RecurringRecordItem['reason'];
    memo?: string;
    price?: number;
    type?: EntryType;
  },
): RecurringRecordItem {
  // An omitted or undefined change keeps the old value, while 0 and an empty string count as real
  // changes: { price: 0 } on a record of 700 gives 0, and { memo: '' } empties both the memo and
  // the holder's title. A value therefore cannot be removed by passing undefined. The holder keeps
  // its id, so a copy of a stored entry still matches it in the edit state.
  return new RecurringRecordItem({
    price: change.price ?? record.price,
    timezone: change.timezone ?? record.timezone,
    dateSection: change.dateSection ?? record.dateSection,
    type: change.type ?? record.type,
    project: record.project,
    // The holder's title is the memo, so a new memo renames the holder too.
    recurring:
      change.memo === undefined
        ? record.recurring
        : new RecurringJournalItem({
            id: record.recurring.id,
            orderIndex: record.recurring.orderIndex,
            entryType: record.recurring.entryType,
            title: change.memo,
          }),
    method: change.method ?? record.method,
    reason: change.reason ?? record.reason,
    ...((change.memo ?? record.memo) !== undefined ? { memo: change.memo ?? record.memo } : {}),
  });
}
