import type { DateRange } from '../../../app/model/date_range';
import { BalanceType } from '../../domain/base_data/balance_type';
import { EntryType } from '../../domain/base_data/entry_type';
import type { IRecordItem } from '../../domain/base_data/i_record_item';
import type { ISectionItem } from '../../domain/base_data/i_section_item';
import type { RecordItem } from '../../domain/base_data/record_item';
import { RecordItemService } from '../../domain/base_data/record_item_service';
import { UnsupportedError } from '../../../platform/base/programming_error';
import { ChangeStatus } from './change_status';
import { EditStatus } from './edit_status';
import type { JournalViewModelService } from './journal_view_model_service';
import { rowScopeHolds, type JournalRowScope } from './journal_row_scope';

/** Reports a change of the tracked journal to the history hub. */
export type EditJournalUpdateOption = (record: IRecordItem, options: { editStatus: EditStatus }) => void;
/** Reports reordered or changed classification items. */
export type EditJournalSectionOption = (items: ISectionItem[]) => void;

export interface EditJournalOptions {
  updateOption: EditJournalUpdateOption;
  sectionOption?: EditJournalSectionOption;
  service: JournalViewModelService;
}

type RangePosition = 'noRange' | 'inRange' | 'outsideRange';

/**
 * The change tracker of one tab: the journal the tab has open, the kind of the last change made to it,
 * and the patching of cached journal lists with that change.
 */
export class EditJournal {
  private heldRecord: IRecordItem = RecordItemService.createEmptyRecord();
  private status: EditStatus = EditStatus.unknown;
  private context: unknown = undefined;
  private previousRecord: IRecordItem | undefined = undefined;
  readonly updateOption: EditJournalUpdateOption;
  readonly sectionOption: EditJournalSectionOption;
  private readonly service: JournalViewModelService;

  constructor(options: EditJournalOptions) {
    this.updateOption = options.updateOption;
    this.sectionOption = options.sectionOption ?? (() => {});
    this.service = options.service;
  }

  get record(): IRecordItem {
    return this.heldRecord;
  }

  get editStatus(): EditStatus {
    return this.status;
  }

  /** The build context of the tab's root page; none until set. */
  get initializeContext(): unknown {
    return this.context;
  }

  /** The record held just before the last change made through this tracker. */
  get oldRecord(): IRecordItem | undefined {
    return this.previousRecord;
  }

  /** Opens a journal for editing; the context is accepted and not kept. */
  setRecord(record: IRecordItem, _context?: unknown): void {
    this.heldRecord = record;
    this.status = EditStatus.editing;
  }

  clearRecord(): void {
    this.heldRecord = RecordItemService.createEmptyRecord();
    this.status = EditStatus.unknown;
  }

  /** Ends a pending change; a tracker holding nothing stays as it is. */
  resetEditStatus(): void {
    if (this.status === EditStatus.unknown) return;
    this.status = EditStatus.editing;
    this.previousRecord = undefined;
  }

  setInitializeContext(context: unknown): void {
    this.context = context;
  }

  /** Takes an inserted journal, only while holding the empty journal. */
  insertIfNecessary(record: RecordItem): boolean {
    const id = record.entry.id;
    const heldId = this.heldRecord.entry.id;
    if (id === heldId || heldId !== -1) return false;
    this.heldRecord = record;
    this.status = EditStatus.insert;
    return true;
  }

  /** Takes a changed version of the held stored journal. */
  updateIfNecessary(record: IRecordItem): boolean {
    return this.takeChangeOfHeld(record, EditStatus.update);
  }

  /** Takes the deletion of the held stored journal. */
  deleteIfNecessary(record: IRecordItem): boolean {
    return this.takeChangeOfHeld(record, EditStatus.delete);
  }

  insert(record: RecordItem): boolean {
    return this.report(record, EditStatus.insert, () => this.insertIfNecessary(record));
  }

  update(record: RecordItem): boolean {
    return this.report(record, EditStatus.update, () => this.updateIfNecessary(record));
  }

  delete(record: RecordItem): boolean {
    return this.report(record, EditStatus.delete, () => this.deleteIfNecessary(record));
  }

  /**
   * Asks for a reload after classification items changed; the tracker's own state stays. Bound, so it
   * can be handed on as a plain callback.
   */
  readonly notifySectionChange = (): void => {
    this.updateOption(this.heldRecord, { editStatus: EditStatus.reload });
  };

  notifySectionsChange<T extends ISectionItem = ISectionItem>(items: T[]): void {
    this.sectionOption(items);
  }

  /**
   * Applies the pending change to a cached list in place and sorts it newest first. Gives none, leaving
   * the list untouched, when the change does not concern it; a carried result leaves the list's journals
   * as they were but still reports the change, so that a carried-forward balance can be corrected.
   * With a row scope the list is one row's: a journal joins only when it belongs to that row, and a
   * listed journal edited out of the row leaves it.
   */
  updateIfExistInRecords(
    records: IRecordItem[],
    dateRange: DateRange | undefined,
    type: BalanceType | undefined,
    row?: JournalRowScope,
  ): ChangeStatus | undefined {
    const status = this.status;
    if (status !== EditStatus.update && status !== EditStatus.delete && status !== EditStatus.insert) {
      return undefined;
    }
    const record = this.heldRecord;
    const where: RangePosition =
      dateRange === undefined ? 'noRange' : dateRange.contains(record.date) ? 'inRange' : 'outsideRange';
    const id = record.entry.id;
    const position = positionOfJournal(records, id, [this.previousRecord?.date, record.date]);
    const found = position >= 0;
    const isCarried = type === BalanceType.carryForwardBalance;
    const belongs = row === undefined || rowScopeHolds(row, record);

    let applied = false;
    switch (status) {
      case EditStatus.update:
        if (found && where !== 'outsideRange' && belongs) {
          records[position] = record;
          applied = true;
        } else if (found) {
          records.splice(position, 1);
          applied = true;
        } else if (where === 'inRange' && belongs) {
          applied = this.appendIfRowKind(record, records, type, row);
        } else if (where === 'outsideRange') {
          applied = isCarried;
        }
        break;
      case EditStatus.delete:
        if (found && where !== 'outsideRange') {
          records.splice(position, 1);
          applied = true;
        } else if (found || where !== 'noRange') {
          applied = isCarried;
        }
        break;
      case EditStatus.insert:
        if (found) {
          applied = false;
        } else if (where === 'inRange' && belongs) {
          applied = this.appendIfRowKind(record, records, type, row);
        } else if (where === 'outsideRange') {
          applied = isCarried;
        }
        break;
    }
    if (!applied) return undefined;
    this.service.sortRecordsByDate(records);
    return new ChangeStatus(record, this.previousRecord, status);
  }

  private appendIfRowKind(
    record: IRecordItem,
    records: IRecordItem[],
    type: BalanceType | undefined,
    row: JournalRowScope | undefined,
  ): boolean {
    if (type === undefined) return false;
    // A scoped row has already been matched field by field; the kind test only guards the side.
    if (
      row !== undefined
        ? !this.checkRecordSide(record, type)
        : !this.checkExistRecordType(record, records, type)
    ) {
      return false;
    }
    records.push(record);
    return true;
  }

  /** Whether a journal belongs to a row of the given kind that holds these journals. */
  private checkExistRecordType(
    record: IRecordItem,
    records: readonly IRecordItem[],
    type: BalanceType,
  ): boolean {
    const sharesSection = () =>
      records.some((listed) => listed.method.id === record.method.id) ||
      records.some((listed) => listed.reason.id === record.reason.id);
    switch (type) {
      case BalanceType.expense:
        return record.type === EntryType.expense && sharesSection();
      case BalanceType.income:
        return record.type === EntryType.income && sharesSection();
      case BalanceType.carryForwardBalance:
      case BalanceType.balance:
        return true;
      case BalanceType.totalExpense:
        return record.type === EntryType.expense;
      case BalanceType.totalIncome:
        return record.type === EntryType.income;
      default:
        throw new UnsupportedError(`Type ${BalanceType[type] ?? String(type)} is Unsupported.`);
    }
  }

  private checkRecordSide(record: IRecordItem, type: BalanceType): boolean {
    switch (type) {
      case BalanceType.expense:
      case BalanceType.totalExpense:
        return record.type === EntryType.expense;
      case BalanceType.income:
      case BalanceType.totalIncome:
        return record.type === EntryType.income;
      default:
        return true;
    }
  }

  private takeChangeOfHeld(record: IRecordItem, status: EditStatus): boolean {
    const id = record.entry.id;
    if (id !== this.heldRecord.entry.id || id === -1) return false;
    this.heldRecord = record;
    this.status = status;
    return true;
  }

  private report(record: RecordItem, status: EditStatus, rule: () => boolean): boolean {
    const previous = this.heldRecord;
    if (!rule()) return false;
    this.previousRecord = previous;
    this.updateOption(record, { editStatus: status });
    return true;
  }
}

/**
 * Where the journal `id` is listed. A newest-first list is searched by the dates the journal may be
 * listed under; any other list, or a journal not found there, is scanned whole.
 */
export function positionOfJournal(
  records: readonly IRecordItem[],
  id: number,
  dates: readonly (Date | undefined)[],
): number {
  for (const date of dates) {
    if (date === undefined) continue;
    const time = date.getTime();
    // The first journal not newer than `time`: the start of its run of equal dates if sorted.
    let low = 0;
    let high = records.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if ((records[middle] as IRecordItem).date.getTime() > time) low = middle + 1;
      else high = middle;
    }
    for (let index = low; index < records.length; index++) {
      const listed = records[index] as IRecordItem;
      if (listed.date.getTime() !== time) break;
      if (listed.entry.id === id) return index;
    }
  }
  return records.findIndex((listed) => listed.entry.id === id);
}
