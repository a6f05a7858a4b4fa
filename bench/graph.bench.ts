// The graph's rebuild of 100,000 journals by month (both row lists of every unit) and the weekly
// series of the largest month's carried row, against plain SQL on the same engine summing the same
// journals GROUP BY month (and week), type and account title.
process.env.TZ = 'Asia/Tokyo';

import { describe, expect, it } from 'vitest';
import { AppLocalizationsJa } from '../l10n/gen/app_localizations';
import { PeriodInfo } from '../src/app/model/period_info';
import { MainPageLocaleResource } from '../src/app/resource/main_page_locale_resource';
import { type IDatabase } from '../src/platform/database';
import { MemoryDatabaseService } from '../src/platform/database/memory';
import { EntryType } from '../src/structure_definition/domain/base_data/entry_type';
import type { IRecordItem } from '../src/structure_definition/domain/base_data/i_record_item';
import { PeriodType } from '../src/structure_definition/domain/base_data/period_type';
import type { LedgerJournalDataDelegate } from '../src/structure_definition/domain/ledger_repository_model/ledger_journal_data_delegate';
import { EditJournal } from '../src/structure_definition/page_view/main/edit_journal';
import { GraphJournalLabelListViewModel } from '../src/structure_definition/page_view/main/graph_journal_label_list_view_model';
import type { HistoryJournalLabelListViewModel } from '../src/structure_definition/page_view/main/history_journal_label_list_view_model';
import { JournalViewModelService } from '../src/structure_definition/page_view/main/journal_view_model_service';
import {
  defaultReportSettings,
  memoryReportPreferences,
} from '../src/structure_definition/page_view/main/report.testing';
import type { PreferencesRepository } from '../src/structure_definition/repository/base_repository/preferences_repository';
import { sampleJournals } from './support/sample_journals';

const journalCount = 100_000;
/**
 * An odd count, so the median is one measured round: index 4, the fifth smallest of nine.
 */
const rounds = 9;

/**
 * The jitter is 0, 10 or 20 days in milliseconds, 86,400,000 being one day. The fixed seed keeps
 * the input the same from run to run.
 */
const makeJournals = () =>
  sampleJournals({ count: journalCount, seed: 11, jitter: (next) => (next() % 3) * 86_400_000 * 10 });

function median(values: number[]): number {
  // Sorts a copy, because sort works in place, and compares by number, because the default order
  // compares text and would put 10 before 9.
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] as number;
}

/**
 * Loads the journals into a bare table without an index, one row per journal, for the SQL side of
 * the comparison. The caller owns the database and must close it.
 */
async function plainSqlOf(journals: readonly IRecordItem[]): Promise<IDatabase> {
  const db = await new MemoryDatabaseService().openDatabase('graph_bench.db', {
    version: 1,
    onCreate: async (txn) => {
      await txn.execute('CREATE TABLE j (date INTEGER, price INTEGER, isExpense INTEGER, reason INTEGER)');
    },
  });
  // One transaction holds all the inserts. Dates go in as milliseconds since the epoch, so the
  // queries further down divide by 1000 before they call strftime.
  await db.transaction((txn) =>
    txn.queryEach(
      'INSERT INTO j (date, price, isExpense, reason) VALUES (?, ?, ?, ?)',
      journals.map((j) => [j.date.getTime(), j.price, j.type === EntryType.expense ? 1 : 0, j.reason.id]),
    ),
  );
  return db;
}

describe('graph', () => {
  it(`rebuilds ${journalCount.toLocaleString('en')} journals by month and drills the largest month by week`, async () => {
    const journals = makeJournals();
    const formatting = JournalViewModelService.fromLocaleResource(
      () => false,
      new MainPageLocaleResource(new AppLocalizationsJa()),
    );
    formatting.sortRecordsByDate(journals);
    // The setting holds the enum member's name, which the indexed lookup gets from its value.
    const settings = { ...defaultReportSettings, dateRangeType: PeriodType[PeriodType.month] };
    // This object is shared with the graph, so raising the number in ours() is visible to it
    // without building a new graph.
    const ledger = { serialNumber: 0 };
    // The casts silence the type checker: hub is an empty object, so a code path that calls one of
    // its methods would throw here.
    const graph = new GraphJournalLabelListViewModel({
      localeResource: new MainPageLocaleResource(new AppLocalizationsJa()),
      preferences: memoryReportPreferences(settings) as unknown as PreferencesRepository,
      editJournal: new EditJournal({ updateOption: () => {}, service: formatting }),
      records: journals as IRecordItem[],
      hub: {} as HistoryJournalLabelListViewModel,
      basicViewModelService: formatting,
      delegate: ledger as unknown as LedgerJournalDataDelegate,
    });

    let weeks = 0;
    const ours = () => {
      // A new number for each rebuild, so that a result kept under an earlier number does not
      // match. The second setup below runs under the same number.
      ledger.serialNumber += 1;
      graph.setupByPeriodJournalsList(new PeriodInfo(undefined, 0, PeriodType.month));
      const units = graph.periodDateRangeRecords.periodUnits;
      // The strict comparison keeps the first of several equally large months.
      let largest = 0;
      units.forEach((unit, index) => {
        if (unit.sortedRecords.length > (units[largest]?.sortedRecords.length ?? 0)) largest = index;
      });
      // The offset counts back from the last unit, while largest counts from the first: with 36
      // units and largest 30 it is 36 - 1 - 30 = 5.
      graph.setupByPeriodJournalsList(
        new PeriodInfo(undefined, units.length - 1 - largest, PeriodType.month),
      );
      // The drill-down needs a row to select. With none, throwing ends the test instead of timing
      // a shorter piece of work.
      const carried = graph.journalCategoryLabel.items[0]?.journalItem;
      if (carried === undefined) throw new Error('no carried row');
      weeks = graph.onSelectedSection(carried).items.length;
      return largest;
    };

    const db = await plainSqlOf(journals);
    // Local months through the engine's time-zone conversion, and through Tokyo's fixed offset.
    const plainWith = (seconds: string, modifier: string) => async (largestMonth: string) => {
      // The expression and modifier are spliced into the SQL text, so they must come from the
      // literals in plains; the month itself is bound as a parameter.
      const month = `strftime('%Y-%m', ${seconds}, 'unixepoch'${modifier})`;
      await db.query(
        `SELECT ${month} AS m, isExpense, reason, SUM(price) FROM j GROUP BY m, isExpense, reason`,
      );
      // %W numbers weeks from Monday within the year. The WHERE clause keeps one month, so a week
      // that crosses its edge is summed for the days inside it.
      await db.query(
        `SELECT strftime('%W', ${seconds}, 'unixepoch'${modifier}) AS w, isExpense, reason, SUM(price) ` +
          `FROM j WHERE ${month} = ? GROUP BY w, isExpense, reason`,
        [largestMonth],
      );
    };
    // 32,400 seconds are nine hours. A journal at 15:30 UTC on 31 January moves to 00:30 on 1
    // February and is counted in February, as in Tokyo, which has no daylight saving.
    const plains = [
      { name: "'localtime'", run: plainWith('date / 1000', ", 'localtime'") },
      { name: 'fixed +9 h', run: plainWith('date / 1000 + 32400', '') },
    ];

    // This untimed run also finds the month that the weekly SQL query must filter on, so it has to
    // come before the rounds.
    const largest = ours();
    const unit = graph.periodDateRangeRecords.periodUnits[largest];
    const start = unit?.dateRange.start ?? new Date();
    // Must match the text of strftime('%Y-%m'): getMonth starts at 0, so March gives 2 + 1, padded
    // to 03.
    const largestMonth = `${start.getFullYear()}-${String(start.getMonth() + 1).padStart(2, '0')}`;
    const oursTimes: number[] = [];
    const sqlTimes: number[][] = plains.map(() => []);
    // The contenders take turns in every round, so load drift hits them alike.
    for (let round = 0; round < rounds; round++) {
      let begin = performance.now();
      ours();
      oursTimes.push(performance.now() - begin);
      for (const [index, { run }] of plains.entries()) {
        begin = performance.now();
        await run(largestMonth);
        sqlTimes[index]?.push(performance.now() - begin);
      }
    }
    const graphMs = median(oursTimes);
    const lines = plains.map(({ name }, index) => {
      const sqlMs = median(sqlTimes[index] ?? []);
      return `  plain SQL GROUP BY (${name}): ${sqlMs.toFixed(1)} ms, graph/plain = ${(graphMs / sqlMs).toFixed(2)}x`;
    });
    console.log(
      `graph rebuild by month + weekly carried series (${weeks} weeks), ${journalCount} journals ` +
        `(median of ${rounds})\n  graph: ${graphMs.toFixed(1)} ms\n${lines.join('\n')}`,
    );
    expect(graph.periodUnitJournalItemLabels.length).toBeGreaterThan(30);
    // A month has at least 28 days and so touches at least four calendar weeks.
    expect(weeks).toBeGreaterThanOrEqual(4);
    await db.close();
  });
});
