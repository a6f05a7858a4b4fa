import { formatDatePattern } from './date_pattern';
import { StateError } from '../../../platform/base/programming_error';
import { EntryType } from './entry_type';
import { ISectionItem } from './i_section_item';
import { identityHashCode } from './identity_hash_code';
import { RecordItem } from './record_item';

export interface CreateRecordArguments {
  date?: Date;
  entry?: ISectionItem;
  /** Lets a record whose journal is not stored yet (entry id -1) pass the check. */
  isIgnoreEntry?: boolean;
  memo?: string;
  method?: ISectionItem;
  price?: number;
  project?: ISectionItem;
  reason?: ISectionItem;
  type?: EntryType;
}

/** Builds and checks journals and renders them as text. */
export class RecordItemService {
  private constructor() {}

  /** A journal of price 0 dated now, with placeholders of the given side. */
  static createEmptyRecord({ entryType = EntryType.expense }: { entryType?: EntryType } = {}): RecordItem {
    return new RecordItem({
      price: 0,
      date: new Date(),
      type: entryType,
      project: ISectionItem.placeholder(entryType),
      entry: ISectionItem.placeholder(entryType),
      method: ISectionItem.placeholder(entryType),
      reason: ISectionItem.placeholder(entryType),
    });
  }

  /**
   * A copy of the record with the given fields replaced. An absent memo keeps the
   * record's memo. Throws a StateError for unstored sections or mixed sides.
   */
  static createRecord(record: RecordItem, args: CreateRecordArguments = {}): RecordItem {
    const memo = args.memo ?? record.memo;
    const result = new RecordItem({
      price: args.price ?? record.price,
      date: args.date ?? record.date,
      type: args.type ?? record.type,
      project: args.project ?? record.project,
      entry: args.entry ?? record.entry,
      method: args.method ?? record.method,
      reason: args.reason ?? record.reason,
      ...(memo !== undefined ? { memo } : {}),
    });
    const isIgnoreEntry = args.isIgnoreEntry ?? false;
    if (
      (!isIgnoreEntry && result.entry.id < 0) ||
      result.project.id < 0 ||
      result.method.id < 0 ||
      result.reason.id < 0
    ) {
      throw new StateError(
        `Section was in an invalid state. (project#id:${result.project.id}, entry#id:${result.entry.id}, ` +
          `method#id:${result.method.id}, reason#id:${result.reason.id}`,
      );
    }
    if (
      result.type !== result.entry.entryType ||
      result.type !== result.method.entryType ||
      result.type !== result.reason.entryType
    ) {
      throw new StateError(
        `EntryType had not match. (type:${EntryType[result.type]}, entry:${EntryType[result.entry.entryType]}, ` +
          `method:${EntryType[result.method.entryType]}, reason:${EntryType[result.reason.entryType]})`,
      );
    }
    return result;
  }

  /** The text a keyword search matches: method, reason, holder title, memo, price. */
  static toSearchKeywordStringInfo(record: RecordItem): string {
    return [
      record.method.title,
      record.reason.title,
      record.entry.title,
      record.memo ?? '',
      String(record.price),
    ].join(' ');
  }

  /** A diagnostic line. */
  static toStringInfo(record: RecordItem, { useHashCode = true }: { useHashCode?: boolean } = {}): string {
    const text =
      `entry[${record.entry.id}], project[${record.project.id}], ` +
      `method[${record.method.id}]:${record.method.title}, reason[${record.reason.id}]:${record.reason.title}, ` +
      `${formatDatePattern(record.date, 'yyyy/MM/dd HH:mm:ss')}, ${EntryType[record.type]}, ${record.price}, ` +
      `memo=${record.memo ?? ''}, `;
    return useHashCode ? `${text}hashCode=${identityHashCode(record)}` : text;
  }
}
