import { EntryProjectItem } from '../../../domain/base_data/entry_project_item';
import { EntryType } from '../../../domain/base_data/entry_type';
import type { ISectionItem } from '../../../domain/base_data/i_section_item';
import { endStageIndex } from '../../../view/action_flow_dialog/action_flow_dialog';
import { ConfirmationProcessing } from '../../../view/action_flow_dialog/confirmation_stage';
import type { ActionFlowDialogContext } from '../../../view/action_flow_dialog/stage_dialog_presenter';
import type { ItemClass } from './persistence_flow_delegate';
import type { PersistenceFlowStageBuilder } from './persistence_flow_stage_builder';

/** The chosen action starts this long after the action dialog closed, so the dialogs do not overlap. */
export const swipeActionDelayMilliseconds = 200;

export type ItemActionHandler<T> = (item: T) => Promise<unknown>;

/** What a list calls when a row is swiped; it completes when the action dialog has closed. */
export type ListItemSwipeAction<T> = (
  context: ActionFlowDialogContext,
  items: T[],
  index: number,
  position?: unknown,
) => Promise<void>;

export interface ListItemSwipeActionArguments<T> {
  onCopy?: ItemActionHandler<T>;
  entryType: EntryType;
  onDelete: ItemActionHandler<T>;
  onRename: ItemActionHandler<T>;
  isExcludeDelete?: boolean;
}

/** The Rename / Delete / Copy & Add dialog of a swiped row. */
export function defaultListItemSwipeActionFlow<T extends ISectionItem>(
  builder: PersistenceFlowStageBuilder,
  type: ItemClass<T>,
  args: ListItemSwipeActionArguments<T>,
): ListItemSwipeAction<T> {
  const { onCopy, entryType, onDelete, onRename, isExcludeDelete = false } = args;
  const texts = builder.localeResource;
  return async (context, items, index) => {
    const item = items[index];
    // Closes the dialog at once; the chosen handler runs on its own once the delay has passed.
    const later = (label: string, handler: ItemActionHandler<T>) =>
      new ConfirmationProcessing<T>(label, () => {
        setTimeout(() => {
          handler(item).catch((error: unknown) => {
            context.launchErrorDialog(error, { message: '', isRecoverable: true });
          });
        }, swipeActionDelayMilliseconds);
        return Promise.resolve(endStageIndex);
      });
    const dialog = builder.actionFlowDialog<T>(
      [
        builder.createStage<T>(builder.kindWord(type, entryType), {
          message: texts.selectCategoryOperation(item.title),
          general: later(texts.renameAction, onRename),
          secondary: isExcludeDelete ? undefined : later(texts.deleteAction, onDelete),
          tertiary: onCopy === undefined ? undefined : later(texts.duplicate, onCopy),
          cancel: builder.defaultCancel(texts.cancel),
        }),
      ],
      () => {},
    );
    await dialog.launch(context);
  };
}

export interface ProjectListItemSwipeActionArguments {
  onRename: ItemActionHandler<EntryProjectItem>;
  onDelete: ItemActionHandler<EntryProjectItem>;
  onCopy: ItemActionHandler<EntryProjectItem>;
  masterProjectId: number;
}

/** The book list's swipe action: the master book offers no Delete. */
export function defaultProjectListItemSwipeActionFlow(
  builder: PersistenceFlowStageBuilder,
  args: ProjectListItemSwipeActionArguments,
): ListItemSwipeAction<EntryProjectItem> {
  const { onRename, onDelete, onCopy, masterProjectId } = args;
  return (context, items, index, position) =>
    defaultListItemSwipeActionFlow(builder, EntryProjectItem, {
      onCopy,
      entryType: EntryType.income,
      onDelete,
      onRename,
      isExcludeDelete: items[index].id === masterProjectId,
    })(context, items, index, position);
}
