import type { EntryType } from '../../../domain/base_data/entry_type';
import type { EntryProjectItem } from '../../../domain/base_data/entry_project_item';
import type { EntryReasonItem } from '../../../domain/base_data/entry_reason_item';
import type { ISectionItem } from '../../../domain/base_data/i_section_item';
import type { RecordItem } from '../../../domain/base_data/record_item';
import type { RecurringRecordItem } from '../../../domain/base_data/recurring_record_item';
import type { IJournalDataAccessModel } from '../../../domain/journal_data_access_logic/i_journal_data_access_model';

/** The class of an item, standing in for a type parameter at run time. */
export type ItemClass<T> = abstract new (...args: never[]) => T;

export type RecordClass<R extends RecordItem | RecurringRecordItem> = ItemClass<R>;

export interface SectionItemQuery {
  entryType?: EntryType;
  name?: string;
  details?: string;
  selectedReasonItem?: EntryReasonItem;
}

export interface JournalItemQuery {
  entryType?: EntryType;
  methodId?: number;
  reasonId?: number;
  projectId?: number;
}

/** The ledger delegate's writes and queries that the data-operation flows call. */
export interface PersistenceFlowDelegate {
  queryFromJournalItems(type: RecordClass<RecordItem>, query: JournalItemQuery): Promise<RecordItem[]>;
  queryFromSectionItems<T extends ISectionItem>(type: ItemClass<T>, query: SectionItemQuery): Promise<T[]>;
  insertToSectionItems<T extends ISectionItem>(
    type: ItemClass<T>,
    item: T,
    selectedReasonItem?: EntryReasonItem,
  ): Promise<unknown>;
  insertToRelationProjectSectionItems(book: EntryProjectItem): Promise<unknown>;
  updateToSectionItems<T extends ISectionItem>(type: ItemClass<T>, item: T): Promise<unknown>;
  updateToSortedSectionItems<T extends ISectionItem>(type: ItemClass<T>, items: T[]): Promise<unknown>;
  updateToMergedJournalItems<S extends ISectionItem, R extends RecordItem | RecurringRecordItem>(
    type: ItemClass<S>,
    recordType: RecordClass<R>,
    from: S,
    to: S,
  ): Promise<R[]>;
  deleteToSectionItems<T extends ISectionItem>(type: ItemClass<T>, item: T): Promise<unknown>;
  deleteToRelationJournalItems<S extends ISectionItem, R extends RecordItem | RecurringRecordItem>(
    type: ItemClass<S>,
    recordType: RecordClass<R>,
    item: S,
  ): Promise<R[]>;
  deleteToRelationProjectSectionItems(book: EntryProjectItem): Promise<unknown>;
}

/** The ledger delegate as the flows receive it. */
export type LedgerFlowDelegate = Pick<
  IJournalDataAccessModel,
  | 'queryFromJournalItems'
  | 'queryFromSectionItems'
  | 'insertToSectionItems'
  | 'insertToRelationProjectSectionItems'
  | 'updateToSectionItems'
  | 'updateToSortedSectionItems'
  | 'updateToMergedJournalItems'
  | 'deleteToSectionItems'
  | 'deleteToRelationJournalItems'
  | 'deleteToRelationProjectSectionItems'
>;

export type FlowDelegate = LedgerFlowDelegate | PersistenceFlowDelegate;

/**
 * The same calls seen through the flows' generic signatures: the ledger takes the item classes
 * as type tokens exactly as the flows pass them, so nothing changes at run time.
 */
export function asPersistenceFlowDelegate(delegate: FlowDelegate): PersistenceFlowDelegate {
  return delegate as PersistenceFlowDelegate;
}
