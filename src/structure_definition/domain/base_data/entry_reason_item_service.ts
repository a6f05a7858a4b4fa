/*
 * Joins an account title's fields into one line, with the name of its entry type; a missing
 * subTitle is written as empty text.
 */
import { EntryType } from './entry_type';
import type { EntryReasonItem } from './entry_reason_item';

/** Renders account titles as text. */
export class EntryReasonItemService {
  private constructor() {}

  /** A diagnostic line. */
  static toStringInfo(item: EntryReasonItem): string {
    return (
      `reason[${item.id}], orderIndex=${item.orderIndex}, entryType=${EntryType[item.entryType]}, ` +
      `title=${item.title}, subTitle=${item.subTitle ?? ''}, `
    );
  }
}
