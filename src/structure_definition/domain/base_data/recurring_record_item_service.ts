/*
 * Builds recurring entries in two steps: an empty entry full of placeholders, then a copy with a
 * chosen method, book and account title. The checks run on the finished copy, so replaced and
 * inherited values are judged alike. The source record is not changed, and a failed check throws
 * instead of returning a result.
 */
import { StateError } from '../../../platform/base/programming_error';
import { DateSectionType } from './date_section_type';
import { EntryType } from './entry_type';
import { ISectionItem } from './i_section_item';
import { RecurringRecordItem } from './recurring_record_item';

/**
 * A field that is left out keeps the source record's value. The choice is made with `??`, so a
 * price of 0 does replace the old price.
 */
export interface CreateRecurringRecordArguments {
  dateSection?: DateSectionType;
  memo?: string;
  price?: number;
  recurring?: ISectionItem;
  timezoneId?: string;
  type?: EntryType;
}

/** Builds and checks recurring entries and renders them as text. */
export class RecurringRecordItemService {
  private constructor() {}

  /** A recurring entry of price 0 on the last day of the month in "Asia/Tokyo". */
  static createEmptyRecurringRecord({
    entryType = EntryType.expense,
  }: { entryType?: EntryType } = {}): RecurringRecordItem {
    // The placeholders carry the side of the entry itself. createRecurringRecord relies on this
    // when the unstored holder is kept, because it compares the holder's side as well.
    return new RecurringRecordItem({
      price: 0,
      timezone: 'Asia/Tokyo',
      dateSection: DateSectionType.lastDayOfMonth,
      type: entryType,
      project: ISectionItem.placeholder(entryType),
      recurring: ISectionItem.placeholder(entryType),
      method: ISectionItem.placeholder(entryType),
      reason: ISectionItem.placeholder(entryType),
    });
  }

  /**
   * A copy with the given method, book and account title and any named field replaced.
   * The holder may be unstored; the sections may not. Sides must agree.
   */
  static createRecurringRecord(
    method: ISectionItem,
    project: ISectionItem,
    reason: ISectionItem,
    record: RecurringRecordItem,
    args: CreateRecurringRecordArguments = {},
  ): RecurringRecordItem {
    // An empty string replaces the old memo, since `??` falls back only on null and undefined. A
    // memo can thus be emptied but not taken away.
    const memo = args.memo ?? record.memo;
    const result = new RecurringRecordItem({
      price: args.price ?? record.price,
      timezone: args.timezoneId ?? record.timezone,
      dateSection: args.dateSection ?? record.dateSection,
      type: args.type ?? record.type,
      project,
      recurring: args.recurring ?? record.recurring,
      method,
      reason,
      ...(memo !== undefined ? { memo } : {}),
    });
    // The holder's id is not tested, because a new entry has no stored holder yet; the message
    // prints it all the same.
    if (result.project.id < 0 || result.method.id < 0 || result.reason.id < 0) {
      throw new StateError(
        `Section was in an invalid state. (project#id:${result.project.id}, recurring#id:${result.recurring.id}, ` +
          `method#id:${result.method.id}, reason#id:${result.reason.id}`,
      );
    }
    // Even a placeholder holder is compared: turning an expense entry into income by `type` alone
    // throws, and an income holder must come with it. The book's side is not looked at.
    if (
      result.type !== result.recurring.entryType ||
      result.type !== result.method.entryType ||
      result.type !== result.reason.entryType
    ) {
      throw new StateError(
        `EntryType had not match. (type:${EntryType[result.type]}, recurring:${EntryType[result.recurring.entryType]}, ` +
          `method:${EntryType[result.method.entryType]}, reason:${EntryType[result.reason.entryType]})`,
      );
    }
    return result;
  }

  /** A diagnostic line. */
  static toStringInfo(record: RecurringRecordItem): string {
    return (
      `recurring[${record.recurring.id}], project[${record.project.id}], ` +
      `method[${record.method.id}]:${record.method.title}, reason[${record.reason.id}]:${record.reason.title}, ` +
      `${record.timezone}, ${DateSectionType[record.dateSection]}, ${EntryType[record.type]}, ${record.price}, ` +
      `memo=${record.memo ?? ''}, `
    );
  }
}
