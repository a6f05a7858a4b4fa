/*
 * Checks the table gateway from two sides: the JSON snapshot that fills the in-memory caches, and
 * the operations that move those caches to and from the database. Most tests load one small linked
 * ledger with fromJson, store it with writeDatabase, change the caches or the stored rows, and
 * compare what a read brings back. Since fromJson touches only the caches and direct SQL only the
 * stored rows, a test can make the two differ on purpose.
 */
import { describe, expect, it } from 'vitest';
import type { TableSnapshot } from './all_db_table_models';
import { account, entry, openLedger, project, reason, recurring, summary } from './table_fixtures.testing';

/**
 * The three ids differ, so a link resolved from the wrong column would show up as another id.
 */
const parents = { project: 1, reason: 2, account: 3 };

/** One row of every table, linked: book 1, method 3, title 2, memo 4, journal 5, recurring 6. */
function ledgerSnapshot(): TableSnapshot {
  return {
    project: [project(1).toJson()],
    account: [account(3, 1).toJson()],
    reason: [reason(2, 1).toJson()],
    summary: [summary(4, 1, 2).toJson()],
    entry: [entry(5, parents, 'E5', { deleted: true }).toJson(), entry(7, parents).toJson()],
    recurring: [recurring(6, parents).toJson()],
  } as unknown as TableSnapshot;
}

describe('table snapshot', () => {
  it('of empty caches has the six keys in order, each empty', async () => {
    const { tables } = await openLedger();
    const snapshot = tables.toJson();
    // Comparing the key list pins the order in which toJson writes the keys; toEqual on the
    // objects would ignore it.
    expect(Object.keys(snapshot)).toEqual(['project', 'account', 'reason', 'summary', 'entry', 'recurring']);
    expect(Object.values(snapshot).every((rows) => rows.length === 0)).toBe(true);
  });

  it('comes back unchanged through fromJson, with 0 and 1 read as flags and rows linked', async () => {
    const { tables } = await openLedger();
    const snapshot = ledgerSnapshot();
    // The replacer turns true into 1 and false into 0, so the comparison below holds only if
    // fromJson makes booleans of them again.
    const asIntegers = JSON.parse(
      JSON.stringify(snapshot, (_key, value: unknown) =>
        typeof value === 'boolean' ? Number(value) : value,
      ),
    ) as unknown;
    tables.fromJson(asIntegers);
    expect(tables.toJson()).toEqual(snapshot);
    const journal = tables.entries().get(7);
    expect([journal?.project.model?.id, journal?.reason.model?.id, journal?.account.model?.id]).toEqual([
      1, 2, 3,
    ]);
    // toBe asks for the very object in the title cache, not an equal copy.
    expect(tables.summaries().get(4)?.reason.model).toBe(tables.reasons().get(2));
  });

  // A class is matched by type, a string as part of the message. Tables load in snapshot order, so
  // the missing last key fails after five tables are cached, while the missing book fails at the
  // first method, Account[3].
  it.each([
    ['a missing key', { ...ledgerSnapshot(), recurring: undefined }, TypeError],
    [
      'a method without its book',
      { ...ledgerSnapshot(), project: [] },
      'Account[3] - parent Project[1] is not cached.',
    ],
    [
      'a row with a null text',
      { ...ledgerSnapshot(), project: [{ ...project(1).toJson(), name: null }] },
      TypeError,
    ],
  ])('refuses %s', async (_label, snapshot, failure) => {
    const { tables } = await openLedger();
    expect(() => tables.fromJson(snapshot)).toThrow(failure);
  });

  it('hands out maps of its own holding the cached rows', async () => {
    const { tables } = await openLedger();
    tables.fromJson(ledgerSnapshot());
    const copy = tables.entries();
    // Only the handed-out map loses the row. The rows themselves are shared, so a changed field
    // would be seen through both maps.
    copy.delete(5);
    expect(tables.entries().has(5)).toBe(true);
    expect(copy.get(7)).toBe(tables.entries().get(7));
  });
});

describe('whole-database operations', () => {
  it('writes the caches with their ids and reads them back, tombstones included', async () => {
    const { tables } = await openLedger();
    tables.fromJson(ledgerSnapshot());
    await tables.writeDatabase();
    tables.fromJson({ project: [], account: [], reason: [], summary: [], entry: [], recurring: [] });
    const report = await tables.readDatabase();
    expect(report.orphans).toEqual([]);
    expect(tables.toJson()).toEqual(ledgerSnapshot());
    expect(tables.entries().get(5)?.deleted).toBe(true);
  });

  it('reads only the books and their master data for a start, and still links a written journal', async () => {
    const { tables } = await openLedger();
    tables.fromJson(ledgerSnapshot());
    await tables.writeDatabase();
    const report = await tables.readMasterTables();
    expect(report.orphans).toEqual([]);
    const { entry: journals, recurring: recurrings, ...master } = tables.toJson();
    const { entry: _entry, recurring: _recurring, ...storedMaster } = ledgerSnapshot();
    expect(master).toEqual(storedMaster);
    expect([journals, recurrings]).toEqual([[], []]);
    // The result carries the id the database assigned, not -1. Parents 1, 2 and 3 were cached by
    // the master read, so the new journal links although no stored journal was loaded.
    const [written] = await tables.execOperations([tables.createInsertsOperator([entry(-1, parents, 'E8')])]);
    expect(tables.entries().get(written?.id ?? -1)?.account.model).toBe(tables.accounts().get(3));
  });

  it('replaces a stored row that has one of the written ids', async () => {
    const { tables } = await openLedger();
    tables.fromJson(ledgerSnapshot());
    await tables.writeDatabase();
    tables.fromJson({ ...ledgerSnapshot(), project: [project(1, 'P1', { name: 'renamed' }).toJson()] });
    await tables.writeDatabase();
    // Insert-or-replace on id 1 leaves one row with the new name instead of failing on the
    // duplicate key.
    expect(await tables.database.query('SELECT id, name FROM Project')).toEqual([{ id: 1, name: 'renamed' }]);
  });

  it('clears every table and the caches without resetting the id counters', async () => {
    const { tables } = await openLedger();
    tables.fromJson(ledgerSnapshot());
    await tables.writeDatabase();
    await tables.clearDatabase();
    expect(tables.entries().size).toBe(0);
    expect(await tables.isDatabaseProjectNotEmpty()).toBe(false);
    const [book] = await tables.execOperations([tables.createInsertsOperator([project(-1, 'NEW')])]);
    // Book 1 was the highest id stored, and DELETE keeps the AUTOINCREMENT counter, so the next id
    // is 2; a reset counter would give 1 again.
    expect(book?.id).toBe(2);
  });

  it('leaves a row whose parent is missing out of the caches, reports it, and reads the rest', async () => {
    const { tables } = await openLedger();
    tables.fromJson(ledgerSnapshot());
    await tables.writeDatabase();
    // a journal pointing at a method that is gone, and a memo whose account title is gone
    await tables.database.execute('UPDATE Entry SET account = 99 WHERE id = 7');
    await tables.database.execute('UPDATE Summary SET reason = 98');
    const report = await tables.readDatabase();
    // Orphans are reported in reading order, Summary before Entry. Journal 5 still has its parents
    // and is cached; journal 7 is left out but stays stored, hence the count of 2.
    expect(report.orphans).toEqual([
      { table: 'Summary', id: 4, parentTable: 'Reason', parentId: 98 },
      { table: 'Entry', id: 7, parentTable: 'Account', parentId: 99 },
    ]);
    expect([...tables.entries().keys()]).toEqual([5]);
    expect(tables.summaries().size).toBe(0);
    expect(await tables.database.queryValue('SELECT count(*) FROM Entry')).toBe(2);
  });

  it('rolls a failing whole-table write back entirely', async () => {
    const { tables } = await openLedger();
    // the book, method and titles are written before the journal breaks NOT NULL
    tables.fromJson({ ...ledgerSnapshot(), entry: [entry(5, parents).toJson()] });
    // The map is a copy but the row is the cached one, so writeDatabase meets this null.
    const broken = tables.entries().get(5) as unknown as { memo: unknown };
    Object.defineProperty(broken, 'memo', { value: null });
    await expect(tables.writeDatabase()).rejects.toThrow();
    expect(await tables.database.queryValue('SELECT count(*) FROM Project')).toBe(0);
  });

  it('runs several operations inside one outer transaction', async () => {
    const { tables } = await openLedger();
    tables.fromJson(ledgerSnapshot());
    await tables.writeDatabase();
    const snapshot = tables.toJson();
    await expect(
      tables.database.transaction(async (transaction) => {
        // Passing the transaction makes the clear and the write savepoints of the outer one, so
        // the later throw undoes both and the two journals are back. The rollback covers the
        // database only: the caches keep what fromJson last put there.
        await tables.clearDatabase({ transaction });
        tables.fromJson({ ...snapshot, entry: [] });
        await tables.writeDatabase({ transaction });
        throw new Error('restore failed');
      }),
    ).rejects.toThrow('restore failed');
    expect(await tables.database.queryValue('SELECT count(*) FROM Entry')).toBe(2);
  });
});
