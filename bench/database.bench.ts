// The ledger gateway against plain SQL on the same engine: the whole-database read of 100,000
// journals into the caches, and a chained insert of 10,000 journals in one transaction.
import { describe, expect, it } from 'vitest';
import { type IDatabase, type IDatabaseExecutor, type SqlValue } from '../src/platform/database';
import { MemoryDatabaseService } from '../src/platform/database/memory';
import { AllDbTableModels } from '../src/structure_definition/infrastructure/sqlite_data_access/all_db_table_models';
import {
  rowMapColumns,
  quoteColumn,
} from '../src/structure_definition/infrastructure/sqlite_data_access/database_schema';
import { EntryModel } from '../src/structure_definition/infrastructure/sqlite_data_access/entry_model';
import {
  queryArguments,
  queryStatement,
} from '../src/structure_definition/infrastructure/sqlite_data_access/query_operator';
import { SQLiteAccess } from '../src/structure_definition/infrastructure/sqlite_data_access/sqlite_access';

const readJournals = 100_000;
const insertJournals = 10_000;
const rounds = 5;

/**
 * Sorts a copy, leaving the caller's list in its order. The comparator matters, as the default
 * sort compares text: 8, 9, 10, 11, 100 has the median 10, but as text the order is 10, 100, 11,
 * 8, 9 and the middle is 11. The list must not be empty.
 */
const median = (values: number[]): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] as number;

interface Contender {
  readonly name: string;
  /**
   * The promise must settle only when the work is finished, as the clock stops there. The result
   * is dropped, so a test that wants to check it stores it in a variable outside.
   */
  readonly work: () => Promise<unknown>;
}

/** Median times of each contender; the contenders take turns in every round, so load drift hits them alike. */
async function timed(contenders: readonly Contender[], before?: () => Promise<unknown>): Promise<number[]> {
  const times: number[][] = contenders.map(() => []);
  for (let round = 0; round < rounds; round++) {
    for (const [index, contender] of contenders.entries()) {
      // Runs before every single turn, not once a round, and outside the measured time.
      if (before) await before();
      const start = performance.now();
      await contender.work();
      times[index]?.push(performance.now() - start);
    }
  }
  return times.map(median);
}

/**
 * Expects the gateway first in both lists, whatever its name there. The others are numbered from 0
 * after the slice, so their times sit one place further on. A gateway of 300 ms against a plain
 * 150 ms prints 2.00x, so higher means a slower gateway.
 */
function report(label: string, contenders: readonly Contender[], times: readonly number[]): void {
  const gateway = times[0] as number;
  const lines = contenders.slice(1).map((contender, index) => {
    const time = times[index + 1] as number;
    return `  plain SQL (${contender.name}): ${time.toFixed(1)} ms, gateway/plain = ${(gateway / time).toFixed(2)}x`;
  });
  console.log(`${label}\n  gateway: ${gateway.toFixed(1)} ms\n${lines.join('\n')}`);
}

/**
 * The id is left out so that SQLite assigns it. The order of these columns is the order in which
 * `journalArgs` must list its values.
 */
const entryColumns = rowMapColumns('Entry').filter((column) => column !== 'id');

/**
 * One row of twelve values per journal, a minute apart. Number 7 gets the price 70, the memo "memo
 * 7", title 8 and method 8, and counts as an expense because 7 is not divisible by 3. Titles stay
 * within 1 to 40 and methods within 1 to 10, the ids that `masterData` creates. The insert test
 * also reads these values by position.
 */
function journalArgs(count: number, offset = 0): SqlValue[][] {
  return Array.from({ length: count }, (_, i) => {
    const n = offset + i;
    return [
      1_600_000_000_000 + n * 60_000,
      1_700_000_000_000,
      (n % 5000) * 10,
      0,
      n % 3 === 0 ? 0 : 1,
      1,
      0,
      `E-${n}`,
      `memo ${n % 50}`,
      1,
      1 + (n % 40),
      1 + (n % 10),
    ];
  });
}

/** A ledger of one book, 10 methods, 40 titles, 100 memo templates and 20 recurring entries. */
async function masterData(db: IDatabase): Promise<void> {
  // Parents go in before the rows that name them: the book first, and the titles before the
  // templates and recurring entries. The ids are written out, so that the references computed here
  // and in `journalArgs` meet existing rows.
  await db.transaction(async (txn) => {
    await txn.execute(
      "INSERT INTO Project (id, \"order\", isMaster, decimal, passcode, deleted, needSave, needSync, uuid, name, accountUuidForExpense, accountUuidForIncome) VALUES (1, 0, 1, 0, 0, 0, 1, 0, 'P', 'master', '', '')",
    );
    for (let i = 1; i <= 10; i++) {
      await txn.execute(
        'INSERT INTO Account (id, "order", deleted, isExpense, needSave, needSync, uuid, name, project) VALUES (?, ?, 0, 1, 1, 0, ?, ?, 1)',
        [i, i, `A-${i}`, `method ${i}`],
      );
    }
    for (let i = 1; i <= 40; i++) {
      await txn.execute(
        'INSERT INTO Reason (id, "order", deleted, isExpense, needSave, needSync, name, details, uuid, project) VALUES (?, ?, 0, 1, 1, 0, ?, \'\', ?, 1)',
        [i, i, `title ${i}`, `R-${i}`],
      );
    }
    // The remainder spreads the 100 templates over all 40 titles: template 39 goes to title 40 and
    // template 40 to title 1. Titles 2 to 21 get three each, the others two.
    for (let i = 1; i <= 100; i++) {
      await txn.execute(
        'INSERT INTO Summary (id, "order", deleted, needSave, needSync, uuid, name, project, reason) VALUES (?, ?, 0, 1, 0, ?, ?, 1, ?)',
        [i, i, `S-${i}`, `memo ${i}`, 1 + (i % 40)],
      );
    }
    for (let i = 1; i <= 20; i++) {
      await txn.execute(
        "INSERT INTO Recurring (id, \"order\", dateIndex, price, deleted, isExpense, needSave, needSync, uuid, timezone, memo, project, reason, account) VALUES (?, ?, 36, 100, 0, 1, 1, 0, ?, 'Asia/Tokyo', '', 1, ?, ?)",
        [i, i, `Q-${i}`, 1 + (i % 40), 1 + (i % 10)],
      );
    }
  });
}

/**
 * Each call sets up a database of its own, so the tests share no rows. The master rows are written
 * with plain SQL, past the table models, so a test that needs them in the caches calls
 * `readDatabase` first.
 */
async function openLedger(): Promise<{ db: IDatabase; tables: AllDbTableModels }> {
  const access = new SQLiteAccess(new MemoryDatabaseService());
  await access.setupDatabase();
  await masterData(access.db);
  return { db: access.db, tables: access.tables };
}

/**
 * Names and placeholders come from the same list, so their numbers always agree.
 */
const insertStatement = `INSERT INTO Entry (${entryColumns.map(quoteColumn).join(', ')}) VALUES (${entryColumns.map(() => '?').join(', ')})`;

describe('ledger database', () => {
  it(`reads a whole database of ${readJournals.toLocaleString('en')} journals into the caches`, async () => {
    const { db, tables } = await openLedger();
    await db.transaction((txn) => txn.queryEach(insertStatement, journalArgs(readJournals)));

    // The same work by hand: every table into maps keyed by id, journals linked to their parents.
    const plainRows = async (
      toRows: (txn: IDatabaseExecutor, table: string) => Promise<Record<string, unknown>[]>,
    ) =>
      db.transaction(async (txn) => {
        const maps = new Map<string, Map<unknown, Record<string, unknown>>>();
        for (const table of ['Project', 'Account', 'Reason', 'Summary', 'Entry', 'Recurring']) {
          const map = new Map<unknown, Record<string, unknown>>();
          for (const row of await toRows(txn, table)) map.set(row.id, row);
          maps.set(table, map);
        }
        // Linking waits until every table is in its map, so the order of the tables above does not
        // matter for it. A parent that is not found leaves undefined on the row instead of
        // failing.
        for (const row of maps.get('Entry')?.values() ?? []) {
          row.projectRow = maps.get('Project')?.get(row.project);
          row.reasonRow = maps.get('Reason')?.get(row.reason);
          row.accountRow = maps.get('Account')?.get(row.account);
        }
        return maps;
      });
    // The gateway must stay first, since `report` measures the others against it.
    const contenders: Contender[] = [
      { name: 'gateway', work: () => tables.readDatabase() },
      {
        name: 'SELECT * row by row',
        work: () => plainRows((txn, table) => txn.query(`SELECT * FROM ${table}`)),
      },
      {
        name: 'json_group_array(json_object)',
        work: () =>
          plainRows(async (txn, table) => {
            // The cast only satisfies the type: at run time the name of the current table is
            // passed, so each table gets its own columns.
            const columns = rowMapColumns(table as 'Entry');
            const pairs = columns.map((column) => `'${column}', ${quoteColumn(column)}`).join(', ');
            // SQLite packs the whole table into one JSON text, so a single value crosses from the
            // engine and one parse makes all the rows. An empty table gives an empty array.
            const text = await txn.queryValue(`SELECT json_group_array(json_object(${pairs})) FROM ${table}`);
            return JSON.parse(String(text)) as Record<string, unknown>[];
          }),
      },
    ];
    const times = await timed(contenders);
    // The gateway has read the database five times by now. The size shows that repeated reads do
    // not pile up entries in the cache.
    expect(tables.entries().size).toBe(readJournals);
    report(`whole-database read, ${readJournals} journals (median of ${rounds})`, contenders, times);

    // The query behind every journal list: the live journals of one book, newest first, as row models.
    const filters = { projectId: 1, isDeleted: false } as const;
    // Statement and arguments come from the same filters as the operator's, so both contenders ask
    // for the same journals.
    const sql = queryStatement('Entry', filters);
    const args = queryArguments('Entry', filters);
    let journals: EntryModel[] = [];
    const queries: Contender[] = [
      {
        name: 'query operator',
        work: async () => {
          journals = await tables.execOperations([tables.createQueriesOperator(EntryModel, filters)], {
            expect: EntryModel,
          });
        },
      },
      {
        name: 'the same SELECT row by row',
        // Turning rows into models is part of the work, because the operator also delivers models.
        work: async () => (await db.query(sql, args)).map((row) => EntryModel.fromJson(row)),
      },
    ];
    const queryTimes = await timed(queries);
    expect(journals).toHaveLength(readJournals);
    report(`query of ${readJournals} live journals of one book (median of ${rounds})`, queries, queryTimes);
  });

  it(`inserts ${insertJournals.toLocaleString('en')} journals in one chained transaction`, async () => {
    const { db, tables } = await openLedger();
    // Loads the master rows into the caches before any insert. The check on the linked account at
    // the end needs that account's model.
    await tables.readDatabase();
    // Empties the table before each turn, so that no contender inserts into a table already filled
    // by the one before.
    const clear = () => db.execute('DELETE FROM Entry');
    // Called inside the timed work, so building the models counts towards the gateway, just as
    // building the argument rows counts towards the plain contenders. The 0 or 1 for expense
    // becomes a boolean here.
    const models = () =>
      journalArgs(insertJournals).map(
        (values) =>
          new EntryModel({
            id: -1,
            date: values[0] as number,
            updated: values[1] as number,
            price: values[2] as number,
            deleted: false,
            isExpense: values[4] === 1,
            needSave: true,
            needSync: false,
            uuid: values[7] as string,
            memo: values[8] as string,
            project: 1,
            reason: values[10] as number,
            account: values[11] as number,
          }),
      );

    let rows: EntryModel[] = [];
    const contenders: Contender[] = [
      {
        name: 'gateway',
        work: async () => {
          rows = await tables.execOperations([tables.createInsertsOperator(models())], {
            expect: EntryModel,
          });
        },
      },
      {
        name: 'one INSERT per row',
        work: () =>
          db.transaction(async (txn) => {
            // Each insert is awaited before the next, but all share one transaction, so this
            // contender pays for a call per row and not for a commit per row.
            for (const args of journalArgs(insertJournals)) await txn.execute(insertStatement, args);
          }),
      },
      {
        name: 'one prepared INSERT for all rows',
        work: () => db.transaction((txn) => txn.queryEach(insertStatement, journalArgs(insertJournals))),
      },
    ];
    const times = await timed(contenders, clear);
    expect(rows).toHaveLength(insertJournals);
    // The first journal has number 0 and so method 1 + 0 % 10 = 1. Finding that id through the
    // model shows that the returned rows are linked to their accounts and not merely stored.
    expect(rows[0]?.account.model?.id).toBe(1);
    report(
      `chained insert, ${insertJournals} journals in one transaction (median of ${rounds})`,
      contenders,
      times,
    );
  });
});
