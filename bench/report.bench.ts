// The overview's rebuild of 100,000 journals, by month and by day, and one step back, against a
// plain SQL query on the same engine that sums the same journals by period, type and account title.
import { describe, expect, it } from 'vitest';
import { PeriodInfoNotifier } from '../src/app/model/period_info_notifier';
import { type IDatabase, type SqlValue } from '../src/platform/database';
import { MemoryDatabaseService } from '../src/platform/database/memory';
import { EntryType } from '../src/structure_definition/domain/base_data/entry_type';
import type { RecordItem } from '../src/structure_definition/domain/base_data/record_item';
import { journal } from '../src/structure_definition/page_view/main/journal_fixture.testing';
import { ReportDateRangeViewModel } from '../src/structure_definition/page_view/main/report_date_range_view_model';
import {
  memoryReportPreferences,
  plainReportModel,
} from '../src/structure_definition/page_view/main/report.testing';

const COUNT = 100_000;
/**
 * 100,000 journals at 100 a day cover 1,000 days, from 1 January 2023 to 26 September 2025.
 */
const PER_DAY = 100;
const rounds = 7;

function journals(): RecordItem[] {
  const list: RecordItem[] = [];
  for (let index = 0; index < COUNT; index++) {
    // Ids run from 1 to 12; 1 to 3 are income and the rest expenses, so a title never occurs under
    // both types. As 3 divides 12, a title also always meets the same method: reason 4 goes with
    // method 1.
    const reasonId = 1 + (index % 12);
    // Prices stay within 100 to 98,864: index 13 gives 102,947 % 98,765 + 100 = 4,282. Times of
    // day lie between 9:00 and 18:59.
    list.push(
      journal({
        id: index + 1,
        type: reasonId <= 3 ? EntryType.income : EntryType.expense,
        price: 100 + ((index * 7919) % 98_765),
        date: new Date(2023, 0, 1 + Math.floor(index / PER_DAY), 9 + (index % 10), index % 60),
        reasonId,
        reasonTitle: `title ${reasonId}`,
        methodId: 1 + (index % 3),
        methodTitle: `method ${1 + (index % 3)}`,
        memo: `memo ${index % 7}`,
      }),
    );
  }
  return list;
}

/** Milliseconds of processor time of this process, so that other work on the machine does not tilt the ratio. */
function processorMillis(): number {
  const usage = process.cpuUsage();
  return (usage.user + usage.system) / 1000;
}

/**
 * Keeps the fastest of seven rounds, since disturbances mostly add time. Plain and
 * promise-returning works both fit, as the result is awaited before the clock is read.
 */
async function best(work: () => unknown): Promise<number> {
  let fastest = Infinity;
  for (let round = 0; round < rounds; round++) {
    const started = processorMillis();
    await work();
    fastest = Math.min(fastest, processorMillis() - started);
  }
  return fastest;
}

async function plainDatabase(records: readonly RecordItem[]): Promise<IDatabase> {
  const db = await new MemoryDatabaseService().openDatabase('report_bench.db', {
    version: 1,
    onCreate: async (txn) => {
      await txn.execute(
        'CREATE TABLE Entry (date INTEGER, isExpense INTEGER, reason INTEGER, price INTEGER)',
      );
    },
  });
  // The INSERT names no columns, so these values must keep the order of the CREATE TABLE
  // statement.
  const rows: SqlValue[][] = records.map((record) => [
    record.date.getTime(),
    record.type === EntryType.expense ? 1 : 0,
    record.reason.id,
    record.price,
  ]);
  await db.transaction((txn) => txn.queryEach('INSERT INTO Entry VALUES (?, ?, ?, ?)', rows));
  return db;
}

/**
 * The period format is spliced into the SQL text, so pass only fixed strftime formats such as
 * those in the case table. Dates are stored in milliseconds and unixepoch expects seconds, hence
 * the division.
 */
const groupBy = (period: string) =>
  `SELECT strftime('${period}', date / 1000, 'unixepoch', 'localtime') AS period, isExpense, reason, ` +
  'SUM(price) AS total, COUNT(*) AS count FROM Entry GROUP BY period, isExpense, reason ORDER BY period';

describe(`the overview of ${COUNT.toLocaleString('en')} journals`, () => {
  const records = journals();

  it.each([
    ['month', '%Y-%m'],
    ['day', '%Y-%m-%d'],
  ])('rebuilds by %s, and steps once, beside a plain GROUP BY', async (type, period) => {
    process.env.TZ = 'Asia/Tokyo';
    const db = await plainDatabase(records);
    // The model gets its own copy of the array, so the two cases do not share one that a model
    // might reorder.
    const built = plainReportModel([...records], { settings: { dateRangeType: type } });
    const { model, ledger, settings } = built;
    const notifier = new PeriodInfoNotifier(memoryReportPreferences(settings));
    const row = new ReportDateRangeViewModel(() => notifier);
    // The row is linked to the model's range view model before the first step is taken.
    row.remoteDateRangeViewModel = model.reportDateRangeViewModel;

    const rebuild = () => {
      // Marks the ledger as changed, so that a rebuild does not match a result kept under the
      // previous number. The steps below leave the number as it is.
      ledger.serialNumber += 1;
      model.setupByPeriodJournalsList(notifier.state);
      return model.currentJournalCategories;
    };
    // One run makes two moves, and the model is set up again after each because moving the row
    // changes the notifier's state that setup is given.
    const step = () => {
      // Back and forth, so that every round steps from the same unit; each step is a rebuild.
      row.prevDateRange();
      model.setupByPeriodJournalsList(notifier.state);
      row.nextDateRange();
      model.setupByPeriodJournalsList(notifier.state);
    };
    const sql = () => db.query(groupBy(period));

    const groups = await sql();
    rebuild();
    expect(model.periodJournalCategories.length).toBeGreaterThan(0);
    // A period holds several account titles, so SQL must return more rows than the model has
    // units; equal counts would mean the grouping is not comparable.
    expect(groups.length).toBeGreaterThan(model.periodJournalCategories.length);

    const rebuildMillis = await best(rebuild);
    // Halved because a run of step goes back and forward: 30 ms for a run means 15 ms a step.
    const stepMillis = (await best(step)) / 2;
    const sqlMillis = await best(sql);
    console.log(
      `by ${type}: rebuild ${rebuildMillis.toFixed(1)} ms (${model.periodJournalCategories.length} units), ` +
        `one step ${stepMillis.toFixed(1)} ms, plain GROUP BY ${sqlMillis.toFixed(1)} ms; ` +
        `rebuild/SQL ${(rebuildMillis / sqlMillis).toFixed(2)}x, step/SQL ${(stepMillis / sqlMillis).toFixed(2)}x (aim ≤ 1)`,
    );
    // Both cases open a database under the same name, so this one is closed before the next
    // begins.
    await db.close();
  });
});
