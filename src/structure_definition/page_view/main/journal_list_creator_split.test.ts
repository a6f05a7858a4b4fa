/*
 * Checks how JournalListCreator splits a newest-first list of journals into day, week, month,
 * year, custom and whole-range units. Each case holds its dates as text; a test turns them into
 * journals, calls splitRecordsWithinPeriod and prints the units back as text to compare. The
 * tables run once per time zone, and the zone must be set before a date is built, because unit
 * bounds are local midnights. A second test feeds in long pseudo-random lists and compares the
 * result with a plain filter over all journals. The last tests cover a unit built straight from a
 * list, and missing dates.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dateOnly } from '../../../app/model/calendar_day';
import { DateRange } from '../../../app/model/date_range';
import { PeriodUnitDateRangeRecords } from '../../../app/model/period_unit_date_range_records';
import { EntryType } from '../../domain/base_data/entry_type';
import type { IRecordItem } from '../../domain/base_data/i_record_item';
import { PeriodType } from '../../domain/base_data/period_type';
import { JournalListCreator } from './journal_list_creator';
import { at, dayText, journal, service } from './journal_fixture.testing';

// Every case builds its dates inside the test, after the zone is set.
const zones = [
  // Zone, January and July offsets (minutes, as getTimezoneOffset gives them).
  { zone: 'Asia/Tokyo', january: -540, july: -540 },
  { zone: 'Europe/London', january: 0, july: -60 },
  // 31 March 2024 lasts 23 hours, 27 October 25.
  { zone: 'Europe/Berlin', january: -60, july: -120 },
  // Chile moves its clocks at midnight: 8 September 2024 begins at 01:00.
  { zone: 'America/Santiago', january: 180, july: 240 },
];

/**
 * Dates stay as text because the table is evaluated when the module loads, before any zone is set.
 * A record is known by its index in `records`, so index 0 is the newest journal.
 */
interface SplitCase {
  name: string;
  type: PeriodType;
  startDay: number;
  startMonth: number;
  /**
   * Left out, the creator gets undefined and takes the span from the journals. Units may reach
   * past the range: 10 January to 20 February by month gives the whole of January and February.
   */
  range?: [string, string];
  /** Newest first. */
  records: string[];
  /** Each unit, oldest first: "first..last [indexes of its records]". */
  units: string[];
}

/**
 * Every case runs in all four zones, also those named after one country, so the expected days must
 * hold in each. Many cases put two journals a minute apart around a boundary. With months from the
 * 26th, 25 March 23:59 falls in 26 February to 25 March, while 26 March 00:00 opens the next unit.
 */
const cases: SplitCase[] = [
  {
    name: 'days, a journal at 23:59 stays on its day',
    type: PeriodType.day,
    startDay: 1,
    startMonth: 1,
    records: ['2024-03-03 23:59', '2024-03-03 00:00', '2024-03-01 12:00'],
    units: ['2024-03-01..2024-03-01 [2]', '2024-03-02..2024-03-02 []', '2024-03-03..2024-03-03 [0,1]'],
  },
  {
    name: 'days over the 23-hour day of September in Chile',
    type: PeriodType.day,
    startDay: 1,
    startMonth: 1,
    range: ['2024-09-06', '2024-09-10'],
    records: ['2024-09-09 00:30', '2024-09-08 23:59', '2024-09-08 01:00', '2024-09-07 23:59'],
    units: [
      '2024-09-06..2024-09-06 []',
      '2024-09-07..2024-09-07 [3]',
      '2024-09-08..2024-09-08 [1,2]',
      '2024-09-09..2024-09-09 [0]',
      '2024-09-10..2024-09-10 []',
    ],
  },
  {
    name: 'days over the 25-hour days of April in Chile and October in London',
    type: PeriodType.day,
    startDay: 1,
    startMonth: 1,
    range: ['2024-04-06', '2024-04-07'],
    records: ['2024-04-07 00:00', '2024-04-06 23:59', '2024-04-06 23:00', '2024-04-06 00:00'],
    units: ['2024-04-06..2024-04-06 [1,2,3]', '2024-04-07..2024-04-07 [0]'],
  },
  {
    name: 'days over the 23-hour day of March in London',
    type: PeriodType.day,
    startDay: 1,
    startMonth: 1,
    range: ['2024-03-30', '2024-04-01'],
    records: ['2024-04-01 00:00', '2024-03-31 23:59', '2024-03-31 00:00', '2024-03-30 23:59'],
    units: ['2024-03-30..2024-03-30 [3]', '2024-03-31..2024-03-31 [1,2]', '2024-04-01..2024-04-01 [0]'],
  },
  {
    name: 'weeks run Sunday to Saturday',
    type: PeriodType.week,
    startDay: 1,
    startMonth: 1,
    records: ['2024-03-09 23:59', '2024-03-03 00:00', '2024-03-02 10:00'],
    units: ['2024-02-25..2024-03-02 [2]', '2024-03-03..2024-03-09 [0,1]'],
  },
  {
    name: 'weeks ignore the month and year starts',
    type: PeriodType.week,
    startDay: 26,
    startMonth: 4,
    records: ['2024-03-26 00:00', '2024-03-25 23:59'],
    units: ['2024-03-24..2024-03-30 [0,1]'],
  },
  {
    name: 'days ignore the month start too',
    type: PeriodType.day,
    startDay: 15,
    startMonth: 4,
    records: ['2024-03-15 00:00', '2024-03-14 23:59'],
    units: ['2024-03-14..2024-03-14 [1]', '2024-03-15..2024-03-15 [0]'],
  },
  {
    name: 'weeks across the April change in Chile',
    type: PeriodType.week,
    startDay: 1,
    startMonth: 1,
    range: ['2024-03-31', '2024-04-13'],
    records: ['2024-04-07 00:00', '2024-04-06 23:59'],
    units: ['2024-03-31..2024-04-06 [1]', '2024-04-07..2024-04-13 [0]'],
  },
  {
    name: 'calendar months keep an empty month',
    type: PeriodType.month,
    startDay: 1,
    startMonth: 1,
    records: ['2024-03-03 09:00', '2024-01-05 09:00'],
    units: ['2024-01-01..2024-01-31 [1]', '2024-02-01..2024-02-29 []', '2024-03-01..2024-03-31 [0]'],
  },
  {
    name: 'months from the 15th',
    type: PeriodType.month,
    startDay: 15,
    startMonth: 1,
    records: ['2024-01-20 10:00', '2024-01-14 23:59', '2024-01-03 10:00'],
    units: ['2023-12-15..2024-01-14 [1,2]', '2024-01-15..2024-02-14 [0]'],
  },
  {
    name: 'months from the 26th',
    type: PeriodType.month,
    startDay: 26,
    startMonth: 1,
    records: ['2024-03-26 00:00', '2024-03-25 23:59', '2024-03-10 08:00'],
    units: ['2024-02-26..2024-03-25 [1,2]', '2024-03-26..2024-04-25 [0]'],
  },
  {
    name: 'months from the 26th across the year end',
    type: PeriodType.month,
    startDay: 26,
    startMonth: 4,
    records: ['2024-01-10 10:00', '2023-12-26 00:00', '2023-12-25 23:59'],
    units: ['2023-11-26..2023-12-25 [2]', '2023-12-26..2024-01-25 [0,1]'],
  },
  {
    name: 'months starting on the day Chile skips midnight',
    type: PeriodType.month,
    startDay: 8,
    startMonth: 1,
    records: ['2024-09-08 01:00', '2024-09-07 23:59'],
    units: ['2024-08-08..2024-09-07 [1]', '2024-09-08..2024-10-07 [0]'],
  },
  {
    name: 'calendar years',
    type: PeriodType.year,
    startDay: 1,
    startMonth: 1,
    records: ['2024-01-01 00:00', '2023-12-31 23:59'],
    units: ['2023-01-01..2023-12-31 [1]', '2024-01-01..2024-12-31 [0]'],
  },
  {
    name: 'years from April',
    type: PeriodType.year,
    startDay: 1,
    startMonth: 4,
    records: ['2024-04-01 00:00', '2024-03-31 23:59'],
    units: ['2023-04-01..2024-03-31 [1]', '2024-04-01..2025-03-31 [0]'],
  },
  {
    name: 'years from 15 April',
    type: PeriodType.year,
    startDay: 15,
    startMonth: 4,
    records: ['2024-04-20 10:00', '2024-04-10 10:00'],
    units: ['2023-04-15..2024-04-14 [1]', '2024-04-15..2025-04-14 [0]'],
  },
  {
    name: 'years from 26 January',
    type: PeriodType.year,
    startDay: 26,
    startMonth: 1,
    records: ['2024-01-26 00:00', '2024-01-10 10:00'],
    units: ['2023-01-26..2024-01-25 [1]', '2024-01-26..2025-01-25 [0]'],
  },
  {
    name: 'a range: later journals join the newest unit, older ones none',
    type: PeriodType.month,
    startDay: 1,
    startMonth: 1,
    range: ['2024-01-10', '2024-02-20'],
    records: ['2024-03-05 10:00', '2024-02-10 10:00', '2024-01-02 10:00', '2023-12-20 10:00'],
    units: ['2024-01-01..2024-01-31 [2]', '2024-02-01..2024-02-29 [0,1]'],
  },
  {
    name: 'custom leaves out journals outside its days',
    type: PeriodType.custom,
    startDay: 26,
    startMonth: 4,
    range: ['2024-03-01', '2024-03-31'],
    records: ['2024-04-01 00:00', '2024-03-31 23:59', '2024-03-01 00:00', '2024-02-29 23:59'],
    units: ['2024-03-01..2024-03-31 [1,2]'],
  },
  {
    name: 'all keeps every journal',
    type: PeriodType.all,
    startDay: 15,
    startMonth: 4,
    range: ['2024-03-01', '2024-03-31'],
    records: ['2024-04-01 00:00', '2024-03-31 23:59', '2024-02-29 23:59'],
    units: ['2024-03-01..2024-03-31 [0,1,2]'],
  },
  {
    name: 'all without a range spans the journals',
    type: PeriodType.all,
    startDay: 1,
    startMonth: 1,
    records: ['2024-04-01 10:00', '2024-02-29 23:59'],
    units: ['2024-02-29..2024-04-01 [0,1]'],
  },
  {
    name: 'no journals and no range give no units',
    type: PeriodType.month,
    startDay: 1,
    startMonth: 1,
    records: [],
    units: [],
  },
  {
    name: 'no journals within a range give its empty units',
    type: PeriodType.year,
    startDay: 1,
    startMonth: 4,
    range: ['2024-01-01', '2024-12-31'],
    records: [],
    units: ['2023-04-01..2024-03-31 []', '2024-04-01..2025-03-31 []'],
  },
  {
    name: 'a custom range that ends before it starts has no unit',
    type: PeriodType.custom,
    startDay: 1,
    startMonth: 1,
    range: ['2024-03-31', '2024-03-01'],
    records: ['2024-03-10 10:00'],
    units: [],
  },
];

/**
 * Only the period settings stand here; the journals are generated inside the test. The 26 April
 * start makes the spring run, 20 February to 9 May, cross a year boundary.
 */
const busyCases = [
  { name: 'days', type: PeriodType.day, startDay: 1, startMonth: 1 },
  { name: 'weeks', type: PeriodType.week, startDay: 1, startMonth: 1 },
  { name: 'calendar months', type: PeriodType.month, startDay: 1, startMonth: 1 },
  { name: 'months from the 26th', type: PeriodType.month, startDay: 26, startMonth: 4 },
  { name: 'years from 26 April', type: PeriodType.year, startDay: 26, startMonth: 4 },
];

/**
 * Journals over `days` days from `from`, newest first: uneven runs a day (none on some days, hundreds on a
 * few), some at midnight exactly and some sharing an instant.
 */
function busyJournals(from: Date, days: number, seed: number): IRecordItem[] {
  // The seed fixes the whole sequence, so a failing run can be repeated with the same journals.
  let state = seed;
  // Each call advances `state` and returns a whole number from 0 to bound - 1. Seed 1 first gives
  // 1103527590, and next(4) then returns 2. Adding, removing or reordering calls changes all the
  // journals that follow.
  const next = (bound: number) => (state = (state * 1_103_515_245 + 12_345) % 2_147_483_648) % bound;
  const records: IRecordItem[] = [];
  for (let day = 0; day < days; day++) {
    // A quarter of the draws leave the day empty. Of the rest, about one in ten gives 200 journals
    // and the others 0 to 11, so empty units and crowded ones both occur.
    const count = next(4) === 0 ? 0 : next(10) === 0 ? 200 : next(12);
    for (let index = 0; index < count; index++) {
      const minute = next(3) === 0 ? 0 : next(24 * 60);
      // Building from local parts keeps the journal on its calendar day even when a day lasts 23
      // or 25 hours, which adding 24-hour steps would not. Days past the month end and minutes
      // past 59 roll over. In Santiago, minute 0 of 8 September becomes 01:00 on that same day.
      const date = new Date(from.getFullYear(), from.getMonth(), from.getDate() + day, 0, minute);
      records.push(journal({ date, type: next(4) === 0 ? EntryType.income : EntryType.expense }));
    }
  }
  // The sort is stable, so journals sharing an instant keep the order in which they were
  // generated, and the comparisons below rely on one fixed order.
  return records.sort((a, b) => b.date.getTime() - a.date.getTime());
}

describe.each(zones)('the period split in $zone', ({ zone, january, july }) => {
  // Read while the tests are collected, before any beforeAll runs, so all the zone blocks hold the
  // value from before the first change.
  const previousZone = process.env.TZ;
  beforeAll(() => {
    // Node applies a changed TZ to later Date calls in the running process. Dates made earlier
    // keep their instant but would show other local days.
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = previousZone;
  });

  // Without this check, a zone that did not take effect would leave the other tests passing in the
  // wrong zone and proving nothing about clock changes.
  it('runs in that zone', () => {
    expect([new Date(2024, 0, 15).getTimezoneOffset(), new Date(2024, 6, 15).getTimezoneOffset()]).toEqual([
      january,
      july,
    ]);
    // The two offsets cannot show at what hour the clocks move, so the missing midnight is checked
    // by itself.
    if (zone === 'America/Santiago') expect(new Date(2024, 8, 8).getHours()).toBe(1);
  });

  it.each(cases)('$name', ({ type, startDay, startMonth, range, records: times, units: expected }) => {
    const creator = new JournalListCreator(service());
    const records = times.map((time) => journal({ date: time }));
    // A shallow copy is enough to notice that the split reordered, added or removed journals in
    // the caller's list.
    const input = [...records];
    const given = range !== undefined ? new DateRange(at(range[0]), at(range[1])) : undefined;

    const result = creator.splitRecordsWithinPeriod(given, type, records, startDay, startMonth);

    // indexOf compares by identity, so units must hold the very journals passed in; a copied
    // journal would print as -1. The order inside the brackets is checked too: [0,1] means newest
    // first within the unit.
    const shown = result.periodUnits.map(
      (unit) =>
        `${dayText(unit.dateRange.start)}..${dayText(unit.dateRange.end)} ` +
        `[${unit.sortedRecords.map((record) => records.indexOf(record)).join(',')}]`,
    );
    expect(shown).toEqual(expected);
    expect(records).toEqual(input);
    for (const [index, unit] of result.periodUnits.entries()) {
      expect(unit.periodType).toBe(type);
      // Unit bounds are the first instants of their days, and units follow each other without a gap.
      expect(unit.dateRange.start.getTime()).toBe(dateOnly(unit.dateRange.start).getTime());
      const next = result.periodUnits[index + 1];
      // lastDateInRange is the first instant after the unit, not its last day. For the January
      // unit it equals 1 February at midnight, while dateRange.end still prints 31 January.
      if (next !== undefined) expect(next.dateRange.start.getTime()).toBe(unit.lastDateInRange.getTime());
    }
    // With neither range nor journals there is nothing to take a span from, so the result carries
    // no range besides having no units.
    if (given === undefined && records.length === 0) expect(result.dateRange).toBeUndefined();
  });

  it.each(busyCases)('puts each of many journals in its unit: $name', ({ type, startDay, startMonth }) => {
    const creator = new JournalListCreator(service());
    // Eighty days from these two starts cover the spring and autumn clock changes of the European
    // zones and both changes in Chile. The index also gives each run its own seed, 1 or 2.
    for (const [index, from] of [at('2024-02-20'), at('2024-08-20')].entries()) {
      const records = busyJournals(from, 80, index + 1);
      const [oldest, newest] = [records[records.length - 1].date, records[0].date];
      // Cutting ten days off both ends leaves journals outside the range on each side. This
      // exercises both rules for outsiders: newer ones join the last unit, while those before the
      // first unit's start appear nowhere.
      const bounded = new DateRange(
        new Date(oldest.getFullYear(), oldest.getMonth(), oldest.getDate() + 10),
        new Date(newest.getFullYear(), newest.getMonth(), newest.getDate() - 10),
      );
      for (const range of [undefined, bounded]) {
        const { periodUnits: units } = creator.splitRecordsWithinPeriod(
          range,
          type,
          records,
          startDay,
          startMonth,
        );
        // A journal belongs to the last unit starting at or before it; later ones join the newest unit.
        const expected = units.map((unit, at) => {
          // Inside this callback `at` is the unit's index and hides the imported function of that
          // name.
          const start = unit.dateRange.start.getTime();
          // The newest unit has no successor, so Infinity leaves it open at the top and later
          // journals fall into it.
          const next = units[at + 1]?.dateRange.start.getTime() ?? Infinity;
          // The start counts and the next start does not, so a journal at midnight exactly belongs
          // to the unit that begins then. Filtering keeps the newest-first order.
          return records.filter((record) => record.date.getTime() >= start && record.date.getTime() < next);
        });
        expect(units.map((unit) => unit.sortedRecords)).toEqual(expected);
        // Units run oldest first but their journals newest first, so reversing the units and
        // joining their lists must give back the input, with no journal lost or doubled. This
        // holds only without a range, since a range may drop old journals.
        if (range === undefined)
          expect(units.toReversed().flatMap((unit) => unit.sortedRecords)).toEqual(records);
      }
    }
  });

  it('builds a unit over a newest-first list from its newest day', () => {
    const records = [journal({ date: '2024-03-31 23:59' }), journal({ date: '2024-03-01 00:00' })];
    // The range here runs backwards: start is the day of the first, newest journal and end that of
    // the last. Sorting the input the other way would swap them.
    const unit = PeriodUnitDateRangeRecords.fromSortedRecords(records);
    expect(unit.periodType).toBe(PeriodType.all);
    // The unit keeps the given array itself, not a copy, so a later change to that array shows in
    // the unit.
    expect(unit.sortedRecords).toBe(records);
    expect([dayText(unit.dateRange.start), dayText(unit.dateRange.end)]).toEqual([
      '2024-03-31',
      '2024-03-01',
    ]);
    // The newest journal is at 23:59, so hour 0 shows that the start was cut down to its day.
    expect(unit.dateRange.start.getHours()).toBe(0);
  });
});

describe('createPeriodDateRange', () => {
  it('gives no range and no units when a date is missing', () => {
    const creator = new JournalListCreator(service());
    // One missing date is enough, whichever side it is on. The current time serves only as a
    // present value, as no result depends on it.
    for (const [start, end] of [
      [undefined, new Date()],
      [new Date(), undefined],
    ]) {
      const result = creator.createPeriodDateRange(PeriodType.day, start, end, 1, 1);
      expect(result.dateRange).toBeUndefined();
      // The units are an empty array rather than undefined, so callers can loop over them without
      // a check.
      expect(result.periodUnits).toEqual([]);
    }
  });
});
