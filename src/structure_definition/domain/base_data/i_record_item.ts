import type { DateSectionType } from './date_section_type';
import type { EntryType } from './entry_type';
import type { ISectionItem } from './i_section_item';

/** A journal as the list screens see it. */
export interface IRecordItem {
  /** The amount in the book's smallest unit; the side is `type`, never a sign. */
  readonly price: number;
  readonly date: Date;
  readonly type: EntryType;
  /** The book, as a plain reference. */
  readonly project: ISectionItem;
  /** The journal's holder; a placeholder (id -1) until stored. */
  readonly entry: ISectionItem;
  readonly method: ISectionItem;
  readonly reason: ISectionItem;
  readonly memo?: string;
}

/** A recurring entry; it has no `date` and no `entry`: reading either throws. */
export interface IRecurringRecordItem extends IRecordItem {
  readonly timezone: string;
  readonly dateSection: DateSectionType;
  readonly recurring: ISectionItem;
}
