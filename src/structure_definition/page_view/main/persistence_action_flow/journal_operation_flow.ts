/*
 * Builds the single-stage flows that add or update a journal or recurring entry. Both exported
 * functions go through one shared builder and differ only in the kind they pass, which selects the
 * texts. The storing itself is done by the carrier when the stage runs, and its outcome stays in
 * the carrier.
 */
import { RecordItem } from '../../../domain/base_data/record_item';
import { RecurringRecordItem } from '../../../domain/base_data/recurring_record_item';
import { UnsupportedError } from '../../../../platform/base/programming_error';
import { endStageIndex } from '../../../view/action_flow_dialog/action_flow_dialog';
import {
  ConfirmationProcessing,
  type ConfirmationStage,
} from '../../../view/action_flow_dialog/confirmation_stage';
import type { ItemClass } from './persistence_flow_delegate';
import type { IPersistenceJournalService } from './persistence_journal_service';
import { isType, typeName, type PersistenceFlowStageBuilder } from './persistence_flow_stage_builder';

/**
 * Numeric, with insert being 0, so a kind must be compared with a member and not tested for truth.
 */
enum PersistenceOperationType {
  insert,
  update,
}

function journalOperationFlow<T extends RecordItem | RecurringRecordItem>(
  builder: PersistenceFlowStageBuilder,
  type: ItemClass<T>,
  carrier: IPersistenceJournalService,
  kind: PersistenceOperationType,
): ConfirmationStage<T>[] {
  // T does not exist at run time, so the class passed as a value is checked instead, before a
  // stage is built.
  if (!isType(type, RecordItem) && !isType(type, RecurringRecordItem)) {
    throw new UnsupportedError(`type ${typeName(type)} is unexpected.`);
  }
  const texts = builder.localeResource;
  const isInsert = kind === PersistenceOperationType.insert;
  return [
    builder.createStage<T>(isInsert ? texts.addAction : texts.updateAction, {
      general: new ConfirmationProcessing<T>('', async () => {
        // Awaited so that a rejection skips the end index and is left to the exception handling
        // below, which gives the failure text.
        await carrier.execute();
        return endStageIndex;
      }),
      exception: builder.defaultException(
        isInsert ? texts.failedToDataRegistration : texts.failedToDataUpdate,
      ),
    }),
  ];
}

/** One automatic stage that stores a new journal or recurring entry through the caller's operation. */
export function journalAddNewFlow<T extends RecordItem | RecurringRecordItem>(
  builder: PersistenceFlowStageBuilder,
  type: ItemClass<T>,
  carrier: IPersistenceJournalService,
): ConfirmationStage<T>[] {
  return journalOperationFlow(builder, type, carrier, PersistenceOperationType.insert);
}

/** One automatic stage that updates a journal or recurring entry through the caller's operation. */
export function journalUpdateFlow<T extends RecordItem | RecurringRecordItem>(
  builder: PersistenceFlowStageBuilder,
  type: ItemClass<T>,
  carrier: IPersistenceJournalService,
): ConfirmationStage<T>[] {
  // The kind changes only the texts; whether something is really updated depends on the operation
  // the caller put in the carrier.
  return journalOperationFlow(builder, type, carrier, PersistenceOperationType.update);
}
