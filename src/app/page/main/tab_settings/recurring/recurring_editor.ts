import { runDetached } from '../../../../../platform/base/detached';
import { EntryType } from '../../../../../structure_definition/domain/base_data/entry_type';
import type { RecurringRecordItem } from '../../../../../structure_definition/domain/base_data/recurring_record_item';
import type { PreferencesRepository } from '../../../../../structure_definition/repository/base_repository/preferences_repository';
import { okLabel } from '../../../../../structure_definition/page_view/main/persistence_action_flow/persistence_flow_stage_builder';
import type { ActionFlowDialogContext } from '../../../../../structure_definition/view/action_flow_dialog/stage_dialog_presenter';
import type { EditRecurringJournal } from './edit_recurring_journal';
import type { RecurringAmountViewModel } from './recurring_amount_view_model';
import type { DateSectionTypeService } from './settings_recurring_view_model';

export enum SettingsRecurringEditMode {
  addExpense,
  addIncome,
  update,
}

/** What the editor reaches outside its models. */
export interface RecurringEditorPorts {
  readonly dialogContext: () => ActionFlowDialogContext;
  /** The success toast: a done mark with the text. */
  readonly showToast: (text: string) => void;
  readonly sendButtonEvent: (itemId: string) => void;
  readonly closePage: () => void;
}

/**
 * The recurring editor's rules: Save in the add modes, and the field changes, which the add modes
 * keep in the edited record and update mode writes at once.
 */
export class RecurringEditor {
  constructor(
    readonly mode: SettingsRecurringEditMode,
    readonly editRecurringJournal: EditRecurringJournal,
    readonly amountViewModel: RecurringAmountViewModel,
    readonly dateSections: DateSectionTypeService,
    private readonly preferences: Pick<PreferencesRepository, 'isShowRecurringEntry'>,
    private readonly ports: RecurringEditorPorts,
  ) {}

  get isUpdateMode(): boolean {
    return this.mode === SettingsRecurringEditMode.update;
  }

  private get texts() {
    return this.amountViewModel.localeResource;
  }

  get record(): RecurringRecordItem {
    return this.editRecurringJournal.record;
  }

  methodTitle(type: EntryType = this.record.type): string {
    return type === EntryType.income ? this.texts.incomeMethod : this.texts.expenseMethod;
  }

  /** The toast text of a stored entry: "月末 B 1,000". */
  savedToastText(record: RecurringRecordItem): string {
    const price = this.amountViewModel.journalViewModelService.priceLabel(record.price);
    return `${this.dateSections.label(record.dateSection)} ${record.reason.title} ${price}`;
  }

  /** Tells the user a price is missing; true when it is. */
  refuseZeroPrice(price: number): boolean {
    if (price !== 0) return false;
    const texts = this.texts;
    const dialog = this.amountViewModel._actionFlowService.simpleActionFlowDialog(
      texts.pleaseEnterPrice,
      texts.errorTitle,
      okLabel,
    );
    runDetached(dialog.launch(this.ports.dialogContext()), 'zero price message');
    return true;
  }

  /** Save of the add modes; the page closes on success and stays as it was otherwise. */
  async save(): Promise<RecurringRecordItem | undefined> {
    const record = this.record;
    if (this.refuseZeroPrice(record.price)) return undefined;
    const model = this.amountViewModel.initRecurringAmountViewModel(record);
    const stored = await model.addNewAmountRecord(this.ports.dialogContext());
    if (stored === undefined) return undefined;
    this.editRecurringJournal.insert(stored);
    this.ports.sendButtonEvent(stored.type === EntryType.expense ? 'reserveExpense' : 'reserveIncome');
    this.ports.showToast(this.savedToastText(stored));
    this.ports.closePage();
    if (!this.preferences.isShowRecurringEntry.read) this.showFutureOnlyNotice();
    return stored;
  }

  /** Applies a field page's or picker's copy of the edited record. */
  async applyFieldChange(fieldTitle: string, copy: RecurringRecordItem, isChanged: boolean): Promise<void> {
    if (!this.isUpdateMode) {
      this.editRecurringJournal.setRecord(copy);
      this.amountViewModel.update();
      return;
    }
    const stored = await this.amountViewModel.updateAmountRecord(this.ports.dialogContext(), copy);
    if (stored !== undefined) this.editRecurringJournal.update(stored);
    if (isChanged) this.ports.showToast(this.texts.entryEditViewUpdate(fieldTitle));
  }

  /** Update mode's Delete: asks, and closes the page once the entry is gone. */
  async delete(): Promise<void> {
    const model = this.amountViewModel.initRecurringAmountViewModel(this.record);
    const deleted = await model.deleteAmountRecord(this.ports.dialogContext(), model.amountRecord);
    if (deleted === undefined) return;
    this.editRecurringJournal.delete(deleted);
    this.ports.closePage();
  }

  private showFutureOnlyNotice(): void {
    const texts = this.texts;
    const dialog = this.amountViewModel._actionFlowService.simpleActionFlowDialog(
      texts.showRecurringEntryIsForFutureMessage,
      texts.showRecurringEntryIsForFutureTitle,
      okLabel,
      {
        processing: async () => {
          this.preferences.isShowRecurringEntry.write = true;
          return true;
        },
      },
    );
    runDetached(dialog.launch(this.ports.dialogContext()), 'future-only notice');
  }
}
