/*
 * Builds the stages of a rename dialog: a check of the item, the name input, then an update, a
 * merge question or a notice. The handler of the input decides the route by comparing the typed
 * name with the stored items, and leaves its findings in variables that the later stages read
 * through closure. An update writes the item under its own id, while a merge moves its journals to
 * the item that already has the name. Both put affected journals into the carrier. Most notices
 * lead back to the input, and so does the too-long notice.
 */
import { EntryMethodItem } from '../../../domain/base_data/entry_method_item';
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
  type JournalItemQuery,
} from './persistence_flow_delegate';
import type { PersistenceJournalService } from './persistence_journal_service';
import {
  checkTypedName,
  isType,
  type PersistenceFlowStageBuilder,
  type SectionItemClass,
} from './persistence_flow_stage_builder';

export interface SectionRenameFlowArguments<T extends ISectionItem> {
  /**
   * Reads, updates and merges all go through this object.
   */
  delegate: FlowDelegate;
  /** Collects the journals whose method or account title changed. */
  carrier: PersistenceJournalService;
  item: T;
  /** The item selected in the caller's list; only a method is refused when it is the one. */
  selectedItem: ISectionItem;
  /** For a memo template: the account title whose memo templates bear the names. */
  selectedReasonItem?: EntryReasonItem;
}

/**
 * The values are positions in the array returned at the end, so both must keep the same order.
 */
const stage = {
  preCheck: 0,
  input: 1,
  update: 2,
  mergeConfirmation: 3,
  sameNameExists: 4,
  unchanged: 5,
  emptyName: 6,
  currentMethod: 7,
  tooManyCharacters: 8,
} as const;

/** The rename of an item; onto a name another method or account title bears, it offers to merge the two. */
export function defaultSectionRenameFlow<T extends ISectionItem>(
  builder: PersistenceFlowStageBuilder,
  type: SectionItemClass<T>,
  args: SectionRenameFlowArguments<T>,
): ConfirmationStage<T>[] {
  const { carrier, item, selectedItem, selectedReasonItem } = args;
  const delegate = asPersistenceFlowDelegate(args.delegate);
  const texts = builder.localeResource;
  const kind = builder.kindWord(type, item.entryType);
  const title = texts.renameCategoryItem(kind);
  const isMethod = isType(type, EntryMethodItem);
  const isReason = isType(type, EntryReasonItem);
  const oldName = item.title;
  // What one launch remembers between its stages.
  let typedName = '';
  // Stays empty for items other than account titles, where the input has no description field.
  let typedDescription = '';
  // The other item that bears the typed name; set before the merge question can open.
  let target: T | undefined;
  let journals: RecordItem[] = [];

  // Undefined means that the type has no journals to move, which rules out a merge and leaves the
  // notice that the name exists.
  const journalsOf = (source: ISectionItem): JournalItemQuery | undefined => {
    if (isMethod) return { entryType: source.entryType, methodId: source.id };
    if (isReason) return { entryType: source.entryType, reasonId: source.id };
    return undefined;
  };

  const rename = new ConfirmationProcessing<T>(texts.renameAction, async (controller, { text, detail }) => {
    const check = checkTypedName(text);
    // The comparison with undefined also lets the compiler treat `text` as a string below.
    if (check === 'empty' || text === undefined) return stage.emptyName;
    if (check === 'tooLong') return stage.tooManyCharacters;
    typedName = text;
    typedDescription = detail ?? '';
    // Must come before the lookup: with the title unchanged the lookup would find the item itself
    // and report "unchanged", and the new description would be lost.
    if (isReason && typedName === item.title && typedDescription !== item.subTitle) {
      controller.isAutoAction = true;
      return stage.update;
    }
    // The entry type is part of the search, so it asks for the name among items of the same type.
    const found = await delegate.queryFromSectionItems(type, {
      entryType: item.entryType,
      name: typedName,
      selectedReasonItem,
    });
    if (found.length === 1 && found[0].id === item.id) return stage.unchanged;
    if (found.length === 0) {
      // The update stage has no message and no button label, so it is set to run by itself.
      controller.isAutoAction = true;
      return stage.update;
    }
    // The search may return the item along with others; with ids 5 and 8 found while renaming 5,
    // the target is 8.
    target = found.find((candidate) => candidate.id !== item.id);
    if (target === undefined) return stage.unchanged;
    const query = journalsOf(item);
    if (query === undefined) return stage.sameNameExists;
    journals = await delegate.queryFromJournalItems(RecordItem, query);
    // Without journals there is nothing to move, so even a method gets the notice instead of the
    // merge question.
    return journals.length > 0 ? stage.mergeConfirmation : stage.sameNameExists;
  });

  const update = new ConfirmationProcessing<T>('', async () => {
    // A new object under the old id; `item` itself keeps its old title. Only an account title
    // takes the typed description, others keep theirs.
    const renamed = new type({
      id: item.id,
      orderIndex: item.orderIndex,
      entryType: item.entryType,
      title: typedName,
      subTitle: isReason ? typedDescription : item.subTitle,
    });
    await delegate.updateToSectionItems(type, renamed);
    // Read after the write, so the carrier does not receive records fetched before the rename.
    const query = journalsOf(item);
    if (query !== undefined)
      carrier.records.push(...(await delegate.queryFromJournalItems(RecordItem, query)));
    return endStageIndex;
  });

  const merge = new ConfirmationProcessing<T>(texts.renameAction, async () => {
    // Narrows the type for the calls below; the merge question opens only with a target set.
    if (target === undefined) return endStageIndex;
    carrier.records.push(...(await delegate.updateToMergedJournalItems(type, RecordItem, item, target)));
    // Recurring entries are moved by a second call, and its result stays out of the carrier.
    await delegate.updateToMergedJournalItems(type, RecurringRecordItem, item, target);
    return endStageIndex;
  });

  const cancel = builder.defaultCancel<T>(texts.cancel);
  return [
    builder.createStage<T>(title, {
      data: new DataHolder(item),
      general: new ConfirmationProcessing<T>('', (controller) => {
        // Without this the input would not wait for the user.
        controller.isAutoAction = false;
        return Promise.resolve(isMethod && selectedItem.id === item.id ? stage.currentMethod : stage.input);
      }),
      exception: builder.defaultException(texts.failedToDataPreCheck),
    }),
    builder.createStage<T>(title, {
      text: item.title,
      hintText: isReason ? texts.reasonName : '',
      ...(isReason ? { detail: item.subTitle ?? '', hintDetail: texts.reasonDesc } : {}),
      general: rename,
      cancel,
      exception: builder.defaultException(texts.failedToDataPreCheck),
    }),
    builder.createStage<T>(title, {
      general: update,
      exception: builder.defaultException(texts.failedToDataUpdate),
    }),
    builder.createStage<T>(title, {
      // Evaluated when the stage opens, since the count and the typed name do not exist while the
      // array is built.
      dynamicMessage: () => texts.renameBookMessage3(oldName, journals.length, typedName, kind),
      general: merge,
      cancel,
      exception: builder.defaultException(texts.failedToDataUpdate),
    }),
    builder.createStage<T>(title, {
      message: texts.deleteBookMessage4(kind),
      general: builder.goTo(texts.renameRefusedButton, endStageIndex),
    }),
    builder.createStage<T>(title, {
      message: texts.nameHasNotBeenChangedMessage,
      general: builder.goTo(texts.roger, stage.input),
      cancel,
    }),
    builder.createStage<T>(title, {
      message: texts.nameIsEmptyMessage,
      general: builder.goTo(texts.roger, stage.input),
      cancel,
    }),
    builder.createStage<T>(title, {
      message: texts.selectedItemCanNotRenamedMessage(kind),
      general: builder.goTo(texts.roger, endStageIndex),
    }),
    builder.defaultTooManyCharactersSubroutineStage<T>(stage.input, texts.categoryTypeName(kind)),
  ];
}
