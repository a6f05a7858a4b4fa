/*
 * Stores ledger items through the table models of the gateway. A caller lets createRow turn an
 * item and its extra values into a row, then hands rows of one operation to sync, which runs them
 * in a single execOperations call and counts the batch. Reads go the other way: ledger filters
 * become query options without undefined entries and pass through the private query method, and
 * journal rows are then joined in memory with their project, account and reason. The write counter
 * is the state that changes between calls, and serialNumber exposes it.
 */
import { AccountModel } from '../../infrastructure/sqlite_data_access/account_model';
import type { AllDbTableModels } from '../../infrastructure/sqlite_data_access/all_db_table_models';
import { EntryModel } from '../../infrastructure/sqlite_data_access/entry_model';
import type { RowMap } from '../../infrastructure/sqlite_data_access/model_node';
import { ProjectModel } from '../../infrastructure/sqlite_data_access/project_model';
import type { QueriesOptions } from '../../infrastructure/sqlite_data_access/query_operator';
import { ReasonModel } from '../../infrastructure/sqlite_data_access/reason_model';
import { RecurringModel } from '../../infrastructure/sqlite_data_access/recurring_model';
import { SummaryModel } from '../../infrastructure/sqlite_data_access/summary_model';
import { RecurringJournalItem } from '../base_data/recurring_journal_item';
import type { TableModelType, TableOperator } from '../../infrastructure/sqlite_data_access/table_operator';
import { EntryJournalItem } from '../base_data/entry_journal_item';
import { EntryMethodItem } from '../base_data/entry_method_item';
import { EntryProjectItem } from '../base_data/entry_project_item';
import { EntryReasonItem } from '../base_data/entry_reason_item';
import { EntrySummaryItem } from '../base_data/entry_summary_item';
import { EntryType } from '../base_data/entry_type';
import type { ISectionItem } from '../base_data/i_section_item';
import { ArgumentError } from '../../../platform/base/programming_error';
import { StateError } from '../../../platform/base/programming_error';
import { UnsupportedError } from '../../../platform/base/programming_error';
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

/** The write counter of one ledger logic: completed write batches since start, in memory only. */
export interface WriteCounter {
  readonly value: number;
  increments(): number;
}

/**
 * The count lives in the closure, so two counters never share a value and callers can move it only
 * through increments.
 */
export function createWriteCounter(): WriteCounter {
  let count = 0;
  return {
    // This has to be a getter: a plain property would copy the 0 of the start and never change
    // afterwards.
    get value() {
      return count;
    },
    // Returns the count after the step, so the first call gives 1.
    increments: () => (count += 1),
  };
}

/**
 * Read in both directions: by kind to build or query rows, and by class in kindOfRow, so two kinds
 * must not share a model class.
 */
const typeOfKind: Record<TableKind, TableModelType> = {
  project: ProjectModel,
  method: AccountModel,
  reason: ReasonModel,
  summary: SummaryModel,
  journal: EntryModel,
  recurring: RecurringModel,
};

const itemClassesByKind: readonly (readonly [TableKind, unknown])[] = [
  ['project', EntryProjectItem],
  ['method', EntryMethodItem],
  ['reason', EntryReasonItem],
  ['summary', EntrySummaryItem],
  ['journal', EntryJournalItem],
  ['recurring', RecurringJournalItem],
];

/** The table of an item, by its exact class: a subclass of an item class is refused like any other. */
function exactItemKind(item: ISectionItem): TableKind {
  // Compares constructors instead of using instanceof, which would also accept a subclass and
  // store it in the table of its parent class.
  const found = itemClassesByKind.find(([, type]) => item.constructor === type);
  if (found === undefined) throw new UnsupportedError(`type ${item.constructor.name} is unexpected.`);
  return found[0];
}

/**
 * Only undefined is refused. A price of 0, a false flag or an empty text passes, which matters for
 * columns such as isMaster where false is a normal value.
 */
function required<T>(value: T | undefined, message: string): T {
  if (value === undefined) throw new ArgumentError(message);
  return value;
}

/**
 * Turns ledger items into table rows with their uuid and sync flags, writes batches of rows as one
 * chain of the gateway (one transaction), reads rows with the ledger's filters and keeps the write
 * counter.
 */
export class GatewayLedgerPersistence implements LedgerPersistence {
  /**
   * The counter and the uuid source can be passed in; without them an instance counts on its own
   * and takes random uuids in upper case.
   */
  constructor(
    readonly tables: AllDbTableModels,
    private readonly counter: WriteCounter = createWriteCounter(),
    private readonly createUuid: () => string = () => crypto.randomUUID().toUpperCase(),
  ) {}

  /**
   * Grows by one with every sync that succeeds and every countWrite or replace, so a caller can
   * compare two readings to learn whether something was written in between.
   */
  get serialNumber(): number {
    return this.counter.value;
  }

  /**
   * For writes that do not go through sync, such as chains run directly on the tables, which would
   * otherwise leave serialNumber unchanged.
   */
  countWrite(): void {
    this.counter.increments();
  }

  /**
   * Touches no table: it counts one write at once and returns a promise that is already resolved.
   */
  replace(): Promise<void> {
    this.counter.increments();
    return Promise.resolve();
  }

  /**
   * The reverse of typeOfKind, again by exact class. It throws for an unknown row, and sync relies
   * on that to refuse a row before anything is executed.
   */
  kindOfRow(row: LedgerRow): TableKind {
    for (const [kind, type] of Object.entries(typeOfKind) as [TableKind, TableModelType][]) {
      if (row.constructor === type) return kind;
    }
    throw new UnsupportedError(`type ${row.constructor.name} is unexpected.`);
  }

  /**
   * The cast checks nothing; the map goes to fromJson of the model as it is.
   */
  rowFromJson(kind: TableKind, map: object): LedgerRow {
    return typeOfKind[kind].fromJson(map as RowMap);
  }

  /**
   * Builds the row in memory only; storing it takes a later sync with the same operation, because
   * the flags set here depend on it. The values a kind needs are checked for all three operations,
   * so even a delete row of a journal needs its date, price, account and reason.
   */
  createRow(
    operation: PersistenceOperation,
    projectId: number,
    item: ISectionItem,
    values: PersistenceRowValues = {},
  ): LedgerRow {
    const kind = exactItemKind(item);
    // Anything but expense becomes false, so the column has two states, while the entry type is an
    // enumeration of its own.
    const isExpense = item.entryType === EntryType.expense;
    let columns: RowMap;
    switch (kind) {
      case 'method':
        columns = { order: item.orderIndex, isExpense, name: item.title, project: projectId };
        break;
      case 'reason':
        columns = {
          order: item.orderIndex,
          isExpense,
          name: item.title,
          details: item.subTitle ?? '',
          project: projectId,
        };
        break;
      // No isExpense is stored for a summary; the reason row it points to carries that column.
      case 'summary': {
        const reasonId = required(
          values.reasonId,
          'If sectionItem type is a SummaryModel, reasonId is required.',
        );
        columns = { order: item.orderIndex, name: item.title, project: projectId, reason: reasonId };
        break;
      }
      case 'journal': {
        const prefix = 'If sectionItem type is a EntryModel, ';
        const date = required(values.date, `${prefix}date is required.`);
        const price = required(values.price, `${prefix}price is required.`);
        const accountId = required(values.accountId, `${prefix}accountId is required.`);
        const reasonId = required(values.reasonId, `${prefix}reasonId is required.`);
        // The date is stored as milliseconds since the epoch. The updated column takes the current
        // time whenever a row is built, so building the same item twice can give two different
        // rows.
        columns = {
          date: date.getTime(),
          updated: Date.now(),
          price,
          isExpense,
          memo: item.title,
          project: projectId,
          reason: reasonId,
          account: accountId,
        };
        break;
      }
      case 'recurring': {
        const prefix = 'If sectionItem type is a RecurringModel, ';
        const dateSection = required(values.dateSection, `${prefix}dateSection is required.`);
        const timezone = required(values.timezone, `${prefix}timezone is required.`);
        const price = required(values.price, `${prefix}price is required.`);
        const accountId = required(values.accountId, `${prefix}accountId is required.`);
        const reasonId = required(values.reasonId, `${prefix}reasonId is required.`);
        // Unlike a journal row, a recurring row keeps an order and, in place of a date in
        // milliseconds, a dateIndex with its timezone.
        columns = {
          order: item.orderIndex,
          dateIndex: dateSection,
          price,
          isExpense,
          timezone,
          memo: item.title,
          project: projectId,
          reason: reasonId,
          account: accountId,
        };
        break;
      }
      case 'project': {
        const prefix = 'If sectionItem type is a ProjectModel, ';
        // The projectId argument is not used here, since a project row has no parent project; its
        // id comes from the item as for the other kinds.
        columns = {
          order: item.orderIndex,
          name: item.title,
          isMaster: required(values.isMaster, `${prefix}isMaster is required.`),
          decimal: required(values.decimal, `${prefix}decimal is required.`),
          passcode: required(values.passcode, `${prefix}passcode is required.`),
          accountUuidForExpense: required(
            values.accountUuidForExpense,
            `${prefix}accountUuidForExpense is required.`,
          ),
          accountUuidForIncome: required(
            values.accountUuidForIncome,
            `${prefix}accountUuidForIncome is required.`,
          ),
        };
        break;
      }
    }
    // Insert marks the row needSave and takes a new uuid; update and delete mark it needSync
    // instead, and only delete sets deleted. Only an insert calls createUuid.
    const flags =
      operation === 'insert'
        ? { deleted: false, needSave: true, needSync: false, uuid: this.createUuid() }
        : operation === 'update'
          ? { deleted: false, needSave: false, needSync: true, uuid: '' }
          : { deleted: true, needSave: false, needSync: true, uuid: '' };
    return typeOfKind[kind].fromJson({ id: item.id, ...columns, ...flags });
  }

  /**
   * Expects rows that all belong to the one operation; the tables may be mixed. If execOperations
   * rejects, the error reaches the caller and the counter stays as it was.
   */
  async sync(
    rows: readonly LedgerRow[],
    operation: PersistenceOperation,
    options: WriteScope & { readonly isExcludeNeedSaveAndUuid?: boolean } = {},
  ): Promise<SyncResult> {
    const t = this.tables;
    const operators: TableOperator[] = [];
    // Consecutive rows of one table go to one operator; the order of the rows is kept.
    let group: LedgerRow[] = [];
    // Closes the current group and turns it into one operator. The group variable gets a new array
    // instead of being emptied, because the operator was handed the old one.
    const flush = () => {
      if (group.length === 0) return;
      const batch = group;
      group = [];
      if (operation === 'insert') operators.push(t.createInsertsOperator(batch));
      else if (operation === 'update') {
        operators.push(
          t.createUpdatesOperator(batch, {
            isExcludeNeedSaveAndUuid: options.isExcludeNeedSaveAndUuid ?? true,
          }),
        );
      } else operators.push(t.createDeletesOperator(batch));
    };
    // Checked before the loop, since flush treats whatever is neither insert nor update as a
    // delete.
    if (operation !== 'insert' && operation !== 'update' && operation !== 'delete') {
      throw new UnsupportedError(`type ${String(operation)} is unexpected.`);
    }
    for (const row of rows) {
      // Called only for its error on an unknown row class; the returned kind is not needed.
      this.kindOfRow(row);
      // Rows of classes A, A, B, A give three operators: two As, one B, one A. Joining the last A
      // to the first group would change the write order.
      if (group.length > 0 && group[0]?.constructor !== row.constructor) flush();
      group.push(row);
    }
    // The loop flushes only when the class changes, so the last group is still open here.
    flush();
    const written = (await t.execOperations(operators, { transaction: options.transaction })) as LedgerRow[];
    // Placed after the await so that a failed batch is not counted. An empty row list counts too
    // once the call resolves.
    this.counter.increments();
    return {
      inserted: operation === 'insert' ? written : [],
      deleted: operation === 'delete' ? written : [],
      updated: operation === 'update' ? written : [],
    };
  }

  /**
   * The only place where reads reach the tables; the scope's transaction is passed on so that a
   * read can run inside the caller's open transaction.
   */
  private async query<K extends TableKind>(
    kind: K,
    filters: QueriesOptions,
    scope: WriteScope,
  ): Promise<LedgerRow[]> {
    return (await this.tables.execOperations([this.tables.createQueriesOperator(typeOfKind[kind], filters)], {
      transaction: scope.transaction,
    })) as LedgerRow[];
  }

  async querySections<K extends SectionKind>(
    kind: K,
    filters: SectionFilters = {},
    scope: WriteScope = {},
  ): Promise<SectionRowOf[K][]> {
    // An absent entry type must stay undefined: comparing it directly would give false and narrow
    // the result to the income side.
    const isExpense = filters.entryType === undefined ? undefined : filters.entryType === EntryType.expense;
    // Filters a kind does not use are dropped silently. For instance, entryType has no effect on
    // projects or summaries, and reasonId counts only for summaries.
    const options: QueriesOptions =
      kind === 'project'
        ? { id: filters.id, name: filters.name }
        : kind === 'method'
          ? { id: filters.id, isExpense, name: filters.name, projectId: filters.projectId }
          : kind === 'reason'
            ? {
                id: filters.id,
                isExpense,
                name: filters.name,
                details: filters.details,
                projectId: filters.projectId,
              }
            : {
                id: filters.id,
                name: filters.name,
                projectId: filters.projectId,
                reasonId: filters.reasonId,
              };
    return (await this.query(
      kind,
      { ...withoutUndefined(options), isDeleted: false },
      scope,
    )) as SectionRowOf[K][];
  }

  queryEntries(
    filters: JournalFilters,
    scope: WriteScope = {},
  ): Promise<JournalRowWithParents<EntryModel>[]> {
    // The range applies only when both ends are given; with one date alone the query runs without
    // a date filter.
    const hasRange = filters.firstDate !== undefined && filters.lastDate !== undefined;
    return this.queryJournals<EntryModel>(
      'journal',
      {
        ...this.journalFilters(filters),
        ...(hasRange ? { firstDate: filters.firstDate, lastDate: filters.lastDate } : {}),
      },
      scope,
    );
  }

  /**
   * Dates in the filters are not passed on, as journalFilters leaves them out.
   */
  queryRecurrings(
    filters: JournalFilters,
    scope: WriteScope = {},
  ): Promise<JournalRowWithParents<RecurringModel>[]> {
    return this.queryJournals<RecurringModel>('recurring', this.journalFilters(filters), scope);
  }

  /**
   * The part shared by both journal queries. The ledger's methodId becomes accountId here, and
   * rows marked deleted are excluded.
   */
  private journalFilters(filters: JournalFilters): QueriesOptions {
    return withoutUndefined({
      projectId: filters.projectId,
      isExpense: filters.entryType === undefined ? undefined : filters.entryType === EntryType.expense,
      accountId: filters.methodId,
      reasonId: filters.reasonId,
      isDeleted: false,
    });
  }

  private async queryJournals<R extends EntryModel | RecurringModel>(
    kind: 'journal' | 'recurring',
    filters: QueriesOptions,
    scope: WriteScope,
  ): Promise<JournalRowWithParents<R>[]> {
    const rows = (await this.query(kind, filters, scope)) as R[];
    // Without rows there is nothing to join, which saves the three parent queries.
    if (rows.length === 0) return [];
    const byId = <M extends LedgerRow>(list: LedgerRow[]) =>
      new Map((list as M[]).map((row) => [row.id, row]));
    // Parents are read without filters, so isDeleted is not set as it is for the journals
    // themselves. One map per table then replaces a query per journal.
    const projects = byId<ProjectModel>(await this.query('project', {}, scope));
    const accounts = byId<AccountModel>(await this.query('method', {}, scope));
    const reasons = byId<ReasonModel>(await this.query('reason', {}, scope));
    return rows.map((row) => {
      const project = projects.get(row.project.id);
      const account = accounts.get(row.account.id);
      const reason = reasons.get(row.reason.id);
      // A single journal without one of its parents makes the whole read fail instead of being
      // left out of the result.
      if (project === undefined || account === undefined || reason === undefined) {
        throw new StateError(`the parent rows of ${row.constructor.name}[${row.id}] are not stored.`);
      }
      return { row, project, account, reason };
    });
  }

  /**
   * Sets no isDeleted of its own, unlike the other reads: with deleted left undefined, the query
   * has no condition on it. The isMaster filter is used for projects only.
   */
  queryInSync(kind: TableKind, filters: SyncFlagFilters, scope: WriteScope = {}): Promise<LedgerRow[]> {
    return this.query(
      kind,
      withoutUndefined({
        isDeleted: filters.deleted,
        isNeedSave: filters.needSave,
        isNeedSync: filters.needSync,
        isMaster: kind === 'project' ? filters.isMaster : undefined,
      }),
      scope,
    );
  }
}

/**
 * Removes only undefined entries, so false, 0 and null stay as conditions: an id of 3 with
 * isExpense undefined leaves just the id, while isExpense false is kept. The argument itself is
 * not changed.
 */
function withoutUndefined<T extends object>(value: T): T {
  return Object.fromEntries(Object.entries(value).filter(([, entry]) => entry !== undefined)) as T;
}
