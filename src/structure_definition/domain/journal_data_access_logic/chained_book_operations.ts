/*
 * Builds lists of table operators and runs each list as a chain, in which a relay step turns the
 * rows of the step before it into input for the next query or write. Copying a book is the
 * exception: it awaits its inserts one by one and keeps maps from source ids to new ids, because a
 * journal needs the new ids of two earlier steps. The write counter is raised only after the
 * transaction call has succeeded, so a chain that throws is not counted.
 */
import type { IDatabaseExecutor } from '../../../platform/database';
import { AccountModel } from '../../infrastructure/sqlite_data_access/account_model';
import type { AllDbTableModels } from '../../infrastructure/sqlite_data_access/all_db_table_models';
import { EntryModel } from '../../infrastructure/sqlite_data_access/entry_model';
import type { RowMap } from '../../infrastructure/sqlite_data_access/model_node';
import { ProjectModel } from '../../infrastructure/sqlite_data_access/project_model';
import { QueryParameterModel } from '../../infrastructure/sqlite_data_access/query_parameter_model';
import { ReasonModel } from '../../infrastructure/sqlite_data_access/reason_model';
import { RecurringModel } from '../../infrastructure/sqlite_data_access/recurring_model';
import { SummaryModel } from '../../infrastructure/sqlite_data_access/summary_model';
import type {
  TableModel,
  TableModelType,
  TableOperator,
} from '../../infrastructure/sqlite_data_access/table_operator';
import { StateError } from '../../../platform/base/programming_error';
import { UnsupportedError } from '../../../platform/base/programming_error';

/**
 * Stands for the model class itself, not an instance, since the operators take the class to choose
 * what they read.
 */
export type JournalRowType = typeof EntryModel | typeof RecurringModel;

/**
 * Relay callbacks call this to stop a chain when the step before returned nothing; the throw
 * rejects the surrounding transaction.
 */
function firstOf(rows: readonly RowMap[]): RowMap {
  const first = rows[0];
  if (first === undefined) throw new StateError('No element');
  return first;
}

/**
 * Reads an id or link column and refuses null, text or a missing column, so that no row is written
 * with a broken link.
 */
function idOf(row: RowMap, column: string): number {
  const value = row[column];
  if (typeof value !== 'number') throw new StateError(`the row has no ${column}.`);
  return value;
}

/**
 * Spread after a row's own values, these flags replace whatever the caller had set. `needSync`
 * starts false here, and the create chain sets it to true on the book row in its last step.
 */
const freshFlags = { needSave: true, needSync: false, deleted: false } as const;

/**
 * The writes of a group of related rows where each later row needs an id or uuid an earlier write
 * produced: creating, deleting and copying a book, and relinking or deleting a section's journals.
 * Each runs in one transaction (the caller's, when it passes one) and counts as one write.
 */
export class ChainedBookOperations {
  /**
   * `runTransaction` is used only when the caller's scope has no transaction of its own.
   */
  constructor(
    private readonly tables: AllDbTableModels,
    private readonly runTransaction: <T>(body: (transaction: IDatabaseExecutor) => Promise<T>) => Promise<T>,
    private readonly countWrite: () => void,
  ) {}

  /** A book with its methods, account titles and summaries (each summary's `reason` the position of its title). */
  async insertToRelationProjectSectionItems(
    rows: readonly TableModel[],
    scope: { transaction?: IDatabaseExecutor } = {},
  ): Promise<TableModel[]> {
    // The constructor comparison accepts the exact class only, so a subclass instance is not taken
    // for a book. Rows of a class that none of these filters names are left out without an error.
    const books = rows.filter(
      (row): row is ProjectModel => row instanceof ProjectModel && row.constructor === ProjectModel,
    );
    if (books.length !== 1) throw new StateError(books.length === 0 ? 'No element' : 'Too many elements');
    const book = books[0] as ProjectModel;
    const methods = rows.filter((row) => row.constructor === AccountModel);
    const reasons = rows.filter((row) => row.constructor === ReasonModel);
    const summaries = rows.filter((row): row is SummaryModel => row.constructor === SummaryModel);
    // Kept for the whole chain, because the last step writes the book a second time from the same
    // values.
    const bookMap: RowMap = { ...book.toJson(), ...freshFlags };
    const t = this.tables;
    // An insert or update with an empty list and `isUsePrevResult` takes its rows from the relay
    // just before it. The order of the operators is therefore the data flow: book, methods,
    // titles, summaries, then the book again.
    const operators = [
      t.createInsertsOperator([ProjectModel.fromJson(bookMap)]),
      t.createRelayOperator(ProjectModel, AccountModel, (inserted) => {
        // Only this first relay sees the book row itself, so it is the one that reads the new id
        // from `id`.
        const bookId = idOf(firstOf(inserted), 'id');
        return methods.map((row) => ({ ...row.toJson(), ...freshFlags, project: bookId }));
      }),
      t.createInsertsOperator([], { isUsePrevResult: true }),
      t.createRelayOperator(AccountModel, ReasonModel, (inserted) => {
        // A relay sees just the rows of the previous step, so from here on the book id is taken
        // from their `project` column. That is why a book needs at least one method, title and
        // summary: an empty step has no row to read it from.
        const bookId = idOf(firstOf(inserted), 'project');
        return reasons.map((row) => ({ ...row.toJson(), ...freshFlags, project: bookId }));
      }),
      t.createInsertsOperator([], { isUsePrevResult: true }),
      t.createRelayOperator(ReasonModel, SummaryModel, (inserted) => {
        const bookId = idOf(firstOf(inserted), 'project');
        return summaries.map((row) => {
          // `reason.id` is used as an index into the titles just inserted, which must come back in
          // input order. With two titles, position 1 finds the second one, while 3 finds nothing
          // and fails the chain.
          const reason = inserted[row.reason.id];
          if (reason === undefined) throw new StateError('No element');
          return { ...row.toJson(), reason: idOf(reason, 'id'), ...freshFlags, project: bookId };
        });
      }),
      t.createInsertsOperator([], { isUsePrevResult: true }),
      t.createRelayOperator(SummaryModel, QueryParameterModel, (inserted) => [
        new QueryParameterModel(idOf(firstOf(inserted), 'project')).toJson(),
      ]),
      t.createQueriesOperator(AccountModel, { projectId: -1, isUsePrevResult: true }),
      t.createRelayOperator(AccountModel, ProjectModel, (queried) => {
        // The first match in query order becomes the default. The comparison is strict, so the
        // relayed rows must carry real booleans and not 0 or 1.
        const income = queried.find((row) => row['isExpense'] === false);
        const expense = queried.find((row) => row['isExpense'] === true);
        // A book needs a method on both sides; if one is lacking, the throw undoes the inserts
        // made so far.
        if (income === undefined || expense === undefined) throw new StateError('No element');
        // `bookMap` still has the id from before the insert, so the real one is taken from the
        // method's `project` column. Without it the update would miss the new row.
        return [
          {
            ...bookMap,
            id: idOf(income, 'project'),
            needSave: true,
            needSync: true,
            deleted: false,
            accountUuidForExpense: expense['uuid'],
            accountUuidForIncome: income['uuid'],
          },
        ];
      }),
      t.createUpdatesOperator([], { isUsePrevResult: true }),
    ];
    const written = await this.inTransaction(scope, (transaction) =>
      t.execOperations(operators, { transaction }),
    );
    this.countWrite();
    return written as TableModel[];
  }

  /** Soft-deletes a book and every row of it, tombstones kept for the synchronisation. */
  async deleteToRelationProjectSectionItems(
    book: TableModel,
    scope: { transaction?: IDatabaseExecutor } = {},
  ): Promise<TableModel[]> {
    const t = this.tables;
    const operators: TableOperator[] = [];
    // Rows that point at others come before the rows they point at, and the book itself follows
    // after the loop.
    const children: TableModelType[] = [RecurringModel, EntryModel, SummaryModel, ReasonModel, AccountModel];
    // An empty list simply maps to an empty list, so a book without, say, recurring entries does
    // not stop the chain as `firstOf` would.
    const markDeleted = (rows: readonly RowMap[]) =>
      rows.map((row) => ({ ...row, needSync: true, deleted: true }));
    for (const type of children) {
      // The query does not filter on the deleted flag, so rows that were soft-deleted earlier are
      // flagged for synchronisation again as well.
      operators.push(
        t.createQueriesOperator(type, { projectId: book.id }),
        t.createRelayOperator(type, type, markDeleted),
        t.createUpdatesOperator([], { isUsePrevResult: true }),
      );
    }
    // The book is read back by id, so other values in the model passed in are not written.
    operators.push(
      t.createQueriesOperator(ProjectModel, { id: book.id }),
      t.createRelayOperator(ProjectModel, ProjectModel, markDeleted),
      t.createUpdatesOperator([], { isUsePrevResult: true }),
    );
    const written = await this.inTransaction(scope, (transaction) =>
      t.execOperations(operators, { transaction }),
    );
    this.countWrite();
    return written as TableModel[];
  }

  /**
   * Re-points the journals (or recurring entries) of a book, method or account title to the target,
   * or soft-deletes them without one, and writes the section row.
   */
  async updateToRelatedJournalItems(
    sectionKind: 'project' | 'method' | 'reason',
    journalKind: 'journal' | 'recurring',
    section: TableModel,
    target: TableModel | undefined,
    scope: { transaction?: IDatabaseExecutor } = {},
  ): Promise<TableModel[]> {
    const journalType: JournalRowType = journalKind === 'journal' ? EntryModel : RecurringModel;
    // `filter` selects the journals attached to the section, and `linkColumn` names the column
    // that ties them to it.
    let filter: { projectId: number; isExpense?: boolean; accountId?: number; reasonId?: number };
    let linkColumn: string;
    // The kind and the row's class must agree; a mismatch falls through to the throw below, before
    // any transaction starts.
    if (sectionKind === 'method' && section instanceof AccountModel) {
      filter = { projectId: section.project.id, isExpense: section.isExpense, accountId: section.id };
      linkColumn = 'account';
    } else if (sectionKind === 'reason' && section instanceof ReasonModel) {
      filter = { projectId: section.project.id, isExpense: section.isExpense, reasonId: section.id };
      linkColumn = 'reason';
    } else if (sectionKind === 'project' && section instanceof ProjectModel) {
      filter = { projectId: section.id };
      linkColumn = 'project';
    } else {
      throw new UnsupportedError(`type ${section.constructor.name} is unexpected.`);
    }
    const t = this.tables;
    // With a target, only the link column and `needSync` change: moving from method 4 to method 7
    // turns `account` 4 into 7. The section row is written last and exactly as passed, so the
    // caller must already have set its flags.
    const operators = [
      t.createQueriesOperator(journalType, filter),
      t.createRelayOperator(journalType, journalType, (rows) =>
        rows.map((row) =>
          target === undefined
            ? { ...row, needSync: true, deleted: true }
            : { ...row, [linkColumn]: target.id, needSync: true },
        ),
      ),
      t.createUpdatesOperator([], { isUsePrevResult: true }),
      t.createUpdatesOperator([section]),
    ];
    const written = await this.inTransaction(scope, (transaction) =>
      t.execOperations(operators, { transaction }),
    );
    this.countWrite();
    return written as TableModel[];
  }

  /**
   * Copies a book's content into a new book. The rows still carry their source ids so they can be
   * matched; a row whose method or account title is not among the copied rows (left under a deleted
   * parent) is skipped. All six steps share one transaction: a failed copy leaves no partial book.
   */
  async copyToRelationProjectSectionItems(
    rows: readonly TableModel[],
    scope: { transaction?: IDatabaseExecutor } = {},
  ): Promise<TableModel[]> {
    // Matches exact classes, and the order within each kind is kept for the index pairing below.
    const books = rows.filter((row): row is ProjectModel => row.constructor === ProjectModel);
    if (books.length !== 1) throw new StateError(books.length === 0 ? 'No element' : 'Too many elements');
    const methods = rows.filter((row): row is AccountModel => row.constructor === AccountModel);
    const reasons = rows.filter((row): row is ReasonModel => row.constructor === ReasonModel);
    const summaries = rows.filter((row): row is SummaryModel => row.constructor === SummaryModel);
    const entries = rows.filter((row): row is EntryModel => row.constructor === EntryModel);
    const recurrings = rows.filter((row): row is RecurringModel => row.constructor === RecurringModel);
    const t = this.tables;
    // The steps are run one at a time instead of as one operator list, because the maps built from
    // the methods and titles must both be at hand when the journals are written.
    const written = await this.inTransaction(scope, async (transaction) => {
      const run = (operators: Parameters<AllDbTableModels['execOperations']>[0]) =>
        t.execOperations(operators, { transaction });
      const all: TableModel[] = [];
      const [newBook] = (await run([t.createInsertsOperator([books[0] as ProjectModel])])) as ProjectModel[];
      if (newBook === undefined) throw new StateError('No element');
      all.push(newBook);
      const bookId = newBook.id;
      // Inserts one kind of row, adds the results to `all` and returns them in the order the
      // insert gives them. The type parameter is only a cast, so `M` must agree with `type`.
      const insertCopies = async <M extends TableModel>(
        type: TableModelType,
        maps: RowMap[],
      ): Promise<M[]> => {
        // Empty kinds are skipped, so a book without summaries or journals can be copied, although
        // it could not be created that way.
        if (maps.length === 0) return [];
        const inserted = (await run([
          t.createInsertsOperator(maps.map((map) => type.fromJson(map) as TableModel)),
        ])) as M[];
        for (const row of inserted) all.push(row);
        return inserted;
      };
      const newMethods = await insertCopies<AccountModel>(
        AccountModel,
        methods.map((row) => ({ ...row.toJson(), project: bookId })),
      );
      // Pairs source and new ids by index, which relies on the insert returning rows in input
      // order. If source methods 4 and 9 are stored as 21 and 22, the map holds 4 to 21 and 9 to
      // 22.
      const methodIds = new Map(
        methods.map((row, index) => [row.id, (newMethods[index] as AccountModel).id]),
      );
      const newReasons = await insertCopies<ReasonModel>(
        ReasonModel,
        reasons.map((row) => ({ ...row.toJson(), project: bookId })),
      );
      // The same pairing for titles, needed by the summaries as well as the journals.
      const reasonIds = new Map(reasons.map((row, index) => [row.id, (newReasons[index] as ReasonModel).id]));
      await insertCopies(
        SummaryModel,
        summaries
          .filter((row) => reasonIds.has(row.reason.id))
          .map((row) => ({ ...row.toJson(), project: bookId, reason: reasonIds.get(row.reason.id) })),
      );
      // Returns a list of one or no row, so that `flatMap` filters and relinks in one pass. With
      // the map above, an entry on method 9 moves to 22, and an entry on method 5 is dropped.
      const relinked = (row: EntryModel | RecurringModel) =>
        reasonIds.has(row.reason.id) && methodIds.has(row.account.id)
          ? [
              {
                ...row.toJson(),
                project: bookId,
                reason: reasonIds.get(row.reason.id),
                account: methodIds.get(row.account.id),
              },
            ]
          : [];
      await insertCopies(EntryModel, entries.flatMap(relinked));
      await insertCopies(RecurringModel, recurrings.flatMap(relinked));
      // Holds the book first, then the copies in the order they were inserted; skipped rows do not
      // appear.
      return all;
    });
    this.countWrite();
    return written;
  }

  /**
   * One chain for a change of a book row: read the stored row, relay it with the change (and
   * `needSync` true), update from the relayed row. The stored `needSave` and `uuid` stay.
   */
  async updateProjectRow(
    bookId: number,
    change: Readonly<Record<string, unknown>>,
    scope: { transaction?: IDatabaseExecutor } = {},
  ): Promise<ProjectModel> {
    const t = this.tables;
    // A missing or soft-deleted book yields no row, so `firstOf` throws and nothing is written or
    // counted. `needSync` is spread last, so `change` cannot switch it off.
    const operators = [
      t.createQueriesOperator(ProjectModel, { id: bookId, isDeleted: false }),
      t.createRelayOperator(ProjectModel, ProjectModel, (rows) => [
        { ...firstOf(rows), ...change, needSync: true },
      ]),
      t.createUpdatesOperator([], { isUsePrevResult: true }),
    ];
    const written = await this.inTransaction(scope, (transaction) =>
      t.execOperations(operators, { transaction }),
    );
    this.countWrite();
    const row = written[0];
    // Narrows the result to a book row, and also catches an update that returned nothing.
    if (!(row instanceof ProjectModel)) throw new StateError('No element');
    return row;
  }

  private inTransaction<T>(
    scope: { transaction?: IDatabaseExecutor },
    body: (transaction: IDatabaseExecutor) => Promise<T>,
  ): Promise<T> {
    // Running inside the caller's transaction ties these writes to its outcome; a separate one
    // could commit even if the caller's later work failed.
    return scope.transaction !== undefined ? scope.transaction.transaction(body) : this.runTransaction(body);
  }
}
