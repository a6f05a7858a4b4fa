import { DateSectionType } from '../base_data/date_section_type';
import { EntryDateItem } from '../base_data/entry_date_item';
import { EntryJournalItem } from '../base_data/entry_journal_item';
import { EntryMethodItem } from '../base_data/entry_method_item';
import { EntryProjectItem } from '../base_data/entry_project_item';
import { EntryReasonItem } from '../base_data/entry_reason_item';
import { EntrySummaryItem } from '../base_data/entry_summary_item';
import { EntryType } from '../base_data/entry_type';
import type { ISectionItem } from '../base_data/i_section_item';
import { RecordItem } from '../base_data/record_item';
import { RecurringJournalItem } from '../base_data/recurring_journal_item';
import { RecurringRecordItem } from '../base_data/recurring_record_item';
import { Tuple } from '../base_data/tuple';
import { ArgumentError } from '../../../platform/base/programming_error';
import { StateError } from '../../../platform/base/programming_error';
import { UnsupportedError } from '../../../platform/base/programming_error';
import { JournalCaches, type CacheContent, type CachedSectionClass } from './journal_caches';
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
} from './i_journal_data_access_model';
import type { JournalLogicEnvironment } from './journal_logic_environment';
import type {
  LedgerPersistence,
  PersistenceRowValues,
  SectionKind,
  TableKind,
  WriteScope,
} from './ledger_persistence';
import { AllTableModels } from '../../infrastructure/api/local/model/all_table_models';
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
import {
  methodItemOf,
  projectItemOf,
  queriedRecordOf,
  queriedRecurringRecordOf,
  reasonItemOf,
  summaryItemOf,
  writtenRecordOf,
  writtenRecurringRecordOf,
} from './record_conversion';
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

interface DefaultSectionItems {
  readonly methods: EntryMethodItem[];
  readonly reasons: EntryReasonItem[];
  readonly summaries: EntrySummaryItem[];
  /** Per default summary, the position of its account title among the default titles; -1 when none. */
  readonly summariesReasonIndex: number[];
}

export interface SyncServerModels {
  readonly inserts?: Record<string, Record<string, unknown>[]>;
  readonly updates?: Record<string, Record<string, unknown>[]>;
  readonly deletes?: Record<string, Record<string, unknown>[]>;
}

const snapshotKeys = ['project', 'account', 'reason', 'summary', 'entry', 'recurring'] as const;
const tableKindOfKey: Record<(typeof snapshotKeys)[number], TableKind> = {
  project: 'project',
  account: 'method',
  reason: 'reason',
  summary: 'summary',
  entry: 'journal',
  recurring: 'recurring',
};

function typeName(type: unknown): string {
  return typeof type === 'function' ? type.name : String(type);
}

function sectionKindOf(type: unknown): SectionKind {
  if (type === EntryProjectItem) return 'project';
  if (type === EntryMethodItem) return 'method';
  if (type === EntryReasonItem) return 'reason';
  if (type === EntrySummaryItem) return 'summary';
  throw new UnsupportedError(`type ${typeName(type)} is unexpected.`);
}

function requireRecordClass(type: unknown): 'journal' | 'recurring' {
  if (type === RecordItem) return 'journal';
  if (type === RecurringRecordItem) return 'recurring';
  throw new UnsupportedError(`type ${typeName(type)} is unexpected.`);
}

function sectionKindOfItem(item: ISectionItem): SectionKind {
  return sectionKindOf(item.constructor);
}

function placeholderOf<T extends ISectionItem>(
  type: new (fields: { id: number; orderIndex: number; entryType: EntryType; title: string }) => T,
  entryType: EntryType,
): T {
  return new type({ id: -1, orderIndex: -1, entryType, title: '' });
}

/**
 * The ledger logic of one open ledger: the current book and the entry screen's selections, the
 * in-memory caches of the current book, and every read and write of the ledger.
 *
 * Writes run one after another under the logic's write lock; `runInTransaction` holds the lock and
 * one database transaction across several of them (the synchronisation uses it).
 */
export class JournalDataAccessLogic implements IJournalDataAccessModel {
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
  private readonly _defaultSectionItems: Promise<DefaultSectionItems>;
  readonly caches = new JournalCaches();
  private readonly writeLock = new WriteLock();
  private readonly persistence: LedgerPersistence;

  constructor(
    private readonly environment: JournalLogicEnvironment,
    readonly masterBookName: string,
  ) {
    this.persistence = environment.persistence;
    this._defaultSectionItems = this.loadDefaultSectionItems();
    // Nothing awaits the default data before a book is created; keep a failure from going unhandled.
    this._defaultSectionItems.catch(() => undefined);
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
      this.createBook(
        new EntryProjectItem({ id: -1, orderIndex: 0, entryType: EntryType.expense, title: 'master' }),
        true,
        {},
      ),
    );
    return { id: await this.queryForMasterProjectId(), isNew: true };
  }

  async changeCurrentProject(
    bookId: number,
    options: { skipChangeProjectTheme?: boolean } = {},
  ): Promise<void> {
    this.environment.currentProjectId.write = bookId;
    const book = (await this.queryFromSectionItems(EntryProjectItem, { id: bookId }))[0];
    if (book === undefined) throw new StateError('No element');
    this._currentProjectItem.set(book);
    await this.environment.refreshPreferences(bookId);
    await this.changeCurrentMethod();
    await this.reloadRecordItems();
    if (!(options.skipChangeProjectTheme ?? false)) {
      const books = this.caches.incomeSectionCache.get(EntryProjectItem) ?? [];
      if (books.length > 0) {
        this.environment.shell.changeTheme(this.projects.findIndex((item) => item.id === bookId));
      }
    }
  }

  async changeCurrentMethod(method?: EntryMethodItem): Promise<void> {
    const bookId = this._currentProjectItem.get().id;
    if (method === undefined) {
      const methods = await this.persistence.querySections('method', { projectId: bookId });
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
    const bookId = this._currentProjectItem.get().id;
    const serialNumber = this.serialNumber;
    if (this._refreshCachesInfo.first === serialNumber && this._refreshCachesInfo.second === bookId) return;
    const content = await this.queryCacheContent();
    if (this._currentProjectItem.get().id !== bookId) return;
    this.caches.fill(content);
    this._refreshCachesInfo = new Tuple(serialNumber, bookId);
  }

  private async queryCacheContent(): Promise<CacheContent> {
    const records = await this.queryFromJournalItems(RecordItem);
    const recurrings = await this.queryFromJournalItems(RecurringRecordItem);
    const projects = await this.queryFromSectionItems(EntryProjectItem);
    const methods = await this.queryFromSectionItems(EntryMethodItem);
    const reasons = await this.queryFromSectionItems(EntryReasonItem);
    const summaries = new Map<number, EntrySummaryItem[]>();
    for (const reason of reasons) {
      const list = await this.queryFromSectionItems(EntrySummaryItem, { selectedReasonItem: reason });
      summaries.set(
        reason.id,
        list.map(
          (item) =>
            new EntrySummaryItem({
              id: item.id,
              orderIndex: item.orderIndex,
              entryType: reason.entryType,
              title: item.title,
            }),
        ),
      );
    }
    return { records, recurrings, projects, methods, reasons, summaries };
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

  async queryFromJournalItems<C extends RecordClass>(
    type: C,
    filters: JournalQueryFilters = {},
    scope: WriteScope = {},
  ): Promise<RecordOf<C>[]> {
    const kind = requireRecordClass(type);
    const currentBookId = this._currentProjectItem.get().id;
    const query = {
      entryType: filters.entryType,
      methodId: filters.methodId,
      reasonId: filters.reasonId,
    };
    if (kind === 'journal') {
      const rows = await this.persistence.queryEntries(
        {
          ...query,
          projectId: filters.projectId ?? currentBookId,
          firstDate: filters.firstDate,
          lastDate: filters.lastDate,
        },
        scope,
      );
      return rows.map(queriedRecordOf) as RecordOf<C>[];
    }
    const rows = await this.persistence.queryRecurrings({ ...query, projectId: currentBookId }, scope);
    return rows.map(queriedRecurringRecordOf) as RecordOf<C>[];
  }

  async queryFromSectionItems<C extends SectionClass>(
    type: C,
    filters: SectionQueryFilters = {},
    scope: WriteScope = {},
  ): Promise<SectionOf<C>[]> {
    const kind = sectionKindOf(type);
    if (kind === 'project') {
      const rows = await this.persistence.querySections(
        'project',
        { id: filters.id, name: filters.name },
        scope,
      );
      return rows.map((row) => projectItemOf(row)) as SectionOf<C>[];
    }
    const projectId = this._currentProjectItem.get().id;
    if (kind === 'method') {
      const rows = await this.persistence.querySections(
        'method',
        { id: filters.id, entryType: filters.entryType, name: filters.name, projectId },
        scope,
      );
      return rows.map((row) => methodItemOf(row)) as SectionOf<C>[];
    }
    if (kind === 'reason') {
      const rows = await this.persistence.querySections(
        'reason',
        {
          id: filters.id,
          entryType: filters.entryType,
          name: filters.name,
          details: filters.details,
          projectId,
        },
        scope,
      );
      return rows.map((row) => reasonItemOf(row)) as SectionOf<C>[];
    }
    const rows = await this.persistence.querySections(
      'summary',
      { id: filters.id, name: filters.name, projectId, reasonId: filters.selectedReasonItem?.id },
      scope,
    );
    return rows.map((row) => summaryItemOf(row)) as SectionOf<C>[];
  }

  async queryForMasterProjectId(scope: WriteScope = {}): Promise<number> {
    const books = await this.persistence.querySections('project', {}, scope);
    const master = books.find((row) => row.isMaster);
    if (master === undefined) throw new StateError('No master Project data had.');
    return master.id;
  }

  // ---- journal writes ------------------------------------------------------------------------

  insertToJournalItems<C extends RecordClass>(
    type: C,
    entryType: EntryType,
    memo: string | null | undefined,
    methodId: number,
    price: number,
    reasonId: number,
    values: JournalInsertValues = {},
  ): Promise<RecordOf<C>> {
    return this.locked(() =>
      this.insertJournal(type, entryType, memo, methodId, price, reasonId, values, {}),
    );
  }

  updateToJournalItems<C extends RecordClass>(type: C, record: RecordOf<C>): Promise<RecordOf<C>> {
    return this.locked(() => this.updateJournal(type, record, {}));
  }

  async deleteToJournalItems<C extends RecordClass>(type: C, record: RecordOf<C>): Promise<RecordOf<C>> {
    const [deleted] = await this.deleteToListJournalItems(type, [record]);
    return deleted as RecordOf<C>;
  }

  deleteToListJournalItems<C extends RecordClass>(
    type: C,
    records: readonly RecordOf<C>[],
  ): Promise<RecordOf<C>[]> {
    return this.locked(() => this.deleteJournals(type, records, {}));
  }

  private async insertJournal<C extends RecordClass>(
    type: C,
    entryType: EntryType,
    memo: string | null | undefined,
    methodId: number,
    price: number,
    reasonId: number,
    values: JournalInsertValues,
    scope: WriteScope,
  ): Promise<RecordOf<C>> {
    const kind = requireRecordClass(type);
    if (kind === 'journal' && values.date === undefined) {
      throw new ArgumentError('for type RecordItem required the date parameter.');
    }
    if (kind === 'recurring' && values.dateSection === undefined) {
      throw new ArgumentError('for type RecurringRecordItem required the dateSection parameter.');
    }
    const title = memo ?? '';
    const bookId = this._currentProjectItem.get().id;
    const holder =
      kind === 'journal'
        ? new EntryJournalItem({ id: -1, orderIndex: -1, entryType, title })
        : new RecurringJournalItem({ id: -1, orderIndex: -1, entryType, title });
    const rowValues: PersistenceRowValues =
      kind === 'journal'
        ? { date: values.date, price, accountId: methodId, reasonId }
        : {
            dateSection: values.dateSection,
            timezone: values.timezone,
            price,
            accountId: methodId,
            reasonId,
          };
    const row = this.persistence.createRow('insert', bookId, holder, rowValues);
    const result = await this.persistence.sync([row], 'insert', scope);
    const record = this.writtenJournalOf(kind, result.inserted[0]);
    this.patchJournal(kind, [record], false);
    return record as RecordOf<C>;
  }

  private async updateJournal<C extends RecordClass>(
    type: C,
    record: RecordOf<C>,
    scope: WriteScope,
  ): Promise<RecordOf<C>> {
    const kind = requireRecordClass(type);
    const row = this.journalRow('update', kind, record);
    const result = await this.persistence.sync([row], 'update', scope);
    const stored = this.writtenJournalOf(kind, result.updated[0]);
    this.patchJournal(kind, [stored], false);
    return stored as RecordOf<C>;
  }

  private async deleteJournals<C extends RecordClass>(
    type: C,
    records: readonly RecordOf<C>[],
    scope: WriteScope,
  ): Promise<RecordOf<C>[]> {
    const kind = requireRecordClass(type);
    const rows = records.map((record) => this.journalRow('delete', kind, record));
    const result = await this.persistence.sync(rows, 'update', scope);
    const stored = result.updated.map((row) => this.writtenJournalOf(kind, row));
    this.patchJournal(kind, stored, true);
    return stored as RecordOf<C>[];
  }

  /** The row of a stored journal; it stays in its own book, whichever book is current. */
  private journalRow(
    operation: 'update' | 'delete',
    kind: 'journal' | 'recurring',
    record: RecordItem | RecurringRecordItem,
  ): LedgerRow {
    if (kind === 'journal') {
      const journal = record as RecordItem;
      const holder = new EntryJournalItem({
        id: journal.entry.id,
        orderIndex: -1,
        entryType: journal.entry.entryType,
        title: journal.entry.title,
      });
      return this.persistence.createRow(operation, journal.project.id, holder, {
        date: journal.date,
        price: journal.price,
        accountId: journal.method.id,
        reasonId: journal.reason.id,
      });
    }
    const recurring = record as RecurringRecordItem;
    const holder = new RecurringJournalItem({
      id: recurring.recurring.id,
      orderIndex: -1,
      entryType: recurring.recurring.entryType,
      title: recurring.recurring.title,
    });
    return this.persistence.createRow(operation, recurring.project.id, holder, {
      timezone: recurring.timezone,
      dateSection: recurring.dateSection,
      price: recurring.price,
      accountId: recurring.method.id,
      reasonId: recurring.reason.id,
    });
  }

  /** A written journal row as the record a write hands back. */
  private writtenJournalOf(
    kind: 'journal' | 'recurring',
    row: LedgerRow | undefined,
  ): RecordItem | RecurringRecordItem {
    const written = this.journalWithParents(row);
    return kind === 'journal'
      ? writtenRecordOf(written as JournalRowWithParents<EntryRow>)
      : writtenRecurringRecordOf(written as JournalRowWithParents<RecurringRow>);
  }

  /** The written row with its parent rows, which the gateway linked when it cached the row. */
  private journalWithParents(row: LedgerRow | undefined): JournalRowWithParents<EntryRow | RecurringRow> {
    if (row === undefined) throw new StateError('No element');
    const linked = row as EntryRow & {
      project: { model?: ProjectRow };
      account: { model?: AccountRow };
      reason: { model?: ReasonRow };
    };
    const project = linked.project.model;
    const account = linked.account.model;
    const reason = linked.reason.model;
    if (project === undefined || account === undefined || reason === undefined)
      throw new StateError('No element');
    return { row: linked, project, account, reason };
  }

  /** Only journals of the current book belong in the caches. */
  private patchJournal(
    kind: 'journal' | 'recurring',
    records: readonly (RecordItem | RecurringRecordItem)[],
    isDelete: boolean,
  ): void {
    const bookId = this._currentProjectItem.get().id;
    const own = records.filter((record) => record.project.id === bookId);
    this.patchCachedJournals(kind, own, isDelete);
    this.stampCaches();
  }

  private patchCachedJournals(
    kind: 'journal' | 'recurring',
    records: readonly (RecordItem | RecurringRecordItem)[],
    isDelete: boolean,
  ): void {
    if (kind === 'journal') this.caches.patchRecords(records as RecordItem[], isDelete);
    else this.caches.patchRecurrings(records as RecurringRecordItem[], isDelete);
  }

  // ---- section writes ------------------------------------------------------------------------

  insertToSectionItems<C extends SectionClass>(
    type: C,
    item: SectionOf<C>,
    reasonItem?: EntryReasonItem,
  ): Promise<SectionOf<C>> {
    return this.locked(() => this.insertSection(type, item, reasonItem, {}));
  }

  updateToSectionItems<C extends SectionClass>(type: C, item: SectionOf<C>): Promise<SectionOf<C>> {
    return this.lockedWithReload(() => this.updateSection(type, item, {}));
  }

  updateToSortedSectionItems<C extends SectionClass>(
    type: C,
    items: SectionOf<C>[],
  ): Promise<SectionOf<C>[]> {
    return this.lockedWithReload(() => this.updateSortedSections(type, items, {}));
  }

  deleteToSectionItems<C extends SectionClass>(type: C, item: SectionOf<C>): Promise<SectionOf<C>> {
    return this.locked(() => this.deleteSection(type, item, {}));
  }

  deleteToRelationJournalItems<C extends SectionClass, R extends RecordClass>(
    type: C,
    recordType: R,
    item: SectionOf<C>,
  ): Promise<RecordOf<R>[]> {
    return this.locked(() => this.deleteSectionWithJournals(type, recordType, item, {}));
  }

  updateToMergedJournalItems<C extends SectionClass, R extends RecordClass>(
    type: C,
    recordType: R,
    source: SectionOf<C>,
    target: SectionOf<C>,
  ): Promise<RecordOf<R>[]> {
    return this.locked(() => this.mergeSections(type, recordType, source, target, {}));
  }

  private sectionRow(
    operation: 'insert' | 'update' | 'delete',
    item: ISectionItem,
    reasonId?: number,
  ): LedgerRow {
    const kind = sectionKindOfItem(item);
    const bookId = kind === 'project' ? item.id : this._currentProjectItem.get().id;
    const values: PersistenceRowValues =
      kind === 'project'
        ? {
            isMaster: false,
            decimal: false,
            passcode: false,
            accountUuidForExpense: '',
            accountUuidForIncome: '',
          }
        : { reasonId };
    return this.persistence.createRow(operation, bookId, item, values);
  }

  private async insertSection<C extends SectionClass>(
    type: C,
    item: SectionOf<C>,
    reasonItem: EntryReasonItem | undefined,
    scope: WriteScope,
  ): Promise<SectionOf<C>> {
    sectionKindOf(type);
    const kind = sectionKindOfItem(item);
    const row = this.sectionRow('insert', item, reasonItem?.id);
    const result = await this.persistence.sync([row], 'insert', scope);
    const inserted = result.inserted[0];
    if (inserted === undefined) throw new StateError('No element');
    const ItemClass = item.constructor as new (
      fields: ConstructorParameters<typeof EntryMethodItem>[0],
    ) => SectionOf<C>;
    const stored = new ItemClass({
      id: inserted.id,
      orderIndex: item.orderIndex,
      entryType: item.entryType,
      title: item.title,
      ...(kind === 'reason' ? { subTitle: item.subTitle } : {}),
    });
    this.patchSection(kind, { sectionItem: stored, reasonId: reasonItem?.id });
    return stored;
  }

  private async updateSection<C extends SectionClass>(
    type: C,
    item: SectionOf<C>,
    scope: WriteScope,
  ): Promise<SectionOf<C>> {
    sectionKindOf(type);
    const kind = sectionKindOfItem(item);
    if (kind === 'project') {
      this.patchSection(kind, { sectionItem: item });
      await this.updateBookRow(item.id, { name: item.title, order: item.orderIndex }, scope);
      return item;
    }
    const reasonId = kind === 'summary' ? this.reasonIdOfSummary(item) : undefined;
    const row = this.sectionRow('update', item, reasonId);
    this.patchSection(kind, { sectionItem: item, reasonId });
    await this.persistence.sync([row], 'update', scope);
    return item;
  }

  /**
   * One chain: read the book row, relay it with the change, update from the relayed row. Two quick
   * changes of the same row then cannot lose one another.
   */
  private async updateBookRow(
    bookId: number,
    change: Record<string, unknown>,
    scope: WriteScope,
  ): Promise<void> {
    await this.environment.chains.updateProjectRow(bookId, change, scope);
  }

  private async updateSortedSections<C extends SectionClass>(
    type: C,
    items: SectionOf<C>[],
    scope: WriteScope,
  ): Promise<SectionOf<C>[]> {
    sectionKindOf(type);
    const first = items[0];
    if (first === undefined) throw new StateError('No element');
    const kind = sectionKindOfItem(first);
    // Each memo template stays under its own account title (the entry screen's current one is often none).
    const rows = items.map((item) =>
      this.sectionRow('update', item, kind === 'summary' ? this.reasonIdOfSummary(item) : undefined),
    );
    if (kind === 'summary') {
      const byReason = new Map<number, EntrySummaryItem[]>();
      for (const item of items) {
        const reasonId = this.reasonIdOfSummary(item);
        byReason.set(reasonId, [...(byReason.get(reasonId) ?? []), item as EntrySummaryItem]);
      }
      for (const [reasonId, list] of byReason) this.patchSection('summary', { sectionItems: list, reasonId });
    } else {
      this.patchSection(kind, { sectionItems: items });
    }
    await this.persistence.sync(rows, 'update', scope);
    return items;
  }

  private async deleteSection<C extends SectionClass>(
    type: C,
    item: SectionOf<C>,
    scope: WriteScope,
  ): Promise<SectionOf<C>> {
    sectionKindOf(type);
    const kind = sectionKindOfItem(item);
    if (kind === 'reason') {
      const summaries = this.summariesOf(item.id);
      if (summaries.length > 0) {
        const rows = [
          this.sectionRow('delete', item),
          ...summaries.map((summary) => this.sectionRow('delete', summary, item.id)),
        ];
        await this.persistence.sync(rows, 'update', scope);
        this.patchSection('reason', { sectionItem: item, isDeleteSection: true });
        this.dropSummaries(item.id);
        return item;
      }
    }
    if (kind === 'project') {
      await this.environment.chains.updateProjectRow(item.id, { deleted: true }, scope);
      this.patchSection(kind, { sectionItem: item, isDeleteSection: true });
      return item;
    }
    const reasonId = kind === 'summary' ? this.reasonIdOfSummary(item) : undefined;
    await this.persistence.sync([this.sectionRow('delete', item, reasonId)], 'update', scope);
    this.patchSection(kind, { sectionItem: item, reasonId, isDeleteSection: true });
    return item;
  }

  private async deleteSectionWithJournals<C extends SectionClass, R extends RecordClass>(
    type: C,
    recordType: R,
    item: SectionOf<C>,
    scope: WriteScope,
  ): Promise<RecordOf<R>[]> {
    const kind = sectionKindOf(type);
    if (kind === 'project') {
      throw new UnsupportedError(
        'Deletion of the journals for relation to EntryProjectItem is unsupported.\nPlease use the deleteToRelationProjectSectionItems method.',
      );
    }
    if (kind === 'summary')
      throw new ArgumentError('If sectionItem type is a SummaryModel, reasonId is required.');
    const recordKind = requireRecordClass(recordType);
    const row = this.sectionRow('delete', item);
    const related = await this.queryFromJournalItems(
      recordType,
      kind === 'method'
        ? { entryType: item.entryType, methodId: item.id }
        : { entryType: item.entryType, reasonId: item.id },
      scope,
    );
    const summaries = kind === 'reason' ? this.summariesOf(item.id) : [];
    await this.environment.chains.updateToRelatedJournalItems(kind, recordKind, row, undefined, scope);
    if (summaries.length > 0) {
      await this.persistence.sync(
        summaries.map((summary) => this.sectionRow('delete', summary, item.id)),
        'update',
        scope,
      );
    }
    this.patchCachedJournals(recordKind, related, true);
    this.patchSection(kind, { sectionItem: item, isDeleteSection: true });
    if (summaries.length > 0) this.dropSummaries(item.id);
    return related;
  }

  private async mergeSections<C extends SectionClass, R extends RecordClass>(
    type: C,
    recordType: R,
    source: SectionOf<C>,
    target: SectionOf<C>,
    scope: WriteScope,
  ): Promise<RecordOf<R>[]> {
    const kind = sectionKindOf(type);
    if (kind === 'project') throw new UnsupportedError('This method does not support to EntryProjectItems.');
    const recordKind = requireRecordClass(recordType);
    if (kind === 'summary')
      throw new ArgumentError('If sectionItem type is a SummaryModel, reasonId is required.');
    const sourceRow = this.sectionRow('delete', source);
    const targetRow = this.sectionRow('update', target);
    await this.environment.chains.updateToRelatedJournalItems(kind, recordKind, sourceRow, targetRow, scope);
    const merged = await this.queryFromJournalItems(
      recordType,
      kind === 'method'
        ? { entryType: source.entryType, methodId: target.id }
        : { entryType: source.entryType, reasonId: target.id },
      scope,
    );
    this.patchCachedJournals(recordKind, merged, false);
    this.patchSection(kind, { sectionItem: source, isDeleteSection: true });
    return merged;
  }

  private reasonIdOfSummary(item: ISectionItem): number {
    const reason = this.caches.summaryReasonCache.get(item.id);
    if (reason === undefined)
      throw new StateError(`Null check operator used on a null value (summary ${item.id})`);
    return reason.id;
  }

  private summariesOf(reasonId: number): EntrySummaryItem[] {
    return [
      ...(this.caches.incomeSummaryCache.get(reasonId) ?? []),
      ...(this.caches.expenseSummaryCache.get(reasonId) ?? []),
    ];
  }

  private dropSummaries(reasonId: number): void {
    for (const summary of this.summariesOf(reasonId)) this.caches.summaryReasonCache.delete(summary.id);
    this.caches.incomeSummaryCache.delete(reasonId);
    this.caches.expenseSummaryCache.delete(reasonId);
  }

  private patchSection(
    kind: SectionKind,
    patch: {
      sectionItem?: ISectionItem;
      sectionItems?: readonly ISectionItem[];
      reasonId?: number;
      isDeleteSection?: boolean;
    },
  ): void {
    const type =
      kind === 'project'
        ? EntryProjectItem
        : kind === 'method'
          ? EntryMethodItem
          : kind === 'reason'
            ? EntryReasonItem
            : 'summary';
    this.caches.patchSection({ type, ...patch });
    if (
      kind === 'project' &&
      patch.sectionItem !== undefined &&
      patch.sectionItem.id === this._currentProjectItem.get().id
    ) {
      if (!(patch.isDeleteSection ?? false))
        this._currentProjectItem.set(patch.sectionItem as EntryProjectItem);
    }
    this.stampCaches();
  }

  // ---- book writes ---------------------------------------------------------------------------

  insertToRelationProjectSectionItems(item: EntryProjectItem): Promise<void> {
    return this.locked(() => this.createBook(item, false, {}));
  }

  deleteToRelationProjectSectionItems(item: EntryProjectItem): Promise<void> {
    return this.locked(() => this.deleteBook(item, {}));
  }

  copyToRelationProjectSectionItems(source: EntryProjectItem, item: EntryProjectItem): Promise<void> {
    return this.locked(() => this.copyBook(source, item, {}));
  }

  private async createBook(item: EntryProjectItem, isMaster: boolean, scope: WriteScope): Promise<void> {
    const defaults = await this._defaultSectionItems;
    const book = this.persistence.createRow('insert', item.id, item, {
      isMaster,
      decimal: false,
      passcode: false,
      accountUuidForIncome: '',
      accountUuidForExpense: '',
    });
    const methods = defaults.methods.map((method) => this.persistence.createRow('insert', item.id, method));
    const reasons = defaults.reasons.map((reason) => this.persistence.createRow('insert', item.id, reason));
    const summaries = defaults.summaries.map((summary, index) =>
      this.persistence.createRow('insert', item.id, summary, {
        reasonId: defaults.summariesReasonIndex[index],
      }),
    );
    await this.environment.chains.insertToRelationProjectSectionItems(
      [book, ...methods, ...reasons, ...summaries],
      scope,
    );
  }

  private async deleteBook(item: EntryProjectItem, scope: WriteScope): Promise<void> {
    const row = this.sectionRow('delete', item);
    await this.environment.chains.deleteToRelationProjectSectionItems(row, scope);
  }

  private async copyBook(source: EntryProjectItem, item: EntryProjectItem, scope: WriteScope): Promise<void> {
    const sourceRow = (await this.persistence.querySections('project', { id: source.id }, scope))[0];
    if (sourceRow === undefined) throw new StateError('No element');
    const book = this.persistence.createRow('insert', item.id, item, {
      isMaster: false,
      decimal: sourceRow.decimal,
      passcode: sourceRow.passcode,
      accountUuidForIncome: sourceRow.accountUuidForIncome,
      accountUuidForExpense: sourceRow.accountUuidForExpense,
    });
    const methods = await this.persistence.querySections('method', { projectId: source.id }, scope);
    const reasons = await this.persistence.querySections('reason', { projectId: source.id }, scope);
    const summaries = await this.persistence.querySections('summary', { projectId: source.id }, scope);
    const journals = await this.persistence.queryEntries({ projectId: source.id }, scope);
    const recurrings = await this.persistence.queryRecurrings({ projectId: source.id }, scope);
    const copy = (row: LedgerRow, built: LedgerRow): LedgerRow =>
      this.persistence.rowFromJson(this.kindOfRow(row), { ...built.toJson(), id: row.id });
    const rows: LedgerRow[] = [book];
    for (const row of methods)
      rows.push(copy(row, this.persistence.createRow('insert', item.id, methodItemOf(row))));
    for (const row of reasons)
      rows.push(copy(row, this.persistence.createRow('insert', item.id, reasonItemOf(row))));
    for (const row of summaries) {
      rows.push(
        copy(
          row,
          this.persistence.createRow('insert', item.id, summaryItemOf(row), { reasonId: row.reason.id }),
        ),
      );
    }
    for (const { row } of journals) {
      const type = row.isExpense ? EntryType.expense : EntryType.income;
      const holder = new EntryJournalItem({ id: row.id, orderIndex: -1, entryType: type, title: row.memo });
      rows.push(
        copy(
          row,
          this.persistence.createRow('insert', item.id, holder, {
            date: new Date(row.date),
            price: row.price,
            accountId: row.account.id,
            reasonId: row.reason.id,
          }),
        ),
      );
    }
    for (const { row } of recurrings) {
      const type = row.isExpense ? EntryType.expense : EntryType.income;
      const holder = new RecurringJournalItem({
        id: row.id,
        orderIndex: row.order,
        entryType: type,
        title: row.memo,
      });
      rows.push(
        copy(
          row,
          this.persistence.createRow('insert', item.id, holder, {
            dateSection: row.dateIndex as DateSectionType,
            timezone: row.timezone,
            price: row.price,
            accountId: row.account.id,
            reasonId: row.reason.id,
          }),
        ),
      );
    }
    await this.environment.chains.copyToRelationProjectSectionItems(rows, scope);
  }

  private kindOfRow(row: LedgerRow): TableKind {
    return this.persistence.kindOfRow(row);
  }

  // ---- sync entry points ---------------------------------------------------------------------

  queryInSyncModels(flags: SyncQueryFlags = {}): Promise<TableSnapshot> {
    return this.syncRowsSnapshot(flags, {});
  }

  doSyncServerModels(models: SyncServerModels): Promise<Tuple<LedgerRow[], LedgerRow[], LedgerRow[]>> {
    return this.locked(() => this.applyServerModels(models, {}));
  }

  private async syncRowsSnapshot(flags: SyncQueryFlags, scope: WriteScope): Promise<TableSnapshot> {
    const lists: Partial<Record<(typeof snapshotKeys)[number], LedgerRow[]>> = {};
    for (const key of snapshotKeys) {
      const kind = tableKindOfKey[key];
      lists[key] =
        flags.isMaster !== undefined && kind !== 'project'
          ? []
          : await this.persistence.queryInSync(
              kind,
              {
                deleted: flags.isDeleted,
                needSave: flags.isNeedSave,
                needSync: flags.isNeedSync,
                isMaster: flags.isMaster,
              },
              scope,
            );
    }
    // The work tables hold one row per uuid, in the order each uuid first came, with the values of the last.
    const workTables = new AllTableModels();
    workTables.setAllTableModels({
      projects: lists.project as ProjectRow[],
      accounts: lists.account as AccountRow[],
      reasons: lists.reason as ReasonRow[],
      summaries: lists.summary as SummaryRow[],
      entries: lists.entry as EntryRow[],
      recurrings: lists.recurring as RecurringRow[],
    });
    return workTables.toJson() as unknown as TableSnapshot;
  }

  private async applyServerModels(
    models: SyncServerModels,
    scope: WriteScope,
  ): Promise<Tuple<LedgerRow[], LedgerRow[], LedgerRow[]>> {
    const rowsOf = (
      map: Record<string, Record<string, unknown>[]>,
      prepare: (row: Record<string, unknown>) => void,
    ) => {
      const rows: LedgerRow[] = [];
      for (const key of snapshotKeys) {
        for (const row of map[key] ?? []) {
          prepare(row);
          rows.push(this.persistence.rowFromJson(tableKindOfKey[key], row));
        }
      }
      return rows;
    };
    const fromServer = (row: Record<string, unknown>) => {
      row['needSave'] = false;
      row['needSync'] = false;
    };
    let inserted: LedgerRow[] = [];
    let removed: LedgerRow[] = [];
    let updated: LedgerRow[] = [];
    if (models.inserts !== undefined && Object.keys(models.inserts).length > 0) {
      const result = await this.persistence.sync(rowsOf(models.inserts, fromServer), 'insert', {
        ...scope,
        isExcludeNeedSaveAndUuid: false,
      });
      inserted = result.inserted;
    }
    if (models.updates !== undefined && Object.keys(models.updates).length > 0) {
      const result = await this.persistence.sync(rowsOf(models.updates, fromServer), 'update', {
        ...scope,
        isExcludeNeedSaveAndUuid: false,
      });
      updated = result.updated;
    }
    if (models.deletes !== undefined && Object.keys(models.deletes).length > 0) {
      const result = await this.persistence.sync(
        rowsOf(models.deletes, (row) => {
          row['deleted'] = true;
        }),
        'delete',
        scope,
      );
      removed = result.deleted;
    }
    return new Tuple(inserted, removed, updated);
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
          body(new LedgerTransactionScope(this, { transaction })),
        );
      } catch (error) {
        return this.reloadAfterFailure(error);
      }
    });
  }

  /** @internal the scope's way in; the lock is already held. */
  unlockedWrites(scope: WriteScope) {
    return {
      queryInSyncModels: (flags: SyncQueryFlags) => this.syncRowsSnapshot(flags, scope),
      doSyncServerModels: (models: SyncServerModels) => this.applyServerModels(models, scope),
      insertJournal: <C extends RecordClass>(
        type: C,
        entryType: EntryType,
        memo: string | null | undefined,
        methodId: number,
        price: number,
        reasonId: number,
        values: JournalInsertValues,
      ) => this.insertJournal(type, entryType, memo, methodId, price, reasonId, values, scope),
      updateJournal: <C extends RecordClass>(type: C, record: RecordOf<C>) =>
        this.updateJournal(type, record, scope),
      deleteJournals: <C extends RecordClass>(type: C, records: readonly RecordOf<C>[]) =>
        this.deleteJournals(type, records, scope),
      insertSection: <C extends SectionClass>(type: C, item: SectionOf<C>, reasonItem?: EntryReasonItem) =>
        this.insertSection(type, item, reasonItem, scope),
      updateSection: <C extends SectionClass>(type: C, item: SectionOf<C>) =>
        this.updateSection(type, item, scope),
      updateSortedSections: <C extends SectionClass>(type: C, items: SectionOf<C>[]) =>
        this.updateSortedSections(type, items, scope),
      deleteSection: <C extends SectionClass>(type: C, item: SectionOf<C>) =>
        this.deleteSection(type, item, scope),
      createBook: (item: EntryProjectItem) => this.createBook(item, false, scope),
      deleteBook: (item: EntryProjectItem) => this.deleteBook(item, scope),
    };
  }
}

/**
 * The ledger's writes inside one outer transaction held by `runInTransaction`. Use it only inside
 * the body it was handed to.
 */
export class LedgerTransactionScope {
  private readonly writes: ReturnType<JournalDataAccessLogic['unlockedWrites']>;

  constructor(
    readonly logic: JournalDataAccessLogic,
    scope: WriteScope,
  ) {
    this.writes = logic.unlockedWrites(scope);
  }

  queryInSyncModels(flags: SyncQueryFlags = {}): Promise<TableSnapshot> {
    return this.writes.queryInSyncModels(flags);
  }
  doSyncServerModels(models: SyncServerModels): Promise<Tuple<LedgerRow[], LedgerRow[], LedgerRow[]>> {
    return this.writes.doSyncServerModels(models);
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
    return this.writes.insertJournal(type, entryType, memo, methodId, price, reasonId, values);
  }
  updateToJournalItems<C extends RecordClass>(type: C, record: RecordOf<C>): Promise<RecordOf<C>> {
    return this.writes.updateJournal(type, record);
  }
  deleteToListJournalItems<C extends RecordClass>(
    type: C,
    records: readonly RecordOf<C>[],
  ): Promise<RecordOf<C>[]> {
    return this.writes.deleteJournals(type, records);
  }
  insertToSectionItems<C extends SectionClass>(
    type: C,
    item: SectionOf<C>,
    reasonItem?: EntryReasonItem,
  ): Promise<SectionOf<C>> {
    return this.writes.insertSection(type, item, reasonItem);
  }
  updateToSectionItems<C extends SectionClass>(type: C, item: SectionOf<C>): Promise<SectionOf<C>> {
    return this.writes.updateSection(type, item);
  }
  updateToSortedSectionItems<C extends SectionClass>(
    type: C,
    items: SectionOf<C>[],
  ): Promise<SectionOf<C>[]> {
    return this.writes.updateSortedSections(type, items);
  }
  deleteToSectionItems<C extends SectionClass>(type: C, item: SectionOf<C>): Promise<SectionOf<C>> {
    return this.writes.deleteSection(type, item);
  }
  insertToRelationProjectSectionItems(item: EntryProjectItem): Promise<void> {
    return this.writes.createBook(item);
  }
  deleteToRelationProjectSectionItems(item: EntryProjectItem): Promise<void> {
    return this.writes.deleteBook(item);
  }
}
