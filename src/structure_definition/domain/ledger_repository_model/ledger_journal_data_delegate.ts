/*
 * Puts a typed front before one ledger logic, so that callers depend on the access interface and
 * not on the logic. Reads go to the logic at the moment of the call, so a value set on either side
 * shows on the other. Promises come back as the logic made them, and a rejection reaches the
 * caller. Most calls pass their arguments on unchanged; the journal query, the section query and
 * the book change rebuild or add options first.
 */
import type { EntryDateItem } from '../base_data/entry_date_item';
import type { EntryMethodItem } from '../base_data/entry_method_item';
import type { EntryProjectItem } from '../base_data/entry_project_item';
import type { EntryReasonItem } from '../base_data/entry_reason_item';
import type { EntrySummaryItem } from '../base_data/entry_summary_item';
import type { EntryType } from '../base_data/entry_type';
import type { RecordItem } from '../base_data/record_item';
import type { RecurringRecordItem } from '../base_data/recurring_record_item';
import type {
  IJournalDataAccessModel,
  JournalInsertValues,
  JournalQueryFilters,
  RecordClass,
  RecordOf,
  SectionClass,
  SectionOf,
  SectionQueryFilters,
  SyncQueryFlags,
  TableSnapshot,
} from '../journal_data_access_logic/i_journal_data_access_model';
import type { JournalDataAccessLogic } from '../journal_data_access_logic/journal_data_access_logic';

/**
 * The ledger as screens, view models and services see it: every member forwards to one ledger
 * logic. It keeps no state and catches nothing.
 */
export class LedgerJournalDataDelegate implements IJournalDataAccessModel {
  /**
   * Fixed at construction: a delegate speaks for the same logic for life, and two delegates over
   * one logic share its selections and its counter.
   */
  constructor(private readonly _delegate: JournalDataAccessLogic) {}

  get currentEntryType(): EntryType {
    return this._delegate.currentEntryType;
  }
  set currentEntryType(value: EntryType) {
    this._delegate.currentEntryType = value;
  }
  /**
   * The date has a getter only, as do the project, the master project id and the serial number.
   * The project moves through `changeCurrentProject`, not by assignment.
   */
  get currentDate(): EntryDateItem {
    return this._delegate.currentDate;
  }
  get currentProjectItem(): EntryProjectItem {
    return this._delegate.currentProjectItem;
  }
  get masterProjectId(): number {
    return this._delegate.masterProjectId;
  }
  /**
   * Assigning a selection leaves this count as it was, while `changeCurrentMethod` and the insert
   * calls lead to writes that raise it. A write may still be pending when its call resolves, so
   * let writes settle before comparing.
   */
  get serialNumber(): number {
    return this._delegate.serialNumber;
  }
  get selectedReasonItem(): EntryReasonItem {
    return this._delegate.selectedReasonItem;
  }
  set selectedReasonItem(value: EntryReasonItem) {
    this._delegate.selectedReasonItem = value;
  }
  /**
   * Income and expense keep separate selections for method, reason and summary. These accessors do
   * not look at `currentEntryType`, so the caller picks the side.
   */
  get currentIncomeMethodItem(): EntryMethodItem {
    return this._delegate.currentIncomeMethodItem;
  }
  set currentIncomeMethodItem(value: EntryMethodItem) {
    this._delegate.currentIncomeMethodItem = value;
  }
  get currentExpenseMethodItem(): EntryMethodItem {
    return this._delegate.currentExpenseMethodItem;
  }
  set currentExpenseMethodItem(value: EntryMethodItem) {
    this._delegate.currentExpenseMethodItem = value;
  }
  get currentIncomeReasonItem(): EntryReasonItem {
    return this._delegate.currentIncomeReasonItem;
  }
  set currentIncomeReasonItem(value: EntryReasonItem) {
    this._delegate.currentIncomeReasonItem = value;
  }
  get currentExpenseReasonItem(): EntryReasonItem {
    return this._delegate.currentExpenseReasonItem;
  }
  set currentExpenseReasonItem(value: EntryReasonItem) {
    this._delegate.currentExpenseReasonItem = value;
  }
  get currentIncomeSummaryItem(): EntrySummaryItem {
    return this._delegate.currentIncomeSummaryItem;
  }
  set currentIncomeSummaryItem(value: EntrySummaryItem) {
    this._delegate.currentIncomeSummaryItem = value;
  }
  get currentExpenseSummaryItem(): EntrySummaryItem {
    return this._delegate.currentExpenseSummaryItem;
  }
  set currentExpenseSummaryItem(value: EntrySummaryItem) {
    this._delegate.currentExpenseSummaryItem = value;
  }

  /**
   * No copy is made here of this list or of those below. Treat them as read-only: sorting or
   * pushing would change the very array the logic returned.
   */
  get projects(): EntryProjectItem[] {
    return this._delegate.projects;
  }
  get incomeMethods(): EntryMethodItem[] {
    return this._delegate.incomeMethods;
  }
  get expenseMethods(): EntryMethodItem[] {
    return this._delegate.expenseMethods;
  }
  get incomeReasons(): EntryReasonItem[] {
    return this._delegate.incomeReasons;
  }
  get expenseReasons(): EntryReasonItem[] {
    return this._delegate.expenseReasons;
  }
  get incomeSummaries(): EntrySummaryItem[] {
    return this._delegate.incomeSummaries;
  }
  get expenseSummaries(): EntrySummaryItem[] {
    return this._delegate.expenseSummaries;
  }
  get recordItems(): RecordItem[] {
    return this._delegate.recordItems;
  }
  get recurringRecordItems(): RecurringRecordItem[] {
    return this._delegate.recurringRecordItems;
  }

  /** `id`, `lastUpdated` and `memo` are accepted and filter nothing. */
  queryFromJournalItems<C extends RecordClass>(
    type: C,
    filters: JournalQueryFilters = {},
  ): Promise<RecordOf<C>[]> {
    // The filters are copied field by field, which is what drops the other three. A query with
    // only a `memo` arrives with six undefined fields and so finds records whose memo differs.
    return this._delegate.queryFromJournalItems(type, {
      entryType: filters.entryType,
      firstDate: filters.firstDate,
      lastDate: filters.lastDate,
      projectId: filters.projectId,
      methodId: filters.methodId,
      reasonId: filters.reasonId,
    });
  }

  /** `projectId` is accepted and ignored: the current book is always used. */
  queryFromSectionItems<C extends SectionClass>(
    type: C,
    filters: SectionQueryFilters = {},
  ): Promise<SectionOf<C>[]> {
    // With `{ projectId: 999 }` the logic receives five undefined fields. For methods that yields
    // the income and the expense methods of the current book together, because no entry type
    // narrows them.
    return this._delegate.queryFromSectionItems(type, {
      id: filters.id,
      entryType: filters.entryType,
      name: filters.name,
      details: filters.details,
      selectedReasonItem: filters.selectedReasonItem,
    });
  }

  queryForMasterProjectId(): Promise<number> {
    return this._delegate.queryForMasterProjectId();
  }

  /**
   * The flags go through whole, unlike the filters of the two queries above, so a new flag needs
   * no change here.
   */
  queryInSyncModels(flags: SyncQueryFlags = {}): Promise<TableSnapshot> {
    return this._delegate.queryInSyncModels(flags);
  }

  /**
   * `methodId`, `price` and `reasonId` are all plain numbers in a row, so the compiler does not
   * notice when two are swapped. The class is passed as a value because type arguments do not
   * exist at run time.
   */
  insertToJournalItems<C extends RecordClass>(
    type: C,
    entryType: EntryType,
    memo: string | null | undefined,
    methodId: number,
    price: number,
    reasonId: number,
    values: JournalInsertValues = {},
  ): Promise<RecordOf<C>> {
    return this._delegate.insertToJournalItems(type, entryType, memo, methodId, price, reasonId, values);
  }
  updateToJournalItems<C extends RecordClass>(type: C, record: RecordOf<C>): Promise<RecordOf<C>> {
    return this._delegate.updateToJournalItems(type, record);
  }
  deleteToJournalItems<C extends RecordClass>(type: C, record: RecordOf<C>): Promise<RecordOf<C>> {
    return this._delegate.deleteToJournalItems(type, record);
  }
  deleteToListJournalItems<C extends RecordClass>(
    type: C,
    records: readonly RecordOf<C>[],
  ): Promise<RecordOf<C>[]> {
    return this._delegate.deleteToListJournalItems(type, records);
  }
  insertToSectionItems<C extends SectionClass>(
    type: C,
    item: SectionOf<C>,
    reasonItem?: EntryReasonItem,
  ): Promise<SectionOf<C>> {
    return this._delegate.insertToSectionItems(type, item, reasonItem);
  }
  updateToSectionItems<C extends SectionClass>(type: C, item: SectionOf<C>): Promise<SectionOf<C>> {
    return this._delegate.updateToSectionItems(type, item);
  }
  /**
   * The array itself is handed on, not a copy, so the caller should not reorder it while the
   * promise is pending.
   */
  updateToSortedSectionItems<C extends SectionClass>(
    type: C,
    items: SectionOf<C>[],
  ): Promise<SectionOf<C>[]> {
    return this._delegate.updateToSortedSectionItems(type, items);
  }
  deleteToSectionItems<C extends SectionClass>(type: C, item: SectionOf<C>): Promise<SectionOf<C>> {
    return this._delegate.deleteToSectionItems(type, item);
  }
  /**
   * Two classes are needed: `type` describes the section item given, `recordType` the records the
   * promise resolves with.
   */
  deleteToRelationJournalItems<C extends SectionClass, R extends RecordClass>(
    type: C,
    recordType: R,
    item: SectionOf<C>,
  ): Promise<RecordOf<R>[]> {
    return this._delegate.deleteToRelationJournalItems(type, recordType, item);
  }
  /**
   * `source` and `target` have the same type, so exchanging them compiles; keep the order when
   * forwarding.
   */
  updateToMergedJournalItems<C extends SectionClass, R extends RecordClass>(
    type: C,
    recordType: R,
    source: SectionOf<C>,
    target: SectionOf<C>,
  ): Promise<RecordOf<R>[]> {
    return this._delegate.updateToMergedJournalItems(type, recordType, source, target);
  }
  /**
   * Resolves with nothing, so the id given to the new book does not come back. To reach the book,
   * reload with `reloadRecordItems` and look it up in `projects`.
   */
  insertToRelationProjectSectionItems(item: EntryProjectItem): Promise<void> {
    return this._delegate.insertToRelationProjectSectionItems(item);
  }
  deleteToRelationProjectSectionItems(item: EntryProjectItem): Promise<void> {
    return this._delegate.deleteToRelationProjectSectionItems(item);
  }
  copyToRelationProjectSectionItems(source: EntryProjectItem, item: EntryProjectItem): Promise<void> {
    return this._delegate.copyToRelationProjectSectionItems(source, item);
  }

  /** The theme follows the book. */
  changeCurrentProject(bookId: number): Promise<void> {
    // The flag is set here and is no parameter, so callers of this class cannot change the book
    // and keep the old theme.
    return this._delegate.changeCurrentProject(bookId, { skipChangeProjectTheme: false });
  }
  /**
   * Not the same as assigning `currentExpenseMethodItem`: this call leads to a write that raises
   * `serialNumber`, the assignment does not. An omitted method is forwarded as undefined.
   */
  changeCurrentMethod(method?: EntryMethodItem): Promise<void> {
    return this._delegate.changeCurrentMethod(method);
  }
  reloadRecordItems(): Promise<void> {
    return this._delegate.reloadRecordItems();
  }
}
