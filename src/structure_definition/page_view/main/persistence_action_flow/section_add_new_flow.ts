/*
 * Builds the dialog stages that ask for a name, check it and store a new item of the given type.
 * The input stage comes first and the refusal stages follow it; the input's confirm action returns
 * the index of the stage to show next, or the end index once the item is stored. Wrong arguments
 * throw while the stages are built, but a failed insertion happens inside the action and is
 * reported by the input stage's exception handler. The list is the caller's snapshot, and both the
 * duplicate check and the book limit work on it.
 */
import { EntryMethodItem } from '../../../domain/base_data/entry_method_item';
import { EntryProjectItem } from '../../../domain/base_data/entry_project_item';
import { EntryReasonItem } from '../../../domain/base_data/entry_reason_item';
import { EntrySummaryItem } from '../../../domain/base_data/entry_summary_item';
import { EntryType } from '../../../domain/base_data/entry_type';
import type { ISectionItem } from '../../../domain/base_data/i_section_item';
import { ArgumentError } from '../../../../platform/base/programming_error';
import { UnsupportedError } from '../../../../platform/base/programming_error';
import { endStageIndex } from '../../../view/action_flow_dialog/action_flow_dialog';
import {
  ConfirmationProcessing,
  type ConfirmationStage,
} from '../../../view/action_flow_dialog/confirmation_stage';
import { asPersistenceFlowDelegate, type FlowDelegate, type ItemClass } from './persistence_flow_delegate';
import {
  checkTypedName,
  isType,
  maximumBookCount,
  nameInputStage,
  typeName,
  type PersistenceFlowStageBuilder,
} from './persistence_flow_stage_builder';

export interface SectionAddNewFlowArguments<T extends ISectionItem> {
  /** Makes the new item from the list, the name and the description; the callers give it id -1. */
  createNewItem: (items: T[], name: string, description: string) => T;
  /**
   * Chooses the wording of the dialogs. The flow does not write it into the new item, so
   * createNewItem has to set the same side itself.
   */
  entryType: EntryType;
  /** The list as the caller shows it, its add row (id -1) included. */
  items: T[];
  delegate: FlowDelegate;
  /** The account title a new memo template belongs to. */
  selectedReasonItem?: EntryReasonItem;
}

const stage = nameInputStage;

/** Asks for the name of a new method, account title, memo template or book, checks it and stores it. */
export function defaultSectionAddNewFlow<T extends ISectionItem>(
  builder: PersistenceFlowStageBuilder,
  type: ItemClass<T>,
  args: SectionAddNewFlowArguments<T>,
): ConfirmationStage<T>[] {
  const { createNewItem, entryType, items, selectedReasonItem } = args;
  const delegate = asPersistenceFlowDelegate(args.delegate);
  const texts = builder.localeResource;
  // Checked before any dialog opens, so that the user does not type a name that could not be
  // stored.
  if (isType(type, EntrySummaryItem) && selectedReasonItem === undefined) {
    throw new ArgumentError('The parameter selectedReasonItem is required when the item type is Summary.');
  }
  const title = addTitle(builder, type, entryType);
  const kind = builder.kindWord(type, entryType);
  const isReason = isType(type, EntryReasonItem);
  const isBook = isType(type, EntryProjectItem);

  const complete = new ConfirmationProcessing<T>(
    texts.inputComplete,
    async (_controller, { text, detail }) => {
      // The order decides which refusal is shown when several apply: empty, too long, duplicate,
      // then the book limit.
      const check = checkTypedName(text);
      // The undefined test also narrows text to a string for the code below.
      if (check === 'empty' || text === undefined) return stage.emptyName;
      if (check === 'tooLong') return stage.tooManyCharacters;
      const name = text;
      // The add row is not an item yet: its caption must not block a name.
      if (items.some((item) => item.id !== -1 && item.title === name)) return stage.sameName;
      // The callback gets the list with its add row, so it must allow for that extra entry when it
      // derives a position. Only account titles have a description input; for other types detail
      // falls back to an empty text.
      const newItem = createNewItem(items, name, detail ?? '');
      if (isBook) {
        // The add row counts in items.length, hence > and not >=: with a maximum of 8, 7 books
        // give 8 entries and pass, while 8 books give 9 and are refused.
        if (items.length > maximumBookCount) return stage.bookLimit;
        await delegate.insertToRelationProjectSectionItems(newItem as ISectionItem as EntryProjectItem);
      } else {
        // Awaited, so that a rejected insertion reaches the exception handler instead of letting
        // the flow end as a success.
        await delegate.insertToSectionItems(type, newItem, selectedReasonItem);
      }
      return endStageIndex;
    },
  );

  // The input has to stay the first stage, because the indexes in nameInputStage refer to
  // positions in this array.
  return [
    builder.createStage<T>(title, {
      text: '',
      hintText: texts.entryCategoryName(texts.categoryTypeName(kind)),
      ...(isReason ? { detail: '', hintDetail: texts.reasonDesc } : {}),
      general: complete,
      cancel: builder.defaultCancel(texts.cancel),
      exception: builder.defaultException(texts.failedToDataRegistration),
    }),
    ...builder.nameCheckStages<T>(title, kind),
  ];
}

/**
 * Fails for a type without an add dialog. As it runs during building, such a type never gets as
 * far as an input.
 */
function addTitle(builder: PersistenceFlowStageBuilder, type: unknown, entryType: EntryType): string {
  const texts = builder.localeResource;
  if (isType(type, EntryReasonItem)) return texts.addReason;
  if (isType(type, EntryMethodItem))
    return entryType === EntryType.income ? texts.addIncomeMethod : texts.addExpenseMethod;
  if (isType(type, EntrySummaryItem)) return texts.addSummary;
  if (isType(type, EntryProjectItem)) return texts.addProject;
  throw new UnsupportedError(`type ${typeName(type)} is unexpected.`);
}
