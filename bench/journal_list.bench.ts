// The period split and grouping of 100,000 journals, against a loop that only buckets them by date key.
process.env.TZ = 'Asia/Tokyo';

import { cpus, loadavg } from 'node:os';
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

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

interface Comparison {
  oursMs: number;
  floorMs: number;
  /** The median of the rounds' own ratios. */
  ratio: number;
  size: number;
}

/**
 * Ours against the floor over the same input: untimed rounds first, then timed rounds in pairs whose
 * order alternates, so a change in machine load, or one side's garbage collected in the other's turn,
 * falls on both alike.
 */
function compare(ours: () => number, floor: () => number): Comparison {
  let size = 0;
  for (let round = 0; round < warmUps; round++) {
    floor();
    size = ours();
  }
  const oursTimes: number[] = [];
  const floorTimes: number[] = [];
  const ratios: number[] = [];
  const timeOurs = () => {
    const start = performance.now();
    size = ours();
    return performance.now() - start;
  };
  const timeFloor = () => {
    const start = performance.now();
    floor();
    return performance.now() - start;
  };
  for (let round = 0; round < rounds; round++) {
    let oursMs: number;
    let floorMs: number;
    if (round % 2 === 0) {
      floorMs = timeFloor();
      oursMs = timeOurs();
    } else {
      oursMs = timeOurs();
      floorMs = timeFloor();
    }
    oursTimes.push(oursMs);
    floorTimes.push(floorMs);
    ratios.push(oursMs / floorMs);
  }
  return { oursMs: median(oursTimes), floorMs: median(floorTimes), ratio: median(ratios), size };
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

    const monthFloor = () => bucketByDateKey(journals, false);
    const dayFloor = () => bucketByDateKey(journals, true);
    const results = [
      { name: 'month (sections)', ...compare(byMonth, monthFloor) },
      { name: 'day (sections, rows on first read)', ...compare(byDay(false), dayFloor) },
      { name: 'day (every row read)', ...compare(byDay(true), dayFloor) },
    ];
    const load = loadavg().map((average) => average.toFixed(2));
    console.log(`load average ${load.join(' ')} on ${cpus().length} cores`);
    for (const { name, oursMs, floorMs, ratio, size } of results) {
      console.log(
        `split + group by ${name}: ${oursMs.toFixed(1)} ms (${size}); bucket loop: ${floorMs.toFixed(1)} ms; ` +
          `ratio ${ratio.toFixed(2)}x (of medians ${(oursMs / floorMs).toFixed(2)}x)`,
      );
    }
    expect(results[2].size).toBe(journalCount);
  });
});
