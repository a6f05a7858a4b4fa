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
import { ModelNode, readInteger, readText } from '../../infrastructure/sqlite_data_access/model_node';
import type {
  AccountRow,
  EntryRow,
  JournalRowWithParents,
  ProjectRow,
  ReasonRow,
  RecurringRow,
  SummaryRow,
} from './ledger_rows';

/**
 * Integers read outside the JSON path come as heap numbers. One of them in a field of a journal
 * makes the engine re-shape every journal of that shape at its next access (a quarter second for
 * 100,000 cached journals, on the first write), so fields take small integers in the small form.
 */
export function compactInteger(value: number): number {
  return value >= -0x40000000 && value < 0x40000000 && Number.isInteger(value) ? value | 0 : value;
}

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
  return compactInteger(dateIndex) as DateSectionType;
}

export function projectItemOf(row: ProjectRow): EntryProjectItem {
  return new EntryProjectItem({
    id: compactInteger(row.id),
    orderIndex: compactInteger(row.order),
    entryType: EntryType.expense,
    title: row.name,
  });
}

export function methodItemOf(row: AccountRow, entryType = entryTypeOf(row.isExpense)): EntryMethodItem {
  return new EntryMethodItem({
    id: compactInteger(row.id),
    orderIndex: compactInteger(row.order),
    entryType,
    title: row.name,
  });
}

export function reasonItemOf(row: ReasonRow, entryType = entryTypeOf(row.isExpense)): EntryReasonItem {
  return new EntryReasonItem({
    id: compactInteger(row.id),
    orderIndex: compactInteger(row.order),
    entryType,
    title: row.name,
    subTitle: row.details,
  });
}

export function summaryItemOf(row: SummaryRow, entryType = EntryType.expense): EntrySummaryItem {
  return new EntrySummaryItem({
    id: compactInteger(row.id),
    orderIndex: compactInteger(row.order),
    entryType,
    title: row.name,
  });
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
        id: compactInteger(value.project.id),
        orderIndex: compactInteger(value.project.order),
        entryType: type,
        title: value.project.name,
      })
    : new ISectionItem({
        id: compactInteger(value.project.id),
        orderIndex: -1,
        entryType: type,
        title: value.project.name,
      });
  return {
    price: compactInteger(row.price),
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
    entry: new EntryJournalItem({
      id: compactInteger(row.id),
      orderIndex: -1,
      entryType: parts.type,
      title: row.memo,
    }),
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
      id: compactInteger(row.id),
      orderIndex: -1,
      entryType: parts.type,
      title: row.memo,
    }),
  });
}

/**
 * The parent items of queried journals, one per parent row: items are immutable and compared by id,
 * so the journals of one query share them instead of each carrying three copies.
 */
class QueriedParts {
  private readonly books = [new Map<ProjectRow, ISectionItem>(), new Map<ProjectRow, ISectionItem>()];
  private readonly methods = new Map<AccountRow, EntryMethodItem>();
  private readonly reasons = new Map<ReasonRow, EntryReasonItem>();

  book(row: ProjectRow, type: EntryType): ISectionItem {
    const cache = this.books[type === EntryType.expense ? 1 : 0] as Map<ProjectRow, ISectionItem>;
    let item = cache.get(row);
    if (item === undefined) {
      item = new ISectionItem({
        id: compactInteger(row.id),
        orderIndex: -1,
        entryType: type,
        title: row.name,
      });
      cache.set(row, item);
    }
    return item;
  }

  method(row: AccountRow): EntryMethodItem {
    let item = this.methods.get(row);
    if (item === undefined) {
      item = methodItemOf(row);
      this.methods.set(row, item);
    }
    return item;
  }

  reason(row: ReasonRow): EntryReasonItem {
    let item = this.reasons.get(row);
    if (item === undefined) {
      item = reasonItemOf(row);
      this.reasons.set(row, item);
    }
    return item;
  }
}

/** Journals as the queries hand them out: the book as a plain reference under its stored name. */
export function queriedRecordsOf(values: readonly JournalRowWithParents<EntryRow>[]): RecordItem[] {
  const parts = new QueriedParts();
  const records = new Array<RecordItem>(values.length);
  for (let index = 0; index < values.length; index++) {
    const value = values[index] as JournalRowWithParents<EntryRow>;
    const row = value.row;
    const type = entryTypeOf(row.isExpense);
    records[index] = new RecordItem({
      price: compactInteger(row.price),
      type,
      project: parts.book(value.project, type),
      method: parts.method(value.account),
      reason: parts.reason(value.reason),
      memo: row.memo,
      date: new Date(row.date),
      entry: new EntryJournalItem({
        id: compactInteger(row.id),
        orderIndex: -1,
        entryType: type,
        title: row.memo,
      }),
    });
  }
  return records;
}

/** The columns a queried journal is made of, in the order `queriedRecordsOfColumns` reads them. */
export const queriedJournalColumns: readonly string[] = [
  'id',
  'date',
  'price',
  'isExpense',
  'memo',
  'project',
  'account',
  'reason',
];

/** The parent rows of queried journals by id. */
export interface JournalParentRows {
  readonly books: ReadonlyMap<number, ProjectRow>;
  readonly methods: ReadonlyMap<number, AccountRow>;
  readonly reasons: ReadonlyMap<number, ReasonRow>;
}

/**
 * Journals as `queriedRecordsOf` makes them, straight from the value lists of `queriedJournalColumns`:
 * a large book's query builds no row model per journal. One whose parent row is missing is left out
 * and handed to `leftOut`.
 */
export function queriedRecordsOfColumns(
  lists: readonly (readonly unknown[])[],
  parents: JournalParentRows,
  leftOut: (id: number, bookId: number, methodId: number, reasonId: number) => void,
): RecordItem[] {
  const parts = new QueriedParts();
  const records: RecordItem[] = [];
  for (const values of lists) {
    const id = readInteger(values[0], 'id');
    const bookId = readInteger(values[5], 'project');
    const methodId = readInteger(values[6], 'account');
    const reasonId = readInteger(values[7], 'reason');
    const book = parents.books.get(bookId);
    const method = parents.methods.get(methodId);
    const reason = parents.reasons.get(reasonId);
    if (book === undefined || method === undefined || reason === undefined) {
      leftOut(id, bookId, methodId, reasonId);
      continue;
    }
    const type = entryTypeOf(ModelNode.convertBool(values[3]));
    const memo = readText(values[4], 'memo');
    records.push(
      new RecordItem({
        price: readInteger(values[2], 'price'),
        type,
        project: parts.book(book, type),
        method: parts.method(method),
        reason: parts.reason(reason),
        memo,
        date: new Date(readInteger(values[1], 'date')),
        entry: new EntryJournalItem({ id, orderIndex: -1, entryType: type, title: memo }),
      }),
    );
  }
  return records;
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
  // The queries already give them newest first; the sort is stable, so skipping it changes nothing.
  let previous = Infinity;
  for (const record of records) {
    const time = record.date.getTime();
    if (time > previous) {
      records.sort((a, b) => b.date.getTime() - a.date.getTime());
      return;
    }
    previous = time;
  }
}

export function sortRecurringByDateRuleDescending(records: RecurringRecordItem[]): void {
  records.sort((a, b) => b.dateSection - a.dateSection);
}
