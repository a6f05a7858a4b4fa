import { runDetached } from '../../../../../platform/base/detached';
import { okLabel } from '../../../../../structure_definition/page_view/main/persistence_action_flow/persistence_flow_stage_builder';
import type { ActionFlowDialogContext } from '../../../../../structure_definition/view/action_flow_dialog/stage_dialog_presenter';
import type { SettingsRecurringViewModel } from './settings_recurring_view_model';

/** How long an empty list shows before the explanation, so it does not cover the page's arrival. */
export const recurringExplanationDelayMs = 800;

/**
 * While the book has no recurring entry, explains "+" after a short wait, until the user has
 * answered it once with "OK".
 */
export function showRecurringExplanation(
  viewModel: SettingsRecurringViewModel,
  dialogContext: () => ActionFlowDialogContext,
): void {
  if (viewModel._recurringJournalItems().length > 0) return;
  const preferences = viewModel.ledgerModel.preferences;
  if (preferences.isRecurringSelected.read) return;
  const texts = viewModel.localeResource;
  runDetached(async () => {
    await new Promise((resolve) => setTimeout(resolve, recurringExplanationDelayMs));
    const dialog = viewModel.actionFlowService.simpleActionFlowDialog(
      texts.recurringExplanationMessage,
      texts.recurringExplanationTitle,
      okLabel,
      {
        processing: async () => {
          preferences.isRecurringSelected.write = true;
          return true;
        },
      },
    );
    await dialog.launch(dialogContext());
  }, 'recurring explanation');
}
