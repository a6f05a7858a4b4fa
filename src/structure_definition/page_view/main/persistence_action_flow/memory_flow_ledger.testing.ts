/*
 * Keeps books, section items and journals in plain arrays and answers the flow delegate's calls
 * from them. Ids come from one counter, so an id identifies a single row across all kinds.
 * Deleting marks a row instead of removing it, and the queries skip marked rows. Except for books
 * themselves, section items are looked up within the book named by `currentProjectId`, so that
 * field decides what most calls see. Set-up helpers fill the arrays first, then a flow reads and
 * changes them through the delegate methods.
 */
import { EntryMethodItem } from '../../../domain/base_data/entry_method_item';
import { EntryProjectItem } from '../../../domain/base_data/entry_project_item';
import { EntryReasonItem } from '../../../domain/base_data/entry_reason_item';
import { EntrySummaryItem } from '../../../domain/base_data/entry_summary_item';
import { EntryType } from '../../../domain/base_data/entry_type';
import { ISectionItem, type SectionItemFields } from '../../../domain/base_data/i_section_item';
import { RecordItem } from '../../../domain/base_data/record_item';
import { RecurringRecordItem } from '../../../domain/base_data/recurring_record_item';
import type {
  ItemClass,
  JournalItemQuery,
  PersistenceFlowDelegate,
  RecordClass,
  SectionItemQuery,
} from './persistence_flow_delegate';

interface Row {
  kind: 'project' | 'method' | 'reason' | 'summary';
  fields: SectionItemFields;
  /**
   * Id of the owning book; book rows carry 0 here, which no row has as its id because the counter
   * starts at 1.
   */
  projectId: number;
  /**
   * Links a memo template to its account title; `queryFromSectionItems` compares it for summaries
   * alone.
   */
  reasonId?: number;
  deleted: boolean;
}

/**
 * The ids are held beside the record so that filters, merges and deletes need not read the record,
 * which for a recurring row is an empty object.
 */
interface RecordRow<R> {
  record: R;
  projectId: number;
  methodId: number;
  reasonId: number;
  deleted: boolean;
}

type Kind = Row['kind'];
const classOf = {
  project: EntryProjectItem,
  method: EntryMethodItem,
  reason: EntryReasonItem,
  summary: EntrySummaryItem,
};

/**
 * Matches the class by identity, so a subclass or the base `ISectionItem` is not recognised and
 * throws.
 */
function kindOf(type: unknown): Kind {
  for (const kind of Object.keys(classOf) as Kind[]) if (classOf[kind] === type) return kind;
  throw new Error('type is unexpected.');
}

/**
 * A small in-memory ledger behind the delegate calls the flows make, for the develop-only dialog
 * page of the browser tests, where no database runs. The Node tests use the real ledger.
 */
export class MemoryFlowLedger implements PersistenceFlowDelegate {
  readonly rows: Row[] = [];
  readonly journals: RecordRow<RecordItem>[] = [];
  readonly recurrings: RecordRow<RecurringRecordItem>[] = [];
  currentProjectId: number;
  copyCount = 0;
  private nextId = 1;

  constructor() {
    // The explicit 0 matters: the parameter's default would read `currentProjectId`, which is not
    // set yet. The master book takes id 1, and that becomes the current book.
    this.currentProjectId = this.addRow('project', 'master', EntryType.expense, 0).id;
  }

  // Test set-up helpers.

  addRow(
    kind: Kind,
    title: string,
    entryType: EntryType,
    projectId = this.currentProjectId,
    reasonId?: number,
  ): ISectionItem {
    const fields = {
      id: this.nextId++,
      orderIndex: this.rows.filter((row) => row.kind === kind).length,
      entryType,
      title,
    };
    this.rows.push({ kind, fields, projectId, reasonId, deleted: false });
    return this.itemOf(this.rows[this.rows.length - 1]);
  }

  addJournal(method: ISectionItem, reason: ISectionItem, projectId = this.currentProjectId): RecordItem {
    const record = new RecordItem({
      price: 100,
      date: new Date(2026, 0, 1),
      type: method.entryType,
      project: new ISectionItem({ id: projectId, orderIndex: -1, entryType: EntryType.expense, title: '' }),
      entry: new ISectionItem({ id: this.nextId++, orderIndex: -1, entryType: method.entryType, title: '' }),
      method,
      reason,
    });
    this.journals.push({ record, projectId, methodId: method.id, reasonId: reason.id, deleted: false });
    return record;
  }

  addRecurring(method: ISectionItem, reason: ISectionItem): void {
    const record = {} as RecurringRecordItem;
    this.recurrings.push({
      record,
      projectId: this.currentProjectId,
      methodId: method.id,
      reasonId: reason.id,
      deleted: false,
    });
  }

  /**
   * Returns the current book's undeleted items in display order; books are exempt from the book
   * filter because their `projectId` is 0.
   */
  live<T extends ISectionItem>(type: ItemClass<T>): T[] {
    const kind = kindOf(type);
    return this.rows
      .filter(
        (row) =>
          row.kind === kind &&
          !row.deleted &&
          (kind === 'project' || row.projectId === this.currentProjectId),
      )
      .sort((a, b) => a.fields.orderIndex - b.fields.orderIndex)
      .map((row) => this.itemOf(row) as T);
  }

  liveJournals(): RecordRow<RecordItem>[] {
    return this.journals.filter((row) => !row.deleted);
  }

  // The delegate.

  queryFromJournalItems(_type: RecordClass<RecordItem>, query: JournalItemQuery): Promise<RecordItem[]> {
    // An explicit `projectId` lets a caller look into another book; the remaining conditions apply
    // just when they are given.
    const projectId = query.projectId ?? this.currentProjectId;
    return Promise.resolve(
      this.liveJournals()
        .filter(
          (row) =>
            row.projectId === projectId &&
            (query.entryType === undefined || row.record.type === query.entryType) &&
            (query.methodId === undefined || row.methodId === query.methodId) &&
            (query.reasonId === undefined || row.reasonId === query.reasonId),
        )
        .map((row) => row.record),
    );
  }

  /**
   * Results come in insertion order, unlike `live`, which sorts. Names must match exactly, and the
   * entry type is ignored for books.
   */
  queryFromSectionItems<T extends ISectionItem>(type: ItemClass<T>, query: SectionItemQuery): Promise<T[]> {
    const kind = kindOf(type);
    return Promise.resolve(
      this.rows
        .filter(
          (row) =>
            row.kind === kind &&
            !row.deleted &&
            (kind === 'project' || row.projectId === this.currentProjectId) &&
            (kind === 'project' ||
              query.entryType === undefined ||
              row.fields.entryType === query.entryType) &&
            (query.name === undefined || row.fields.title === query.name) &&
            (kind !== 'summary' ||
              query.selectedReasonItem === undefined ||
              row.reasonId === query.selectedReasonItem.id),
        )
        .map((row) => this.itemOf(row) as T),
    );
  }

  insertToSectionItems<T extends ISectionItem>(
    type: ItemClass<T>,
    item: T,
    selectedReasonItem?: EntryReasonItem,
  ): Promise<T> {
    // The stored row gets a fresh id and order index; those on the passed item are ignored, so
    // callers must use the returned item to refer to it.
    const row = this.addRow(
      kindOf(type),
      item.title,
      item.entryType,
      this.currentProjectId,
      selectedReasonItem?.id,
    );
    // `addRow` returns an item, not its row, so the row is found again by id to attach the
    // subtitle.
    const stored = this.rows.find((candidate) => candidate.fields.id === row.id);
    if (stored && item.subTitle !== undefined) stored.fields = { ...stored.fields, subTitle: item.subTitle };
    return Promise.resolve(this.itemOf(stored as Row) as T);
  }

  insertToRelationProjectSectionItems(book: EntryProjectItem): Promise<unknown> {
    return Promise.resolve(this.addRow('project', book.title, EntryType.expense, 0));
  }

  updateToSectionItems<T extends ISectionItem>(_type: ItemClass<T>, item: T): Promise<unknown> {
    const row = this.rowOf(item);
    // Replaces `fields` with a new object, keeping id, order index and entry type. Items built
    // earlier from the old object are unaffected.
    row.fields = { ...row.fields, title: item.title, subTitle: item.subTitle };
    return Promise.resolve(item);
  }

  updateToSortedSectionItems<T extends ISectionItem>(_type: ItemClass<T>, items: T[]): Promise<T[]> {
    for (const item of items) {
      const row = this.rowOf(item);
      row.fields = { ...row.fields, orderIndex: item.orderIndex };
    }
    return Promise.resolve(items);
  }

  updateToMergedJournalItems<S extends ISectionItem, R extends RecordItem | RecurringRecordItem>(
    type: ItemClass<S>,
    recordType: RecordClass<R>,
    from: S,
    to: S,
  ): Promise<R[]> {
    // Any kind other than a method is matched through the reason id.
    const key = kindOf(type) === 'method' ? 'methodId' : 'reasonId';
    const rows = (recordType === (RecordItem as unknown) ? this.journals : this.recurrings) as RecordRow<R>[];
    for (const row of rows) {
      if (row.deleted || row.projectId !== this.currentProjectId || row[key] !== from.id) continue;
      row[key] = to.id;
      // Journals are rebuilt with the target item so that record and row ids agree; the empty
      // objects from `addRecurring` fail this test and just have their row id moved.
      if (row.record instanceof RecordItem) {
        row.record = new RecordItem({ ...row.record, [key === 'methodId' ? 'method' : 'reason']: to }) as R;
      }
    }
    this.rowOf(from).deleted = true;
    // Includes rows that already pointed at the target. Merging method 2 into 3, with one journal
    // on each, returns both journals.
    return Promise.resolve(rows.filter((row) => !row.deleted && row[key] === to.id).map((row) => row.record));
  }

  deleteToSectionItems<T extends ISectionItem>(_type: ItemClass<T>, item: T): Promise<unknown> {
    this.rowOf(item).deleted = true;
    return Promise.resolve(item);
  }

  deleteToRelationJournalItems<S extends ISectionItem, R extends RecordItem | RecurringRecordItem>(
    type: ItemClass<S>,
    recordType: RecordClass<R>,
    item: S,
  ): Promise<R[]> {
    const key = kindOf(type) === 'method' ? 'methodId' : 'reasonId';
    const rows = (recordType === (RecordItem as unknown) ? this.journals : this.recurrings) as RecordRow<R>[];
    // Collected before anything is marked, since the filter skips deleted rows and would
    // afterwards find none to return.
    const found = rows.filter(
      (row) => !row.deleted && row.projectId === this.currentProjectId && row[key] === item.id,
    );
    for (const row of found) row.deleted = true;
    this.rowOf(item).deleted = true;
    return Promise.resolve(found.map((row) => row.record));
  }

  deleteToRelationProjectSectionItems(book: EntryProjectItem): Promise<unknown> {
    for (const row of this.rows)
      if (row.fields.id === book.id || row.projectId === book.id) row.deleted = true;
    for (const row of [...this.journals, ...this.recurrings])
      if (row.projectId === book.id) row.deleted = true;
    return Promise.resolve(book);
  }

  /** What the settings book list's copy does, in short. */
  async copyProject(name: string): Promise<void> {
    // Raised before the first await, so the count is visible as soon as the call returns, while
    // the new book appears once the promise has settled.
    this.copyCount += 1;
    await Promise.resolve();
    this.addRow('project', name, EntryType.expense, 0);
  }

  /**
   * Finds deleted rows too. An unknown id throws straight from the calling delegate method, not as
   * a rejected promise, because those methods are not async.
   */
  private rowOf(item: ISectionItem): Row {
    const row = this.rows.find((candidate) => candidate.fields.id === item.id);
    if (row === undefined) throw new Error(`no row ${item.id}`);
    return row;
  }

  /**
   * Builds a new instance on each call, so two reads of one row give different objects; compare
   * items by id.
   */
  private itemOf(row: Row): ISectionItem {
    return new classOf[row.kind](row.fields);
  }
}
