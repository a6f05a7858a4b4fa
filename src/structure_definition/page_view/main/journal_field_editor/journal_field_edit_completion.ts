import { StateError } from '../../../../platform/base/programming_error';
import type { EntryAmountViewModel } from '../entry_editing/entry_amount_view_model';
import { EntryJournalItem } from '../../../domain/base_data/entry_journal_item';
import type { EntryMethodItem } from '../../../domain/base_data/entry_method_item';
import type { EntryReasonItem } from '../../../domain/base_data/entry_reason_item';
import { RecordItem } from '../../../domain/base_data/record_item';
import type { ActionFlowDialogContext } from '../../../view/action_flow_dialog/stage_dialog_presenter';
import type { EditJournal } from '../edit_journal';
import { EditMode } from '../edit_mode';

/** The one field an editor changes. */
export type JournalFieldEdit =
  | { readonly kind: 'date'; readonly date: Date }
  | { readonly kind: 'method'; readonly method: EntryMethodItem }
  | { readonly kind: 'reason'; readonly reason: EntryReasonItem }
  | { readonly kind: 'memo'; readonly memo: string | undefined }
  | { readonly kind: 'amount'; readonly price: number };

/** A journal not stored yet (a copy) is only edited in the tracker; a stored one is stored at once. */
export function editModeOf(tracker: EditJournal): EditMode {
  return tracker.record.entry.id === -1 ? EditMode.copyMode : EditMode.editingMode;
}

/** The tracker's journal with the one field replaced. */
export function editedJournal(record: RecordItem, edit: JournalFieldEdit): RecordItem {
  const fields = {
    price: record.price,
    date: record.date,
    type: record.type,
    project: record.project,
    entry: record.entry,
    method: record.method,
    reason: record.reason,
    ...(record.memo !== undefined ? { memo: record.memo } : {}),
  };
  switch (edit.kind) {
    case 'date':
      return new RecordItem({ ...fields, date: edit.date });
    case 'method':
      return new RecordItem({ ...fields, method: edit.method });
    case 'reason':
      return new RecordItem({ ...fields, reason: edit.reason });
    case 'amount':
      return new RecordItem({ ...fields, price: edit.price });
    case 'memo': {
      const { memo: _kept, ...rest } = fields;
      // A stored journal's memo is written from its reference's title.
      const entry = new EntryJournalItem({
        id: record.entry.id,
        orderIndex: record.entry.orderIndex,
        entryType: record.entry.entryType,
        title: edit.memo ?? '',
      });
      return new RecordItem({ ...rest, entry, ...(edit.memo !== undefined ? { memo: edit.memo } : {}) });
    }
    default: {
      const unknown: never = edit;
      throw new StateError(`unexpected edit ${String(unknown)}`);
    }
  }
}

/** What completing an edit needs from the editor's page. */
export interface JournalFieldEditorPage {
  readonly dialogContext: ActionFlowDialogContext;
  canPop(): boolean;
  pop(): void;
}

/**
 * Completes an editor: stores the edited journal (editing mode) or hands it to the tracker (copy
 * mode), tells the tracker and returns to the edit page. Repeats while one runs are ignored, so a
 * double tap neither stores twice nor pops the edit page too.
 */
export class JournalFieldEditCompletion {
  private running = false;

  constructor(
    readonly tracker: EditJournal,
    readonly mode: EditMode,
    /** The model that stores in editing mode: the editor's own, or a new one. */
    readonly amountViewModel: () => EntryAmountViewModel,
    readonly page: JournalFieldEditorPage,
  ) {}

  get isRunning(): boolean {
    return this.running;
  }

  async complete(edit: JournalFieldEdit): Promise<RecordItem | undefined> {
    if (this.running) return undefined;
    this.running = true;
    try {
      const held = this.tracker.record;
      if (!(held instanceof RecordItem)) throw new StateError('the edited journal is not a RecordItem.');
      const journal = editedJournal(held, edit);
      let result: RecordItem | undefined;
      if (this.mode === EditMode.editingMode) {
        result = await this.amountViewModel().updateAmountRecord(this.page.dialogContext, journal);
        if (result === undefined) return undefined;
        this.tracker.update(result);
      } else {
        this.tracker.setRecord(journal, this.page.dialogContext);
        this.tracker.notifySectionChange();
        result = journal;
      }
      if (this.page.canPop()) this.page.pop();
      return result;
    } finally {
      this.running = false;
    }
  }
}
