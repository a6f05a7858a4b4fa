/*
 * Builds the stages of a deletion dialog and carries the deletion out through the delegate. The
 * first stage shows no question: it looks up the journals that use the item and returns the index
 * of the stage to open next, which is a plain confirmation, a confirmation that gives the journal
 * count, or a refusal. The stages share one `journals` variable by closure, so later messages can
 * quote what the first stage found. Journals removed along with a method or account title end up
 * in the carrier for the caller.
 */
import { EntryMethodItem } from '../../../domain/base_data/entry_method_item';
import { EntryProjectItem } from '../../../domain/base_data/entry_project_item';
import { EntryReasonItem } from '../../../domain/base_data/entry_reason_item';
import type { ISectionItem } from '../../../domain/base_data/i_section_item';
import { RecordItem } from '../../../domain/base_data/record_item';
import { RecurringRecordItem } from '../../../domain/base_data/recurring_record_item';
import { endStageIndex } from '../../../view/action_flow_dialog/action_flow_dialog';
import {
  ConfirmationProcessing,
  type ConfirmationStage,
} from '../../../view/action_flow_dialog/confirmation_stage';
import { DataHolder } from '../../../view/action_flow_dialog/data_holder';
import {
  asPersistenceFlowDelegate,
  type FlowDelegate,
  type ItemClass,
  type JournalItemQuery,
} from './persistence_flow_delegate';
import type { PersistenceJournalService } from './persistence_journal_service';
import { isType, type PersistenceFlowStageBuilder } from './persistence_flow_stage_builder';

export interface SectionDeleteFlowArguments<T extends ISectionItem> {
  item: T;
  delegate: FlowDelegate;
  /** Collects the journals deleted with a method or account title. */
  carrier: PersistenceJournalService;
  /** The current method of the type or the current book; an item with id -1 where there is none. */
  selectedItem: ISectionItem;
}

/**
 * Each number is the position of a stage in the array returned below, since a handler chooses the
 * next stage by returning its index. Adding or moving a stage there means renumbering here, or a
 * handler would open the wrong dialog.
 */
const stage = { preCheck: 0, plain: 1, withJournals: 2, bookWithJournals: 3, refused: 4 } as const;

/** Deletes an item, with the journals that use it; the current method or book is refused. */
export function defaultSectionDeleteFlow<T extends ISectionItem>(
  builder: PersistenceFlowStageBuilder,
  type: ItemClass<T>,
  args: SectionDeleteFlowArguments<T>,
): ConfirmationStage<T>[] {
  const { item, carrier, selectedItem } = args;
  const delegate = asPersistenceFlowDelegate(args.delegate);
  const texts = builder.localeResource;
  const kind = builder.kindWord(type, item.entryType);
  const title = texts.deleteCategoryItem(kind);
  const isBook = isType(type, EntryProjectItem);
  const isMethod = isType(type, EntryMethodItem);
  // Empty while the stages are built; the pre-check fills it before a stage that gives the count
  // can open.
  let journals: RecordItem[] = [];

  // An undefined query, as for a memo template, means there are no journals to look for, so the
  // pre-check goes straight to the plain confirmation.
  const journalQuery = (): JournalItemQuery | undefined => {
    if (isBook) return { projectId: item.id };
    if (isMethod) return { entryType: item.entryType, methodId: item.id };
    if (isType(type, EntryReasonItem)) return { entryType: item.entryType, reasonId: item.id };
    return undefined;
  };

  // The type check behind `isBook` does not narrow `item`, hence the double cast; call this only
  // where `isBook` holds.
  const deleteBook = () =>
    delegate.deleteToRelationProjectSectionItems(item as ISectionItem as EntryProjectItem);
  const cancel = builder.defaultCancel<T>(texts.cancel);
  const failure = builder.defaultException<T>(texts.failedToDataDelete);

  return [
    builder.createStage<T>(texts.deleteAction, {
      data: new DataHolder(item),
      general: new ConfirmationProcessing<T>('', async (controller) => {
        // Automatic running has to stop here, so that the confirmation that follows waits for a
        // button.
        controller.isAutoAction = false;
        // The id is compared for methods and books only; another kind of item that happens to have
        // the same id can still be deleted.
        if ((isMethod || isBook) && selectedItem.id === item.id) return stage.refused;
        const query = journalQuery();
        journals = query === undefined ? [] : await delegate.queryFromJournalItems(RecordItem, query);
        // A method with no journals goes to stage 1, one with two journals to stage 2, and a book
        // with two journals to stage 3.
        if (journals.length === 0) return stage.plain;
        return isBook ? stage.bookWithJournals : stage.withJournals;
      }),
      exception: builder.defaultException(texts.failedToDataPreCheck),
    }),
    builder.createStage<T>(title, {
      message: texts.confirmDeleteCategoryItem(item.title),
      general: new ConfirmationProcessing<T>(texts.deleteAction, async () => {
        // A book takes its own delegate call even when it has no journals.
        if (isBook) {
          await deleteBook();
        } else {
          await delegate.deleteToSectionItems(type, item);
        }
        return endStageIndex;
      }),
      cancel,
      exception: failure,
    }),
    builder.createStage<T>(title, {
      // A function, because the count is known only after the pre-check; a fixed text would be
      // built with 0.
      dynamicMessage: () => texts.deleteBookMessage1(item.title, journals.length, kind),
      general: new ConfirmationProcessing<T>(texts.deleteAction, async () => {
        // The deleted journals are kept for the caller, and a failure here skips the recurring
        // entries and opens the exception handler.
        carrier.records.push(...(await delegate.deleteToRelationJournalItems(type, RecordItem, item)));
        // Recurring entries need a second call with their own record class; what it returns is not
        // collected.
        await delegate.deleteToRelationJournalItems(type, RecurringRecordItem, item);
        return endStageIndex;
      }),
      cancel,
      exception: failure,
    }),
    builder.createStage<T>(title, {
      dynamicMessage: () => texts.deleteBookMessage2(item.title, journals.length, kind),
      general: new ConfirmationProcessing<T>(texts.deleteAction, async () => {
        await deleteBook();
        return endStageIndex;
      }),
      cancel,
      exception: failure,
    }),
    builder.createStage<T>(texts.deleteAction, {
      message: texts.deleteRefusedToActiveAccount,
      general: builder.goTo(texts.roger, endStageIndex),
    }),
  ];
}
