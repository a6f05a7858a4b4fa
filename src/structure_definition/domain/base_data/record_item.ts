/*
 * Holds one journal as a plain value. The constructor copies the given fields and checks nothing,
 * so ids and sides are judged in RecordItemService.createRecord, not here.
 */
import type { EntryType } from './entry_type';
import type { IRecordItem } from './i_record_item';
import type { ISectionItem } from './i_section_item';

export interface RecordItemFields {
  price: number;
  date: Date;
  type: EntryType;
  project: ISectionItem;
  entry: ISectionItem;
  method: ISectionItem;
  reason: ISectionItem;
  memo?: string;
}

/** One journal. */
export class RecordItem implements IRecordItem {
  // Declared, not initialised: one per journal, see ISectionItem.
  declare readonly price: number;
  declare readonly date: Date;
  declare readonly type: EntryType;
  declare readonly project: ISectionItem;
  declare readonly entry: ISectionItem;
  declare readonly method: ISectionItem;
  declare readonly reason: ISectionItem;
  declare readonly memo?: string;

  constructor(fields: RecordItemFields) {
    this.price = fields.price;
    this.date = fields.date;
    this.type = fields.type;
    this.project = fields.project;
    this.entry = fields.entry;
    this.method = fields.method;
    this.reason = fields.reason;
    // Without a memo the property is not created at all: `'memo' in record` is false, and reading
    // it gives undefined.
    if (fields.memo !== undefined) {
      this.memo = fields.memo;
    }
  }
}
