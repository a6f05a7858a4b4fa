/*
 * Maps item classes to the string kinds the persistence works with, and a section kind back to the
 * class its cache is keyed by. Classes are compared by identity, so a subclass or a class of the
 * wrong family matches nothing and ends in an UnsupportedError instead of reading the wrong table.
 */
import { EntryMethodItem } from '../base_data/entry_method_item';
import { EntryProjectItem } from '../base_data/entry_project_item';
import { EntryReasonItem } from '../base_data/entry_reason_item';
import { EntrySummaryItem } from '../base_data/entry_summary_item';
import type { EntryType } from '../base_data/entry_type';
import type { ISectionItem } from '../base_data/i_section_item';
import { RecordItem } from '../base_data/record_item';
import { RecurringRecordItem } from '../base_data/recurring_record_item';
import { UnsupportedError } from '../../../platform/base/programming_error';
import type { CachedSectionClass } from './journal_caches';
import type { SectionKind } from './ledger_persistence';

export type RecordKind = 'journal' | 'recurring';

/**
 * Keeps the error text readable for a bad argument: a class gives its name, while undefined gives
 * "type undefined is unexpected."
 */
function typeName(type: unknown): string {
  return typeof type === 'function' ? type.name : String(type);
}

export function sectionKindOf(type: unknown): SectionKind {
  if (type === EntryProjectItem) return 'project';
  if (type === EntryMethodItem) return 'method';
  if (type === EntryReasonItem) return 'reason';
  if (type === EntrySummaryItem) return 'summary';
  throw new UnsupportedError(`type ${typeName(type)} is unexpected.`);
}

export function requireRecordClass(type: unknown): RecordKind {
  if (type === RecordItem) return 'journal';
  if (type === RecurringRecordItem) return 'recurring';
  throw new UnsupportedError(`type ${typeName(type)} is unexpected.`);
}

/**
 * Goes by the item's own constructor, so a plain ISectionItem, like the book reference inside a
 * queried journal, throws here.
 */
export function sectionKindOfItem(item: ISectionItem): SectionKind {
  return sectionKindOf(item.constructor);
}

/** The cache key of a section kind; memo templates are cached per account title instead. */
export function cachedSectionTypeOf(kind: SectionKind): CachedSectionClass | 'summary' {
  if (kind === 'project') return EntryProjectItem;
  if (kind === 'method') return EntryMethodItem;
  if (kind === 'reason') return EntryReasonItem;
  return 'summary';
}

/**
 * Works for a class whose constructor accepts these four fields alone; an account title built this
 * way is given no subTitle.
 */
export function placeholderOf<T extends ISectionItem>(
  type: new (fields: { id: number; orderIndex: number; entryType: EntryType; title: string }) => T,
  entryType: EntryType,
): T {
  return new type({ id: -1, orderIndex: -1, entryType, title: '' });
}
