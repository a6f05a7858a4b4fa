// The period split and grouping of 100,000 journals, against a loop that only buckets them by date key.
process.env.TZ = 'Asia/Tokyo';

import { describe, expect, it } from 'vitest';
import { AppLocalizationsJa } from '../l10n/gen/app_localizations';
import { MainPageLocaleResource } from '../src/app/resource/main_page_locale_resource';
import { EntryType } from '../src/structure_definition/domain/base_data/entry_type';
import type { IRecordItem } from '../src/structure_definition/domain/base_data/i_record_item';
import { PeriodType } from '../src/structure_definition/domain/base_data/period_type';
import { JournalListCreator } from '../src/structure_definition/page_view/main/journal_list_creator';
import { JournalViewModelService } from '../src/structure_definition/page_view/main/journal_view_model_service';
import { sampleJournals } from './support/sample_journals';

const journalCount = 100_000;
const warmUps = 5;
const rounds = 21;

// About 90 journals a day over three years, newest first, at varied times of day.
const makeJournals = () => sampleJournals({ count: journalCount, seed: 7 });

/** The median of timed rounds over the same input, after untimed ones that let the engine settle. */
function medianOf(run: () => number): { ms: number; size: number } {
  let size = 0;
  for (let round = 0; round < warmUps; round++) size = run();
  const times: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const start = performance.now();
    size = run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return { ms: times[rounds >> 1], size };
}

/** The floor: one pass that buckets each journal under its local day or month. */
function bucketByDateKey(journals: readonly IRecordItem[], byDay: boolean): number {
  const buckets = new Map<number, IRecordItem[]>();
  for (const journal of journals) {
    const date = journal.date;
    const key = byDay
      ? date.getFullYear() * 10_000 + date.getMonth() * 100 + date.getDate()
      : date.getFullYear() * 100 + date.getMonth();
    const bucket = buckets.get(key);
    if (bucket === undefined) buckets.set(key, [journal]);
    else bucket.push(journal);
  }
  return buckets.size;
}

describe('journal list', () => {
  it('splits and groups 100,000 journals by month and by day', () => {
    const journals = makeJournals();
    const service = JournalViewModelService.fromLocaleResource(
      () => false,
      new MainPageLocaleResource(new AppLocalizationsJa()),
    );
    const creator = new JournalListCreator(service);

    const byMonth = () => {
      const split = creator.splitRecordsWithinPeriod(undefined, PeriodType.month, journals, 26, 4);
      let sections = 0;
      for (const unit of split.periodUnits) {
        sections += creator.createJournalCategoryLabels(
          (record) => record.reason.id,
          false,
          true,
          undefined,
          (record) => record.reason.title,
          unit,
          (record) => record.type,
          {
            categoryTitleNamingCondition: (record) => (record.type === EntryType.income ? '収入' : '支出'),
            isSyncSectionOrder: true,
            isNeedItemsSortByPrice: true,
          },
        ).length;
      }
      return sections;
    };
    const byDay = (readEveryRow: boolean) => () => {
      const split = creator.splitRecordsWithinPeriod(undefined, PeriodType.day, journals, 1, 1);
      let count = 0;
      for (const unit of split.periodUnits) {
        for (const section of creator.createJournalCategoryLabels(
          JournalListCreator.eachJournal,
          true,
          false,
          (record) => record.entry.title,
          (record) => `${record.reason.title} / ${record.method.title}`,
          unit,
          (record) => service.dateValue(record),
        )) {
          // The history shows a few days at a time; its rows are made when a day is first shown.
          count += readEveryRow ? section.items.length : 1;
        }
      }
      return count;
    };

    // Each side runs its own warm-up and rounds in a block, so neither is timed over the other's garbage.
    const monthFloor = medianOf(() => bucketByDateKey(journals, false));
    const month = medianOf(byMonth);
    const dayFloor = medianOf(() => bucketByDateKey(journals, true));
    const day = medianOf(byDay(false));
    const dayEveryRow = medianOf(byDay(true));
    const results = [
      { name: 'month (sections)', ours: month, floor: monthFloor },
      { name: 'day (sections, rows on first read)', ours: day, floor: dayFloor },
      { name: 'day (every row read)', ours: dayEveryRow, floor: dayFloor },
    ];
    for (const { name, ours, floor } of results) {
      console.log(
        `split + group by ${name}: ${ours.ms.toFixed(1)} ms (${ours.size}); ` +
          `bucket loop: ${floor.ms.toFixed(1)} ms; ratio of medians ${(ours.ms / floor.ms).toFixed(2)}x`,
      );
    }
    expect(results[2].ours.size).toBe(journalCount);
  });
});
