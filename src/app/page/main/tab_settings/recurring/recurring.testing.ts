// Shared set-up of the recurring tests: a started hub, the list view model and an editor over recording ports.
import { EntryType } from '../../../../../structure_definition/domain/base_data/entry_type';
import { startHub, settled } from '../../../../../structure_definition/page_view/main/history_hub.testing';
import { ScriptedStageDialogPresenter } from '../../../../../structure_definition/view/action_flow_dialog/scripted_stage_dialog_presenter';
import { RecurringAmountViewModel } from './recurring_amount_view_model';
import { RecurringEditor, SettingsRecurringEditMode } from './recurring_editor';
import { SettingsRecurringViewModel } from './settings_recurring_view_model';

/**
 * Editors made here each get their own amount view model but share the list's edit state, which is
 * how a saved entry reaches the list's groups. The result also carries the started hub's members,
 * and the caller must call its stop() when the test ends.
 */
export async function startRecurring(language: 'ja' | 'en' = 'en') {
  const started = await startHub(language);
  const texts = started.hub.localeResource;
  const service = started.hub._basicViewModelService;
  const list = new SettingsRecurringViewModel(started.model, texts, service, started.model.journalDAM);
  const presenter = new ScriptedStageDialogPresenter();
  const toasts: string[] = [];
  const events: string[] = [];
  let closed = 0;
  const editor = (mode: SettingsRecurringEditMode) =>
    new RecurringEditor(
      mode,
      list._editRecurringJournal,
      new RecurringAmountViewModel(started.model, texts, service),
      list.dateSectionTypeService,
      started.model.preferences,
      {
        // Asks the presenter for a context at each dialog rather than once at set-up.
        dialogContext: () => presenter.context(),
        showToast: (text) => toasts.push(text),
        sendButtonEvent: (itemId) => events.push(itemId),
        closePage: () => {
          closed += 1;
        },
      },
    );
  /** Opens an add page of the side with its default record, as "+" does. */
  const openAdd = async (type: EntryType) => {
    // The pair holds the income default first and the expense default second.
    const records = await list.initAddRecords();
    const mode =
      type === EntryType.income ? SettingsRecurringEditMode.addIncome : SettingsRecurringEditMode.addExpense;
    // The record must be set before the editor is used, since the editor reads it from the shared
    // edit state.
    list._editRecurringJournal.setRecord(type === EntryType.income ? records.first : records.second);
    return editor(mode);
  };
  return {
    ...started,
    list,
    presenter,
    toasts,
    events,
    // A getter, because a plain property would copy the count at set-up and stay 0 after pages
    // close.
    get closed() {
      return closed;
    },
    editor,
    openAdd,
    settled: () => settled(started.hub),
  };
}
