import type { MainPageLocaleResource } from '../../../resource/main_page_locale_resource';
import type { EntryReasonItem } from '../../../../structure_definition/domain/base_data/entry_reason_item';
import type { EntryType } from '../../../../structure_definition/domain/base_data/entry_type';
import type { ISectionItem } from '../../../../structure_definition/domain/base_data/i_section_item';
import { PersistenceActionFlowViewModelService } from '../../../../structure_definition/page_view/main/persistence_action_flow/persistence_action_flow_view_model_service';
import { okLabel } from '../../../../structure_definition/page_view/main/persistence_action_flow/persistence_flow_stage_builder';
import type { ActionFlowDialogContext } from '../../../../structure_definition/view/action_flow_dialog/stage_dialog_presenter';
import type { EntryAmountViewModel } from '../../../../structure_definition/page_view/main/entry_editing/entry_amount_view_model';

/** Whether a journal can be begun with this method and account title: both stored, both of the side. */
export function isRecordableSelection(
  entryType: EntryType,
  method: ISectionItem,
  reason: ISectionItem,
): boolean {
  return method.id >= 0 && reason.id >= 0 && method.entryType === entryType && reason.entryType === entryType;
}

/** Tells the user that the journal cannot be begun; the amount page stays closed. */
export async function showSectionNotStoredDialog(
  context: ActionFlowDialogContext,
  localeResource: MainPageLocaleResource,
): Promise<void> {
  await new PersistenceActionFlowViewModelService(localeResource)
    .simpleActionFlowDialog<boolean>(
      localeResource.entrySectionNotStoredMessage,
      localeResource.errorTitle,
      okLabel,
    )
    .launch(context);
}

/** The amount page's title: the date, the method and the account title. */
export function entryAmountTabName(viewModel: EntryAmountViewModel): string {
  const record = viewModel.amountRecord;
  return [viewModel.formattedDateTime, record.method.title, record.reason.title].join('/');
}

/** What an opener of the amount page gives. */
export interface EntryAmountOpening {
  readonly localeResource: MainPageLocaleResource;
  readonly dialogContext: ActionFlowDialogContext;
  readonly memo: string | undefined;
  readonly date: Date;
  readonly entryType: EntryType;
  readonly method: ISectionItem;
  readonly reason: EntryReasonItem;
  /** Makes the fresh amount model of the page about to open. */
  createViewModel(): EntryAmountViewModel;
  pushAmountPage(viewModel: EntryAmountViewModel, tabName: string): void;
}

/**
 * Opens the amount page over a working journal. A method or account title that is not stored (a
 * deleted one, or none yet) gets a message instead of a page whose journal cannot be built.
 */
export async function openEntryAmountPage(
  opening: EntryAmountOpening,
): Promise<EntryAmountViewModel | undefined> {
  const { entryType, method, reason } = opening;
  if (!isRecordableSelection(entryType, method, reason)) {
    await showSectionNotStoredDialog(opening.dialogContext, opening.localeResource);
    return undefined;
  }
  const viewModel = opening.createViewModel();
  viewModel.initEntryAmountViewModel({
    ...(opening.memo !== undefined ? { memo: opening.memo } : {}),
    date: opening.date,
    entryType,
    method,
    reason,
  });
  opening.pushAmountPage(viewModel, entryAmountTabName(viewModel));
  return viewModel;
}
