/*
 * Runs chains of insert, update, delete, query and relay operators through `execOperations` and
 * compares the returned rows with what the database and the row cache then hold. A chain passes
 * one operator's result to the next: a relay turns it into new row maps or filter records, and an
 * operator created with `isUsePrevResult` works on that result instead of its own arguments. The
 * tests that run a chain first await `ledgerWithBook`, so their expected ids and counts start from
 * its three rows. The statement tests at the end need no ledger, as they compare generated SQL
 * text.
 */
import { describe, expect, it } from 'vitest';
import { AccountModel } from './account_model';
import { EntryModel } from './entry_model';
import type { RowMap } from './model_node';
import { ProjectModel } from './project_model';
import { QueryParameterModel } from './query_parameter_model';
import { ReasonModel } from './reason_model';
import { TableModelService } from './table_model_service';
import { SummaryModel } from './summary_model';
import { account, entry, openLedger, project, reason } from './table_fixtures.testing';

/** A ledger with book 1, title 2 and method 3 stored and cached. */
async function ledgerWithBook() {
  const opened = await openLedger();
  const { tables } = opened;
  // Loading the maps fills the cache, and `writeDatabase` then stores the same rows. Both steps
  // are needed, since the tests look at the tables and also at cached rows and resolved links.
  tables.fromJson({
    project: [project(1).toJson()],
    account: [account(3, 1).toJson()],
    reason: [reason(2, 1).toJson()],
    summary: [],
    entry: [],
    recurring: [],
  });
  await tables.writeDatabase();
  return opened;
}

/**
 * These match the ids stored by `ledgerWithBook`. The three differ from each other, so a mix-up of
 * the project, reason and account columns would show in a result.
 */
const parents = { project: 1, reason: 2, account: 3 };

describe('operator chains', () => {
  it('stores a book and its methods in one chain, relaying the new book id', async () => {
    const { tables } = await ledgerWithBook();
    // The -1 for the project is a placeholder: the relay spreads the map first and sets `project`
    // after it, so the new book's id wins.
    const methods = [account(-1, -1, 'NEW-A'), account(-1, -1, 'NEW-B')];
    const rows = await tables.execOperations([
      tables.createInsertsOperator([project(-1, 'NEW-P')]),
      tables.createRelayOperator(ProjectModel, AccountModel, (books) =>
        methods.map((method) => ({ ...method.toJson(), project: books[0]?.id })),
      ),
      tables.createInsertsOperator([], { isUsePrevResult: true }),
    ]);
    // every operator's rows, the relay's unlinked ones included
    expect(rows).toHaveLength(5);
    const [book] = rows;
    // The result runs in chain order: index 0 is the book, 1 and 2 are the relay's unlinked
    // methods, 3 and 4 are the methods as inserted.
    const inserted = rows.slice(3);
    expect(book).toBeInstanceOf(ProjectModel);
    // Book 1 is already stored, so the autoincrement key gives the new book 2, the id the relay
    // must have passed on.
    expect(book?.id).toBe(2);
    expect(inserted.map((row) => (row as AccountModel).project.model)).toEqual([book, book]);
    expect(await tables.database.query('SELECT uuid, project FROM Account WHERE project = 2')).toEqual([
      { uuid: 'NEW-A', project: 2 },
      { uuid: 'NEW-B', project: 2 },
    ]);
  });

  it('feeds a query its filters from a relayed record', async () => {
    const { tables } = await ledgerWithBook();
    // Two relays are needed here: the first gives the new method its book, the second turns the
    // inserted method into a filter record. The query's own `projectId: -1` matches no stored row,
    // so finding NEW-A proves that the relayed filter for book 2 replaced it.
    const rows = await tables.execOperations(
      [
        tables.createInsertsOperator([project(-1, 'NEW-P')]),
        tables.createRelayOperator(ProjectModel, AccountModel, (books) => [
          { ...account(-1, -1, 'NEW-A').toJson(), project: books[0]?.id },
        ]),
        tables.createInsertsOperator([], { isUsePrevResult: true }),
        tables.createRelayOperator(AccountModel, QueryParameterModel, (methods) => [
          new QueryParameterModel(methods[0]?.project as number).toJson() as unknown as RowMap,
        ]),
        tables.createQueriesOperator(AccountModel, { projectId: -1, isUsePrevResult: true }),
      ],
      {},
    );
    // The query comes last in the chain, so its row is at the end, after the rows of the four
    // operators before it.
    const queried = rows.slice(-1) as AccountModel[];
    expect(queried.map((row) => [row.uuid, row.project.id])).toEqual([['NEW-A', 2]]);
    // query results carry only ids
    expect(queried[0]?.project.model).toBeUndefined();
  });

  it('hands a relay after a query its flags as booleans', async () => {
    const { tables } = await ledgerWithBook();
    let seen: RowMap[] = [];
    await tables.execOperations([
      tables.createQueriesOperator(AccountModel, { projectId: 1 }),
      tables.createRelayOperator(AccountModel, AccountModel, (rows) => {
        // The maps are kept in an outer variable because the relay returns an empty list, so they
        // can't be checked through its own output.
        seen = rows;
        return [];
      }),
    ]);
    // SQLite stores flags as 0 and 1, and `toEqual` does not take 1 for true, so this fails if the
    // query's rows reach the relay unconverted.
    expect(seen).toEqual([account(3, 1).toJson()]);
  });

  it('writes nothing when its last operator fails, and passes the error on', async () => {
    const { tables } = await ledgerWithBook();
    const failure = new Error('last step failed');
    // An operator is a plain async function, so a hand-written one can stand last and fail after
    // both inserts have run. `toBe` demands the very same error object, not a wrapped copy.
    await expect(
      tables.execOperations([
        tables.createInsertsOperator([project(-1, 'NEW-P')]),
        tables.createInsertsOperator([entry(-1, parents, 'NEW-E')]),
        async () => {
          throw failure;
        },
      ]),
    ).rejects.toBe(failure);
    // The one project is book 1 from the setup: the inserted book is gone along with the journal.
    expect(await tables.database.queryValue('SELECT count(*) FROM Project')).toBe(1);
    expect(await tables.database.queryValue('SELECT count(*) FROM Entry')).toBe(0);
  });

  it('returns nothing for an empty chain and for an insert of no rows', async () => {
    const { tables } = await ledgerWithBook();
    expect(await tables.execOperations([])).toEqual([]);
    // An empty list is valid input and yields no rows, unlike an absent previous result, which is
    // refused in the cases further down.
    expect(await tables.execOperations([tables.createInsertsOperator([], { type: EntryModel })])).toEqual([]);
  });

  it('returns a result larger than a call can take as arguments', async () => {
    const { tables } = await ledgerWithBook();
    // JavaScript engines limit the number of arguments in a call, so joining results with
    // something like `push(...rows)` would throw a RangeError at this size.
    const count = 300_000;
    const rows = await tables.execOperations([
      tables.createQueriesOperator(ProjectModel, { id: 1 }),
      tables.createRelayOperator(ProjectModel, QueryParameterModel, () =>
        Array.from(
          { length: count },
          (_, index) => new QueryParameterModel(index).toJson() as unknown as RowMap,
        ),
      ),
    ]);
    expect(rows).toHaveLength(count + 1);
    // The queried book takes index 0, which shifts the relayed records by one: index 300,000 holds
    // the record made from 299,999.
    expect((rows[count] as QueryParameterModel).projectId).toBe(count - 1);
  });

  it('refuses a result of another type than the expected one', async () => {
    const { tables } = await ledgerWithBook();
    await expect(
      tables.execOperations([tables.createInsertsOperator([entry(-1, parents, 'NEW-E')])], {
        expect: AccountModel,
      }),
    ).rejects.toThrow('type EntryModel is unexpected.');
    // The refusal must also undo the insert, so a caller that gets this error finds the table as
    // it was before.
    expect(await tables.database.queryValue('SELECT count(*) FROM Entry')).toBe(0);
  });

  // Each case gives a function, because an operator is created from a ledger that exists only once
  // the test body runs. The `as never` casts let values through that the parameter types would
  // reject at compile time.
  it.each([
    [
      'an insert of filter records',
      (t: Awaited<ReturnType<typeof ledgerWithBook>>['tables']) =>
        t.createInsertsOperator([new QueryParameterModel(1) as never]),
      'Type QueryParameterModel has un support!',
    ],
    [
      'an insert from an absent result',
      (t: Awaited<ReturnType<typeof ledgerWithBook>>['tables']) =>
        t.createInsertsOperator([], { isUsePrevResult: true }),
      'the parameter has must not be null!',
    ],
    [
      'an update from an absent result',
      (t: Awaited<ReturnType<typeof ledgerWithBook>>['tables']) =>
        t.createUpdatesOperator([], { isUsePrevResult: true }),
      'the parameter has must not be null!',
    ],
    [
      'a relay from an absent result',
      (t: Awaited<ReturnType<typeof ledgerWithBook>>['tables']) =>
        t.createRelayOperator(EntryModel, EntryModel, (rows) => rows),
      'the parameter of a relay operator has must not be null!',
    ],
    [
      'a relay to an unknown type',
      (t: Awaited<ReturnType<typeof ledgerWithBook>>['tables']) =>
        t.createRelayOperator(ProjectModel, Date as never, (rows) => rows),
      'Generics type "Date" is not support.',
    ],
  ])('refuses %s', async (_label, makeLast, message) => {
    const { tables } = await ledgerWithBook();
    // A relay with no result before it is refused for that reason, so the unknown-type case needs
    // a query in front to reach its own message. `makeLast` runs before `expect` is called, so
    // these refusals must come from running the chain, not from creating the operator.
    const first = message.startsWith('Generics') ? [tables.createQueriesOperator(ProjectModel)] : [];
    await expect(tables.execOperations([...first, makeLast(tables)])).rejects.toThrow(message);
  });

  it('refuses rows of a class that is not a row model', async () => {
    const { tables } = await ledgerWithBook();
    // The subclass inherits `typeName` and `tableName` from EntryModel and is still refused: being
    // an instance of a row model is not enough. Here the error is thrown while the operator is
    // created, before any chain runs.
    class OtherModel extends EntryModel {}
    const other = new OtherModel(entry(-1, parents).toJson());
    expect(() => tables.createInsertsOperator([other])).toThrow('type OtherModel is unexpected.');
    expect(() => tables._convertTableModels([new Date()])).toThrow('type Date is unexpected.');
  });
});

describe('insert operator', () => {
  it('gives an inserted row a new id even when its map carries a stored id', async () => {
    const { tables } = await ledgerWithBook();
    // The map carries id 2, which is taken, but a uuid that is not stored. The row becomes 3 and
    // the stored title 2 stays, hence the count of 2.
    const [row] = await tables.execOperations([tables.createInsertsOperator([reason(2, 1, 'OTHER')])], {
      expect: ReasonModel,
    });
    expect(row?.id).toBe(3);
    expect(await tables.database.queryValue('SELECT count(*) FROM Reason')).toBe(2);
  });

  it('keeps the stored id of a row with the same uuid, so the rows pointing at it stay attached', async () => {
    const { tables } = await ledgerWithBook();
    await tables.execOperations([tables.createInsertsOperator([entry(-1, parents, 'E-1')])]);
    // the same title arrives again (same uuid) and a journal is inserted in the same chain
    const rows = await tables.execOperations([
      tables.createInsertsOperator([new ReasonModel({ ...reason(-1, 1, 'R2').toJson(), name: 'renamed' })]),
    ]);
    // The incoming row has id -1 but the stored uuid, so it takes over id 2 with the new name.
    // Under a fresh id, journal E-1 would still point at 2 and lose its title.
    expect(rows[0]?.id).toBe(2);
    expect(await tables.database.query('SELECT id, name FROM Reason')).toEqual([{ id: 2, name: 'renamed' }]);
    const [journal] = await tables.execOperations([
      tables.createQueriesOperator(EntryModel, { reasonId: 2 }),
    ]);
    expect((journal as EntryModel).uuid).toBe('E-1');
    expect(tables.reasons().get(2)?.name).toBe('renamed');
  });

  it('caches a written row whose parent is not cached, without that link', async () => {
    const { tables } = await ledgerWithBook();
    // No account 77 is stored or cached, yet the insert goes through. The project link resolves to
    // book 1, while the account link keeps its id and has no model.
    const [row] = await tables.execOperations(
      [tables.createInsertsOperator([entry(-1, { ...parents, account: 77 })])],
      {
        expect: EntryModel,
      },
    );
    expect(row?.project.model?.id).toBe(1);
    expect(row?.account.model).toBeUndefined();
    // `toBe` checks identity: the cache holds the same object the chain returned, not an equal
    // copy.
    expect(tables.entries().get(row?.id ?? 0)).toBe(row);
  });
});

describe('update and delete operators', () => {
  it("keeps the stored uuid and needSave, and reports the writer's values", async () => {
    const { tables } = await ledgerWithBook();
    const changed = new AccountModel({
      ...account(3, 1).toJson(),
      uuid: '',
      needSave: false,
      name: 'card',
      needSync: true,
    });
    const [row] = await tables.execOperations([tables.createUpdatesOperator([changed])], {
      expect: AccountModel,
    });
    expect(await tables.database.query('SELECT uuid, needSave, needSync, name FROM Account')).toEqual([
      { uuid: 'A3', needSave: 1, needSync: 1, name: 'card' },
    ]);
    // The returned row can differ from the stored one: needSave is false here but 1 in the table.
    // needSync is not held back, so the writer's true arrives as 1.
    expect([row?.uuid, row?.needSave, row?.project.model?.id]).toEqual(['', false, 1]);
  });

  it('writes uuid and needSave when told to', async () => {
    const { tables } = await ledgerWithBook();
    const changed = new AccountModel({ ...account(3, 1).toJson(), uuid: 'SERVER', needSave: false });
    // With the exclusion switched off, both columns take the writer's values, so needSave goes
    // from 1 to 0.
    await tables.execOperations([
      tables.createUpdatesOperator([changed], { isExcludeNeedSaveAndUuid: false }),
    ]);
    expect(await tables.database.query('SELECT uuid, needSave FROM Account')).toEqual([
      { uuid: 'SERVER', needSave: 0 },
    ]);
  });

  it('reports an update of an id that is not stored and changes nothing', async () => {
    const { tables } = await ledgerWithBook();
    // The `where id = ?` matches no row for 40, and the row is returned all the same. A returned
    // row is therefore no proof that something was written.
    const [row] = await tables.execOperations([tables.createUpdatesOperator([account(40, 1)])]);
    expect(row?.id).toBe(40);
    expect(await tables.database.queryValue('SELECT count(*) FROM Account')).toBe(1);
  });

  it('deletes by id and keeps the deleted row cached', async () => {
    const { tables } = await ledgerWithBook();
    const stored = tables.accounts().get(3) as AccountModel;
    await tables.execOperations([tables.createDeletesOperator([stored])]);
    expect(await tables.database.queryValue('SELECT count(*) FROM Account')).toBe(0);
    // Code that looks a row up in the cache after a delete still finds it, so presence there does
    // not mean the row is stored.
    expect(tables.accounts().has(3)).toBe(true);
  });

  // The columns follow the row map, with `id` first, and `order` is quoted as an SQL keyword. The
  // id is bound twice, in SET and in the condition, so Summary's 9 columns take 10 values.
  it.each([
    [
      'Summary',
      SummaryModel,
      'UPDATE Summary SET id = ?, "order" = ?, deleted = ?, needSave = ?, needSync = ?, uuid = ?, name = ?, project = ?, reason = ? where id = ?',
    ],
    [
      'Entry',
      EntryModel,
      'UPDATE Entry SET id = ?, date = ?, updated = ?, price = ?, deleted = ?, isExpense = ?, needSave = ?, needSync = ?, uuid = ?, memo = ?, project = ?, reason = ?, account = ? where id = ?',
    ],
    [
      'Project',
      ProjectModel,
      'UPDATE Project SET id = ?, "order" = ?, isMaster = ?, decimal = ?, passcode = ?, deleted = ?, needSave = ?, needSync = ?, uuid = ?, name = ?, accountUuidForExpense = ?, accountUuidForIncome = ? where id = ?',
    ],
  ])('has the %s update statement', (_table, type, statement) => {
    expect(TableModelService.parseUpdateStatePlaceHolder(type)).toBe(statement);
  });

  it('refuses an update statement for a filter record', () => {
    // A filter record has no table to update. The error is thrown synchronously, so the call is
    // wrapped in a function for `toThrow` to catch it.
    expect(() => TableModelService.parseUpdateStatePlaceHolder(QueryParameterModel)).toThrow(
      'Table type QueryParameterModel is Unsupported.',
    );
  });
});
