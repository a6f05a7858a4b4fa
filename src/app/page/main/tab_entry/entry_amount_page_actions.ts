import { EntryType } from '../../../../structure_definition/domain/base_data/entry_type';
import type { RecordItem } from '../../../../structure_definition/domain/base_data/record_item';
import { SendFirebaseAnalytics } from '../../../../structure_definition/domain/kivelto_navigation_tracer/send_firebase_analytics';
import type { EntryJournalViewModel } from '../../../../structure_definition/page_view/main/entry_journal_view_model';
import type { ActionFlowDialogContext } from '../../../../structure_definition/view/action_flow_dialog/stage_dialog_presenter';
import type { EntryAmountViewModel } from '../../../../structure_definition/page_view/main/entry_editing/entry_amount_view_model';

/** What Complete and Continuous need from the amount page. */
export interface EntryAmountPage {
  readonly dialogContext: ActionFlowDialogContext;
  isShown(): boolean;
  canPop(): boolean;
  pop(): void;
}

/** The analytics button event of a recorded journal. */
export function recordEventItemId(type: EntryType): string {
  return type === EntryType.expense ? 'recordExpense' : 'recordIncome';
}

/**
 * Complete and Continuous of the amount page. While one runs, further taps of either are ignored,
 * so a double tap records one journal.
 */
export class EntryAmountPageActions {
  private running = false;

  constructor(
    readonly viewModel: EntryAmountViewModel,
    readonly entryJournalViewModel: EntryJournalViewModel,
    readonly page: EntryAmountPage,
    readonly sendEvent: (itemId: string) => void = (itemId) =>
      SendFirebaseAnalytics.sendEventLogSelectContent(itemId),
  ) {}

  get isRunning(): boolean {
    return this.running;
  }

  /** Records, then goes back to the entry root (a memo-template picker below closes too). */
  complete(): Promise<RecordItem | undefined> {
    return this.once(async () => {
      const record = await this.record();
      if (record === undefined) return undefined;
      if (this.page.isShown()) {
        this.entryJournalViewModel.notifyAddJournal(record);
        while (this.page.canPop()) this.page.pop();
      }
      return record;
    });
  }

  /** Records and stays, the price back at 0 and everything else kept for the next journal. */
  continuous(): Promise<RecordItem | undefined> {
    return this.once(async () => {
      const record = await this.record();
      if (record === undefined) return undefined;
      this.entryJournalViewModel.notifyAddJournal(record);
      this.viewModel.amountPrice = 0;
      this.viewModel.update();
      return record;
    });
  }

  private async record(): Promise<RecordItem | undefined> {
    const record = await this.viewModel.addNewAmountRecord(this.page.dialogContext);
    if (record === undefined) return undefined;
    this.sendEvent(recordEventItemId(this.viewModel.amountRecord.type));
    return record;
  }

  private async once(action: () => Promise<RecordItem | undefined>): Promise<RecordItem | undefined> {
    if (this.running) return undefined;
    this.running = true;
    try {
      return await action();
    } finally {
      this.running = false;
    }
  }
}
