/*
 * Serves the ledger's reads and writes from a local persistence model, turning the ledger's kinds
 * and filter objects into the model's classes and arguments, and its tuples into named fields. Row
 * reads that come with a transaction are handed to a gateway over the same tables, while
 * queryJournalRecords answers undefined in that case. Writes go through sync with their scope
 * passed along. The fast journal read bypasses the model's queries and joins columns with their
 * parents in memory.
 */
import { debugLog } from '../../../platform/base/debug_log';
import { AccountModel } from '../../infrastructure/sqlite_data_access/account_model';
import { EntryModel } from '../../infrastructure/sqlite_data_access/entry_model';
import { queryColumnValues } from '../../infrastructure/sqlite_data_access/json_rows';
import { ProjectModel } from '../../infrastructure/sqlite_data_access/project_model';
import { queryArguments, queryStatement } from '../../infrastructure/sqlite_data_access/query_operator';
import { ReasonModel } from '../../infrastructure/sqlite_data_access/reason_model';
import type { TableModel, TableModelType } from '../../infrastructure/sqlite_data_access/table_operator';
import { EntryType } from '../base_data/entry_type';
import type { RecordItem } from '../base_data/record_item';
import { RecurringModel } from '../../infrastructure/sqlite_data_access/recurring_model';
import { EntryJournalItem } from '../base_data/entry_journal_item';
import { EntryMethodItem } from '../base_data/entry_method_item';
import { EntryProjectItem } from '../base_data/entry_project_item';
import { EntryReasonItem } from '../base_data/entry_reason_item';
import { EntrySummaryItem } from '../base_data/entry_summary_item';
import type { ISectionItem } from '../base_data/i_section_item';
import { RecurringJournalItem } from '../base_data/recurring_journal_item';
import type { LocalPersistenceSyncModel } from '../local_persistence/local_persistence_sync_model';
import { PersistenceOperatorType } from '../local_persistence/persistence_operator_type';
import { GatewayLedgerPersistence } from './gateway_ledger_persistence';
import type {
  JournalFilters,
  LedgerPersistence,
  PersistenceOperation,
  PersistenceRowValues,
  SectionFilters,
  SectionKind,
  SectionRowOf,
  SyncFlagFilters,
  SyncResult,
  TableKind,
  WriteScope,
} from './ledger_persistence';
import type { JournalRowWithParents, LedgerRow } from './ledger_rows';
import { queriedJournalColumns, queriedRecordsOfColumns, sortRecordsNewestFirst } from './record_conversion';

const operatorOf: Record<PersistenceOperation, PersistenceOperatorType> = {
  insert: PersistenceOperatorType.insert,
  update: PersistenceOperatorType.update,
  delete: PersistenceOperatorType.delete,
};

/**
 * The model is told which table to read by an item class, so each section kind needs its class
 * here.
 */
const sectionClassOf = {
  project: EntryProjectItem,
  method: EntryMethodItem,
  reason: EntryReasonItem,
  summary: EntrySummaryItem,
} as const;

/**
 * Adds the two journal kinds, so that queryInSync can look up any table kind.
 */
const itemClassOf = {
  ...sectionClassOf,
  journal: EntryJournalItem,
  recurring: RecurringJournalItem,
} as const;

/**
 * The ledger logic's persistence over the storage's local persistence model: rows, flags, batches
 * and the write counter are the model's, so the per-book settings associated with it count on the
 * same counter. Reads inside an outer transaction go to the gateway with that transaction.
 */
export class StorageLedgerPersistence implements LedgerPersistence {
  /**
   * Built over the model's own tables, so both ways of reading see the same storage. It also does
   * the row and JSON conversions, with or without a transaction.
   */
  private readonly transactionalReads: GatewayLedgerPersistence;

  constructor(readonly model: LocalPersistenceSyncModel) {
    this.transactionalReads = new GatewayLedgerPersistence(model.tables);
  }

  get serialNumber(): number {
    return this.model.serialNumber;
  }

  countWrite(): void {
    this.model.incrementSerialNumber();
  }

  async replace(): Promise<void> {
    await this.model.replace();
  }

  kindOfRow(row: LedgerRow): TableKind {
    return this.transactionalReads.kindOfRow(row);
  }

  rowFromJson(kind: TableKind, map: object): LedgerRow {
    return this.transactionalReads.rowFromJson(kind, map);
  }

  createRow(
    operation: PersistenceOperation,
    projectId: number,
    item: ISectionItem,
    values: PersistenceRowValues = {},
  ): LedgerRow {
    return this.model.createPersistenceSectionData(operatorOf[operation], projectId, item, values);
  }

  async sync(
    rows: readonly LedgerRow[],
    operation: PersistenceOperation,
    options: WriteScope & { readonly isExcludeNeedSaveAndUuid?: boolean } = {},
  ): Promise<SyncResult> {
    const result = await this.model.sync(rows, operatorOf[operation], options);
    // The tuple's order is inserted, deleted, updated. Swapping the last two would compile
    // unnoticed if their types match, and mix up the results.
    return { inserted: result.first, deleted: result.second, updated: result.third };
  }

  async querySections<K extends SectionKind>(
    kind: K,
    filters: SectionFilters = {},
    scope: WriteScope = {},
  ): Promise<SectionRowOf[K][]> {
    if (scope.transaction !== undefined) return this.transactionalReads.querySections(kind, filters, scope);
    // The cast only satisfies the type checker; at run time the class is the one for the given
    // kind. The reason filter is passed as an item, so an id is wrapped in one whose other fields
    // do not come from the filters.
    const rows = await this.model.queryForSectionDataList(sectionClassOf[kind] as typeof EntryProjectItem, {
      details: filters.details,
      entryType: filters.entryType,
      id: filters.id,
      name: filters.name,
      projectId: filters.projectId,
      selectedReasonItem:
        filters.reasonId === undefined
          ? undefined
          : new EntryReasonItem({ id: filters.reasonId, orderIndex: -1, entryType: 0, title: '' }),
    });
    return rows as unknown as SectionRowOf[K][];
  }

  async queryEntries(
    filters: JournalFilters,
    scope: WriteScope = {},
  ): Promise<JournalRowWithParents<EntryModel>[]> {
    if (scope.transaction !== undefined) return this.transactionalReads.queryEntries(filters, scope);
    // A date range counts only when both ends are given. With just a first date, an empty object
    // is passed and the dates do not restrict the result.
    const rows = await this.model.queryForJournalDataList(
      EntryModel,
      filters.entryType,
      filters.methodId,
      filters.projectId,
      filters.reasonId,
      filters.firstDate !== undefined && filters.lastDate !== undefined
        ? { firstDate: filters.firstDate, lastDate: filters.lastDate }
        : {},
    );
    return rows.map((tuple) => ({
      row: tuple.first,
      project: tuple.second,
      account: tuple.third,
      reason: tuple.fourth,
    }));
  }

  /**
   * Reads finished records instead of rows. Undefined means that this way of reading is not
   * available, as inside an outer transaction, while an empty array means that no journal matched.
   * Callers must keep the two apart.
   */
  async queryJournalRecords(
    filters: JournalFilters,
    scope: WriteScope = {},
  ): Promise<RecordItem[] | undefined> {
    if (scope.transaction !== undefined) return undefined;
    const tables = this.model.tables;
    // One missing end drops both, so the statement never gets half a range.
    const hasRange = filters.firstDate !== undefined && filters.lastDate !== undefined;
    // The expense filter has three states: no entry type leaves it undefined, expense gives true,
    // and any other type gives false.
    const entryFilters = {
      isDeleted: false,
      projectId: filters.projectId,
      isExpense: filters.entryType === undefined ? undefined : filters.entryType === EntryType.expense,
      accountId: filters.methodId,
      reasonId: filters.reasonId,
      firstDate: hasRange ? filters.firstDate : undefined,
      lastDate: hasRange ? filters.lastDate : undefined,
    };
    // Journals and their parents are read in the same transaction, so no journal is joined with
    // parents from a different state of the tables.
    return tables.database.transaction(async (transaction) => {
      // The engine's sort takes half the read of a large book; the scan comes mostly in order, and
      // sorted here (stable) it gives what the engine's sort gives: one instant's journals by id.
      const lists = await queryColumnValues(
        transaction,
        queriedJournalColumns,
        queryStatement('Entry', entryFilters, { unordered: true }),
        queryArguments('Entry', entryFilters),
      );
      if (lists === undefined) return undefined;
      // With no journals there is no need to load the parent tables.
      if (lists.length === 0) return [];
      // Every stored parent, deleted ones too: a journal keeps the book and sections it was written with.
      const byId = async <T extends TableModel>(type: TableModelType) =>
        new Map(
          (await tables.execOperations([tables.createQueriesOperator(type)], { transaction })).map(
            (row) => [row.id, row as T] as const,
          ),
        );
      const parents = {
        books: await byId<ProjectModel>(ProjectModel),
        methods: await byId<AccountModel>(AccountModel),
        reasons: await byId<ReasonModel>(ReasonModel),
      };
      // The callback reports a journal that was left out and marks each parent not found. Entry 9
      // with book 2, account 5 and an absent reason 8 logs "project[2], account[5], reason[8]
      // missing".
      const records = queriedRecordsOfColumns(lists, parents, (id, bookId, methodId, reasonId) =>
        debugLog(
          `StorageLedgerPersistence  - queryJournalRecords() - Entry[${id}] left out: ` +
            `project[${bookId}]${parents.books.has(bookId) ? '' : ' missing'}, ` +
            `account[${methodId}]${parents.methods.has(methodId) ? '' : ' missing'}, ` +
            `reason[${reasonId}]${parents.reasons.has(reasonId) ? '' : ' missing'}`,
        ),
      );
      // Sorts in place. The statement above asked for unordered rows, so without this step the
      // records would come in scan order.
      sortRecordsNewestFirst(records);
      return records;
    });
  }

  /**
   * Outside a transaction no date range is passed to the model, even if the filters hold one.
   */
  async queryRecurrings(
    filters: JournalFilters,
    scope: WriteScope = {},
  ): Promise<JournalRowWithParents<RecurringModel>[]> {
    if (scope.transaction !== undefined) return this.transactionalReads.queryRecurrings(filters, scope);
    const rows = await this.model.queryForJournalDataList(
      RecurringModel,
      filters.entryType,
      filters.methodId,
      filters.projectId,
      filters.reasonId,
    );
    return rows.map((tuple) => ({
      row: tuple.first,
      project: tuple.second,
      account: tuple.third,
      reason: tuple.fourth,
    }));
  }

  /**
   * Flags left undefined are passed on as they are. Only isMaster travels in the options object,
   * the other three by position.
   */
  queryInSync(kind: TableKind, filters: SyncFlagFilters, scope: WriteScope = {}): Promise<LedgerRow[]> {
    if (scope.transaction !== undefined) return this.transactionalReads.queryInSync(kind, filters, scope);
    return this.model.queryInSyncDataList(
      itemClassOf[kind],
      filters.deleted,
      filters.needSave,
      filters.needSync,
      {
        isMaster: filters.isMaster,
      },
    );
  }
}
