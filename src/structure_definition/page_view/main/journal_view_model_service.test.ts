/*
 * Checks the texts, numbers and orders that JournalViewModelService prepares for journal lists.
 * The fixture's service() builds one with a chosen decimal setting, language and current time, and
 * tests compare its answers with literal strings. Amounts are whole numbers throughout; a decimal
 * book reads them as hundredths only when they are shown or evaluated. Headings and day labels are
 * checked in Japanese and English from the same dates, so the two languages must pick the same
 * form.
 */
import { describe, expect, it } from 'vitest';
import { DateRange } from '../../../app/model/date_range';
import { PeriodUnitDateRangeRecords } from '../../../app/model/period_unit_date_range_records';
import { BalanceType } from '../../domain/base_data/balance_type';
import { DateSectionType } from '../../domain/base_data/date_section_type';
import { EntryType } from '../../domain/base_data/entry_type';
import type { IRecurringRecordItem } from '../../domain/base_data/i_record_item';
import { PeriodType } from '../../domain/base_data/period_type';
import { JournalItem } from './journal_item';
import { JournalViewModelService } from './journal_view_model_service';
import { at, englishTexts, japaneseTexts, journal, service } from './journal_fixture.testing';

describe('amount texts', () => {
  // The plain label drops the sign, while the balance label always shows one, with zero counted as
  // positive. In a decimal book -1500 becomes 15.00 and -15.00. Negative zero must not print a
  // minus, and the largest row checks that dividing by 100 keeps both decimals.
  it.each([
    { value: -1500, decimal: false, amount: '1,500', balance: '-1,500' },
    { value: -1500, decimal: true, amount: '15.00', balance: '-15.00' },
    { value: 0, decimal: false, amount: '0', balance: '+0' },
    { value: 0, decimal: true, amount: '0.00', balance: '+0.00' },
    { value: -0, decimal: true, amount: '0.00', balance: '+0.00' },
    { value: 120000, decimal: true, amount: '1,200.00', balance: '+1,200.00' },
    { value: 1, decimal: true, amount: '0.01', balance: '+0.01' },
    { value: -5, decimal: true, amount: '0.05', balance: '-0.05' },
    { value: 1234567890123, decimal: false, amount: '1,234,567,890,123', balance: '+1,234,567,890,123' },
    {
      value: 900719925474099,
      decimal: true,
      amount: '9,007,199,254,740.99',
      balance: '+9,007,199,254,740.99',
    },
  ])('$value in a decimal book: $decimal', ({ value, decimal, amount, balance }) => {
    const texts = service({ decimal });
    expect(texts.priceLabel(value)).toBe(amount);
    expect(texts.priceDividerLabel(value)).toBe(amount);
    expect(texts.priceLabel(value, { isBalance: true })).toBe(balance);
  });

  it('follows the current book at each call', () => {
    let decimal = false;
    // The setting is passed as a function, so one service can outlive a change of book. Storing
    // its first answer would break the second half of this test.
    const texts = new JournalViewModelService(() => decimal, englishTexts);
    expect(texts.priceLabel(12345)).toBe('12,345');
    expect(texts.priceEvalValue(-12345)).toBe(12345);
    decimal = true;
    expect(texts.priceLabel(12345)).toBe('123.45');
    // priceEvalValue gives a number instead of a text but follows the same rules: divided by 100
    // in a decimal book, and unsigned unless isBalance is set.
    expect(texts.priceEvalValue(-12345)).toBe(123.45);
    expect(texts.priceEvalValue(-12345, { isBalance: true })).toBe(-123.45);
    // The part after the semicolon formats negative numbers. Zero uses the first part, which is
    // why a zero balance reads +0.00.
    expect(texts.priceFormatter(true).pattern).toBe('+#,##0.00;-#,##0.00');
    // Each call gives a new formatter, so callers must not count on getting the same object twice.
    expect(texts.priceFormatter(false)).not.toBe(texts.priceFormatter(false));
  });

  it('sums signed amounts on top of a carried amount', () => {
    const texts = service();
    const records = [
      journal({ date: '2024-03-02', type: EntryType.income, price: 3000 }),
      journal({ date: '2024-03-01', price: 1000 }),
    ];
    // Income counts as positive and expense as negative, though both prices are stored positive.
    // The second journal names no type and counts as an expense.
    expect(records.map((record) => texts.priceValue(record))).toEqual([3000, -1000]);
    expect(texts.totalPrice(records)).toBe(2000);
    expect(texts.totalPrice(records, { carriedTotalPrice: 500 })).toBe(2500);
    // The carried amount is the starting value of the sum: 500 + 3000 - 1000 gives 2500 above, and
    // an empty list returns the 500 unchanged.
    expect(texts.totalPrice([], { carriedTotalPrice: 500 })).toBe(500);
  });
});

/**
 * The end is the last day that belongs to the unit, so March is passed as 1 to 31 March.
 */
function unit(type: PeriodType, start: string, end: string) {
  return PeriodUnitDateRangeRecords.containLast(type, at(start), at(end));
}

describe('period headings', () => {
  // A month or year gets a short heading only when it starts on the 1st. A year from 1 January
  // shows just the year, one from 1 April its first month, and one from 15 April both days. Custom
  // periods show both days even when they match a calendar month exactly.
  it.each([
    { type: PeriodType.month, start: '2024-03-01', end: '2024-03-31', ja: '2024年3月', en: '2024/3' },
    {
      type: PeriodType.month,
      start: '2024-02-26',
      end: '2024-03-25',
      ja: '2024年2月26日 - 2024年3月25日',
      en: '2024/2/26 - 2024/3/25',
    },
    { type: PeriodType.year, start: '2024-01-01', end: '2024-12-31', ja: '2024年', en: '2024' },
    { type: PeriodType.year, start: '2024-04-01', end: '2025-03-31', ja: '2024年4月', en: '2024/4' },
    {
      type: PeriodType.year,
      start: '2024-04-15',
      end: '2025-04-14',
      ja: '2024年4月15日 - 2025年4月14日',
      en: '2024/4/15 - 2025/4/14',
    },
    { type: PeriodType.day, start: '2024-03-05', end: '2024-03-05', ja: '2024年3月5日', en: '2024/3/5' },
    {
      type: PeriodType.week,
      start: '2024-03-03',
      end: '2024-03-09',
      ja: '2024年3月3日 - 2024年3月9日',
      en: '2024/3/3 - 2024/3/9',
    },
    {
      type: PeriodType.custom,
      start: '2024-03-01',
      end: '2024-03-31',
      ja: '2024年3月1日 - 2024年3月31日',
      en: '2024/3/1 - 2024/3/31',
    },
    {
      type: PeriodType.all,
      start: '2023-12-01',
      end: '2024-03-31',
      ja: '2023年12月1日 - 2024年3月31日',
      en: '2023/12/1 - 2024/3/31',
    },
  ])('$type from $start', ({ type, start, end, ja, en }) => {
    expect(service({ texts: japaneseTexts }).dateRangeFormat(unit(type, start, end))).toBe(ja);
    expect(service({ texts: englishTexts }).dateRangeFormat(unit(type, start, end))).toBe(en);
  });

  it('formats a range with both days', () => {
    // The time of day is dropped, so an end at 23:59 still prints as 31 March.
    expect(service().periodDateRangeFormat(new DateRange(at('2024-03-01'), at('2024-03-31 23:59')))).toBe(
      '2024/3/1 - 2024/3/31',
    );
  });
});

describe('day labels', () => {
  // One minute past midnight separates calendar days from elapsed time: 12 March 23:59 is two
  // minutes earlier yet not today, while 13 March 23:59 is almost a day ahead and is. The same day
  // a year before must not match either.
  const now = at('2024-03-13 00:01');
  it.each([
    { date: '2024-03-13 23:59', ja: '今日', en: 'Today' },
    { date: '2024-03-10 12:00', ja: '2024年3月10日 日', en: '2024/3/10 Sun' },
    { date: '2024-03-11 00:00', ja: '2024年3月11日 月', en: '2024/3/11 Mon' },
    { date: '2024-03-12 23:59', ja: '2024年3月12日 火', en: '2024/3/12 Tue' },
    { date: '2023-03-13 10:00', ja: '2023年3月13日 月', en: '2023/3/13 Mon' },
  ])('$date', ({ date, ja, en }) => {
    expect(service({ texts: japaneseTexts, now }).dateWithDayOfWeekFormat(at(date))).toBe(ja);
    expect(service({ texts: englishTexts, now }).dateWithDayOfWeekFormat(at(date))).toBe(en);
  });

  it('keys a journal by its local day', () => {
    const texts = service();
    const late = journal({ date: '2024-03-13 23:59' });
    const early = journal({ date: '2024-03-13 00:00' });
    const next = journal({ date: '2024-03-14 00:00' });
    // The key is the local midnight in milliseconds, so journals of one day share it whatever
    // their time.
    expect(texts.dateValue(late)).toBe(at('2024-03-13').getTime());
    expect(texts.dateValue(early)).toBe(at('2024-03-13').getTime());
    expect(texts.dateValue(next)).toBe(at('2024-03-14').getTime());
    // Asking again after a journal of another day must give the first answer, so nothing kept
    // between calls may leak from one journal to the next.
    expect(texts.dateValue(late)).toBe(at('2024-03-13').getTime());
    expect(texts.dateTime(late).getTime()).toBe(at('2024-03-13').getTime());
  });
});

describe('row titles', () => {
  const record = journal({ date: '2024-03-01', reasonTitle: 'Fare' });
  const range = new DateRange(at('2024-03-01'), at('2024-03-31'));
  // Expense and income rows take the title from the journal's reason, which is the user's data and
  // stays the same in both languages. The other kinds use fixed texts and ignore the journal.
  it.each([
    { type: BalanceType.expense, ja: 'Fare', en: 'Fare' },
    { type: BalanceType.income, ja: 'Fare', en: 'Fare' },
    { type: BalanceType.carryForwardBalance, ja: '繰越残高', en: 'Carried Balance' },
    { type: BalanceType.balance, ja: '残高', en: 'Balance' },
    { type: BalanceType.totalExpense, ja: '支出', en: 'Expense' },
    { type: BalanceType.totalIncome, ja: '収入', en: 'Income' },
  ])('$type', ({ type, ja, en }) => {
    const item = new JournalItem([record], type, range, -1000);
    expect(service({ texts: japaneseTexts }).journalTitle(item)).toBe(ja);
    expect(service({ texts: englishTexts }).journalTitle(item)).toBe(en);
  });
});

describe('orders', () => {
  it('sorts journals newest first, keeping journals of one instant in place', () => {
    const a = journal({ date: '2024-03-01 10:00' });
    const b = journal({ date: '2024-03-05 10:00' });
    const c = journal({ date: '2024-03-01 10:00' });
    const records = [a, b, c];
    // The list is sorted in place and returned, so callers that need the old order must copy it
    // first. Journals a and c share an instant and keep their order.
    expect(service().sortRecordsByDate(records)).toBe(records);
    expect(records).toEqual([b, a, c]);
  });

  // The rows put the misplaced journal at different ends, so a check that looks at only part of
  // the list before skipping the sort would fail. Repeated dates test stability.
  it.each([
    ['already in order', ['03-05', '03-01', '03-01', '02-01']],
    ['out of order only at the end', ['03-05', '03-01', '02-01', '03-09']],
    ['out of order only at the start', ['02-01', '03-05', '03-01', '03-01']],
    ['one instant only', ['03-01', '03-01', '03-01']],
    ['oldest first', ['01-01', '02-01', '02-01', '03-01']],
  ])('orders journals %s as a stable sort does', (_label, days) => {
    const records = days.map((day) => journal({ date: `2024-${day} 10:00` }));
    // Copied first, because sort would otherwise reorder `records` and leave the service nothing
    // to do.
    const expected = [...records].sort((x, y) => y.date.getTime() - x.date.getTime());
    expect(service().sortRecordsByDate(records)).toEqual(expected);
    // toEqual compares content and might miss two alike journals that changed places; comparing
    // identity does not.
    expect(records.every((record, index) => record === expected[index])).toBe(true);
  });

  it('sorts recurring entries by the position of their date rule', () => {
    // Only dateSection is filled in, so the sort must not depend on any other field of a recurring
    // entry.
    const rule = (dateSection: DateSectionType) => ({ dateSection }) as unknown as IRecurringRecordItem;
    const list = [
      rule(DateSectionType.lastDayOfMonth),
      rule(DateSectionType.everyday),
      rule(DateSectionType.day1),
    ];
    expect(
      service()
        .sortRecurringListByDateSection(list)
        .map((item) => item.dateSection),
    ).toEqual([DateSectionType.everyday, DateSectionType.day1, DateSectionType.lastDayOfMonth]);
  });
});
