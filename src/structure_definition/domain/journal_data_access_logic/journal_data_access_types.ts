/*
 * Ties the item classes that callers pass as run-time arguments to the instance types they get
 * back, so one generic signature can serve several kinds of item. The remaining shapes are bags of
 * optional fields for filters, insert values and sync flags, plus a snapshot of the tables.
 * Nothing here runs or holds state.
 */
import type { DateSectionType } from '../base_data/date_section_type';
import type { EntryMethodItem } from '../base_data/entry_method_item';
import type { EntryProjectItem } from '../base_data/entry_project_item';
import type { EntryReasonItem } from '../base_data/entry_reason_item';
import type { EntrySummaryItem } from '../base_data/entry_summary_item';
import type { EntryType } from '../base_data/entry_type';
import type { RecordItem } from '../base_data/record_item';
import type { RecurringRecordItem } from '../base_data/recurring_record_item';

export type RecordClass = typeof RecordItem | typeof RecurringRecordItem;
/**
 * Passing typeof RecurringRecordItem gives RecurringRecordItem, and typeof RecordItem falls
 * through to RecordItem. A union of both classes distributes and gives the union of both
 * instances.
 */
export type RecordOf<C extends RecordClass> = C extends typeof RecurringRecordItem
  ? RecurringRecordItem
  : RecordItem;
export type SectionClass =
  typeof EntryProjectItem | typeof EntryMethodItem | typeof EntryReasonItem | typeof EntrySummaryItem;
export type SectionOf<C extends SectionClass> = InstanceType<C>;

export interface JournalQueryFilters {
  readonly entryType?: EntryType;
  readonly firstDate?: number;
  readonly id?: number;
  readonly lastDate?: number;
  readonly lastUpdated?: number;
  readonly memo?: string;
  readonly methodId?: number;
  readonly projectId?: number;
  readonly reasonId?: number;
}

export interface SectionQueryFilters {
  readonly details?: string;
  readonly entryType?: EntryType;
  readonly id?: number;
  readonly name?: string;
  readonly projectId?: number;
  readonly selectedReasonItem?: EntryReasonItem;
}

/**
 * No field is required by the type, so a call that leaves one out still compiles. Which one a
 * class needs has to be checked at run time.
 */
export interface JournalInsertValues {
  readonly date?: Date;
  readonly dateSection?: DateSectionType;
  readonly timezone?: string;
}

export interface SyncQueryFlags {
  readonly isDeleted?: boolean;
  readonly isMaster?: boolean;
  readonly isNeedSave?: boolean;
  readonly isNeedSync?: boolean;
}

/** A table snapshot: table key to row maps, the keys in table order. */
export type TableSnapshot = Record<
  'project' | 'account' | 'reason' | 'summary' | 'entry' | 'recurring',
  Record<string, unknown>[]
>;
