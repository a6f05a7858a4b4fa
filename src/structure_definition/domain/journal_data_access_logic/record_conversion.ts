import { DateSectionType } from '../base_data/date_section_type';
import { EntryJournalItem } from '../base_data/entry_journal_item';
import { EntryMethodItem } from '../base_data/entry_method_item';
import { EntryProjectItem } from '../base_data/entry_project_item';
import { EntryReasonItem } from '../base_data/entry_reason_item';
import { EntrySummaryItem } from '../base_data/entry_summary_item';
import { EntryType } from '../base_data/entry_type';
import { ISectionItem } from '../base_data/i_section_item';
import { RecordItem } from '../base_data/record_item';
import { RecurringJournalItem } from '../base_data/recurring_journal_item';
import { RecurringRecordItem } from '../base_data/recurring_record_item';
import type {
  AccountRow,
  EntryRow,
  JournalRowWithParents,
  ProjectRow,
  ReasonRow,
  RecurringRow,
  SummaryRow,
} from './ledger_rows';

export function entryTypeOf(isExpense: boolean): EntryType {
  return isExpense ? EntryType.expense : EntryType.income;
}

export function dateSectionOf(dateIndex: number): DateSectionType {
  if (
    !Number.isInteger(dateIndex) ||
    dateIndex < DateSectionType.everyday ||
    dateIndex > DateSectionType.lastDayOfMonth
  ) {
    throw new RangeError(`Invalid value: Not in inclusive range 0..36: ${dateIndex}`);
  }
  return dateIndex as DateSectionType;
}

export function projectItemOf(row: ProjectRow): EntryProjectItem {
  return new EntryProjectItem({
    id: row.id,
    orderIndex: row.order,
    entryType: EntryType.expense,
    title: row.name,
  });
}

export function methodItemOf(row: AccountRow, entryType = entryTypeOf(row.isExpense)): EntryMethodItem {
  return new EntryMethodItem({ id: row.id, orderIndex: row.order, entryType, title: row.name });
}

export function reasonItemOf(row: ReasonRow, entryType = entryTypeOf(row.isExpense)): EntryReasonItem {
  return new EntryReasonItem({
    id: row.id,
    orderIndex: row.order,
    entryType,
    title: row.name,
    subTitle: row.details,
  });
}

export function summaryItemOf(row: SummaryRow, entryType = EntryType.expense): EntrySummaryItem {
  return new EntrySummaryItem({ id: row.id, orderIndex: row.order, entryType, title: row.name });
}

/**
 * What a journal and a recurring journal share. Queried: the book as a plain reference under its stored
 * name, the method and account title on their own sides. Written: every part on the journal's side.
 */
function sharedPartsOf(value: JournalRowWithParents<EntryRow | RecurringRow>, asWritten: boolean) {
  const { row } = value;
  const type = entryTypeOf(row.isExpense);
  const partType = asWritten ? type : undefined;
  const project = asWritten
    ? new EntryProjectItem({
        id: value.project.id,
        orderIndex: value.project.order,
        entryType: type,
        title: value.project.name,
      })
    : new ISectionItem({ id: value.project.id, orderIndex: -1, entryType: type, title: value.project.name });
  return {
    price: row.price,
    type,
    project,
    method: methodItemOf(value.account, partType),
    reason: reasonItemOf(value.reason, partType),
    memo: row.memo,
  };
}

function recordOf(value: JournalRowWithParents<EntryRow>, asWritten: boolean): RecordItem {
  const { row } = value;
  const parts = sharedPartsOf(value, asWritten);
  return new RecordItem({
    ...parts,
    date: new Date(row.date),
    entry: new EntryJournalItem({ id: row.id, orderIndex: -1, entryType: parts.type, title: row.memo }),
  });
}

function recurringRecordOf(
  value: JournalRowWithParents<RecurringRow>,
  asWritten: boolean,
): RecurringRecordItem {
  const { row } = value;
  const parts = sharedPartsOf(value, asWritten);
  return new RecurringRecordItem({
    ...parts,
    timezone: row.timezone,
    dateSection: dateSectionOf(row.dateIndex),
    recurring: new RecurringJournalItem({
      id: row.id,
      orderIndex: -1,
      entryType: parts.type,
      title: row.memo,
    }),
  });
}

/** A journal as the queries hand it out: the book as a plain reference under its stored name. */
export function queriedRecordOf(value: JournalRowWithParents<EntryRow>): RecordItem {
  return recordOf(value, false);
}

export function queriedRecurringRecordOf(value: JournalRowWithParents<RecurringRow>): RecurringRecordItem {
  return recurringRecordOf(value, false);
}

/** A journal as a write hands it back: every part on the journal's side. */
export function writtenRecordOf(value: JournalRowWithParents<EntryRow>): RecordItem {
  return recordOf(value, true);
}

export function writtenRecurringRecordOf(value: JournalRowWithParents<RecurringRow>): RecurringRecordItem {
  return recurringRecordOf(value, true);
}

export function sortRecordsNewestFirst(records: RecordItem[]): void {
  records.sort((a, b) => b.date.getTime() - a.date.getTime());
}

export function sortRecurringByDateRuleDescending(records: RecurringRecordItem[]): void {
  records.sort((a, b) => b.dateSection - a.dateSection);
}
