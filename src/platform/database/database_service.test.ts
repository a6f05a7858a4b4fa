/*
 * Runs the in-memory database service with real SQL to pin down what callers rely on: versions on
 * open, transaction queueing, savepoints, batches, read-only copies and files made from rows. Many
 * cases start from openCounter, which gives a fresh service with one open database and an empty
 * table t. Each case builds its own service, so no rows pass between cases; what survives a close
 * does so inside one service object.
 */
import { describe, expect, it } from 'vitest';
import {
  DatabaseBatch,
  DatabaseException,
  type IDatabaseExecutor,
  SQLITE_CANTOPEN,
  SQLITE_NOTADB,
  SQLITE_READONLY,
} from './index';
import { MemoryDatabaseService } from './memory';

/**
 * The default service is built anew on each call, so two calls share no files. The UNIQUE label
 * lets the savepoint test provoke an error from the engine itself.
 */
async function openCounter(service = new MemoryDatabaseService(), path = '/databases/a.db') {
  const database = await service.openDatabase(path, {
    version: 1,
    onCreate: async (transaction) => {
      await transaction.execute('CREATE TABLE t (n INTEGER NOT NULL, label TEXT UNIQUE)');
    },
  });
  return { service, database };
}

describe('MemoryDatabaseService', () => {
  it('runs the create callback only for a new file and keeps the file across opens', async () => {
    const service = new MemoryDatabaseService();
    let creates = 0;
    const open = () =>
      service.openDatabase('/databases/a.db', {
        version: 1,
        onCreate: async (transaction, version) => {
          creates += 1;
          expect(version).toBe(1);
          await transaction.execute('CREATE TABLE t (n INTEGER)');
        },
      });
    const first = await open();
    await first.execute('INSERT INTO t VALUES (?)', [7]);
    expect(await first.getVersion()).toBe(1);
    await first.close();
    // Closing stored the file's bytes, with version 1 in them. This open therefore reads 1, not 0,
    // and skips the callback, so creates stays at 1.
    const second = await open();
    expect(creates).toBe(1);
    expect(await second.query('SELECT n FROM t')).toEqual([{ n: 7 }]);
  });

  it('sets a stored version other than the requested one without creating', async () => {
    const service = new MemoryDatabaseService();
    // With no onCreate the open still stores version 5 in the new file. Reopening with version 1
    // then finds 5, which is not 0: the callback is skipped and the version goes down to 1 with
    // the table kept.
    const raw = await service.openDatabase('/databases/v.db', { version: 5 });
    await raw.execute('CREATE TABLE kept (n INTEGER)');
    await raw.close();
    let created = false;
    const reopened = await service.openDatabase('/databases/v.db', {
      version: 1,
      onCreate: async () => {
        created = true;
      },
    });
    expect(created).toBe(false);
    expect(await reopened.getVersion()).toBe(1);
    expect(await reopened.queryValue("SELECT count(*) FROM sqlite_master WHERE name = 'kept'")).toBe(1);
  });

  it('keeps a transaction body apart from statements requested while it runs', async () => {
    const { database } = await openCounter();
    const order: string[] = [];
    const transaction = database.transaction(async (txn) => {
      await txn.execute('INSERT INTO t VALUES (1, ?)', ['a']);
      // The 10 ms pause leaves the body idle with one row written, the moment at which an unqueued
      // query would run and count 1.
      await new Promise((resolve) => setTimeout(resolve, 10));
      order.push('body');
      await txn.execute('INSERT INTO t VALUES (2, ?)', ['b']);
    });
    // Requested while the transaction is pending, so it waits in the connection's queue: it counts
    // both rows, and 'outside' is recorded after 'body'.
    const outside = database.query('SELECT count(*) AS c FROM t').then((rows) => {
      order.push('outside');
      return rows[0]?.c;
    });
    await transaction;
    expect(await outside).toBe(2);
    expect(order).toEqual(['body', 'outside']);
  });

  it('rolls back a failing body and undoes only a failing savepoint', async () => {
    const { database } = await openCounter();
    await expect(
      database.transaction(async (txn) => {
        await txn.execute('INSERT INTO t VALUES (1, ?)', ['a']);
        throw new Error('stop');
      }),
    ).rejects.toThrow('stop');
    expect(await database.queryValue('SELECT count(*) FROM t')).toBe(0);

    await database.transaction(async (txn) => {
      await txn.execute('INSERT INTO t VALUES (1, ?)', ['kept']);
      await expect(
        txn.transaction(async (inner) => {
          await inner.execute('INSERT INTO t VALUES (2, ?)', ['undone']);
          // The label 'kept' is already in the table, so UNIQUE refuses row 3. The savepoint is
          // undone together with row 2, while the outer body handles the error and commits row 1.
          await inner.execute('INSERT INTO t VALUES (3, ?)', ['kept']);
        }),
      ).rejects.toBeInstanceOf(DatabaseException);
    });
    expect(await database.query('SELECT label FROM t')).toEqual([{ label: 'kept' }]);
  });

  it('keeps the savepoints of nested and of sibling transactions apart', async () => {
    const { database } = await openCounter();
    const failing = (txn: IDatabaseExecutor, id: number) =>
      expect(
        txn.transaction(async (inner) => {
          await inner.execute('INSERT INTO t VALUES (?, ?)', [id, `undone ${id}`]);
          throw new Error('stop');
        }),
      ).rejects.toThrow('stop');
    await database.transaction(async (txn) => {
      await txn.transaction(async (first) => {
        await first.execute('INSERT INTO t VALUES (1, ?)', ['a']);
        // Two levels deep, row 2 is undone alone and row 3 still goes into the first savepoint.
        // Row 4 then fails one level up, after its sibling has ended, so rows 1, 3 and 5 remain.
        await failing(first, 2);
        await first.execute('INSERT INTO t VALUES (3, ?)', ['c']);
      });
      await failing(txn, 4);
      await txn.transaction((third) => third.execute('INSERT INTO t VALUES (5, ?)', ['e']));
    });
    expect(await database.query('SELECT n FROM t ORDER BY n')).toEqual([{ n: 1 }, { n: 3 }, { n: 5 }]);
  });

  it('holds the queue for a hand-begun transaction until commit or rollback', async () => {
    const { database } = await openCounter();
    const handle = await database.beginTransaction();
    await handle.executor.execute('INSERT INTO t VALUES (1, ?)', ['a']);
    let countSeen: unknown;
    // Must not be awaited yet: the query stays queued until the handle ends, so awaiting it before
    // the rollback would never finish.
    const outside = database.queryValue('SELECT count(*) FROM t').then((value) => (countSeen = value));
    await handle.executor.execute('INSERT INTO t VALUES (2, ?)', ['b']);
    await handle.rollback();
    await outside;
    expect(countSeen).toBe(0);
    await expect(handle.executor.execute('SELECT 1')).rejects.toThrow('the transaction has already ended.');
  });

  it('applies a batch in order and runs one statement per argument list', async () => {
    const { database } = await openCounter();
    const batch = new DatabaseBatch();
    batch.execute('INSERT INTO t VALUES (?, ?)', [1, 'a']);
    // The result shows the order: the insert comes first, so the update turns its 1 into 11. Run
    // the other way round, n would stay 1.
    batch.execute('UPDATE t SET n = n + 10');
    await database.applyBatch(batch);
    // The result is nested, one list of rows per run. The batch's row has rowid 1, hence the ids 2
    // and 3.
    const returned = await database.queryEach('INSERT INTO t VALUES (?, ?) RETURNING rowid AS id', [
      [2, 'b'],
      [3, 'c'],
    ]);
    expect(returned).toEqual([[{ id: 2 }], [{ id: 3 }]]);
    expect(await database.query('SELECT n FROM t ORDER BY rowid')).toEqual([{ n: 11 }, { n: 2 }, { n: 3 }]);
  });

  it('exports, imports and opens outside files read-only', async () => {
    const { service, database } = await openCounter();
    await database.execute('INSERT INTO t VALUES (1, ?)', ['a']);
    const bytes = await database.exportBytes();
    await service.importDatabaseBytes('/databases/copy.db', bytes);
    const copy = await service.openReadOnlyDatabase('/databases/copy.db');
    expect(copy.isReadOnly).toBe(true);
    expect(await copy.query('SELECT label FROM t')).toEqual([{ label: 'a' }]);
    expect(await copy.queryValue('PRAGMA trusted_schema')).toBe(0);
    await expect(copy.execute('INSERT INTO t VALUES (2, ?)', ['b'])).rejects.toMatchObject({
      code: expect.any(Number) as number,
    });
    const fromBytes = await service.openReadOnlyDatabaseFromBytes(bytes);
    expect(await fromBytes.queryValue('SELECT count(*) FROM t')).toBe(1);
  });

  it.each([
    ['a missing file', '/databases/none.db', SQLITE_CANTOPEN],
    ['an empty name', '', SQLITE_CANTOPEN],
    ['a file that is not a database', '/databases/junk.db', SQLITE_NOTADB],
  ])('refuses %s as a read-only database', async (_label, path, code) => {
    const service = new MemoryDatabaseService();
    // Each case imports this file, though only the last one opens it. Its 960 bytes of text (15
    // characters times 64) lack the header of an SQLite file, so the engine refuses them; the
    // other two paths fail before any bytes reach the engine.
    await service.importDatabaseBytes(
      '/databases/junk.db',
      new TextEncoder().encode('not a database '.repeat(64)),
    );
    const failure = service.openReadOnlyDatabase(path);
    await expect(failure).rejects.toBeInstanceOf(DatabaseException);
    await expect(failure).rejects.toMatchObject({ code });
  });

  it('reports a write to a read-only database with its result code', async () => {
    const { service, database } = await openCounter();
    const copy = await service.openReadOnlyDatabaseFromBytes(await database.exportBytes());
    const failure = copy.execute('DELETE FROM t');
    await expect(failure).rejects.toBeInstanceOf(DatabaseException);
    // query_only reports itself as a read-only database too
    await expect(failure).rejects.toMatchObject({ code: SQLITE_READONLY });
  });

  describe('queryRowsFile', () => {
    /** A writer that records its calls and makes a file of the text's length. */
    function countingWriter() {
      // The load count is returned through a function because the bare number would be copied
      // while it is still 0.
      const calls: string[] = [];
      let loads = 0;
      const writers = {
        length: async () => {
          loads += 1;
          return {
            prepare: () => calls.push('prepare'),
            write: (text: string, options: unknown) => {
              calls.push(`${text} ${JSON.stringify(options)}`);
              return { bytes: new Uint8Array(text.length), replacedCount: 0 };
            },
          };
        },
      };
      return { writers, calls, loads: () => loads };
    }

    it("hands the query's text to the writer it was composed with, loaded once", async () => {
      const writer = countingWriter();
      const { database } = await openCounter(new MemoryDatabaseService(writer.writers));
      await database.execute("INSERT INTO t VALUES (1, 'abc')");
      const request = { writer: 'length', options: { a: 1 } };
      const file = await database.queryRowsFile('SELECT label FROM t', [], request);
      await database.queryRowsFile('SELECT NULL', [], request);
      expect(file?.bytes.length).toBe(3);
      // The first query gives three characters and so three bytes. The second gives NULL, so the
      // writer is only prepared, without a write.
      expect(writer.calls).toEqual(['abc {"a":1}', 'prepare']);
      expect(writer.loads()).toBe(1);
    });

    // An object literal inherits toString, so a plain lookup by name would find a function that is
    // no writer. Both names must give undefined and leave the writer untouched.
    it.each([
      ['a writer it was not given', 'other'],
      ['a name that only an object carries', 'toString'],
    ])('declines %s, for the page to make the file', async (_label, name) => {
      const writer = countingWriter();
      const { database } = await openCounter(new MemoryDatabaseService(writer.writers));
      await expect(database.queryRowsFile("SELECT 'x'", [], { writer: name, options: {} })).resolves.toBe(
        undefined,
      );
      expect(writer.calls).toEqual([]);
    });
  });
});
