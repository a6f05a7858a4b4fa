/*
 * Checks which journals an export takes, by passing them through a small encoder that prints only
 * their dates. The same eight journals around March 2024 serve as the stored book or as a given
 * list, so both paths can be held against the same expected days. The delegate's recorded queries
 * show the bounds asked for, and whether the ledger was read at all.
 */
import { afterAll, describe, expect, it } from 'vitest';

// Europe's clocks go forward on 31 March 2024: that day has 23 hours.
const previousZone = process.env.TZ;
// Takes effect before the dates below are made, so `new Date(2024, 2, 31)` means midnight in
// Berlin wherever the tests run.
process.env.TZ = 'Europe/Berlin';

import { PeriodDateRangeRecords } from '../../../app/model/period_date_range_records';
import { PeriodUnitDateRangeRecords } from '../../../app/model/period_unit_date_range_records';
import { EntryType } from '../base_data/entry_type';
import type { IRecordItem } from '../base_data/i_record_item';
import type { RecordItem } from '../base_data/record_item';
import { PeriodType } from '../base_data/period_type';
import { ALogicalDataTextEncodeDelegate } from './a_logical_data_text_encode_delegate';
import { exportPreferences, journal, MemoryJournalDelegate } from './journal_export_fixture.testing';
import { YayoiLogicalDataTextEncodeDelegate } from './yayoi_logical_data_text_encode_delegate';

afterAll(() => {
  process.env.TZ = previousZone;
});

/** Lists the journals an export takes, as local date-times. */
class JournalProbe extends ALogicalDataTextEncodeDelegate {
  async toCsvTextForHistory(
    records: readonly IRecordItem[] | undefined,
    dateRangeRecords: PeriodDateRangeRecords | undefined,
  ): Promise<string> {
    const journals = await this.exportJournals(records, dateRangeRecords);
    return journals.map((record) => stamp(record.date)).join(' ');
  }
}

/**
 * Uses local date parts, so the text shows the calendar day the export goes by; `getMonth` counts
 * from 0, hence the added one.
 */
function stamp(date: Date): string {
  const two = (value: number) => String(value).padStart(2, '0');
  return `${two(date.getMonth() + 1)}-${two(date.getDate())}T${two(date.getHours())}:${two(date.getMinutes())}`;
}

/**
 * The month counts from 1 here: `at(3, 31, 23, 30)` is 31 March, 23:30.
 */
function at(month: number, day: number, hour = 0, minute = 0): RecordItem {
  return journal({
    type: EntryType.expense,
    price: 100,
    date: new Date(2024, month - 1, day, hour, minute),
    method: '現金',
    reason: '雑費',
    memo: '',
  });
}

/**
 * Carries one unit, which the export prefers over the records' own range.
 */
function exportRange(first: Date, last: Date): PeriodDateRangeRecords {
  return new PeriodDateRangeRecords(first, last, [
    PeriodUnitDateRangeRecords.containLast(PeriodType.custom, first, last),
  ]);
}

// Newest first, as the ledger stores them.
const aroundMarch = [
  at(4, 1, 0, 30),
  at(4, 1),
  at(3, 31, 23, 30),
  at(3, 31),
  at(3, 1),
  at(2, 29, 23, 59),
  at(2, 29, 12),
  at(2, 29),
];
const march = exportRange(new Date(2024, 2, 1), new Date(2024, 2, 31));
/**
 * Three of the eight: 1 April 00:00 lies just past the end, and 29 February 23:59 just before the
 * start.
 */
const marchDays = '03-31T23:30 03-31T00:00 03-01T00:00';

describe('the journals of an export', () => {
  it('queries whole days, through the end of a 23-hour last day', async () => {
    // Makes sure the zone is in force; with a 24-hour day the test would prove nothing about the
    // short one.
    expect(new Date(2024, 3, 1).getTime() - new Date(2024, 2, 31).getTime()).toBe(23 * 3600 * 1000);
    const delegate = new MemoryJournalDelegate(aroundMarch);
    const probe = new JournalProbe(delegate, exportPreferences({}));
    expect(await probe.toCsvTextForHistory(undefined, march)).toBe(marchDays);
    // The upper bound is one millisecond before 1 April. Adding 24 hours to the start of 31 March
    // would reach 01:00 on 1 April and take in two journals too many.
    expect(delegate.queries).toEqual([
      { firstDate: new Date(2024, 2, 1).getTime(), lastDate: new Date(2024, 3, 1).getTime() - 1 },
    ]);
  });

  it('keeps the same whole days of given records, in their order', async () => {
    // The ledger is empty, so the journals can only come from the given list.
    const probe = new JournalProbe(new MemoryJournalDelegate([]), exportPreferences({}));
    const given = [...aroundMarch].reverse();
    expect(await probe.toCsvTextForHistory(given, march)).toBe('03-01T00:00 03-31T00:00 03-31T23:30');
  });

  it('takes exactly one day for a one-day range on both paths', async () => {
    const day = exportRange(new Date(2024, 1, 29), new Date(2024, 1, 29));
    const probe = new JournalProbe(new MemoryJournalDelegate(aroundMarch), exportPreferences({}));
    const expected = '02-29T23:59 02-29T12:00 02-29T00:00';
    expect(await probe.toCsvTextForHistory(undefined, day)).toBe(expected);
    expect(await probe.toCsvTextForHistory(aroundMarch, day)).toBe(expected);
  });

  it('reads the whole book only when no records are given', async () => {
    const delegate = new MemoryJournalDelegate(aroundMarch);
    const probe = new JournalProbe(delegate, exportPreferences({}));
    // An empty list is a search without hits, not a missing list: it exports nothing and leaves
    // the ledger unread.
    expect(await probe.toCsvTextForHistory([], march)).toBe('');
    expect(delegate.queries).toEqual([]);
    expect((await probe.toCsvTextForHistory(undefined, undefined)).split(' ')).toHaveLength(
      aroundMarch.length,
    );
    expect(delegate.queries).toEqual([{}]);
  });

  it("falls back to the records' own range when they hold no unit", async () => {
    const probe = new JournalProbe(new MemoryJournalDelegate(aroundMarch), exportPreferences({}));
    // No units, so the range falls back to the single day 1 April.
    const ownRange = new PeriodDateRangeRecords(new Date(2024, 3, 1), new Date(2024, 3, 1), []);
    expect(await probe.toCsvTextForHistory(undefined, ownRange)).toBe('04-01T00:30 04-01T00:00');
    const noRange = new PeriodDateRangeRecords(undefined, undefined, []);
    expect((await probe.toCsvTextForHistory(undefined, noRange)).split(' ')).toHaveLength(aroundMarch.length);
  });

  it('writes the late journal of the last day in an encoder', async () => {
    const yayoi = new YayoiLogicalDataTextEncodeDelegate(
      new MemoryJournalDelegate(aroundMarch),
      exportPreferences({}),
    );
    const text = await yayoi.toCsvTextForHistory(undefined, march);
    // The fourth column holds the date. The text ends with a line break, so the split leaves an
    // empty last line without that column, hence undefined.
    expect(text.split('\n').map((line) => line.split(',')[3])).toEqual([
      '2024/03/31',
      '2024/03/31',
      '2024/03/01',
      undefined,
    ]);
  });
});
