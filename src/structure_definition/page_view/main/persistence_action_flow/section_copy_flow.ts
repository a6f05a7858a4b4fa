import { EntryProjectItem } from '../../../domain/base_data/entry_project_item';
import type { ISectionItem } from '../../../domain/base_data/i_section_item';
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

export interface SectionCopyFlowArguments<T extends ISectionItem> {
  /** Makes the copy under the new name; the flow waits for it and reports its failure. */
  copyItem: (items: T[], name: string) => Promise<unknown>;
  sourceName: string;
  /** All books, as the caller queried them. */
  items: T[];
  delegate: FlowDelegate;
}

const stage = nameInputStage;

// One copy at a time per ledger: a second one could pass the book limit before the first is stored.
const copiesRunning = new WeakSet<object>();

/** Asks for the name of a copy of a book and has the caller make it. */
export function defaultSectionCopyFlow<T extends ISectionItem>(
  builder: PersistenceFlowStageBuilder,
  type: ItemClass<T>,
  args: SectionCopyFlowArguments<T>,
): ConfirmationStage<T>[] {
  const { copyItem, sourceName, items } = args;
  const delegate = asPersistenceFlowDelegate(args.delegate);
  const texts = builder.localeResource;
  const title = texts.addProject;
  const kind = texts.projectName;

  const complete = new ConfirmationProcessing<T>(texts.inputComplete, async (_controller, { text }) => {
    const check = checkTypedName(text);
    if (check === 'empty' || text === undefined) return stage.emptyName;
    if (check === 'tooLong') return stage.tooManyCharacters;
    const name = text;
    if (items.some((item) => item.title === name)) return stage.sameName;
    if (!isType(type, EntryProjectItem)) {
      throw new UnsupportedError(
        `If you need to other item type(${typeName(type)}), please add that the if else ladder.`,
      );
    }
    const books = await delegate.queryFromSectionItems(EntryProjectItem, {});
    if (books.length >= maximumBookCount) return stage.bookLimit;
    if (copiesRunning.has(delegate)) return endStageIndex;
    copiesRunning.add(delegate);
    try {
      await copyItem(items, name);
    } finally {
      copiesRunning.delete(delegate);
    }
    return endStageIndex;
  });

  return [
    builder.createStage<T>(title, {
      text: texts.copiedCategoryItemName(sourceName),
      general: complete,
      cancel: builder.defaultCancel(texts.cancel),
      exception: builder.defaultException(texts.failedToDataRegistration),
    }),
    ...builder.nameCheckStages<T>(title, kind),
  ];
}
