/*
 * Forwards each ledger write to the module that carries it out, adding the single write scope
 * given at construction as the last argument. Callers never pass a scope themselves, and all
 * writes made through one instance share the same one. Checks, cache changes and persistence
 * happen inside the modules, so errors reach the caller as those modules raise them.
 */
import type { EntryProjectItem } from '../base_data/entry_project_item';
import type { EntryReasonItem } from '../base_data/entry_reason_item';
import type { EntryType } from '../base_data/entry_type';
import type { Tuple } from '../base_data/tuple';
import type { BookWrites } from './book_writes';
import type {
  JournalInsertValues,
  RecordClass,
  RecordOf,
  SectionClass,
  SectionOf,
  SyncQueryFlags,
  TableSnapshot,
} from './i_journal_data_access_model';
import type { JournalWrites } from './journal_writes';
import type { WriteScope } from './ledger_persistence';
import type { LedgerQueries } from './ledger_queries';
import type { LedgerRow } from './ledger_rows';
import type { LedgerSyncWrites, LedgerWrites, SyncServerModels } from './ledger_writes';
import type { SectionWrites } from './section_writes';
import type { SyncEntryPoints } from './sync_entry_points';

/** The query and write modules of one ledger logic. */
export interface LedgerModules {
  readonly queries: LedgerQueries;
  readonly journals: JournalWrites;
  readonly sections: SectionWrites;
  readonly books: BookWrites;
  readonly sync: SyncEntryPoints;
}

/**
 * The ledger's writes bound to one write scope, without taking the write lock: the caller holds it
 * (the logic around a single write, `runInTransaction` around several).
 */
export class ScopedLedgerWrites implements LedgerWrites, LedgerSyncWrites {
  constructor(
    private readonly modules: LedgerModules,
    private readonly scope: WriteScope,
  ) {}

  /**
   * Without flags an empty object is passed on, so syncRowsSnapshot sees isMaster undefined and
   * queries every table kind, not just the books.
   */
  queryInSyncModels(flags: SyncQueryFlags = {}): Promise<TableSnapshot> {
    return this.modules.sync.syncRowsSnapshot(flags, this.scope);
  }
  /**
   * The resulting tuple holds the inserted, the deleted and the updated rows, in that order.
   */
  doSyncServerModels(models: SyncServerModels): Promise<Tuple<LedgerRow[], LedgerRow[], LedgerRow[]>> {
    return this.modules.sync.applyServerModels(models, this.scope);
  }

  insertToJournalItems<C extends RecordClass>(
    type: C,
    entryType: EntryType,
    memo: string | null | undefined,
    methodId: number,
    price: number,
    reasonId: number,
    values: JournalInsertValues = {},
  ): Promise<RecordOf<C>> {
    return this.modules.journals.insertJournal(
      type,
      entryType,
      memo,
      methodId,
      price,
      reasonId,
      values,
      this.scope,
    );
  }
  updateToJournalItems<C extends RecordClass>(type: C, record: RecordOf<C>): Promise<RecordOf<C>> {
    return this.modules.journals.updateJournal(type, record, this.scope);
  }
  /**
   * Goes through the list deletion with a list of one and returns its first element. The cast
   * relies on that list holding the deleted record.
   */
  async deleteToJournalItems<C extends RecordClass>(type: C, record: RecordOf<C>): Promise<RecordOf<C>> {
    const [deleted] = await this.deleteToListJournalItems(type, [record]);
    return deleted as RecordOf<C>;
  }
  deleteToListJournalItems<C extends RecordClass>(
    type: C,
    records: readonly RecordOf<C>[],
  ): Promise<RecordOf<C>[]> {
    return this.modules.journals.deleteJournals(type, records, this.scope);
  }

  /**
   * The reason item matters for a memo template: its id goes into the stored row and tells the
   * cache where to file the template.
   */
  insertToSectionItems<C extends SectionClass>(
    type: C,
    item: SectionOf<C>,
    reasonItem?: EntryReasonItem,
  ): Promise<SectionOf<C>> {
    return this.modules.sections.insertSection(type, item, reasonItem, this.scope);
  }
  updateToSectionItems<C extends SectionClass>(type: C, item: SectionOf<C>): Promise<SectionOf<C>> {
    return this.modules.sections.updateSection(type, item, this.scope);
  }
  /**
   * The list must not be empty, or the promise rejects with a StateError. Its items must share one
   * kind, because the first item decides for all.
   */
  updateToSortedSectionItems<C extends SectionClass>(
    type: C,
    items: SectionOf<C>[],
  ): Promise<SectionOf<C>[]> {
    return this.modules.sections.updateSortedSections(type, items, this.scope);
  }
  deleteToSectionItems<C extends SectionClass>(type: C, item: SectionOf<C>): Promise<SectionOf<C>> {
    return this.modules.sections.deleteSection(type, item, this.scope);
  }
  /**
   * Works for payment methods and account titles only. A book type rejects with UnsupportedError
   * and a memo template type with ArgumentError, before anything is written.
   */
  deleteToRelationJournalItems<C extends SectionClass, R extends RecordClass>(
    type: C,
    recordType: R,
    item: SectionOf<C>,
  ): Promise<RecordOf<R>[]> {
    return this.modules.sections.deleteSectionWithJournals(type, recordType, item, this.scope);
  }
  /**
   * The source section is deleted and the target stays. The result is what a query for the target
   * finds afterwards, so it can include journals that belonged to the target before the merge.
   */
  updateToMergedJournalItems<C extends SectionClass, R extends RecordClass>(
    type: C,
    recordType: R,
    source: SectionOf<C>,
    target: SectionOf<C>,
  ): Promise<RecordOf<R>[]> {
    return this.modules.sections.mergeSections(type, recordType, source, target, this.scope);
  }

  insertToRelationProjectSectionItems(item: EntryProjectItem): Promise<void> {
    return this.modules.books.createBook(item, false, this.scope);
  }
  deleteToRelationProjectSectionItems(item: EntryProjectItem): Promise<void> {
    return this.modules.books.deleteBook(item, this.scope);
  }
  copyToRelationProjectSectionItems(source: EntryProjectItem, item: EntryProjectItem): Promise<void> {
    return this.modules.books.copyBook(source, item, this.scope);
  }
}
