/*
 * Checks how a graph row is split into the bars of its drill-down and how those bars follow later
 * edits. The first tests cover the date ranges per period type and the sharing out of journals.
 * The carried-balance tests then build a small ledger, a series and an edit tracker, apply changes
 * to tracker and ledger together, and compare the bar totals after one or more refreshes. All of
 * it runs once per time zone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DateRange } from '../../../app/model/date_range';
import { BalanceType } from '../../domain/base_data/balance_type';
import { EntryType } from '../../domain/base_data/entry_type';
import type { IRecordItem } from '../../domain/base_data/i_record_item';
import { PeriodType } from '../../domain/base_data/period_type';
import type { RecordItem } from '../../domain/base_data/record_item';
import { EditJournal } from './edit_journal';
import {
  carriedInBefore,
  createPeriodDrilledDownJournals,
  GraphDrillDownSeries,
  parseDrilledDownDateRange,
} from './graph_drill_down_series';
import { JournalItem } from './journal_item';
import { JournalListCreator } from './journal_list_creator';
import { at, dayText, journal, service } from './journal_fixture.testing';

const calendar = { startDayOfMonth: 1, startMonthOfYear: 1 };
const range = (first: string, last: string) => new DateRange(at(first), at(last));
/**
 * Reduces ranges to their first and last day, so the expectations read as dates and leave the time
 * of day out.
 */
const shown = (ranges: readonly DateRange[]) => ranges.map((r) => `${dayText(r.start)}..${dayText(r.end)}`);

// Santiago moves its clocks during the year and Tokyo does not, so the day and week limits are
// also checked where a day may not last 24 hours.
for (const zone of ['Asia/Tokyo', 'America/Santiago']) {
  describe(`graph drill-down series in ${zone}`, () => {
    const previousZone = process.env.TZ;
    beforeAll(() => {
      // Set in a hook because describe bodies all run during collection, before any test. For the
      // same reason dates are built inside tests or by functions called there, and the table below
      // holds plain strings.
      process.env.TZ = zone;
    });
    afterAll(() => {
      process.env.TZ = previousZone;
    });

    const creator = () => new JournalListCreator(service());

    it.each([
      {
        name: 'a year by months',
        type: PeriodType.year,
        unit: ['2026-01-01', '2026-12-31'],
        count: 12,
        first: '2026-01-01..2026-01-31',
        last: '2026-12-01..2026-12-31',
      },
      {
        name: 'a month by weeks, the first and last clipped to the month',
        type: PeriodType.month,
        unit: ['2026-04-01', '2026-04-30'],
        count: 5,
        first: '2026-04-01..2026-04-04',
        last: '2026-04-26..2026-04-30',
      },
      {
        name: 'a week by days',
        type: PeriodType.week,
        unit: ['2026-03-08', '2026-03-14'],
        count: 7,
        first: '2026-03-08..2026-03-08',
        last: '2026-03-14..2026-03-14',
      },
      {
        name: 'a day by itself',
        type: PeriodType.day,
        unit: ['2026-03-08', '2026-03-08'],
        count: 1,
        first: '2026-03-08..2026-03-08',
        last: '2026-03-08..2026-03-08',
      },
      {
        name: 'all dates by years',
        type: PeriodType.all,
        unit: ['2024-05-03', '2026-02-01'],
        count: 3,
        first: '2024-05-03..2024-12-31',
        last: '2026-01-01..2026-02-01',
      },
      {
        name: 'a specified period by years',
        type: PeriodType.custom,
        unit: ['2025-12-20', '2026-01-10'],
        count: 2,
        first: '2025-12-20..2025-12-31',
        last: '2026-01-01..2026-01-10',
      },
    ])('$name', ({ type, unit, count, first, last }) => {
      // Weeks start on Sunday and are clipped to the unit. April 2026 begins on a Wednesday, so
      // its weeks are 1-4, 5-11, 12-18, 19-25 and 26-30, which makes 5 ranges.
      const ranges = shown(parseDrilledDownDateRange(creator(), type, range(unit[0], unit[1]), calendar));
      expect(ranges).toHaveLength(count);
      expect(ranges[0]).toBe(first);
      expect(ranges.at(-1)).toBe(last);
    });

    it('shares the journals out by day and time of day, leaving out journals beyond the unit', () => {
      const records = [
        journal({ date: '2026-04-30 23:59', price: 1 }),
        journal({ date: '2026-04-04 23:59', price: 2 }),
        journal({ date: '2026-04-01 00:00', price: 4 }),
        // The Sunday week before the 1st must not let March in.
        journal({ date: '2026-03-30 12:00', price: 8 }),
      ];
      // The row holds all four journals, the one of 30 March included, so it is the split by range
      // that must leave the 8 out.
      const row = new JournalItem(records, BalanceType.totalExpense, range('2026-04-01', '2026-04-30'), -15);
      const { items } = createPeriodDrilledDownJournals(
        creator(),
        PeriodType.month,
        row.dateRange,
        row,
        calendar,
      );
      // Journals at 00:00 on the first day and 23:59 on the last day both count as inside. Within
      // a bar the row's order is kept, and weeks without journals still get an empty bar.
      expect(items.map((item) => item.records.map((r) => r.price))).toEqual([[2, 4], [], [], [], [1]]);
      expect(items.every((item) => item.balanceType === BalanceType.totalExpense)).toBe(true);
    });

    describe('the carried row of March with 10,000 carried in', () => {
      const march = () => range('2026-03-01', '2026-03-31');
      // These are functions so that the dates are made in the zone under test. Each call returns a
      // new object, so such a journal is found in the ledger by id and not by identity. The 11,000
      // income less this 1,000 expense gives the 10,000 carried in.
      const before = () => journal({ id: 900, date: '2026-02-10', price: 1000, type: EntryType.expense });
      const opening = () => journal({ id: 901, date: '2026-01-05', price: 11000, type: EntryType.income });

      /** The ledger, the series on it and a tracker holding a pending change. */
      function fixture() {
        // Tests address these by position: index 0 is the 2,000 expense of 23 March, index 1 the
        // 5,000 income of 12 March.
        const inMarch = [
          journal({ id: 1, date: '2026-03-23', price: 2000, type: EntryType.expense }),
          journal({ id: 2, date: '2026-03-12', price: 5000, type: EntryType.income }),
        ];
        // A separate array around the same record objects, so splicing the ledger leaves the row's
        // list alone while `indexOf` still finds the March journals.
        const ledger: IRecordItem[] = [...inMarch, before(), opening()];
        const s = service();
        // The row's total is the balance at the end of March: 10,000 + 5,000 - 2,000 = 13,000.
        const row = new JournalItem(inMarch, BalanceType.carryForwardBalance, march(), 13000);
        const { ranges, items } = createPeriodDrilledDownJournals(
          creator(),
          PeriodType.month,
          march(),
          row,
          calendar,
        );
        const series = new GraphDrillDownSeries(s, BalanceType.carryForwardBalance, march(), ranges, items);
        const tracker = new EditJournal({ updateOption: () => {}, service: s });
        // One page build: the tracker patches each bar's records, the delete-all callback does
        // nothing, and the carried-in amount is computed afresh from the ledger as it stands at
        // this moment.
        const build = () =>
          series.refresh(
            (records, dateRange, type) => tracker.updateIfExistInRecords(records, dateRange, type),
            () => {},
            carriedInBefore(s, ledger, march().start),
          );
        // The tracker must hold the old journal before it is given the next one. The ledger is
        // changed too, because the bars learn of an edit from the tracker but take their starting
        // balance from the ledger.
        const change = (old: RecordItem, next: RecordItem) => {
          tracker.setRecord(old);
          tracker.updateIfNecessary(next);
          ledger.splice(
            ledger.findIndex((r) => r.entry.id === old.entry.id),
            1,
            next,
          );
        };
        return {
          series,
          ledger,
          tracker,
          build,
          change,
          inMarch,
          totals: () => series.items.map((i) => i.totalPrice),
        };
      }

      it('ends every week at its balance', () => {
        const { totals, build } = fixture();
        // The weeks start on 1, 8, 15, 22 and 29 March. The income falls into the second and the
        // expense into the fourth, and a week without journals repeats the balance before it.
        expect(totals()).toEqual([10000, 15000, 15000, 13000, 13000]);
        // With no change pending, a refresh must give the same totals; adding the carried-in
        // amount a second time would show here.
        build();
        expect(totals()).toEqual([10000, 15000, 15000, 13000, 13000]);
      });

      it('lowers every bar by 2,000 when 10 February goes from -1,000 to -3,000, at every build', () => {
        const { totals, build, change } = fixture();
        change(before(), journal({ id: 900, date: '2026-02-10', price: 3000 }));
        build();
        // The carried-in amount is now 11,000 - 3,000 = 8,000, and each bar starts from it, so all
        // of them drop by 2,000.
        expect(totals()).toEqual([8000, 13000, 13000, 11000, 11000]);
        // The tracker still holds the change at the second build, which must not apply it again.
        build();
        expect(totals()).toEqual([8000, 13000, 13000, 11000, 11000]);
      });

      it('moves a journal from 12 March to 10 February with a new amount', () => {
        const { totals, build, change, inMarch, series } = fixture();
        change(inMarch[1], journal({ id: 2, date: '2026-02-10', price: 3000, type: EntryType.expense }));
        build();
        build();
        // 10,000 carried, less 3,000 moved before March; the week of 12 March loses its +5,000.
        expect(totals()).toEqual([7000, 7000, 7000, 5000, 5000]);
        // Index 1 is the week of 8 to 14 March, whose only journal has moved out of the series.
        expect(series.items[1].records).toEqual([]);
        // The page's copies are patched, never the row's own list.
        expect(inMarch).toHaveLength(2);
      });

      it('takes an insert before the series and a delete inside it', () => {
        const { totals, build, ledger, tracker, inMarch } = fixture();
        const copy = journal({ id: 77, date: '2026-02-01', price: 500, type: EntryType.income });
        // The inserted journal lies before March, so it enters no bar and shows only through the
        // ledger: 10,000 + 500 = 10,500 carried in.
        tracker.insertIfNecessary(copy);
        ledger.push(copy);
        build();
        expect(totals()).toEqual([10500, 15500, 15500, 13500, 13500]);

        tracker.setRecord(inMarch[0]);
        tracker.deleteIfNecessary(inMarch[0]);
        ledger.splice(ledger.indexOf(inMarch[0]), 1);
        build();
        build();
        // Without the 2,000 expense of 23 March the fourth and fifth bars rise from 13,500 to
        // 15,500, while the earlier ones stay.
        expect(totals()).toEqual([10500, 15500, 15500, 15500, 15500]);
      });

      it('drops the journals of a delete-all from every bar', () => {
        const { totals, series, ledger, inMarch } = fixture();
        const s = service();
        const gone = new Set([inMarch[1].entry.id]);
        ledger.splice(ledger.indexOf(inMarch[1]), 1);
        // Here the tracker callback reports no change, and the second callback removes the deleted
        // journals from each bar's list in place.
        series.refresh(
          () => undefined,
          (records) => {
            // Runs backwards because `splice` shifts the later records down, and a forward loop
            // would skip the one after each removal.
            for (let i = records.length - 1; i >= 0; i--)
              if (gone.has(records[i].entry.id)) records.splice(i, 1);
          },
          carriedInBefore(s, ledger, march().start),
        );
        // The 5,000 income is gone from the second week on, so the balance stays at 10,000 until
        // the 2,000 expense makes it 8,000.
        expect(totals()).toEqual([10000, 10000, 10000, 8000, 8000]);
      });
    });

    it('keeps every other row counting from 0', () => {
      const records = [
        journal({ id: 5, date: '2026-03-20', price: 300 }),
        journal({ id: 6, date: '2026-03-02', price: 200 }),
      ];
      const row = new JournalItem(records, BalanceType.expense, range('2026-03-01', '2026-03-31'), -500);
      const { ranges, items } = createPeriodDrilledDownJournals(
        creator(),
        PeriodType.month,
        row.dateRange,
        row,
        calendar,
      );
      // The totals still accumulate from week to week for this balance type, but from 0 and not
      // from a carried-in amount.
      const series = new GraphDrillDownSeries(service(), BalanceType.expense, row.dateRange, ranges, items);
      series.refresh(
        () => undefined,
        () => {},
        99999,
      );
      // The 200 of 2 March falls into the first week and the 300 of 20 March into the third. The
      // 99,999 handed to `refresh` must not appear in any bar.
      expect(series.items.map((i) => i.totalPrice)).toEqual([-200, -200, -500, -500, -500]);
    });
  });
}
