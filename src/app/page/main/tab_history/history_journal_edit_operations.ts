/*
 * Runs the two writes of the edit page as dialog flows. Each method wraps its delegate call in a
 * closure, gives that to a carrier, launches a dialog built around the carrier and reads the
 * stored or deleted item from it afterwards. Undefined comes back when the write did not go
 * through, so a caller can use the result alone to decide whether its tracker changes. Nothing is
 * kept between calls but the dialog service.
 */
import { RecordItem } from '../../../../structure_definition/domain/base_data/record_item';
import type { IRecordItem } from '../../../../structure_definition/domain/base_data/i_record_item';
import type { LedgerJournalDataDelegate } from '../../../../structure_definition/domain/ledger_repository_model/ledger_journal_data_delegate';
import type { ActionFlowDialogContext } from '../../../../structure_definition/view/action_flow_dialog/stage_dialog_presenter';
import { PersistenceActionFlowViewModelService } from '../../../../structure_definition/page_view/main/persistence_action_flow/persistence_action_flow_view_model_service';
import { PersistenceJournalService } from '../../../../structure_definition/page_view/main/persistence_action_flow/persistence_journal_service';
import {
  ResultStatus,
  ResultStatusHolder,
} from '../../../../structure_definition/page_view/main/persistence_action_flow/result_status';
import { okLabel } from '../../../../structure_definition/page_view/main/persistence_action_flow/persistence_flow_stage_builder';
import type { MainPageLocaleResource } from '../../../resource/main_page_locale_resource';

/** How the edit page stores a copy and deletes its journal; none when nothing was stored or deleted. */
export interface HistoryJournalEditOperations {
  addNewAmountRecord(context: ActionFlowDialogContext, record: IRecordItem): Promise<RecordItem | undefined>;
  deleteAmountRecord(context: ActionFlowDialogContext, record: IRecordItem): Promise<RecordItem | undefined>;
}

/**
 * The journal add and delete of the amount page, run through the data-operation dialogs: a price of 0
 * or less is refused, the add is one automatic stage, the delete asks first.
 */
export class FlowHistoryJournalEditOperations implements HistoryJournalEditOperations {
  private readonly flows: PersistenceActionFlowViewModelService;

  constructor(
    private readonly delegate: Pick<
      LedgerJournalDataDelegate,
      'insertToJournalItems' | 'deleteToJournalItems'
    >,
    private readonly texts: MainPageLocaleResource,
  ) {
    this.flows = new PersistenceActionFlowViewModelService(texts);
  }

  async addNewAmountRecord(
    context: ActionFlowDialogContext,
    record: IRecordItem,
  ): Promise<RecordItem | undefined> {
    // The check comes before a carrier is made, so a refused price never reaches the delegate. The
    // warning is awaited, so the caller gets its undefined only after that dialog's launch has
    // ended.
    if (record.price <= 0) {
      await this.flows
        .simpleActionFlowDialog(this.texts.pleaseEnterPrice, this.texts.errorTitle, okLabel)
        .launch(context);
      return undefined;
    }
    // Single values are passed instead of the record, and the entry id of the copy is not among
    // them. A null or undefined memo falls back to the entry title; an empty memo is passed on as
    // it is.
    const carrier = new PersistenceJournalService([], () =>
      this.delegate.insertToJournalItems(
        RecordItem,
        record.type,
        record.memo ?? record.entry.title,
        record.method.id,
        record.price,
        record.reason.id,
        { date: record.date },
      ),
    );
    const dialog = this.flows.actionFlowDialog(this.flows.defaultJournalAddNewFlow(carrier), () => {}, {
      isAutoAction: true,
    });
    const ok = await dialog.launch(context);
    // The carrier is read only after the launch has ended, and only when it reported success.
    return ok ? carrier.result : undefined;
  }

  async deleteAmountRecord(
    context: ActionFlowDialogContext,
    record: IRecordItem,
  ): Promise<RecordItem | undefined> {
    // The check narrows the record to the class the delete call is made with; another
    // implementation of the interface ends here before a dialog opens.
    if (!(record instanceof RecordItem)) return undefined;
    const texts = this.texts;
    const carrier = new PersistenceJournalService([], () =>
      this.delegate.deleteToJournalItems(RecordItem, record),
    );
    // The outcome of the delete is read from this holder, not from what the launch returns, so it
    // has to be read after the await.
    const status = new ResultStatusHolder();
    await this.flows
      .simpleJournalActionFlowDialog(
        RecordItem,
        texts.deleteConfirmMessage,
        texts.deleteAction,
        texts.deleteItem,
        carrier,
        { cancelLabel: texts.cancel, exceptionMessage: texts.failedToDataDelete, resultStatusHolder: status },
      )
      .launch(context);
    return status.value === ResultStatus.success ? carrier.result : undefined;
  }
}
