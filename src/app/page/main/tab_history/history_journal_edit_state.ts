import { format } from 'date-fns';
import { EntryType } from '../../../../structure_definition/domain/base_data/entry_type';
import type { IRecordItem } from '../../../../structure_definition/domain/base_data/i_record_item';
import type { RecordItem } from '../../../../structure_definition/domain/base_data/record_item';
import { RecordItemService } from '../../../../structure_definition/domain/base_data/record_item_service';
import type { ActionFlowDialogContext } from '../../../../structure_definition/view/action_flow_dialog/stage_dialog_presenter';
import type { EditJournal } from '../../../../structure_definition/page_view/main/edit_journal';
import { EditMode } from '../../../../structure_definition/page_view/main/edit_mode';
import type { HistoryJournalLabelListViewModel } from '../../../../structure_definition/page_view/main/history_journal_label_list_view_model';
import type { HistoryJournalEditOperations } from './history_journal_edit_operations';

/** Edit pages open per tracker: a page closing must not let go of a journal a newer page holds. */
const openPages = new WeakMap<EditJournal, number>();

/** What a press of the copy icon leaves: the page shown in its new mode, or closed. */
export type ToggleOutcome = 'shown' | 'closed';

/**
 * The state of one journal edit page, made when the page is created: its mode, the journal shown in
 * editing mode and the copy as last shown in copy mode.
 */
export class HistoryJournalEditState {
  private currentMode: EditMode = EditMode.editingMode;
  private keptRecord: IRecordItem;
  private lastCopyRecord: IRecordItem | undefined = undefined;
  private isRegistering = false;

  constructor(
    readonly tracker: EditJournal,
    private readonly hub: HistoryJournalLabelListViewModel,
    private readonly operations: HistoryJournalEditOperations,
    private readonly today: () => Date = () => new Date(),
  ) {
    this.keptRecord = tracker.record;
  }

  get mode(): EditMode {
    return this.currentMode;
  }

  get kept(): IRecordItem {
    return this.keptRecord;
  }

  get lastCopy(): IRecordItem | undefined {
    return this.lastCopyRecord;
  }

  /** The journal the rows show at this build; in copy mode it is remembered as the last copy. */
  shownRecord(): IRecordItem {
    const record = this.tracker.record;
    if (this.currentMode === EditMode.copyMode) this.lastCopyRecord = record;
    return record;
  }

  /**
   * Switches between editing and copy mode. Leaving copy mode shows the journal as it is stored now,
   * with any change another tab made meanwhile; when it is gone the page is to close.
   */
  toggleMode(): ToggleOutcome {
    const item = this.currentMode === EditMode.editingMode ? this.tracker.record : this.keptRecord;
    this.keptRecord = item;
    this.currentMode = this.currentMode === EditMode.editingMode ? EditMode.copyMode : EditMode.editingMode;
    if (this.currentMode === EditMode.editingMode) {
      const live = this.liveJournal(item);
      if (live === undefined) return 'closed';
      this.keptRecord = live;
    }
    const source = this.lastCopyRecord ?? this.keptRecord;
    const copy = RecordItemService.createRecord(
      RecordItemService.createEmptyRecord({ entryType: source.type }),
      {
        isIgnoreEntry: true,
        price: source.price,
        date: source.date,
        type: source.type,
        project: source.project,
        method: source.method,
        reason: source.reason,
        memo: source.memo ?? source.entry.title,
      },
    );
    this.tracker.setRecord(this.currentMode === EditMode.editingMode ? this.keptRecord : copy);
    this.tracker.notifySectionChange();
    return 'shown';
  }

  /** The stored journal of the same id, with the trackers' pending changes applied; none when deleted. */
  private liveJournal(record: IRecordItem): IRecordItem | undefined {
    const id = record.entry.id;
    const stored = this.hub.delegate.recordItems.find((journal) => journal.entry.id === id);
    if (stored === undefined) return undefined;
    const list: IRecordItem[] = [stored];
    this.hub.updateJournalOfBeforeEdit(list, { dateRange: undefined, type: undefined });
    return list[0];
  }

  /** The app-bar title for the current mode and journal. */
  title(): string {
    const texts = this.hub.localeResource;
    const isIncome = this.tracker.record.type === EntryType.income;
    if (this.currentMode === EditMode.copyMode) return isIncome ? texts.copyIncome : texts.copyExpense;
    return isIncome ? texts.editIncome : texts.editExpense;
  }

  /** Stores the shown copy as a new journal; a second press while one runs is ignored. */
  async register(context: ActionFlowDialogContext): Promise<RecordItem | undefined> {
    if (this.isRegistering) return undefined;
    this.isRegistering = true;
    try {
      const stored = await this.operations.addNewAmountRecord(context, this.tracker.record);
      if (stored !== undefined) {
        this.tracker.setRecord(RecordItemService.createEmptyRecord());
        this.tracker.insert(stored);
      }
      return stored;
    } finally {
      this.isRegistering = false;
    }
  }

  /** The confirmation after Register: day, account title and amount; today's day as "today". */
  registeredMessage(stored: IRecordItem): string {
    const texts = this.hub.localeResource;
    const pattern = texts.dateStringFormatToMonthDay;
    const day = format(stored.date, pattern);
    const shownDay = day === format(this.today(), pattern) ? texts.today : day;
    return `${shownDay} ${stored.reason.title} ${this.hub._basicViewModelService.priceLabel(stored.price)}`;
  }

  /** Deletes the shown journal after the same-journal check and a confirmation; true when deleted. */
  async delete(context: ActionFlowDialogContext): Promise<boolean> {
    const record = this.tracker.record;
    if (await this.hub.checkSameJournalEditing(context, [record])) return false;
    const deleted = await this.operations.deleteAmountRecord(context, record);
    if (deleted === undefined) return false;
    this.tracker.delete(deleted);
    return true;
  }

  /** The page opened: its tracker holds the journal for editing. */
  open(): void {
    openPages.set(this.tracker, (openPages.get(this.tracker) ?? 0) + 1);
    this.tracker.setRecord(this.tracker.record);
  }

  /**
   * Lets go of the tracker once the reload that follows the page's last change has reached every list,
   * so that no list shows the journal as it was before; not when another page holds the tracker by then.
   */
  close(): Promise<void> {
    const tracker = this.tracker;
    openPages.set(tracker, Math.max(0, (openPages.get(tracker) ?? 0) - 1));
    return this.hub.whenUpdatesDelivered().then(() => {
      if ((openPages.get(tracker) ?? 0) > 0) return;
      tracker.resetEditStatus();
      tracker.clearRecord();
    });
  }
}
