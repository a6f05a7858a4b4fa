import type { IDatabaseExecutor } from '../../../platform/database';
import type { DateSectionType } from '../base_data/date_section_type';
import type { EntryType } from '../base_data/entry_type';
import type { ISectionItem } from '../base_data/i_section_item';
import type { RecordItem } from '../base_data/record_item';
import type {
  AccountRow,
  EntryRow,
  JournalRowWithParents,
  LedgerRow,
  ProjectRow,
  ReasonRow,
  RecurringRow,
  SummaryRow,
} from './ledger_rows';

export type PersistenceOperation = 'insert' | 'update' | 'delete';
export type SectionKind = 'project' | 'method' | 'reason' | 'summary';
export type TableKind = SectionKind | 'journal' | 'recurring';

/** The named values a row is built from; each table takes the ones it needs. */
export interface PersistenceRowValues {
  readonly accountId?: number;
  readonly accountUuidForExpense?: string;
  readonly accountUuidForIncome?: string;
  readonly date?: Date;
  readonly dateSection?: DateSectionType;
  readonly decimal?: boolean;
  readonly isMaster?: boolean;
  readonly passcode?: boolean;
  readonly price?: number;
  readonly reasonId?: number;
  readonly timezone?: string;
}

/** Where a write runs: on its own transaction, or inside an outer one the caller holds. */
export interface WriteScope {
  readonly transaction?: IDatabaseExecutor;
}

export interface SyncResult {
  readonly inserted: LedgerRow[];
  readonly deleted: LedgerRow[];
  readonly updated: LedgerRow[];
}

export interface SectionFilters {
  readonly details?: string;
  readonly entryType?: EntryType;
  readonly id?: number;
  readonly name?: string;
  readonly projectId?: number;
  readonly reasonId?: number;
}

export interface JournalFilters {
  readonly entryType?: EntryType;
  readonly methodId?: number;
  readonly projectId: number;
  readonly reasonId?: number;
  readonly firstDate?: number;
  readonly lastDate?: number;
}

export interface SyncFlagFilters {
  readonly deleted?: boolean;
  readonly needSave?: boolean;
  readonly needSync?: boolean;
  readonly isMaster?: boolean;
}

export interface SectionRowOf {
  project: ProjectRow;
  method: AccountRow;
  reason: ReasonRow;
  summary: SummaryRow;
}

/**
 * What the ledger logic needs of the local persistence model: building rows with their sync flags,
 * write batches, the reads, and the write counter.
 */
export interface LedgerPersistence {
  readonly serialNumber: number;
  createRow(
    operation: PersistenceOperation,
    projectId: number,
    item: ISectionItem,
    values?: PersistenceRowValues,
  ): LedgerRow;
  rowFromJson(kind: TableKind, map: object): LedgerRow;
  sync(
    rows: readonly LedgerRow[],
    operation: PersistenceOperation,
    options?: WriteScope & { readonly isExcludeNeedSaveAndUuid?: boolean },
  ): Promise<SyncResult>;
  querySections<K extends SectionKind>(
    kind: K,
    filters?: SectionFilters,
    scope?: WriteScope,
  ): Promise<SectionRowOf[K][]>;
  queryEntries(filters: JournalFilters, scope?: WriteScope): Promise<JournalRowWithParents<EntryRow>[]>;
  /**
   * The journals as the ledger's queries hand them out, built without row models; undefined where
   * this persistence reads them only through `queryEntries`.
   */
  queryJournalRecords?(filters: JournalFilters, scope?: WriteScope): Promise<RecordItem[] | undefined>;
  queryRecurrings(
    filters: JournalFilters,
    scope?: WriteScope,
  ): Promise<JournalRowWithParents<RecurringRow>[]>;
  queryInSync(kind: TableKind, filters: SyncFlagFilters, scope?: WriteScope): Promise<LedgerRow[]>;
  kindOfRow(row: LedgerRow): TableKind;
  /** Raises the write counter for a whole-database replacement. */
  replace(): Promise<void>;
  /** Raises the write counter once for an operation that wrote through the gateway itself. */
  countWrite(): void;
}
