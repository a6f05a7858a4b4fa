/*
 * Checks the query operator from its statement text up to its place in a chain of operations,
 * together with the record that passes filter values between steps. The first group compares SQL
 * and arguments without a database; the later ones write a small ledger first and query it through
 * `execOperations` or directly in a transaction. Each test that needs a ledger opens its own, so
 * changes to rows or to the tables in memory do not reach the next test. The bulk-reading group
 * uses a plain query with the same statement as its reference, and the last group covers the
 * record alone.
 */
import { describe, expect, it } from 'vitest';
import { AccountModel } from './account_model';
import { EntryModel } from './entry_model';
import type { RowMap } from './model_node';
import { ProjectModel } from './project_model';
import { QueryParameterModel } from './query_parameter_model';
import { typeOfTable } from './all_db_table_models';
import type { TableName } from './database_schema';
import { createQueriesOperator, queryArguments, queryStatement, type QueryFilters } from './query_operator';
import { ReasonModel } from './reason_model';
import { SummaryModel } from './summary_model';
import { account, entry, openLedger, project, reason } from './table_fixtures.testing';

describe('query statements', () => {
  // The runs of blanks are part of the expected text, since a clause without a filter still adds
  // its one space. For `Account` with only `projectId`, the space after WHERE and those of `id`,
  // `isExpense`, `uuid` and `name` make five. Filters a table has no clause for, such as `details`
  // on `Summary`, leave neither text nor argument.
  it.each([
    [
      'Account',
      { projectId: 5 },
      'SELECT * FROM Account WHERE     project = ? AND   (deleted = 0 OR deleted = 1)',
      [5],
    ],
    [
      'Project',
      { id: 2, isMaster: true, isDeleted: false },
      'SELECT * FROM Project WHERE isMaster = ? AND id = ? AND       deleted = ?',
      [1, 2, 0],
    ],
    [
      'Entry',
      { projectId: 1, firstDate: 10, lastDate: 20, isNeedSync: true },
      'SELECT * FROM Entry WHERE     project = ? AND    date BETWEEN ? AND ? AND  needSync = ? AND (deleted = 0 OR deleted = 1)ORDER BY date DESC',
      [1, 10, 20, 1],
    ],
    [
      'Entry',
      { firstDate: 10 },
      'SELECT * FROM Entry WHERE            (deleted = 0 OR deleted = 1)ORDER BY date DESC',
      [],
    ],
    [
      'Summary',
      { isExpense: true, details: 'x', reasonId: 3 },
      'SELECT * FROM Summary WHERE    reason = ? AND    (deleted = 0 OR deleted = 1)',
      [3],
    ],
    [
      'Recurring',
      { accountId: 4, projectId: 1 },
      'SELECT * FROM Recurring WHERE     account = ? AND  project = ? AND   (deleted = 0 OR deleted = 1)',
      [4, 1],
    ],
    [
      'Reason',
      { name: 'n', details: 'd', lastUpdated: 9 },
      'SELECT * FROM Reason WHERE    name = ? AND details = ? AND    (deleted = 0 OR deleted = 1)',
      ['n', 'd'],
    ],
  ] as const)('%s %o', (table, filters, statement, args) => {
    expect(queryStatement(table, filters)).toBe(statement);
    // Arguments follow the table's clause order and not the order of the filter object: the
    // `Project` case names `id` first but expects `isMaster` first, giving 1, 2, 0 with the flags
    // as numbers.
    expect(queryArguments(table, filters)).toEqual(args);
  });
});

/** Book 1 (master) and book 2, a method of each, three journals of book 1, one soft-deleted. */
async function ledger() {
  const opened = await openLedger();
  // Journals refer to rows by id, so these ids have to match the book, reason and account written
  // below.
  const parents = { project: 1, reason: 2, account: 3 };
  // The dates run against the ids on purpose: 10 has 200, 11 has 300 and 12 has 100. Newest first
  // is therefore 11, 10, 12, which an order by id could not produce.
  opened.tables.fromJson({
    project: [project(1).toJson(), project(2).toJson()],
    account: [account(3, 1).toJson(), account(4, 2).toJson()],
    reason: [reason(2, 1).toJson()],
    summary: [],
    entry: [
      entry(10, parents, 'E10', { date: 200 }).toJson(),
      entry(11, parents, 'E11', { date: 300, deleted: true }).toJson(),
      entry(12, parents, 'E12', { date: 100 }).toJson(),
    ],
    recurring: [],
  });
  // Queries read the database and not the tables in memory, so the rows must be written before a
  // test can find them.
  await opened.tables.writeDatabase();
  return opened;
}

describe('query operator', () => {
  // A first date of 250 alone would leave only journal 11 if it counted, but all three are
  // expected because a range needs both ends. With 100 and 200 given, journals 12 and 10 lie
  // exactly on the bounds and are both kept.
  it.each([
    ['no filter: every journal, newest first, tombstones included', {}, [11, 10, 12]],
    ['only live journals', { isDeleted: false }, [10, 12]],
    ['only a first date: every date', { firstDate: 250 }, [11, 10, 12]],
    ['both ends included', { firstDate: 100, lastDate: 200 }, [10, 12]],
  ])('finds %s', async (_label, filters, ids) => {
    const { tables } = await ledger();
    const rows = await tables.execOperations([tables.createQueriesOperator(EntryModel, filters)], {
      expect: EntryModel,
    });
    expect(rows.map((row) => row.id)).toEqual(ids);
  });

  it('finds a book by id only when its master flag matches', async () => {
    const { tables } = await ledger();
    // Both filters are joined by AND, so the id alone is not enough: book 2 is found with the flag
    // false and gives an empty result with it true.
    const find = (isMaster: boolean) =>
      tables.execOperations([tables.createQueriesOperator(ProjectModel, { id: 2, isMaster })]);
    expect((await find(false)).map((row) => (row as ProjectModel).id)).toEqual([2]);
    expect(await find(true)).toEqual([]);
  });

  it('neither caches nor links its rows', async () => {
    const { tables } = await ledger();
    // Empties the tables in memory while the database keeps its rows. Account 3 can then come only
    // from the database, and any cached account or linked book would have to be the query's own
    // doing.
    tables.fromJson({ project: [], account: [], reason: [], summary: [], entry: [], recurring: [] });
    const [method] = await tables.execOperations([tables.createQueriesOperator(AccountModel, { id: 3 })], {
      expect: AccountModel,
    });
    expect(method?.project.model).toBeUndefined();
    expect(tables.accounts().size).toBe(0);
  });

  // Builds a relay step that ignores the books it receives and passes on one fixed record. It
  // takes `tables` in a second call because each test opens its ledger only when it runs.
  const relayed = (record: QueryParameterModel) => (tables: Awaited<ReturnType<typeof ledger>>['tables']) =>
    tables.createRelayOperator(ProjectModel, QueryParameterModel, () => [
      record.toJson() as unknown as RowMap,
    ]);

  // The -1 is a placeholder that gives the statement its project clause and one integer argument.
  // The record replaces it with 2, and account 4 is the one that belongs to book 2.
  it('takes its filters from the record of the step before', async () => {
    const { tables } = await ledger();
    const rows = await tables.execOperations([
      tables.createQueriesOperator(ProjectModel, { id: 1 }),
      relayed(new QueryParameterModel(2))(tables),
      tables.createQueriesOperator(AccountModel, { projectId: -1, isUsePrevResult: true }),
    ]);
    // The rows of all three steps come back in one list in step order, so the account is at index
    // 2.
    expect(rows.map((row) => row.constructor)).toEqual([ProjectModel, QueryParameterModel, AccountModel]);
    expect((rows[2] as AccountModel).id).toBe(4);
  });

  // The first record yields two arguments, the name and project 2, where the query was created
  // with one. The second yields one argument as expected, but it is text where the placeholder -1
  // is an integer.
  it.each([
    [
      'a record with a surplus filter',
      new QueryParameterModel(2, { name: 'cash' }),
      { projectId: -1 },
      'A parameter counts not same!',
    ],
    [
      'a record whose value has another type',
      new QueryParameterModel(undefined, { name: 'cash' }),
      { id: -1 },
      'A parameter data type is not same! (arg=int, param=String)',
    ],
  ])('refuses %s', async (_label, record, placeholders, message) => {
    const { tables } = await ledger();
    await expect(
      tables.execOperations([
        tables.createQueriesOperator(ProjectModel, { id: 1 }),
        relayed(record)(tables),
        tables.createQueriesOperator(AccountModel, { ...placeholders, isUsePrevResult: true }),
      ]),
    ).rejects.toThrow(message);
  });

  it('refuses a missing previous result and more than one record', async () => {
    const { tables } = await ledger();
    // As the first step of its chain, the query has no earlier output to take a record from.
    await expect(
      tables.execOperations([
        tables.createQueriesOperator(AccountModel, { projectId: -1, isUsePrevResult: true }),
      ]),
    ).rejects.toThrow('the parameter has must not be null!');
    // The unfiltered book query returns both books and the relay makes a record of each, so two
    // records arrive where one is required.
    await expect(
      tables.execOperations([
        tables.createQueriesOperator(ProjectModel),
        tables.createRelayOperator(ProjectModel, QueryParameterModel, (books) =>
          books.map((book) => new QueryParameterModel(book.id as number).toJson() as unknown as RowMap),
        ),
        tables.createQueriesOperator(AccountModel, { projectId: -1, isUsePrevResult: true }),
      ]),
    ).rejects.toThrow('Too many elements');
  });

  it('is refused at creation for a type other than the six', async () => {
    const { tables } = await ledger();
    // The refusal is thrown while the operator is being created, before any transaction, so the
    // call is wrapped in a function instead of awaited. The cast gets the wrong type past the
    // compiler.
    expect(() => tables.createQueriesOperator(QueryParameterModel as never)).toThrow(
      'type QueryParameterModel is unexpected.',
    );
  });

  it('sees the rows written earlier in its chain', async () => {
    const { tables } = await ledger();
    const rows = await tables.execOperations([
      tables.createInsertsOperator([reason(-1, 1, 'NEW-R')]),
      tables.createQueriesOperator(ReasonModel, { uuid: 'NEW-R' }),
    ]);
    // Compares the two ids with each other, so the test does not depend on which id the insert
    // assigned.
    expect((rows[1] as ReasonModel).id).toBe((rows[0] as ReasonModel).id);
    expect(SummaryModel.tableName).toBe('Summary');
  });
});

describe('query operator reading many rows at once', () => {
  /** Two books; journals sharing dates, texts JSON must escape. */
  async function mixedLedger() {
    const opened = await openLedger();
    // Keeps the parents of a journal in one book: reason 2 and account 3 belong to book 1, reason
    // 5 and account 4 to book 2.
    const onBook = (book: number) => ({
      project: book,
      reason: book === 1 ? 2 : 5,
      account: book === 1 ? 3 : 4,
    });
    // The twelve journals have ids 20 to 31 and alternate between the books, even ids in book 1.
    // Each of the four dates is shared by three journals, so the order among equal dates is tested
    // too. Ids 20, 25 and 30 are deleted.
    opened.tables.fromJson({
      project: [
        project(1).toJson(),
        project(2, 'P2', { name: 'O\'Brien "books" \u0000\n\u{1F4B4}' }).toJson(),
      ],
      account: [account(3, 1).toJson(), account(4, 2).toJson()],
      reason: [reason(2, 1).toJson(), reason(5, 2).toJson()],
      summary: [],
      entry: Array.from({ length: 12 }, (_, index) =>
        entry(20 + index, onBook(1 + (index % 2)), `E${20 + index}`, {
          date: 1000 * (index % 4),
          deleted: index % 5 === 0,
          isExpense: index % 3 !== 0,
          memo: index % 2 === 0 ? '' : `日本語 \\ "${index}"\t`,
        }).toJson(),
      ),
      recurring: [],
    });
    await opened.tables.writeDatabase();
    return opened;
  }

  // Runs the operator and the plain query in the same transaction with the same statement and
  // arguments, so a difference can come only from how the rows are read.
  const readBoth = (
    tables: Awaited<ReturnType<typeof openLedger>>['tables'],
    table: TableName,
    filters: QueryFilters,
  ) =>
    tables.database.transaction(async (transaction) => {
      const { result } = await createQueriesOperator(typeOfTable[table], filters)(transaction, {});
      const plain = await transaction.query(queryStatement(table, filters), queryArguments(table, filters));
      return { result, plain };
    });

  it.each([
    ['Entry', {}],
    ['Entry', { projectId: 2, isDeleted: false }],
    ['Entry', { isExpense: true, firstDate: 1000, lastDate: 2000 }],
    ['Entry', { uuid: 'nothing' }],
    ['Project', {}],
    ['Account', { projectId: 2 }],
    ['Reason', { isNeedSave: true }],
  ] as const)('gives %s %o exactly as the row-by-row read does', async (table, filters) => {
    const { tables } = await mixedLedger();
    const { result, plain } = await readBoth(tables, table, filters);
    expect(result).toStrictEqual(plain);
    // Strict equality does not look at the order of keys, so the column order is compared
    // separately.
    expect(result.map((row) => Object.keys(row))).toEqual(plain.map((row) => Object.keys(row)));
  });

  // The first value is odd and above 2^53, so a detour through a double would round it and the
  // comparison would fail.
  it.each([
    ['an integer beyond 2^53', 'price', 2n ** 60n + 1n],
    ['the smallest 64-bit integer', 'date', -(2n ** 63n)],
    ['a fraction', 'price', 12.5],
    ['a BLOB', 'memo', new Uint8Array([1, 2, 0, 255])],
  ] as const)('keeps %s as the engine gives it', async (_label, column, value) => {
    const { tables } = await mixedLedger();
    // Journal 21 has an odd id and thus belongs to book 2, which keeps it inside the filter used
    // below. Only the column name is put into the text; the value is bound.
    await tables.database.execute(`UPDATE Entry SET ${column} = ? WHERE id = 21`, [value]);
    const { result, plain } = await readBoth(tables, 'Entry', { projectId: 2 });
    expect(result).toStrictEqual(plain);
    // Compares with the value written as well, because both reads could agree on the same altered
    // value.
    expect(result.find((row) => row.id === 21)?.[column]).toStrictEqual(value);
  });
});

describe('QueryParameterModel', () => {
  it('writes all fifteen members, absent ones as null, and reads them back', () => {
    const record = new QueryParameterModel(5, { id: 3, isExpense: true, firstDate: 1, uuid: 'U' });
    const map = record.toJson();
    expect(Object.keys(map)).toEqual([
      'id',
      'isMaster',
      'isExpense',
      'name',
      'details',
      'memo',
      'firstDate',
      'lastDate',
      'lastUpdated',
      'projectId',
      'accountId',
      'reasonId',
      'uuid',
      'accountUuidForExpense',
      'accountUuidForIncome',
    ]);
    expect(map).toMatchObject({ id: 3, isMaster: null, projectId: 5, uuid: 'U' });
    // Keys left out here must read the same as the nulls written by `toJson`, or the two maps
    // would differ.
    const read = QueryParameterModel.fromJson({
      projectId: 5,
      id: 3,
      isExpense: true,
      firstDate: 1,
      uuid: 'U',
    });
    expect(read.toJson()).toEqual(map);
    // Text that looks like a number is refused, not converted.
    expect(() => QueryParameterModel.fromJson({ projectId: '5' })).toThrow(TypeError);
  });

  it('refuses reading its id', () => {
    expect(() => new QueryParameterModel(1, { id: 4 }).id).toThrow(
      'Use the paramId instead of the id in QueryParameterModel.',
    );
    expect(new QueryParameterModel(1, { id: 4 }).paramId).toBe(4);
  });
});
