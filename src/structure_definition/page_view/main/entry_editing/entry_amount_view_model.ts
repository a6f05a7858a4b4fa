/*
 * Holds one journal being entered and carries it to the ledger. Initialization validates the
 * sections and fills the working record, the editable memo and price, and the chosen ids and date;
 * the input page then changes the memo and price directly. An add reads those fields, while an
 * update or delete takes the record handed to it. All three run through staged dialogs under one
 * running flag, and a success replaces the held record with the one the ledger returned. Listeners
 * are told through the dialogs' page callback or an explicit update call.
 */
import { ChangeNotifier } from '../../../../platform/state/change_notifier';
import { StateError } from '../../../../platform/base/programming_error';
import type { MainPageLocaleResource } from '../../../../app/resource/main_page_locale_resource';
import type { EntryType } from '../../../domain/base_data/entry_type';
import type { ISectionItem } from '../../../domain/base_data/i_section_item';
import { RecordItem } from '../../../domain/base_data/record_item';
import { RecordItemService } from '../../../domain/base_data/record_item_service';
import type { LedgerJournalDataDelegate } from '../../../domain/ledger_repository_model/ledger_journal_data_delegate';
import type { LedgerRepositoryModel } from '../../../domain/ledger_repository_model/ledger_repository_model';
import type { JournalViewModelService } from '../journal_view_model_service';
import { PersistenceActionFlowViewModelService } from '../persistence_action_flow/persistence_action_flow_view_model_service';
import { actionFlowDialogOf, okLabel } from '../persistence_action_flow/persistence_flow_stage_builder';
import { PersistenceJournalService } from '../persistence_action_flow/persistence_journal_service';
import { ResultStatus, ResultStatusHolder } from '../persistence_action_flow/result_status';
import type { IAmountViewModel } from '../../../view/amount_input/i_amount_view_model';
import type { ActionFlowDialogContext } from '../../../view/action_flow_dialog/stage_dialog_presenter';
import { replacedProvider } from './entry_providers';

export class EntryAmountModel {
  constructor(readonly _ledgerModel: LedgerRepositoryModel) {}

  get journalDAM(): LedgerJournalDataDelegate {
    return this._ledgerModel.journalDAM;
  }
}

/** What the working journal starts from. */
export interface EntryAmountInitArguments {
  memo?: string;
  /**
   * Left out, it becomes 0, which an add refuses until a price is entered.
   */
  price?: number;
  date: Date;
  entryType: EntryType;
  /** The stored journal's reference; none for a new journal. */
  entry?: ISectionItem;
  method: ISectionItem;
  reason: ISectionItem;
}

/** A value that must be given before it is read. */
class Late<T> {
  /**
   * The value sits in a wrapper object so that being set is told apart from what was set: an id of
   * 0, or even undefined, still counts as given.
   */
  private value: { current: T } | undefined;

  constructor(private readonly name: string) {}

  set(value: T): void {
    this.value = { current: value };
  }

  get(): T {
    // Reading too early is a programming error, and the name in the message tells which field was
    // missed.
    if (this.value === undefined) throw new StateError(`${this.name} has not been initialized.`);
    return this.value.current;
  }
}

/**
 * The working journal of an amount page or a field editor, and the add, update and delete of a
 * journal inside the staged dialogs. One operation at a time: a second request while one runs is
 * answered with none, so a double tap cannot store a journal twice.
 */
export class EntryAmountViewModel extends ChangeNotifier implements IAmountViewModel {
  readonly _actionFlowService: PersistenceActionFlowViewModelService;
  readonly _model: EntryAmountModel;
  /**
   * These four are what an add stores along with the memo and price. They are filled only by the
   * initialization, so replacing the record after an update doesn't change them.
   */
  private readonly _selectedDate = new Late<Date>('_selectedDate');
  private readonly _selectedEntryType = new Late<EntryType>('_selectedEntryType');
  private readonly _selectedMethodId = new Late<number>('_selectedMethodId');
  private readonly _selectedReasonId = new Late<number>('_selectedReasonId');
  /**
   * An empty record until the initialization, so the getters have something to read before then.
   */
  private record: RecordItem = RecordItemService.createEmptyRecord();
  amountMemo: string | undefined = undefined;
  /**
   * Edited apart from the record: after typing 500 on a fresh page this is 500 while the record's
   * price is still 0, until the add puts the stored journal in its place.
   */
  amountPrice = 0;
  private running = false;

  constructor(
    ledgerModel: LedgerRepositoryModel,
    readonly localeResource: MainPageLocaleResource,
    readonly basicViewModelService: JournalViewModelService,
  ) {
    super();
    this._actionFlowService = new PersistenceActionFlowViewModelService(localeResource);
    this._model = new EntryAmountModel(ledgerModel);
  }

  get amountRecord(): RecordItem {
    return this.record;
  }

  /** Whether an add, update or delete is running. */
  get isRunning(): boolean {
    return this.running;
  }

  get formattedPrice(): string {
    return this.basicViewModelService.priceLabel(this.amountPrice);
  }

  get formattedDateTime(): string {
    return this.basicViewModelService.dateLabel(this.record.date);
  }

  /** Builds the working journal; a section that is not stored, or of another side, is refused. */
  initEntryAmountViewModel(args: EntryAmountInitArguments): this {
    const { memo, price, date, entryType, entry, method, reason } = args;
    // Built before any field is assigned, so when a section is refused and this throws, the model
    // keeps its previous state. Memo and entry are passed only when given, which leaves the empty
    // record's own values in place otherwise.
    const record = RecordItemService.createRecord(RecordItemService.createEmptyRecord({ entryType }), {
      isIgnoreEntry: true,
      date,
      price: price ?? 0,
      ...(memo !== undefined ? { memo } : {}),
      type: entryType,
      project: this._model.journalDAM.currentProjectItem,
      ...(entry !== undefined ? { entry } : {}),
      method,
      reason,
    });
    this._selectedDate.set(date);
    this._selectedEntryType.set(entryType);
    this._selectedMethodId.set(method.id);
    this._selectedReasonId.set(reason.id);
    this.record = record;
    // Taken from the finished record rather than the arguments, so the defaults for a missing memo
    // or price reach the editable fields too.
    this.amountMemo = record.memo;
    this.amountPrice = record.price;
    return this;
  }

  update(): void {
    this.notifyListeners();
  }

  /** Records the working journal; none when the price is refused, the insert failed or one runs. */
  addNewAmountRecord(context: ActionFlowDialogContext): Promise<RecordItem | undefined> {
    return this.exclusively(async () => {
      // Stops both 0 and negative prices before anything is sent to the ledger. The flag stays set
      // while the message is open, so further requests are ignored until it closes.
      if (this.amountPrice <= 0) {
        await this.showPriceErrorDialog(context);
        return undefined;
      }
      // Everything is read before the dialog starts, so edits made while the stages run can't
      // change what is stored. With a price above 0 but no initialization, the first read here
      // throws and the returned promise rejects.
      const delegate = this._model.journalDAM;
      const type = this._selectedEntryType.get();
      const memo = this.amountMemo;
      const methodId = this._selectedMethodId.get();
      const price = this.amountPrice;
      const reasonId = this._selectedReasonId.get();
      const date = this._selectedDate.get();
      // The insert is only wrapped here; the flow runs it later, and the carrier keeps its outcome
      // for reading after the launch.
      const carrier = new PersistenceJournalService([], () =>
        delegate.insertToJournalItems(RecordItem, type, memo, methodId, price, reasonId, { date }),
      );
      const stages = this._actionFlowService.defaultJournalAddNewFlow(carrier);
      const ok = await actionFlowDialogOf(stages, () => this.notifyListeners(), {
        isAutoAction: true,
      }).launch(context);
      // The held record changes only when the flow also reports success, whereas the caller gets
      // whatever the carrier holds.
      if (ok && carrier.result !== undefined) this.record = carrier.result;
      return carrier.result;
    });
  }

  /** Stores the given journal; any price is taken, 0 included. */
  updateAmountRecord(context: ActionFlowDialogContext, record: RecordItem): Promise<RecordItem | undefined> {
    // No price check here, unlike the add. The record argument is stored as given, and the
    // editable memo and price of this model are neither read nor changed.
    return this.exclusively(async () => {
      const delegate = this._model.journalDAM;
      const carrier = new PersistenceJournalService([], () =>
        delegate.updateToJournalItems(RecordItem, record),
      );
      const stages = this._actionFlowService.defaultJournalUpdateFlow(carrier);
      const ok = await actionFlowDialogOf(stages, () => this.notifyListeners(), {
        isAutoAction: true,
      }).launch(context);
      if (ok && carrier.result !== undefined) this.record = carrier.result;
      return carrier.result;
    });
  }

  /** Deletes the journal after a confirmation; none when cancelled or failed. */
  deleteAmountRecord(context: ActionFlowDialogContext, record: RecordItem): Promise<RecordItem | undefined> {
    return this.exclusively(async () => {
      const delegate = this._model.journalDAM;
      const texts = this.localeResource;
      const carrier = new PersistenceJournalService([], () =>
        delegate.deleteToJournalItems(RecordItem, record),
      );
      // Shared with the dialog so that its outcome can be read after the launch.
      const holder = new ResultStatusHolder(ResultStatus.success);
      const dialog = this._actionFlowService.simpleJournalActionFlowDialog(
        RecordItem,
        texts.deleteConfirmMessage,
        texts.deleteAction,
        texts.deleteItem,
        carrier,
        {
          cancelLabel: texts.cancel,
          exceptionMessage: texts.failedToDataDelete,
          resultStatusHolder: holder,
          updatePage: () => this.notifyListeners(),
        },
      );
      await dialog.launch(context);
      // The holder starts at success, so that alone doesn't prove a deletion; there must be a
      // result as well before the record is replaced.
      if (holder.value !== ResultStatus.success || carrier.result === undefined) return undefined;
      this.record = carrier.result;
      return carrier.result;
    });
  }

  async showPriceErrorDialog(
    context: ActionFlowDialogContext,
    localeResource = this.localeResource,
  ): Promise<void> {
    // Built anew from the given resource, so a caller can show the message in other texts than the
    // model's own.
    const service = new PersistenceActionFlowViewModelService(localeResource);
    await service
      .simpleActionFlowDialog<boolean>(localeResource.pleaseEnterPrice, localeResource.errorTitle, okLabel, {
        // Nothing has to be done when the button is pressed, so the stage simply succeeds.
        processing: () => Promise.resolve(true),
      })
      .launch(context);
  }

  private async exclusively(
    operation: () => Promise<RecordItem | undefined>,
  ): Promise<RecordItem | undefined> {
    // No wait lies between this check and setting the flag, so two calls in the same turn can't
    // both get through. The flag belongs to the instance; another model isn't held back by it.
    if (this.running) return undefined;
    this.running = true;
    try {
      // The await matters: returning the bare promise would run the finally block at once and drop
      // the flag while the operation is still going.
      return await operation();
    } finally {
      // Runs on rejection too, so a failed operation doesn't lock the model.
      this.running = false;
    }
  }
}

/** The journal edit page's field editors keep their amount model apart from the entry tab's. */
export class EntryAmountEditingViewModel extends EntryAmountViewModel {}

export const entryAmountViewModelProvider = replacedProvider<EntryAmountViewModel>(
  'entryAmountViewModelProvider',
);

/** A fresh amount model for the amount page about to open. */
export function createEntryAmountViewModelProvider(
  ledgerModel: LedgerRepositoryModel,
  localeResource: MainPageLocaleResource,
  basicViewModelService: JournalViewModelService,
): void {
  // Drops the previous page's model. The new one is built at the first read, and later reads
  // return that same one until the next call here.
  entryAmountViewModelProvider.create(
    () => new EntryAmountViewModel(ledgerModel, localeResource, basicViewModelService),
  );
}
