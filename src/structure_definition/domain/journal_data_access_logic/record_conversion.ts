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

/** A journal as the queries hand it out: the book as a plain reference under its stored name. */
export function queriedRecordOf(value: JournalRowWithParents<EntryRow>): RecordItem {
  const { row } = value;
  const type = entryTypeOf(row.isExpense);
  return new RecordItem({
    price: row.price,
    date: new Date(row.date),
    type,
    project: new ISectionItem({
      id: value.project.id,
      orderIndex: -1,
      entryType: type,
      title: value.project.name,
    }),
    entry: new EntryJournalItem({ id: row.id, orderIndex: -1, entryType: type, title: row.memo }),
    method: methodItemOf(value.account),
    reason: reasonItemOf(value.reason),
    memo: row.memo,
  });
}

export function queriedRecurringRecordOf(value: JournalRowWithParents<RecurringRow>): RecurringRecordItem {
  const { row } = value;
  const type = entryTypeOf(row.isExpense);
  return new RecurringRecordItem({
    price: row.price,
    timezone: row.timezone,
    dateSection: dateSectionOf(row.dateIndex),
    type,
    project: new ISectionItem({
      id: value.project.id,
      orderIndex: -1,
      entryType: type,
      title: value.project.name,
    }),
    recurring: new RecurringJournalItem({ id: row.id, orderIndex: -1, entryType: type, title: row.memo }),
    method: methodItemOf(value.account),
    reason: reasonItemOf(value.reason),
    memo: row.memo,
  });
}

/** A journal as a write hands it back: every part on the journal's side. */
export function writtenRecordOf(value: JournalRowWithParents<EntryRow>): RecordItem {
  const { row } = value;
  const type = entryTypeOf(row.isExpense);
  return new RecordItem({
    price: row.price,
    date: new Date(row.date),
    type,
    project: new EntryProjectItem({
      id: value.project.id,
      orderIndex: value.project.order,
      entryType: type,
      title: value.project.name,
    }),
    entry: new EntryJournalItem({ id: row.id, orderIndex: -1, entryType: type, title: row.memo }),
    method: methodItemOf(value.account, type),
    reason: reasonItemOf(value.reason, type),
    memo: row.memo,
  });
}

export function writtenRecurringRecordOf(value: JournalRowWithParents<RecurringRow>): RecurringRecordItem {
  const { row } = value;
  const type = entryTypeOf(row.isExpense);
  return new RecurringRecordItem({
    price: row.price,
    timezone: row.timezone,
    dateSection: dateSectionOf(row.dateIndex),
    type,
    project: new EntryProjectItem({
      id: value.project.id,
      orderIndex: value.project.order,
      entryType: type,
      title: value.project.name,
    }),
    recurring: new RecurringJournalItem({ id: row.id, orderIndex: -1, entryType: type, title: row.memo }),
    method: methodItemOf(value.account, type),
    reason: reasonItemOf(value.reason, type),
    memo: row.memo,
  });
}

export function sortRecordsNewestFirst(records: RecordItem[]): void {
  records.sort((a, b) => b.date.getTime() - a.date.getTime());
}

export function sortRecurringByDateRuleDescending(records: RecurringRecordItem[]): void {
  records.sort((a, b) => b.dateSection - a.dateSection);
}
