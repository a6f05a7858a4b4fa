/*
 * Holds one recurring entry: the amount, side, sections and memo of a journal, with a time zone
 * and a date rule in place of a date. The constructor only copies its fields;
 * RecurringRecordItemService checks ids and sides. The type also has to satisfy the journal
 * interface, so the two members a recurring entry lacks exist as getters that throw.
 */
import { UnsupportedError } from '../../../platform/base/programming_error';
import type { DateSectionType } from './date_section_type';
import type { EntryType } from './entry_type';
import type { IRecurringRecordItem } from './i_record_item';
import type { ISectionItem } from './i_section_item';

export interface RecurringRecordItemFields {
  price: number;
  timezone: string;
  dateSection: DateSectionType;
  type: EntryType;
  project: ISectionItem;
  recurring: ISectionItem;
  method: ISectionItem;
  reason: ISectionItem;
  memo?: string;
}

/** One recurring entry: a template that the server expands into journals. */
export class RecurringRecordItem implements IRecurringRecordItem {
  readonly price: number;
  /** The time-zone name the date rule is evaluated in, such as "Asia/Tokyo". */
  readonly timezone: string;
  readonly dateSection: DateSectionType;
  readonly type: EntryType;
  readonly project: ISectionItem;
  /** The holder; a placeholder (id -1) until stored. */
  readonly recurring: ISectionItem;
  readonly method: ISectionItem;
  readonly reason: ISectionItem;
  readonly memo?: string;

  constructor(fields: RecurringRecordItemFields) {
    this.price = fields.price;
    this.timezone = fields.timezone;
    this.dateSection = fields.dateSection;
    this.type = fields.type;
    this.project = fields.project;
    this.recurring = fields.recurring;
    this.method = fields.method;
    this.reason = fields.reason;
    if (fields.memo !== undefined) {
      this.memo = fields.memo;
    }
  }

  /**
   * The getter sits on the prototype, so spreading an item or listing its own keys does not run
   * it; a direct read does.
   */
  get date(): Date {
    throw new UnsupportedError('the RecurringRecordItem is not use the date property');
  }

  get entry(): ISectionItem {
    throw new UnsupportedError('the RecurringRecordItem is not use the entry property');
  }
}
