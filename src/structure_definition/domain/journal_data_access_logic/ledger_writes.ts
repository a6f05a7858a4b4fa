/*
 * Fixes the signatures through which the ledger is changed and holds no running code. Journal and
 * section writes take the item class as a value, which ties the type of the items passed in to the
 * type handed back. Operations on the sections of a whole book resolve to nothing, so a caller has
 * to read again to see their result. Synchronisation has an interface of its own that deals in
 * table rows instead of items.
 */
import type { EntryProjectItem } from '../base_data/entry_project_item';
import type { EntryReasonItem } from '../base_data/entry_reason_item';
import type { EntryType } from '../base_data/entry_type';
import type { Tuple } from '../base_data/tuple';
import type {
  JournalInsertValues,
  RecordClass,
  RecordOf,
  SectionClass,
  SectionOf,
  SyncQueryFlags,
  TableSnapshot,
} from './journal_data_access_types';
import type { LedgerRow } from './ledger_rows';

/**
 * Each part groups plain row objects under a string key, and a part may be left out, so an
 * implementation has to cope with undefined for all three.
 */
export interface SyncServerModels {
  readonly inserts?: Record<string, Record<string, unknown>[]>;
  readonly updates?: Record<string, Record<string, unknown>[]>;
  readonly deletes?: Record<string, Record<string, unknown>[]>;
}

/**
 * Every write of the ledger, with one signature each. The logic offers them under its write lock,
 * a transaction scope offers them inside the outer transaction it was handed.
 */
export interface LedgerWrites {
  insertToJournalItems<C extends RecordClass>(
    type: C,
    entryType: EntryType,
    memo: string | null | undefined,
    methodId: number,
    price: number,
    reasonId: number,
    values?: JournalInsertValues,
  ): Promise<RecordOf<C>>;
  updateToJournalItems<C extends RecordClass>(type: C, record: RecordOf<C>): Promise<RecordOf<C>>;
  deleteToJournalItems<C extends RecordClass>(type: C, record: RecordOf<C>): Promise<RecordOf<C>>;
  deleteToListJournalItems<C extends RecordClass>(
    type: C,
    records: readonly RecordOf<C>[],
  ): Promise<RecordOf<C>[]>;

  /**
   * `reasonItem` is optional because only some sections hang under an account title: summaries are
   * queried by the id of one, books are not.
   */
  insertToSectionItems<C extends SectionClass>(
    type: C,
    item: SectionOf<C>,
    reasonItem?: EntryReasonItem,
  ): Promise<SectionOf<C>>;
  updateToSectionItems<C extends SectionClass>(type: C, item: SectionOf<C>): Promise<SectionOf<C>>;
  updateToSortedSectionItems<C extends SectionClass>(type: C, items: SectionOf<C>[]): Promise<SectionOf<C>[]>;
  deleteToSectionItems<C extends SectionClass>(type: C, item: SectionOf<C>): Promise<SectionOf<C>>;
  /**
   * `recordType` sets the class of the journals handed back, independently of the section class in
   * `type`.
   */
  deleteToRelationJournalItems<C extends SectionClass, R extends RecordClass>(
    type: C,
    recordType: R,
    item: SectionOf<C>,
  ): Promise<RecordOf<R>[]>;
  updateToMergedJournalItems<C extends SectionClass, R extends RecordClass>(
    type: C,
    recordType: R,
    source: SectionOf<C>,
    target: SectionOf<C>,
  ): Promise<RecordOf<R>[]>;

  insertToRelationProjectSectionItems(item: EntryProjectItem): Promise<void>;
  deleteToRelationProjectSectionItems(item: EntryProjectItem): Promise<void>;
  copyToRelationProjectSectionItems(source: EntryProjectItem, item: EntryProjectItem): Promise<void>;
}

/** The synchronisation's way into the ledger: a snapshot of the sync rows and the server's changes. */
export interface LedgerSyncWrites {
  queryInSyncModels(flags?: SyncQueryFlags): Promise<TableSnapshot>;
  /**
   * The three lists share one element type, so the compiler does not notice when a caller mixes up
   * their order.
   */
  doSyncServerModels(models: SyncServerModels): Promise<Tuple<LedgerRow[], LedgerRow[], LedgerRow[]>>;
}
