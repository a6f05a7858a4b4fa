/*
 * Turns ledger items into table rows, hands batches of rows to the database gateway and reads them
 * back through filters. Writing takes two steps: `createPersistenceSectionData` builds a row whose
 * flags fit the operation, and `sync` later stores it; a setting of a book takes the shorter path
 * of `updateProjectColumns`. Section, journal and sync-flag reads all end in the private `query`,
 * which drops filters that were not given. The state kept here is the write counter, which moves
 * after the database call has succeeded, so a failed write leaves it as it was.
 */
import { debugLog } from '../../../platform/base/debug_log';
import type { IDatabaseExecutor } from '../../../platform/database';
import type { DatabaseRepository } from '../../repository/base_repository/database_repository';
import { AccountModel } from '../../infrastructure/sqlite_data_access/account_model';
import type { AllDbTableModels } from '../../infrastructure/sqlite_data_access/all_db_table_models';
import { EntryModel } from '../../infrastructure/sqlite_data_access/entry_model';
import type { RowMap } from '../../infrastructure/sqlite_data_access/model_node';
import { ProjectModel } from '../../infrastructure/sqlite_data_access/project_model';
import type { QueryFilters } from '../../infrastructure/sqlite_data_access/query_operator';
import { ReasonModel } from '../../infrastructure/sqlite_data_access/reason_model';
import { RecurringModel } from '../../infrastructure/sqlite_data_access/recurring_model';
import { SummaryModel } from '../../infrastructure/sqlite_data_access/summary_model';
import type {
  TableModel,
  TableModelType,
  TableOperator,
} from '../../infrastructure/sqlite_data_access/table_operator';
import type { DateSectionType } from '../base_data/date_section_type';
import { EntryJournalItem } from '../base_data/entry_journal_item';
import { EntryMethodItem } from '../base_data/entry_method_item';
import { EntryProjectItem } from '../base_data/entry_project_item';
import { EntryReasonItem } from '../base_data/entry_reason_item';
import { EntrySummaryItem } from '../base_data/entry_summary_item';
import { EntryType } from '../base_data/entry_type';
import type { ISectionItem } from '../base_data/i_section_item';
import { RecurringJournalItem } from '../base_data/recurring_journal_item';
import { Tuple } from '../base_data/tuple';
import { ArgumentError } from '../../../platform/base/programming_error';
import { StateError } from '../../../platform/base/programming_error';
import { UnsupportedError } from '../../../platform/base/programming_error';
import { _LocalSectionDataSerialNumberUpdateService } from './local_section_data_serial_number_update_service';
import { PersistenceOperatorType } from './persistence_operator_type';

/** The six item classes that map to a table. */
export type PersistenceItemType =
  | typeof EntryProjectItem
  | typeof EntryMethodItem
  | typeof EntryReasonItem
  | typeof EntrySummaryItem
  | typeof EntryJournalItem
  | typeof RecurringJournalItem;

/**
 * The classes `queryForSectionDataList` accepts. Journals and recurring entries have a query of
 * their own, since they are returned with their parent rows.
 */
export type SectionItemType =
  typeof EntryProjectItem | typeof EntryMethodItem | typeof EntryReasonItem | typeof EntrySummaryItem;

/**
 * Looked up by the exact constructor of an item, so an instance of a subclass finds no row class
 * and is refused.
 */
const rowTypeOfItem = new Map<unknown, TableModelType>([
  [EntryProjectItem, ProjectModel],
  [EntryMethodItem, AccountModel],
  [EntryReasonItem, ReasonModel],
  [EntrySummaryItem, SummaryModel],
  [EntryJournalItem, EntryModel],
  [RecurringJournalItem, RecurringModel],
]);

/**
 * `sync` compares a row's constructor with this list. A further table needs an entry both here and
 * in the map above, or its rows can be built but not written.
 */
const rowTypes: readonly TableModelType[] = [
  ProjectModel,
  AccountModel,
  ReasonModel,
  SummaryModel,
  EntryModel,
  RecurringModel,
];

/**
 * Values an item does not hold itself. They are optional because each row class needs a different
 * subset: `createPersistenceSectionData` checks at run time those its row needs and ignores the
 * others.
 */
export interface PersistenceSectionDataArguments {
  accountId?: number;
  accountUuidForExpense?: string;
  accountUuidForIncome?: string;
  date?: Date;
  dateSection?: DateSectionType;
  decimal?: boolean;
  isMaster?: boolean;
  passcode?: boolean;
  price?: number;
  reasonId?: number;
  timezone?: string;
}

/**
 * A field left undefined does not filter. One the queried table has no use for is ignored:
 * `details` counts for account titles only, and `entryType` has no effect on books or summaries.
 */
export interface SectionQueryArguments {
  details?: string;
  entryType?: EntryType;
  id?: number;
  name?: string;
  projectId?: number;
  selectedReasonItem?: EntryReasonItem;
}

/** The per-book columns of a book row that a setting may change. */
export interface ProjectColumnChanges {
  /**
   * Leave out the key of a column that must stay as it is: the changes are spread over the stored
   * row, so a key that is present replaces the column.
   */
  decimal?: boolean;
  passcode?: boolean;
  accountUuidForExpense?: string;
  accountUuidForIncome?: string;
}

/** A journal or recurring entry with its book, method and account title. */
export type JournalWithParents<T extends EntryModel | RecurringModel> = Tuple<
  T,
  ProjectModel,
  AccountModel,
  ReasonModel
>;

/**
 * Inserted, deleted and updated rows, in that order. One call runs one operation, so at least two
 * of the lists are empty.
 */
export type SyncResult = Tuple<TableModel[], TableModel[], TableModel[]>;

function typeName(type: unknown): string {
  return typeof type === 'function' ? type.name : typeof type;
}

/**
 * Refuses undefined and nothing else: a price of 0, a flag of false or an empty text passes as a
 * given value.
 */
function requireValue<T>(value: T | undefined, message: string): T {
  if (value === undefined) throw new ArgumentError(message);
  return value;
}

/**
 * Where the ledger meets its tables: items become rows with their uuid and sync flags, batches
 * are written in one transaction each, and every completed batch moves the write counter.
 */
export class LocalPersistenceSyncModel {
  /**
   * Belongs to this instance: a new model starts again at 0, so counts of two models cannot be
   * compared.
   */
  private readonly _sectionDataSerialNumberUpdater = new _LocalSectionDataSerialNumberUpdateService();

  constructor(readonly databaseRepository: DatabaseRepository) {}

  /** The gateway of the ledger database. */
  get tables(): AllDbTableModels {
    return this.databaseRepository.tables;
  }

  /**
   * Reading this leaves the count alone, unlike the updater's `increments` getter, which adds one
   * each time it is read.
   */
  get serialNumber(): number {
    return this._sectionDataSerialNumberUpdater.count;
  }

  /** Counts one completed write that did not go through `sync` (a chained book operation). */
  incrementSerialNumber(): number {
    return this._sectionDataSerialNumberUpdater.increments;
  }

  /**
   * Builds the row without writing it. The item's class picks the row class, and its title becomes
   * the name of a section row but the memo of a journal or recurring entry.
   */
  createPersistenceSectionData(
    operation: PersistenceOperatorType,
    projectId: number,
    item: ISectionItem,
    args: PersistenceSectionDataArguments = {},
  ): TableModel {
    const rowType = rowTypeOfItem.get(item.constructor);
    if (!rowType) throw new UnsupportedError(`type ${typeName(item.constructor)} is unexpected.`);
    this.checkOperation(operation);
    const isExpense = item.entryType === EntryType.expense;
    // Called inside each constructor call, after the required arguments were checked, so a refused
    // item uses up no uuid. An insert gives needSave true, needSync false and a new uuid; an
    // update gives needSave false and needSync true; a delete gives the same flags as an update,
    // with deleted true.
    const identity = () => ({
      id: item.id,
      deleted: operation === PersistenceOperatorType.delete,
      needSave: operation === PersistenceOperatorType.insert,
      needSync: operation !== PersistenceOperatorType.insert,
      uuid: operation === PersistenceOperatorType.insert ? this.databaseRepository.uuid.create() : '',
    });
    switch (rowType) {
      case AccountModel:
        return new AccountModel({
          ...identity(),
          order: item.orderIndex,
          isExpense,
          name: item.title,
          project: projectId,
        });
      case ReasonModel:
        return new ReasonModel({
          ...identity(),
          order: item.orderIndex,
          isExpense,
          name: item.title,
          details: item.subTitle ?? '',
          project: projectId,
        });
      case SummaryModel: {
        // A summary belongs to an account title, so it needs that parent's id. It carries no
        // expense flag of its own, unlike the title's row.
        const reasonId = requireValue(
          args.reasonId,
          'If sectionItem type is a SummaryModel, reasonId is required.',
        );
        return new SummaryModel({
          ...identity(),
          order: item.orderIndex,
          name: item.title,
          project: projectId,
          reason: reasonId,
        });
      }
      case EntryModel: {
        const opening = 'If sectionItem type is a EntryModel, ';
        // Checked one after the other, so the error names the first value that is missing: with
        // neither date nor price given, it complains about the date.
        const date = requireValue(args.date, `${opening}date is required.`);
        const price = requireValue(args.price, `${opening}price is required.`);
        const accountId = requireValue(args.accountId, `${opening}accountId is required.`);
        const reasonId = requireValue(args.reasonId, `${opening}reasonId is required.`);
        // Both times are epoch milliseconds. `updated` is the moment the row is built, not the
        // moment `sync` writes it.
        return new EntryModel({
          ...identity(),
          date: date.getTime(),
          updated: Date.now(),
          price,
          isExpense,
          memo: item.title,
          project: projectId,
          account: accountId,
          reason: reasonId,
        });
      }
      case RecurringModel: {
        const opening = 'If sectionItem type is a RecurringModel, ';
        // A recurring entry has a date section and a time zone where a journal has a date. It also
        // keeps the item's order index, which a journal row does not.
        const dateSection = requireValue(args.dateSection, `${opening}dateSection is required.`);
        const timezone = requireValue(args.timezone, `${opening}timezone is required.`);
        const price = requireValue(args.price, `${opening}price is required.`);
        const accountId = requireValue(args.accountId, `${opening}accountId is required.`);
        const reasonId = requireValue(args.reasonId, `${opening}reasonId is required.`);
        return new RecurringModel({
          ...identity(),
          order: item.orderIndex,
          dateIndex: dateSection,
          price,
          isExpense,
          timezone,
          memo: item.title,
          project: projectId,
          account: accountId,
          reason: reasonId,
        });
      }
      // Reached by `ProjectModel` alone, because the other five row classes of the map have a case
      // above. A class added to the map without its own case would end up here and be built as a
      // book.
      default: {
        const opening = 'If sectionItem type is a ProjectModel, ';
        const isMaster = requireValue(args.isMaster, `${opening}isMaster is required.`);
        const decimal = requireValue(args.decimal, `${opening}decimal is required.`);
        const passcode = requireValue(args.passcode, `${opening}passcode is required.`);
        const accountUuidForExpense = requireValue(
          args.accountUuidForExpense,
          `${opening}accountUuidForExpense is required.`,
        );
        const accountUuidForIncome = requireValue(
          args.accountUuidForIncome,
          `${opening}accountUuidForIncome is required.`,
        );
        return new ProjectModel({
          ...identity(),
          order: item.orderIndex,
          name: item.title,
          isMaster,
          decimal,
          passcode,
          accountUuidForExpense,
          accountUuidForIncome,
        });
      }
    }
  }

  /**
   * Writes a batch in one transaction (or inside the given one) and counts it. `delete` removes
   * rows; the ledger soft-deletes with `update` and rows built for `delete`.
   */
  async sync(
    rows: readonly TableModel[],
    operation: PersistenceOperatorType,
    options: { isExcludeNeedSaveAndUuid?: boolean; transaction?: IDatabaseExecutor } = {},
  ): Promise<SyncResult> {
    // Must come before the operators are made: the switch below has no default, so an unknown
    // operation would put undefined into the list.
    this.checkOperation(operation);
    const tables = this.tables;
    // One operator per row, in the order given, so a batch may mix tables. The whole list is built
    // before anything runs; a row of an unexpected class therefore throws with nothing of the
    // batch written.
    const operators: TableOperator[] = rows.map((row) => {
      const type = row.constructor as TableModelType;
      if (!rowTypes.includes(type)) throw new UnsupportedError(`type ${typeName(type)} is unexpected.`);
      switch (operation) {
        case PersistenceOperatorType.insert:
          return tables.createInsertsOperator([row]);
        case PersistenceOperatorType.update:
          // Read for updates only, and true unless the caller passes false.
          return tables.createUpdatesOperator([row], {
            isExcludeNeedSaveAndUuid: options.isExcludeNeedSaveAndUuid ?? true,
          });
        case PersistenceOperatorType.delete:
          return tables.createDeletesOperator([row]);
      }
    });
    const written = (await tables.execOperations(
      operators,
      options.transaction ? { transaction: options.transaction } : {},
    )) as TableModel[];
    // Reading the getter is what adds one; `void` marks the value as unused. It stands after the
    // await so that a rejected write is not counted. Inside a caller's transaction it counts as
    // soon as this batch has run, before the caller's transaction ends.
    void this._sectionDataSerialNumberUpdater.increments;
    const empty: TableModel[] = [];
    // The operation decides the position: an update of two rows returns two empty lists followed
    // by a list of two.
    return new Tuple(
      operation === PersistenceOperatorType.insert ? written : empty,
      operation === PersistenceOperatorType.delete ? written : [],
      operation === PersistenceOperatorType.update ? written : [],
    );
  }

  /**
   * Rewrites per-book columns of one live book in a single chain: the row is queried, changed and
   * updated from the relayed row in one transaction, so writes started back to back each see the
   * row the previous one left. Counts as one write batch.
   */
  async updateProjectColumns(projectId: number, changes: ProjectColumnChanges): Promise<ProjectModel> {
    const tables = this.tables;
    const rows = await tables.execOperations(
      [
        tables.createQueriesOperator(ProjectModel, { id: projectId, isDeleted: false }),
        tables.createRelayOperator(ProjectModel, ProjectModel, (found: RowMap[]) => {
          // The query filters by id, so the first row is the book. A deleted or unknown id finds
          // none, and the error thrown here ends the call before the counter moves.
          const row = found[0];
          if (!row) throw new StateError('No element');
          // Order matters: the changes win over the stored columns, and the two flags win over
          // both. With `{ passcode: true }` the row keeps its name and order, gets the new
          // passcode flag and is marked as needing sync.
          return [{ ...row, ...changes, needSave: false, needSync: true }];
        }),
        tables.createUpdatesOperator([], { type: ProjectModel, isUsePrevResult: true }),
      ],
      { expect: ProjectModel },
    );
    void this._sectionDataSerialNumberUpdater.increments;
    // The update is the last step of the chain, so the last row returned is taken as the updated
    // book.
    const updated = rows[rows.length - 1];
    if (!updated) throw new StateError('No element');
    return updated;
  }

  /**
   * The overloads tie each item class to its row class, so callers get a typed list without a
   * cast.
   */
  queryForSectionDataList(
    type: typeof EntryProjectItem,
    args?: SectionQueryArguments,
  ): Promise<ProjectModel[]>;
  queryForSectionDataList(
    type: typeof EntryMethodItem,
    args?: SectionQueryArguments,
  ): Promise<AccountModel[]>;
  queryForSectionDataList(type: typeof EntryReasonItem, args?: SectionQueryArguments): Promise<ReasonModel[]>;
  queryForSectionDataList(
    type: typeof EntrySummaryItem,
    args?: SectionQueryArguments,
  ): Promise<SummaryModel[]>;
  async queryForSectionDataList(
    type: SectionItemType,
    args: SectionQueryArguments = {},
  ): Promise<TableModel[]> {
    // Three outcomes: no entry type means no filter, expense gives true, and another type gives
    // false.
    const isExpense = args.entryType === undefined ? undefined : args.entryType === EntryType.expense;
    let rowType: TableModelType;
    let filters: QueryFilters;
    switch (type) {
      case EntryProjectItem:
        rowType = ProjectModel;
        filters = { id: args.id, name: args.name };
        break;
      case EntryMethodItem:
        rowType = AccountModel;
        filters = { id: args.id, isExpense, name: args.name, projectId: args.projectId };
        break;
      case EntryReasonItem:
        rowType = ReasonModel;
        filters = {
          id: args.id,
          isExpense,
          name: args.name,
          details: args.details,
          projectId: args.projectId,
        };
        break;
      case EntrySummaryItem:
        rowType = SummaryModel;
        // Without a selected account title `reasonId` is undefined and `query` drops it, so the
        // summaries of every title match.
        filters = {
          id: args.id,
          name: args.name,
          projectId: args.projectId,
          reasonId: args.selectedReasonItem?.id,
        };
        break;
      default:
        throw new UnsupportedError(`type ${typeName(type)} is unexpected.`);
    }
    // Spread last, so a deleted row cannot be asked for through this method.
    return this.query(rowType, { ...filters, isDeleted: false });
  }

  /**
   * Live journals (or recurring entries) of one book with their parent rows, journals newest first.
   * One whose book, method or account title is not stored is left out, so that one broken row
   * cannot stop every start.
   */
  queryForJournalDataList(
    type: typeof EntryModel,
    entryType: EntryType | undefined,
    methodId: number | undefined,
    projectId: number,
    reasonId: number | undefined,
    range?: { firstDate?: number; lastDate?: number },
  ): Promise<JournalWithParents<EntryModel>[]>;
  queryForJournalDataList(
    type: typeof RecurringModel,
    entryType: EntryType | undefined,
    methodId: number | undefined,
    projectId: number,
    reasonId: number | undefined,
    range?: { firstDate?: number; lastDate?: number },
  ): Promise<JournalWithParents<RecurringModel>[]>;
  async queryForJournalDataList(
    type: typeof EntryModel | typeof RecurringModel,
    entryType: EntryType | undefined,
    methodId: number | undefined,
    projectId: number,
    reasonId: number | undefined,
    range: { firstDate?: number; lastDate?: number } = {},
  ): Promise<JournalWithParents<EntryModel | RecurringModel>[]> {
    if (type !== EntryModel && type !== RecurringModel) {
      throw new UnsupportedError(`type ${typeName(type)} is unexpected.`);
    }
    // Only journals have a date to compare, so a range passed for recurring entries is ignored.
    const rows = (await this.query(type, {
      isDeleted: false,
      projectId,
      isExpense: entryType === undefined ? undefined : entryType === EntryType.expense,
      accountId: methodId,
      reasonId,
      ...(type === EntryModel ? { firstDate: range.firstDate, lastDate: range.lastDate } : {}),
    })) as (EntryModel | RecurringModel)[];
    // Saves reading the three parent tables when there is nothing to attach them to.
    if (rows.length === 0) return [];
    // Indexes rows by id so that each parent is found without a search. The cast is unchecked: `T`
    // must match the class that was queried.
    const byId = <T extends TableModel>(list: TableModel[]) => new Map(list.map((row) => [row.id, row as T]));
    // The parents are read without a deleted filter, on purpose of the lookup below: a journal
    // whose method was soft-deleted still finds it and stays in the list. Adding `isDeleted:
    // false` here would make such journals disappear.
    const books = byId<ProjectModel>(await this.query(ProjectModel, {}));
    const methods = byId<AccountModel>(await this.query(AccountModel, {}));
    const reasons = byId<ReasonModel>(await this.query(ReasonModel, {}));
    const result: JournalWithParents<EntryModel | RecurringModel>[] = [];
    for (const row of rows) {
      const book = books.get(row.project.id);
      const method = methods.get(row.account.id);
      const reason = reasons.get(row.reason.id);
      if (!book || !method || !reason) {
        // The text marks the parent that was not found, for example `project[1], account[3]
        // missing, reason[5]`.
        debugLog(
          `LocalPersistenceSyncModel  - queryForJournalDataList() - ${type.tableName}[${row.id}] left out: ` +
            `project[${row.project.id}]${book ? '' : ' missing'}, account[${row.account.id}]${method ? '' : ' missing'}, ` +
            `reason[${row.reason.id}]${reason ? '' : ' missing'}`,
        );
        continue;
      }
      result.push(new Tuple(row, book, method, reason));
    }
    return result;
  }

  /** Rows of one table over all books by their sync flags, deleted ones included unless asked. */
  async queryInSyncDataList(
    type: PersistenceItemType,
    deleted: boolean | undefined,
    needSave: boolean | undefined,
    needSync: boolean | undefined,
    options: { isMaster?: boolean } = {},
  ): Promise<TableModel[]> {
    const rowType = rowTypeOfItem.get(type);
    if (!rowType) throw new UnsupportedError(`type ${typeName(type)} is unexpected.`);
    // An undefined flag leaves its column unfiltered, so `deleted` undefined returns live and
    // deleted rows together. `isMaster` is passed for books alone and ignored for the other
    // tables.
    return this.query(rowType, {
      isDeleted: deleted,
      isNeedSave: needSave,
      isNeedSync: needSync,
      ...(rowType === ProjectModel ? { isMaster: options.isMaster } : {}),
    });
  }

  /** The database was replaced as a whole: only the counter moves. */
  async replace(): Promise<SyncResult> {
    // Nothing is written here, but whoever compares the count must see a change, since rows read
    // earlier may no longer match the new database.
    void this._sectionDataSerialNumberUpdater.increments;
    return new Tuple<TableModel[], TableModel[], TableModel[]>([], [], []);
  }

  private async query(type: TableModelType, filters: QueryFilters): Promise<TableModel[]> {
    // Removes undefined values only; false, 0 and an empty text remain as filters. `{ id:
    // undefined, isDeleted: false }` becomes `{ isDeleted: false }`.
    const defined = Object.fromEntries(Object.entries(filters).filter(([, value]) => value !== undefined));
    return (await this.tables.execOperations([
      this.tables.createQueriesOperator(type, defined),
    ])) as TableModel[];
  }

  /**
   * Guards at run time against a number outside the enum, which the type alone does not stop.
   */
  private checkOperation(operation: PersistenceOperatorType): void {
    if (
      operation !== PersistenceOperatorType.insert &&
      operation !== PersistenceOperatorType.update &&
      operation !== PersistenceOperatorType.delete
    ) {
      // A numeric enum maps its values back to names, so a known value would print its name. One
      // without a name prints as itself: 9 gives "type 9 is unexpected."
      const name = PersistenceOperatorType[operation] ?? String(operation);
      throw new UnsupportedError(`type ${name} is unexpected.`);
    }
  }
}
