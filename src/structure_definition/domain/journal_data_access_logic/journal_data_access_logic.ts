import { EntryDateItem } from '../base_data/entry_date_item';
import { EntryMethodItem } from '../base_data/entry_method_item';
import { EntryProjectItem } from '../base_data/entry_project_item';
import { EntryReasonItem } from '../base_data/entry_reason_item';
import { EntrySummaryItem } from '../base_data/entry_summary_item';
import { EntryType } from '../base_data/entry_type';
import type { ISectionItem } from '../base_data/i_section_item';
import type { RecordItem } from '../base_data/record_item';
import type { RecurringRecordItem } from '../base_data/recurring_record_item';
import { Tuple } from '../base_data/tuple';
import { StateError } from '../../../platform/base/programming_error';
import { BookWrites } from './book_writes';
import { JournalCaches, type CachedSectionClass } from './journal_caches';
import type {
  IJournalDataAccessModel,
  JournalQueryFilters,
  RecordClass,
  RecordOf,
  SectionClass,
  SectionOf,
  SectionQueryFilters,
  SyncQueryFlags,
  TableSnapshot,
} from './i_journal_data_access_model';
import type { JournalLogicEnvironment } from './journal_logic_environment';
import { JournalWrites } from './journal_writes';
import type { DefaultSectionItems, LedgerContext } from './ledger_context';
import { placeholderOf } from './ledger_kinds';
import type { LedgerPersistence, SectionRowOf, WriteScope } from './ledger_persistence';
import { LedgerQueries } from './ledger_queries';
import type { LedgerRow } from './ledger_rows';
import { LedgerTransactionScope } from './ledger_transaction_scope';
import type { LedgerSyncWrites, LedgerWrites, SyncServerModels } from './ledger_writes';
import { methodItemOf, projectItemOf, reasonItemOf, summaryItemOf } from './record_conversion';
import { ScopedLedgerWrites, type LedgerModules } from './scoped_ledger_writes';
import { SectionWrites } from './section_writes';
import { SyncEntryPoints } from './sync_entry_points';
import { WriteLock } from './write_lock';

/** A field that must be assigned before it is read. */
class Late<T> {
  private value: T | undefined;
  private assigned = false;

  constructor(private readonly fieldName: string) {}

  get(): T {
    if (!this.assigned) throw new StateError(`Field '${this.fieldName}' has not been initialized.`);
    return this.value as T;
  }

  set(value: T): void {
    this.value = value;
    this.assigned = true;
  }
}

type Writes = LedgerWrites & LedgerSyncWrites;

/**
 * The ledger logic of one open ledger: the current book and the entry screen's selections, the
 * in-memory caches of the current book, and every read and write of the ledger.
 *
 * Writes run one after another under the logic's write lock; `runInTransaction` holds the lock and
 * one database transaction across several of them (the synchronisation uses it). The reads and
 * writes themselves live in modules that share one small context.
 */
export class JournalDataAccessLogic implements IJournalDataAccessModel, LedgerSyncWrites {
  private _refreshCachesInfo = new Tuple<number, number>(-1, -1);
  private readonly _currentEntryType = new Late<EntryType>('currentEntryType');
  private readonly _currentDate = new Late<EntryDateItem>('currentDate');
  private readonly _masterProjectId = new Late<number>('_masterProjectId');
  private readonly _currentProjectItem = new Late<EntryProjectItem>('_currentProjectItem');
  private readonly _currentIncomeMethodItem = new Late<EntryMethodItem>('_currentIncomeMethodItem');
  private readonly _currentExpenseMethodItem = new Late<EntryMethodItem>('_currentExpenseMethodItem');
  private readonly _currentIncomeReasonItem = new Late<EntryReasonItem>('currentIncomeReasonItem');
  private readonly _currentExpenseReasonItem = new Late<EntryReasonItem>('currentExpenseReasonItem');
  private readonly _currentIncomeSummaryItem = new Late<EntrySummaryItem>('currentIncomeSummaryItem');
  private readonly _currentExpenseSummaryItem = new Late<EntrySummaryItem>('currentExpenseSummaryItem');
  private readonly _selectedReasonItem = new Late<EntryReasonItem>('selectedReasonItem');
  readonly caches = new JournalCaches();
  private readonly writeLock = new WriteLock();
  private readonly persistence: LedgerPersistence;
  private readonly modules: LedgerModules;
  /** The writes outside any outer transaction; each runs in a transaction of its own. */
  private readonly ownWrites: ScopedLedgerWrites;

  constructor(
    private readonly environment: JournalLogicEnvironment,
    readonly masterBookName: string,
  ) {
    this.persistence = environment.persistence;
    const defaultSectionItems = this.loadDefaultSectionItems();
    // Nothing awaits the default data before a book is created; keep a failure from going unhandled.
    defaultSectionItems.catch(() => undefined);
    const context: LedgerContext = {
      environment,
      persistence: this.persistence,
      caches: this.caches,
      defaultSectionItems,
      currentBook: () => this._currentProjectItem.get(),
      setCurrentBook: (item) => this._currentProjectItem.set(item),
      stampCaches: () => this.stampCaches(),
    };
    const queries = new LedgerQueries(context);
    const journals = new JournalWrites(context);
    const sections = new SectionWrites(context, queries, journals);
    this.modules = {
      queries,
      journals,
      sections,
      books: new BookWrites(context, sections),
      sync: new SyncEntryPoints(context),
    };
    this.ownWrites = new ScopedLedgerWrites(this.modules, {});
    environment.associateWithJournals(this.persistence);
  }

  private async loadDefaultSectionItems(): Promise<DefaultSectionItems> {
    const defaults = await this.environment.getDefaultSectionModels();
    const methods = defaults.accounts.map((row) => methodItemOf(row));
    const reasons = defaults.reasons.map((row) => reasonItemOf(row));
    const summaries = defaults.summaries.map((row) => summaryItemOf(row, EntryType.income));
    const summariesReasonIndex = defaults.summaries.map((row) =>
      defaults.reasons.findIndex((reason) => reason.id === row.reason.id),
    );
    return { methods, reasons, summaries, summariesReasonIndex };
  }

  // ---- state -------------------------------------------------------------------------------

  get currentEntryType(): EntryType {
    return this._currentEntryType.get();
  }
  set currentEntryType(value: EntryType) {
    this._currentEntryType.set(value);
  }
  get currentDate(): EntryDateItem {
    return this._currentDate.get();
  }
  get masterProjectId(): number {
    return this._masterProjectId.get();
  }
  get serialNumber(): number {
    return this.persistence.serialNumber;
  }
  get currentIncomeMethodItem(): EntryMethodItem {
    return this._currentIncomeMethodItem.get();
  }
  set currentIncomeMethodItem(value: EntryMethodItem) {
    this._currentIncomeMethodItem.set(value);
  }
  get currentExpenseMethodItem(): EntryMethodItem {
    return this._currentExpenseMethodItem.get();
  }
  set currentExpenseMethodItem(value: EntryMethodItem) {
    this._currentExpenseMethodItem.set(value);
  }
  get currentIncomeReasonItem(): EntryReasonItem {
    return this._currentIncomeReasonItem.get();
  }
  set currentIncomeReasonItem(value: EntryReasonItem) {
    this._currentIncomeReasonItem.set(value);
  }
  get currentExpenseReasonItem(): EntryReasonItem {
    return this._currentExpenseReasonItem.get();
  }
  set currentExpenseReasonItem(value: EntryReasonItem) {
    this._currentExpenseReasonItem.set(value);
  }
  get currentIncomeSummaryItem(): EntrySummaryItem {
    return this._currentIncomeSummaryItem.get();
  }
  set currentIncomeSummaryItem(value: EntrySummaryItem) {
    this._currentIncomeSummaryItem.set(value);
  }
  get currentExpenseSummaryItem(): EntrySummaryItem {
    return this._currentExpenseSummaryItem.get();
  }
  set currentExpenseSummaryItem(value: EntrySummaryItem) {
    this._currentExpenseSummaryItem.set(value);
  }
  get selectedReasonItem(): EntryReasonItem {
    return this._selectedReasonItem.get();
  }
  set selectedReasonItem(value: EntryReasonItem) {
    this._selectedReasonItem.set(value);
  }

  /** The current book as shown: the master book stored as "master" under its localized name. */
  get currentProjectItem(): EntryProjectItem {
    return this.collectProjectItem(this._currentProjectItem.get());
  }

  private collectProjectItem(item: ISectionItem): EntryProjectItem {
    if (this._masterProjectId.get() === item.id && item.title === 'master') {
      return new EntryProjectItem({
        id: item.id,
        orderIndex: item.orderIndex,
        entryType: item.entryType,
        title: this.masterBookName,
      });
    }
    return item as EntryProjectItem;
  }

  get projects(): EntryProjectItem[] {
    return (this.caches.incomeSectionCache.get(EntryProjectItem) ?? []).map((item) =>
      this.collectProjectItem(item),
    );
  }
  get incomeMethods(): EntryMethodItem[] {
    return this.sectionList(EntryMethodItem, EntryType.income) as EntryMethodItem[];
  }
  get expenseMethods(): EntryMethodItem[] {
    return this.sectionList(EntryMethodItem, EntryType.expense) as EntryMethodItem[];
  }
  get incomeReasons(): EntryReasonItem[] {
    return this.sectionList(EntryReasonItem, EntryType.income) as EntryReasonItem[];
  }
  get expenseReasons(): EntryReasonItem[] {
    return this.sectionList(EntryReasonItem, EntryType.expense) as EntryReasonItem[];
  }
  get incomeSummaries(): EntrySummaryItem[] {
    return this.caches.incomeSummaryCache.get(this.selectedReasonItem.id) ?? [];
  }
  get expenseSummaries(): EntrySummaryItem[] {
    return this.caches.expenseSummaryCache.get(this.selectedReasonItem.id) ?? [];
  }
  get recordItems(): RecordItem[] {
    return this.caches.recordCache;
  }
  get recurringRecordItems(): RecurringRecordItem[] {
    return this.caches.recurringCache;
  }

  private sectionList(type: CachedSectionClass, entryType: EntryType): ISectionItem[] {
    return this.caches.sectionCacheOf(entryType).get(type) ?? [];
  }

  // ---- start-up and switching ----------------------------------------------------------------

  async init(options: { isReplace?: boolean; skipChangeProjectTheme?: boolean } = {}): Promise<void> {
    const isReplace = options.isReplace ?? false;
    this._currentEntryType.set(EntryType.expense);
    this._currentDate.set(new EntryDateItem());
    const master = await this.masterProjectIdOrNewMasterBook();
    this._masterProjectId.set(master.id);
    let bookId = isReplace || master.isNew ? master.id : this.environment.currentProjectId.read;
    let book = (await this.persistence.querySections('project', { id: bookId }))[0];
    if (book === undefined) {
      // A current book deleted elsewhere (a synchronisation) falls back to the master book.
      bookId = this.masterProjectId;
      book = (await this.persistence.querySections('project', { id: bookId }))[0];
      if (book === undefined) throw new StateError('No element');
      this.environment.currentProjectId.write = bookId;
    }
    this._currentProjectItem.set(projectItemOf(book));
    if (isReplace) {
      this.environment.currentProjectId.write = this.masterProjectId;
      await this.persistence.replace();
    }
    await this.changeCurrentProject(bookId, {
      skipChangeProjectTheme: options.skipChangeProjectTheme ?? false,
    });
    if (this.incomeMethods.length === 0)
      this._currentIncomeMethodItem.set(placeholderOf(EntryMethodItem, EntryType.income));
    if (this.expenseMethods.length === 0) {
      this._currentExpenseMethodItem.set(placeholderOf(EntryMethodItem, EntryType.expense));
    }
    this._currentIncomeReasonItem.set(
      this.incomeReasons[0] ?? placeholderOf(EntryReasonItem, EntryType.income),
    );
    this._currentExpenseReasonItem.set(
      this.expenseReasons[0] ?? placeholderOf(EntryReasonItem, EntryType.expense),
    );
    this._selectedReasonItem.set(placeholderOf(EntryReasonItem, EntryType.expense));
    this._currentIncomeSummaryItem.set(
      this.incomeSummaries[0] ?? placeholderOf(EntrySummaryItem, EntryType.income),
    );
    this._currentExpenseSummaryItem.set(
      this.expenseSummaries[0] ?? placeholderOf(EntrySummaryItem, EntryType.expense),
    );
  }

  /** A ledger whose books include no live master book gets a new one, so that start-up can go on. */
  private async masterProjectIdOrNewMasterBook(): Promise<{ id: number; isNew: boolean }> {
    const books = await this.persistence.querySections('project');
    const master = books.find((row) => row.isMaster);
    if (master !== undefined) return { id: master.id, isNew: false };
    const anyBook = await this.persistence.queryInSync('project', {});
    if (anyBook.length === 0) throw new StateError('No master Project data had.');
    await this.writeLock.run(() =>
      this.modules.books.createBook(
        new EntryProjectItem({ id: -1, orderIndex: 0, entryType: EntryType.expense, title: 'master' }),
        true,
        {},
      ),
    );
    return { id: await this.queryForMasterProjectId(), isNew: true };
  }

  /**
   * Makes a book current. Everything of the new book is read before any of it is taken, so a read
   * that fails leaves the old book current, stored and cached, and the caller sees the failure.
   */
  async changeCurrentProject(
    bookId: number,
    options: { skipChangeProjectTheme?: boolean } = {},
  ): Promise<void> {
    const book = (await this.queryFromSectionItems(EntryProjectItem, { id: bookId }))[0];
    if (book === undefined) throw new StateError('No element');
    const methods = await this.persistence.querySections('method', { projectId: bookId });
    const fillCaches = await this.readCaches(book);
    // The per-book settings come last: they change only once their read has succeeded.
    await this.environment.refreshPreferences(bookId);
    this.environment.currentProjectId.write = bookId;
    this._currentProjectItem.set(book);
    this.takeCurrentMethods(methods);
    fillCaches();
    this.environment.shell.onReloadAllTabBody();
    if (!(options.skipChangeProjectTheme ?? false)) {
      const books = this.caches.incomeSectionCache.get(EntryProjectItem) ?? [];
      if (books.length > 0) {
        this.environment.shell.changeTheme(this.projects.findIndex((item) => item.id === bookId));
      }
    }
    // The switch is done once the current book is on disk: journals written next go into this book,
    // and a browser killed now must still show it as current.
    await this.environment.whenPreferencesPersisted();
  }

  async changeCurrentMethod(method?: EntryMethodItem): Promise<void> {
    const bookId = this._currentProjectItem.get().id;
    if (method === undefined) {
      this.takeCurrentMethods(await this.persistence.querySections('method', { projectId: bookId }));
      return;
    }
    const row = (
      await this.persistence.querySections('method', {
        projectId: bookId,
        id: method.id,
        entryType: method.entryType,
      })
    )[0];
    if (row === undefined) throw new StateError('No element');
    if (this.currentEntryType === EntryType.expense)
      this.environment.currentExpenseMethodUuid.write = row.uuid;
    else this.environment.currentIncomeMethodUuid.write = row.uuid;
  }

  /** The book's stored current methods, else its first of each side. */
  private takeCurrentMethods(methods: readonly SectionRowOf['method'][]): void {
    const incomeUuid = this.environment.currentIncomeMethodUuid.read;
    const expenseUuid = this.environment.currentExpenseMethodUuid.read;
    const income = methods.find((row) => row.uuid === incomeUuid) ?? methods.find((row) => !row.isExpense);
    const expense = methods.find((row) => row.uuid === expenseUuid) ?? methods.find((row) => row.isExpense);
    // A book left without a live method of one side (a synchronisation can do that) shows the placeholder.
    this._currentIncomeMethodItem.set(
      income !== undefined
        ? methodItemOf(income, EntryType.income)
        : placeholderOf(EntryMethodItem, EntryType.income),
    );
    this._currentExpenseMethodItem.set(
      expense !== undefined
        ? methodItemOf(expense, EntryType.expense)
        : placeholderOf(EntryMethodItem, EntryType.expense),
    );
  }

  async reloadRecordItems(): Promise<void> {
    await this.refreshCachesInFull();
    this.environment.shell.onReloadAllTabBody();
  }

  /**
   * Rebuilds the caches when a write or a book switch made them stale. Every query runs first; the
   * caches then change in one synchronous step, and the guard is stamped only after that succeeded,
   * with the counter seen at the start (a write meanwhile leaves the guard stale).
   */
  private async refreshCachesInFull(): Promise<void> {
    const book = this._currentProjectItem.get();
    const fillCaches = await this.readCaches(book);
    if (this._currentProjectItem.get().id === book.id) fillCaches();
  }

  /** Reads what the caches of the book lack; the step it gives back puts it in, at once and whole. */
  private async readCaches(book: EntryProjectItem): Promise<() => void> {
    const serialNumber = this.serialNumber;
    const guard = this._refreshCachesInfo;
    if (guard.first === serialNumber && guard.second === book.id) return () => undefined;
    const content = await this.modules.queries.ofBook(book).queryCacheContent();
    return () => {
      this.caches.fill(content);
      this._refreshCachesInfo = new Tuple(serialNumber, book.id);
    };
  }

  /** The caches show something the database may not hold: the next reload request rebuilds them. */
  private invalidateCaches(): void {
    this._refreshCachesInfo = new Tuple(-1, -1);
  }

  private stampCaches(): void {
    this._refreshCachesInfo = new Tuple(this.serialNumber, this._currentProjectItem.get().id);
  }

  /** After a failed write: bring the caches back to what the database holds, then report the failure. */
  private async reloadAfterFailure(error: unknown): Promise<never> {
    this.invalidateCaches();
    try {
      await this.refreshCachesInFull();
    } catch {
      // The write's own failure is what the caller must see.
    }
    throw error;
  }

  // ---- queries -------------------------------------------------------------------------------

  queryFromJournalItems<C extends RecordClass>(
    type: C,
    filters: JournalQueryFilters = {},
    scope: WriteScope = {},
  ): Promise<RecordOf<C>[]> {
    return this.modules.queries.queryFromJournalItems(type, filters, scope);
  }

  queryFromSectionItems<C extends SectionClass>(
    type: C,
    filters: SectionQueryFilters = {},
    scope: WriteScope = {},
  ): Promise<SectionOf<C>[]> {
    return this.modules.queries.queryFromSectionItems(type, filters, scope);
  }

  queryForMasterProjectId(scope: WriteScope = {}): Promise<number> {
    return this.modules.queries.queryForMasterProjectId(scope);
  }

  queryInSyncModels(flags: SyncQueryFlags = {}): Promise<TableSnapshot> {
    return this.ownWrites.queryInSyncModels(flags);
  }

  // ---- writes, one at a time under the write lock ----------------------------------------------

  readonly insertToJournalItems: Writes['insertToJournalItems'] = (...args) =>
    this.locked(() => this.ownWrites.insertToJournalItems(...args));
  readonly updateToJournalItems: Writes['updateToJournalItems'] = (...args) =>
    this.locked(() => this.ownWrites.updateToJournalItems(...args));
  readonly deleteToJournalItems: Writes['deleteToJournalItems'] = (...args) =>
    this.locked(() => this.ownWrites.deleteToJournalItems(...args));
  readonly deleteToListJournalItems: Writes['deleteToListJournalItems'] = (...args) =>
    this.locked(() => this.ownWrites.deleteToListJournalItems(...args));

  readonly insertToSectionItems: Writes['insertToSectionItems'] = (...args) =>
    this.locked(() => this.ownWrites.insertToSectionItems(...args));
  // These two patch the caches before they write.
  readonly updateToSectionItems: Writes['updateToSectionItems'] = (...args) =>
    this.lockedWithReload(() => this.ownWrites.updateToSectionItems(...args));
  readonly updateToSortedSectionItems: Writes['updateToSortedSectionItems'] = (...args) =>
    this.lockedWithReload(() => this.ownWrites.updateToSortedSectionItems(...args));
  readonly deleteToSectionItems: Writes['deleteToSectionItems'] = (...args) =>
    this.locked(() => this.ownWrites.deleteToSectionItems(...args));
  readonly deleteToRelationJournalItems: Writes['deleteToRelationJournalItems'] = (...args) =>
    this.locked(() => this.ownWrites.deleteToRelationJournalItems(...args));
  readonly updateToMergedJournalItems: Writes['updateToMergedJournalItems'] = (...args) =>
    this.locked(() => this.ownWrites.updateToMergedJournalItems(...args));

  readonly insertToRelationProjectSectionItems: Writes['insertToRelationProjectSectionItems'] = (...args) =>
    this.locked(() => this.ownWrites.insertToRelationProjectSectionItems(...args));
  readonly deleteToRelationProjectSectionItems: Writes['deleteToRelationProjectSectionItems'] = (...args) =>
    this.locked(() => this.ownWrites.deleteToRelationProjectSectionItems(...args));
  readonly copyToRelationProjectSectionItems: Writes['copyToRelationProjectSectionItems'] = (...args) =>
    this.locked(() => this.ownWrites.copyToRelationProjectSectionItems(...args));

  doSyncServerModels(models: SyncServerModels): Promise<Tuple<LedgerRow[], LedgerRow[], LedgerRow[]>> {
    return this.locked(() => this.ownWrites.doSyncServerModels(models));
  }

  // ---- locking and the outer transaction -----------------------------------------------------

  private locked<T>(body: () => Promise<T>): Promise<T> {
    return this.writeLock.run(body);
  }

  /** For writes that patch the caches before writing: a failure reloads them from the database. */
  private lockedWithReload<T>(body: () => Promise<T>): Promise<T> {
    return this.writeLock.run(async () => {
      try {
        return await body();
      } catch (error) {
        return this.reloadAfterFailure(error);
      }
    });
  }

  /**
   * Holds the write lock and one database transaction across the body: no other write of this
   * logic runs meanwhile, and the body's writes commit or roll back together. After a rollback the
   * caches are reloaded from the database.
   */
  runInTransaction<T>(body: (scope: LedgerTransactionScope) => Promise<T>): Promise<T> {
    return this.writeLock.run(async () => {
      try {
        return await this.environment.runTransaction((transaction) =>
          body(new LedgerTransactionScope(this, this.modules, { transaction })),
        );
      } catch (error) {
        return this.reloadAfterFailure(error);
      }
    });
  }
}
