/*
 * Holds the recurring record under edit together with a status, and reports accepted store results
 * through a callback. setRecord starts an edit silently, while insert, update and delete first
 * compare ids and then go through apply. An id of -1 marks an entry that is not stored yet.
 */
import type { RecurringRecordItem } from '../../../../../structure_definition/domain/base_data/recurring_record_item';
import { RecurringRecordItemService } from '../../../../../structure_definition/domain/base_data/recurring_record_item_service';
import { EditStatus } from '../../../../../structure_definition/page_view/main/edit_status';

/** The edit state of one recurring entry, shared by the list page, the editor and its field pages. */
export class EditRecurringJournal {
  private _record: RecurringRecordItem = RecurringRecordItemService.createEmptyRecurringRecord();
  private _status: EditStatus = EditStatus.unknown;

  constructor(readonly updateOption: (record: RecurringRecordItem, status: EditStatus) => void) {}

  get record(): RecurringRecordItem {
    return this._record;
  }

  get editStatus(): EditStatus {
    return this._status;
  }

  /**
   * Does not call updateOption, so loading a record or changing a field in memory is not reported
   * as a stored change.
   */
  setRecord(record: RecurringRecordItem): void {
    this._record = record;
    this._status = EditStatus.editing;
  }

  /** Takes a stored entry in place of the unsaved one being edited; false otherwise. */
  insert(record: RecurringRecordItem): boolean {
    // A stored entry with id 7 is taken while the held one still has -1; a second insert then
    // finds 7 held and returns false.
    if (record.recurring.id === -1 || this._record.recurring.id !== -1) return false;
    return this.apply(record, EditStatus.insert);
  }

  update(record: RecurringRecordItem): boolean {
    return this.isSameStored(record) && this.apply(record, EditStatus.update);
  }

  delete(record: RecurringRecordItem): boolean {
    return this.isSameStored(record) && this.apply(record, EditStatus.delete);
  }

  resetEditStatus(): void {
    // Unknown stays unknown, because no record has been set for editing.
    if (this._status !== EditStatus.unknown) this._status = EditStatus.editing;
  }

  clearRecord(): void {
    this._record = RecurringRecordItemService.createEmptyRecurringRecord();
    this._status = EditStatus.unknown;
  }

  private isSameStored(record: RecurringRecordItem): boolean {
    // Unsaved entries share the id -1, so equality alone would match two different ones.
    return record.recurring.id !== -1 && record.recurring.id === this._record.recurring.id;
  }

  private apply(record: RecurringRecordItem, status: EditStatus): true {
    this._record = record;
    this._status = status;
    // Called last, so a callback that reads the getters finds the new record and status.
    this.updateOption(record, status);
    return true;
  }
}
